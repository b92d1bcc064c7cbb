import type { ModeDescriptor, Shared } from './types';

// Blocks, their ids and their modes.

const ID_PATTERN = /medit-(\d+)-(\d+)$/;

export function parseId(id: string): { num: number; editor: number } | null {
  const m = ID_PATTERN.exec(id);
  return m ? { num: Number(m[1]), editor: Number(m[2]) } : null;
}

export function blockId(num: number, editor: number): string {
  return `medit-${num}-${editor}`;
}

export function isBlock(el: Element | null): boolean {
  return !!el && el.hasAttribute('data-medit');
}

export function isContainer(el: Element | null): boolean {
  return !!el && el.hasAttribute('data-meditid');
}

/** A new block element of a mode. */
export function makeBlock(doc: Document, tag: string, mode: string): HTMLElement {
  const el = doc.createElement(tag);
  el.setAttribute('data-medit', 'true');
  el.setAttribute('data-meditMode', mode);
  return el;
}

/** The name a block's mode is handled under: a name the table does not know is treated as text. */
export function modeName(shared: Shared, block: Element): string {
  const name = block.getAttribute('data-meditmode') ?? '';
  return Object.hasOwn(shared.modes, name) ? name : 'text';
}

export function modeOf(shared: Shared, block: Element): ModeDescriptor {
  return shared.modes[modeName(shared, block)];
}

/**
 * Numbers elements depth first from `start`: an element, then its descendants, then its next sibling.
 * A link's address moves into `data-meditHref` so that a tap does not follow it. Gives the next free number.
 */
export function numberElements(elements: Iterable<Element>, start: number, editor: number): number {
  let next = start;
  for (const el of Array.from(elements)) {
    if (el.hasAttribute('href')) {
      el.setAttribute('data-meditHref', el.getAttribute('href')!);
      el.removeAttribute('href');
    }
    el.id = blockId(next++, editor);
    next = numberElements(el.children, next, editor);
  }
  return next;
}

/** The number a block inserted right after `el` receives: its last descendant's number plus one. */
export function returnNextNodeId(el: Element): number {
  let last = el;
  while (last.lastElementChild) last = last.lastElementChild;
  return (parseId(last.id)?.num ?? 0) + 1;
}

/** Removes an element and keeps its children in its place. */
export function unwrap(el: Element): void {
  el.replaceWith(...Array.from(el.childNodes));
}

/** Hides a button of the toolbar's current row. */
export function hideToolButton(shared: Shared, name: string): void {
  const button = shared.tool.querySelector<HTMLElement>(`[id="medit-tool-button-${name}"]`);
  if (button) button.style.display = 'none';
}
