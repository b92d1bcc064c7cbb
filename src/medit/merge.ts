import { modeName } from './blocks';
import type { Kit } from './types';

// Neighbouring text blocks of one style become one block.

const NORMAL_DECLARATION = /(^|;)\s*font-(?:style|weight)\s*:\s*normal\s*(?:;|$)/gi;
// Black as the platform writes it: rgb(0, 0, 0), spaces only after the colon and the commas.
const BLACK_DECLARATION = /(^|;)\s*color: *rgb\(0, *0, *0\)(?:;|$)/gi;

function normalise(style: string | null | undefined): string[] {
  let text = style ?? '';
  // Repeated so that neighbouring declarations, which share a ";", all go.
  for (let before = ''; before !== text; ) {
    before = text;
    text = text.replace(NORMAL_DECLARATION, '$1').replace(BLACK_DECLARATION, '$1');
  }
  return text
    .replace(/\s+/g, '')
    .split(';')
    .filter((piece) => piece !== '')
    .sort();
}

/** Black text, normal weight and normal style count as no style at all. */
export function mergeStyleIsSimilar(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = normalise(a);
  const y = normalise(b);
  return x.length === y.length && x.every((piece, i) => piece === y[i]);
}

function mergeable(kit: Kit, a: Element, b: Element): boolean {
  const mode = modeName(kit, a);
  return mode === modeName(kit, b) && !!kit.modes[mode].isMerge && mergeStyleIsSimilar(a.getAttribute('style'), b.getAttribute('style'));
}

/** Takes the following like blocks into `block`; an empty block on either side stays apart. */
export function mergeSimilarNextNode(kit: Kit, block: HTMLElement, noFocus = false): HTMLElement {
  for (;;) {
    const next = block.nextElementSibling as HTMLElement | null;
    if (!next) {
      if (!noFocus) kit.nodeFocus(block);
      return block;
    }
    if (!mergeable(kit, block, next) || block.innerHTML === '' || next.innerHTML === '') return block;
    block.append(...Array.from(next.childNodes));
    next.remove();
    kit.editorOf(block)?.updateId();
    if (!noFocus) kit.nodeFocus(block);
    if (!block.nextElementSibling) return block;
  }
}

/** Moves `block` into its preceding like blocks; the result is the survivor. */
export function mergeSimilarPreNode(kit: Kit, block: HTMLElement, noFocus = false): HTMLElement {
  let cur = block;
  for (;;) {
    const prev = cur.previousElementSibling as HTMLElement | null;
    if (!prev) {
      if (!noFocus) kit.nodeFocus(cur);
      return cur;
    }
    if (!mergeable(kit, prev, cur)) return cur;
    prev.append(...Array.from(cur.childNodes));
    cur.remove();
    kit.editorOf(prev)?.updateId();
    if (!noFocus) kit.nodeFocus(prev);
    cur = prev;
  }
}
