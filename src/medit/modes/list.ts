/*
 * Defines the list mode and the mode of its items. A block turns into an empty disc list, whose
 * buttons change the type or add an item; an item's buttons add neighbours above or below. Both
 * ways of adding go through newItem, which also makes the item current. When an item loses focus,
 * its blur wraps loose text in a text block or reports the item as empty.
 */
import { EXIT_MARK, type Kit, type ModeDescriptor } from '../types';
import { hideToolButton, makeBlock, parseId } from '../blocks';
import { convertBlock, dropClass, setClass } from './convert';

/**
 * The order matters: listTypePage puts its headings at index 0 and index 3, so the three UL types
 * must stay first. Tags are in upper case to match tagName.
 */
const LIST_TYPES: { value: string; label: string; tag: 'UL' | 'OL' }[] = [
  { value: 'disc', label: 'disc 实心圆', tag: 'UL' },
  { value: 'circle', label: 'circle 空心圆', tag: 'UL' },
  { value: 'square', label: 'square 实心方块', tag: 'UL' },
  { value: '1', label: '1、2、3、4', tag: 'OL' },
  { value: 'a', label: 'a、b、c、d', tag: 'OL' },
  { value: 'A', label: 'A、B、C、D', tag: 'OL' },
  { value: 'i', label: 'i, ii, iii, iv', tag: 'OL' },
  { value: 'I', label: 'I, II, III, IV', tag: 'OL' },
];

function listTypePage(kit: Kit, list: HTMLElement): void {
  const doc = kit.doc;
  const content = doc.createDocumentFragment();
  const choices: HTMLInputElement[] = [];
  LIST_TYPES.forEach((type, i) => {
    if (i === 0 || i === 3) {
      const heading = doc.createElement('div');
      heading.className = 'medit-settingPage-heading';
      heading.textContent = i === 0 ? '无序列表 Unorder List：' : '有序列表 Order List：';
      content.append(heading);
    }
    const radio = doc.createElement('input');
    radio.type = 'radio';
    radio.name = 'medit-settingPage-list-type';
    radio.value = type.value;
    // The comparison respects case, which keeps "a" and "A" apart.
    radio.checked = list.getAttribute('type') === type.value;
    const row = doc.createElement('label');
    row.className = 'medit-settingPage-row';
    row.append(radio, doc.createTextNode(type.label));
    content.append(row);
    choices.push(radio);
  });
  kit.settingPageDisplay('列表类型 List Mode', content, () => {
    // With no radio ticked findIndex gives -1, chosen is undefined, and OK merely closes the page.
    const chosen = LIST_TYPES[choices.findIndex((c) => c.checked)];
    // From disc to square only the attribute changes. From disc to "1" the UL must become an OL,
    // and as an element's tag is fixed, a new list takes over the child nodes.
    if (chosen && list.tagName === chosen.tag) list.setAttribute('type', chosen.value);
    else if (chosen) {
      // Read before the swap, because the old list is detached afterwards.
      const editor = kit.editorOf(list);
      const changed = makeBlock(doc, chosen.tag.toLowerCase(), 'list');
      changed.setAttribute('type', chosen.value);
      changed.append(...Array.from(list.childNodes));
      list.replaceWith(changed);
      // Otherwise the current node would still be the list just taken out.
      kit.nowNode = changed;
      kit.nodeFocus(changed);
      kit.modes.list.focus(changed);
      editor?.updateId();
    }
    kit.settingPageHidden();
  });
}

/** A new item placed beside an item or at the end of a list, made the current block. */
function newItem(kit: Kit, place: (li: HTMLElement) => void, from: HTMLElement): HTMLElement {
  const editor = kit.editorOf(from);
  kit.modes.list.blur(from);
  const li = makeBlock(kit.doc, 'li', 'li');
  // The caller decides the place, so the same steps serve append, before and after.
  place(li);
  kit.nodeFocus(li);
  kit.nowNode = li;
  editor?.updateId();
  return li;
}

export function listMode(kit: Kit): ModeDescriptor {
  return {
    icon: 'images/mode/list.svg',
    emptyNotDelete: true,
    doWhat: (block) => convertBlock(kit, block, 'list', (el) => el.setAttribute('type', 'disc'), 'ul'),
    focus: (block) => {
      setClass(block, 'medit-list');
      hideToolButton(kit, 'mode');
    },
    blur: (block) => dropClass(block),
    setting: [
      { name: 'setting', icon: 'images/list/setting.svg', doWhat: (block) => listTypePage(kit, block) },
      {
        name: 'newLi',
        icon: 'images/list/newLi.svg',
        doWhat: (list) => {
          // The item joins the end of the list, then toolbar, current mode and focus switch from
          // the list to the item.
          const li = newItem(kit, (n) => list.append(n), list);
          kit.toolBarModeSetting('li', kit.modes.li.setting);
          kit.nowMode = 'li';
          kit.modes.li.focus(li);
        },
      },
    ],
  };
}

export function liMode(kit: Kit): ModeDescriptor {
  return {
    icon: '',
    notDisplay: true,
    emptyNotDelete: true,
    // Items come from the list's buttons, not from converting a block.
    doWhat: () => {},
    focus: (li) => {
      setClass(li, 'medit-list');
      // An item that already holds blocks is not editable itself.
      if (li.children.length === 0) li.setAttribute('contenteditable', 'true');
      for (const name of ['mode', 'addLeft', 'addRight']) hideToolButton(kit, name);
    },
    // Has three outcomes: nothing for an item with child elements, EXIT_MARK for an empty one, and
    // the new text block for one with bare text. Thus "abc" typed into an item ends up as a span
    // inside it.
    blur: (li) => {
      dropClass(li);
      li.removeAttribute('contenteditable');
      if (li.children.length > 0) return;
      // innerHTML writes a no-break space as "&nbsp;", so an item with nothing but blanks counts
      // as empty.
      if (li.innerHTML.replace(/&nbsp;/g, '').trim() === '') {
        li.replaceChildren();
        return EXIT_MARK;
      }
      const text = makeBlock(kit.doc, 'span', 'text');
      text.append(...Array.from(li.childNodes));
      li.append(text);
      const editor = kit.editorOf(li);
      editor?.updateId();
      // The span has its number only after updateId; failing that, the number after the current
      // one is used.
      if (editor) editor.nowNodeId = parseId(text.id)?.num ?? editor.nowNodeId + 1;
      return text;
    },
    setting: [
      { name: 'addLeft', icon: 'images/list/add-top.svg', doWhat: (li) => kit.modes.li.focus(newItem(kit, (n) => li.before(n), li)) },
      { name: 'addRight', icon: 'images/list/add-bottom.svg', doWhat: (li) => kit.modes.li.focus(newItem(kit, (n) => li.after(n), li)) },
    ],
  };
}
