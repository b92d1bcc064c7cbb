/*
 * Defines the text and br modes. Text buttons change the inline style of the whole block, and a
 * swipe can first mark a part of it. When the marking ends, selected splits the block so that
 * later style changes touch the marked part alone. A br block holds no editable text and shows its
 * focus by a grey background.
 */
import { makeBlock, parseId } from '../blocks';
import { hasContent, removeMarkers, splitAtMarker, stepMarker } from '../marker';
import type { Kit, ModeDescriptor, SettingItem } from '../types';
import { convertBlock, dropClass, setClass } from './convert';

/**
 * resize writes the new size into the toolbar element with this id.
 */
const SIZE_VALUE_BUTTON = 'medit-tool-button-text-setting-3-doWhat-1';

function toggle(prop: 'fontWeight' | 'fontStyle' | 'textDecoration', on: string, off: string) {
  return (block: HTMLElement) => {
    // Switching off writes the plain value instead of removing the property. For weight and style
    // that is "normal", which mergeStyleIsSimilar ignores.
    block.style[prop] = block.style[prop] === on ? off : on;
  };
}

function resize(kit: Kit, bigger: boolean) {
  return (block: HTMLElement) => {
    const now = parseInt(block.style.fontSize, 10);
    // Without an inline size the first press gives 15 or 13. After that each press moves one
    // pixel, "20px" to 21 or 19, and shrinking stops at 12.
    const size = Number.isNaN(now) ? (bigger ? 15 : 13) : bigger ? now + 1 : Math.max(12, now - 1);
    block.style.fontSize = size + 'px';
    const value = kit.tool.querySelector(`[id="${SIZE_VALUE_BUTTON}"]`);
    if (value) value.textContent = String(size);
  };
}

/**
 * Each entry holds the button name, the CSS colour and the ending of the picture name: "Red" leads
 * to images/text/colorRed.svg.
 */
const COLOURS: [string, string, string][] = [
  ['black', '#000000', 'Black'],
  ['red', '#ff0000', 'Red'],
  ['green', '#00ff00', 'Green'],
  ['blue', '#0000ff', 'Blue'],
  ['yellow', '#ffff00', 'Yellow'],
  ['pink', '#ff00ff', 'Pink'],
];

function textSettings(kit: Kit): SettingItem[] {
  return [
    { name: 'bold', icon: 'images/text/bold.svg', doWhat: toggle('fontWeight', 'bold', 'normal') },
    { name: 'italic', icon: 'images/text/italic.svg', doWhat: toggle('fontStyle', 'italic', 'normal') },
    { name: 'underline', icon: 'images/text/underline.svg', doWhat: toggle('textDecoration', 'underline', 'none') },
    {
      name: 'size',
      icon: 'images/text/size.svg',
      doWhat: [
        { name: 'fontSizeBig', icon: 'images/text/sizeBigger.svg', doWhat: resize(kit, true) },
        { name: 'fontSizeValue', icon: '', defaultValue: 'size' },
        { name: 'fontSizeSmall', icon: 'images/text/sizeSmaller.svg', doWhat: resize(kit, false) },
      ],
    },
    {
      name: 'color',
      icon: 'images/text/color.svg',
      doWhat: COLOURS.map(([name, value, picture]) => ({
        name,
        icon: `images/text/color${picture}.svg`,
        doWhat: (block: HTMLElement) => {
          block.style.color = value;
        },
      })),
    },
  ];
}

/** Makes the marked part a block of its own: up to three blocks, each with the block's style. */
function selected(kit: Kit, block: HTMLElement): HTMLElement {
  const parts = splitAtMarker(block);
  // With nothing to split off, the block stays whole and is itself the result.
  if (!parts) return block;
  const editor = kit.editorOf(block);
  const style = block.getAttribute('style');
  const sibling = (nodes: Node[]) => {
    const span = makeBlock(kit.doc, 'span', 'text');
    // Copied only if present, so an unstyled block does not yield spans with an empty style
    // attribute.
    if (style !== null) span.setAttribute('style', style);
    span.append(...nodes);
    return span;
  };
  if (hasContent(parts.before)) block.before(sibling(parts.before));
  let result = block;
  // With "cd" marked in "abcdef", new spans take "ab" and "cd" and the old block keeps "ef". With
  // "cd" marked in "abcd" nothing follows, so the old block itself keeps "cd" and is the result.
  if (hasContent(parts.after)) {
    block.replaceChildren(...parts.after);
    // The rest is no longer being edited, so the old block gives up its editing state to the new
    // span.
    kit.modes.text.blur(block);
    result = sibling(parts.marked);
    result.setAttribute('contenteditable', 'true');
    setClass(result, 'medit-editing');
    block.before(result);
  } else block.replaceChildren(...parts.marked);
  // New spans get their numbers here, before the result's id is read.
  editor?.updateId();
  if (editor) editor.nowNodeId = parseId(result.id)?.num ?? editor.nowNodeId;
  // The part just split off is what the member works on next, swipes included.
  kit.nowNode = result;
  kit.nodeFocus(result);
  return result;
}

export function textMode(kit: Kit): ModeDescriptor {
  return {
    icon: 'images/mode/text.svg',
    isMerge: true,
    doWhat: (block) => convertBlock(kit, block, 'text', () => {}),
    focus: (block) => {
      block.setAttribute('contenteditable', 'true');
      setClass(block, 'medit-editing');
    },
    blur: (block) => {
      // Markers are taken out first, so they do not stay behind in the content.
      removeMarkers(block);
      block.removeAttribute('contenteditable');
      dropClass(block);
    },
    // Strict: a single space already counts as content.
    empty: (block) => block.innerHTML === '',
    selecting: (block, grow) => stepMarker(block, grow),
    selected: (block) => selected(kit, block),
    setting: textSettings(kit),
  };
}

export function brMode(kit: Kit): ModeDescriptor {
  return {
    icon: 'images/mode/br.svg',
    doWhat: (block) => convertBlock(kit, block, 'br', (el) => kit.toBr(el)),
    focus: (block) => {
      block.style.backgroundColor = '#e5e5e5';
    },
    blur: (block) => {
      // An empty value removes the inline background again.
      block.style.backgroundColor = '';
    },
    setting: [],
  };
}
