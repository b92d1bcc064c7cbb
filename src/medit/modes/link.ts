/*
 * Supplies the mode descriptor for links, which are blocks that hold other blocks. Unlike
 * `convertBlock`, `wrap` keeps the chosen block and moves it inside the new link, then makes the
 * link the current block; `unwrapLink` does the reverse. `linkPage` edits the address and the
 * target, and changes neither when `keptAddress` refuses the address.
 */
import { hideToolButton, isContainer, makeBlock, modeName, modeOf, parseId } from '../blocks';
import { keptAddress } from '@/common/markupPolicy';
import { field, labelled, pageNotice } from '../settingPage';
import type { Kit, ModeDescriptor } from '../types';
import { dropClass, setClass } from './convert';

/** Wraps the block into a link; a block already inside a link is left alone, since links do not nest. */
function wrap(kit: Kit, block: HTMLElement): void {
  // Climbs to the block directly under the container, so a text inside a link yields that link and
  // the wrap stops.
  let top = block;
  while (top.parentElement && !isContainer(top.parentElement)) top = top.parentElement;
  if (modeName(kit, top) === 'link') return;
  const editor = kit.editorOf(block);
  const link = makeBlock(kit.doc, 'a', 'link');
  modeOf(kit, block).blur(block);
  // The link must take the block's place first; with the block already inside it, the link would
  // have to be inserted into its own descendant's place, which the DOM refuses.
  block.replaceWith(link);
  link.append(block);
  // The row comes before `focus`, which hides a button in it; building the row afterwards would
  // bring that button back.
  kit.toolBarModeSetting('link', kit.modes.link.setting);
  kit.modes.link.focus(link);
  editor?.updateId();
  // Read after the renumbering; an id that does not parse leaves the old number.
  if (editor) editor.nowNodeId = parseId(link.id)?.num ?? editor.nowNodeId;
  kit.nowMode = 'link';
  if (kit.nodeFocusTimeout !== null) clearTimeout(kit.nodeFocusTimeout);
  kit.nowNode = link;
}

/** Moves the link's blocks before it and removes it. */
function unwrapLink(kit: Kit, link: HTMLElement): void {
  // Looked up while the link is still in its container, because a removed link has none.
  const editor = kit.editorOf(link);
  const children = Array.from(link.children) as HTMLElement[];
  link.before(...children);
  link.remove();
  editor?.updateId();
  const first = children[0];
  if (first) {
    kit.showBlock(first);
    kit.nodeFocus(first);
  } else kit.toolBarHidden();
}

function linkPage(kit: Kit, link: HTMLElement): void {
  const doc = kit.doc;
  const content = doc.createDocumentFragment();
  const address = field(doc, 'medit-settingPage-input-link', link.getAttribute('data-meditHref') ?? '', '链接地址 Link Address');
  const tick = doc.createElement('input');
  tick.type = 'checkbox';
  tick.id = 'medit-settingPage-check-link';
  const target = link.getAttribute('target');
  tick.checked = target === null || target === '_blank';
  const tickRow = labelled(doc, '新窗口打开 Open in a new window', tick);
  // `labelled` puts the text first; prepending the same element moves the box in front of it.
  tickRow.prepend(tick);
  content.append(address, tickRow);
  kit.settingPageDisplay('超链接设置 Link Setting', content, () => {
    // An address the content cannot keep is refused here, not dropped later without a word.
    if (!keptAddress('href', address.value)) {
      pageNotice(kit, '链接地址无效');
      return;
    }
    link.setAttribute('data-meditHref', address.value);
    if (tick.checked) link.setAttribute('target', '_blank');
    else link.removeAttribute('target');
    kit.settingPageHidden();
  });
}

export function linkMode(kit: Kit): ModeDescriptor {
  return {
    icon: 'images/mode/link.svg',
    doWhat: (block) => wrap(kit, block),
    focus: (block) => {
      hideToolButton(kit, 'mode');
      setClass(block, 'medit-link');
    },
    blur: (block) => dropClass(block),
    setting: [
      { name: 'setting', icon: 'images/link/setting.svg', doWhat: (block) => linkPage(kit, block) },
      { name: 'cancellink', icon: 'images/link/cancel-link.svg', doWhat: (block) => unwrapLink(kit, block) },
    ],
  };
}
