import { makeBlock, modeOf } from '../blocks';
import type { Kit } from '../types';

/** Puts a new element of a mode where the block was; the block's content is not carried over. */
export function convertBlock(kit: Kit, block: HTMLElement, mode: string, make: (el: HTMLElement) => void, tag = 'span'): HTMLElement {
  modeOf(kit, block).blur(block);
  const el = makeBlock(kit.doc, tag, mode);
  make(el);
  const editor = kit.editorOf(block);
  block.replaceWith(el);
  kit.nodeFocus(el);
  kit.nowNode = el;
  kit.toolBarModeSetting(mode, kit.modes[mode].setting);
  kit.modes[mode].focus(el);
  editor?.updateId();
  kit.nowMode = mode;
  return el;
}

export function setClass(el: Element, name: string): void {
  el.setAttribute('class', name);
}

export function dropClass(el: Element): void {
  el.removeAttribute('class');
}
