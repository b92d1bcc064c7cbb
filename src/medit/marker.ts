// The selection marker of a text block, worked on as nodes: a character, an entity or an element is
// one piece, so a step or a split never cuts an entity, a tag or a surrogate pair.

export const MARKER_CLASS = 'medit-text-select';

function isMarker(node: Node): node is HTMLElement {
  return node.nodeType === 1 && (node as Element).tagName === 'SPAN' && (node as Element).getAttribute('class') === MARKER_CLASS;
}

/** The block's marker: a child span whose class is exactly the marker's. */
export function findMarker(block: Element): HTMLElement | null {
  return (Array.from(block.childNodes).find(isMarker) as HTMLElement | undefined) ?? null;
}

/** Unwraps every marker below `root`, keeping the marked content. */
export function removeMarkers(root: Element | DocumentFragment): void {
  for (const marker of Array.from(root.querySelectorAll(`span[class="${MARKER_CLASS}"]`))) {
    marker.replaceWith(...Array.from(marker.childNodes));
  }
  if (root.nodeType === 1) (root as Element).normalize();
}

function makeMarker(doc: Document): HTMLElement {
  const marker = doc.createElement('span');
  marker.setAttribute('class', MARKER_CLASS);
  return marker;
}

/** Marks characters `start` to `end` of one text node of the block. False when the node is no longer there. */
export function markRange(block: Element, text: Text, start: number, end: number): boolean {
  if (text.parentNode !== block || start >= end || end > text.length) return false;
  removeMarkers(block);
  if (text.parentNode !== block) return false;
  const tail = text.splitText(end);
  const middle = text.splitText(start);
  const marker = makeMarker(block.ownerDocument);
  tail.before(marker);
  marker.append(middle);
  return true;
}

/** Marks the whole content of the block. */
export function markAll(block: Element): void {
  if (!block.firstChild) return;
  const marker = makeMarker(block.ownerDocument);
  marker.append(...Array.from(block.childNodes));
  block.append(marker);
}

function pieceCount(marker: Element): number {
  let n = 0;
  for (const node of Array.from(marker.childNodes)) {
    if (node.nodeType === 3) n += Array.from((node as Text).data).length;
    else if (node.nodeType === 1) n += 1;
  }
  return n;
}

/** One swipe step: grow moves the marking's start one piece right, else its end one piece left. */
export function stepMarker(block: Element, grow: boolean): void {
  const marker = findMarker(block);
  if (!marker) {
    markAll(block);
    return;
  }
  marker.normalize();
  for (const node of Array.from(marker.childNodes)) if (node.nodeType === 3 && !(node as Text).length) node.remove();
  if (pieceCount(marker) <= 1) return;
  const doc = block.ownerDocument;
  if (grow) {
    const first = marker.firstChild!;
    if (first.nodeType === 3) {
      const text = first as Text;
      const head = String.fromCodePoint(text.data.codePointAt(0)!);
      if (head.length < text.length) {
        text.data = text.data.slice(head.length);
        marker.before(doc.createTextNode(head));
      } else marker.before(text);
    } else marker.before(first);
  } else {
    const last = marker.lastChild!;
    if (last.nodeType === 3) {
      const text = last as Text;
      const chars = Array.from(text.data);
      const tail = chars[chars.length - 1];
      if (chars.length > 1) {
        text.data = text.data.slice(0, text.length - tail.length);
        marker.after(doc.createTextNode(tail));
      } else marker.after(text);
    } else marker.after(last);
  }
  block.normalize();
}

export interface MarkedParts {
  before: Node[];
  marked: Node[];
  after: Node[];
}

/** The block's content split at its marker, or null without one. */
export function splitAtMarker(block: Element): MarkedParts | null {
  const marker = findMarker(block);
  if (!marker) return null;
  const nodes = Array.from(block.childNodes);
  const at = nodes.indexOf(marker);
  return { before: nodes.slice(0, at), marked: Array.from(marker.childNodes), after: nodes.slice(at + 1) };
}

/** Whether a run of nodes would give markup. */
export function hasContent(nodes: Node[]): boolean {
  return nodes.some((n) => n.nodeType === 1 || (n.nodeType === 3 && (n as Text).length > 0));
}
