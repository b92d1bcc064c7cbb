import { keptAddress } from '@/common/markupPolicy';
import { sanitizeHtml } from '@/common/sanitize';
import { removeMarkers } from './marker';

// The content the embedding page takes: the container's markup without the editor's working marks.

/** Cleans a copy of the markup: addresses back into `href`, no marker, no editing attributes. */
export function cleanContent(doc: Document, markup: string): string {
  const copy = doc.createElement('template');
  copy.innerHTML = markup;
  removeMarkers(copy.content);
  for (const el of Array.from(copy.content.querySelectorAll('*'))) {
    const href = el.getAttribute('data-medithref');
    if (href !== null) {
      el.setAttribute('href', href);
      el.removeAttribute('data-medithref');
    }
    for (const name of ['class', 'id', 'contenteditable']) el.removeAttribute(name);
    // Typing leaves an empty style behind on some platforms; it says nothing.
    if (el.getAttribute('style')?.trim() === '') el.removeAttribute('style');
    for (const name of ['href', 'src']) {
      const value = el.getAttribute(name);
      if (value !== null && !keptAddress(name, value)) el.removeAttribute(name);
    }
    if (el.getAttribute('target') === '_blank') el.setAttribute('rel', 'noopener');
  }
  return safeMarkup(copy.innerHTML);
}

/** Markup in the content's form made safe to place into a container or to hand on. */
export function safeMarkup(markup: string): string {
  return sanitizeHtml(markup, { content: true });
}

/** The cleaned form of each top-level piece of a container's markup, kept from one output to the next. */
export type CleanedPieces = Map<string, string>;

function markupOf(doc: Document, node: Node): string {
  if (node.nodeType === 1) return (node as Element).outerHTML;
  const holder = doc.createElement('template');
  holder.content.append(node.cloneNode());
  return holder.innerHTML;
}

/**
 * The container's content: its markup counts only when it is markup at all (not the initial plain
 * text). Each top-level block is cleaned on its own and its result kept in `cleaned`, so that an
 * output after typing cleans the one block that changed, not the whole text again.
 */
export function contentOf(doc: Document, container: HTMLElement, cleaned: CleanedPieces): string {
  const markup = container.innerHTML.trim();
  if (!markup.startsWith('<') || !markup.endsWith('>')) return '';
  const nodes = Array.from(container.childNodes);
  const blank = (n: Node | undefined) => n?.nodeType === 3 && n.textContent!.trim() === '';
  while (blank(nodes[0])) nodes.shift();
  while (blank(nodes[nodes.length - 1])) nodes.pop();
  const raws = nodes.map((node) => markupOf(doc, node));
  const fresh = [...new Set(raws.filter((raw) => !cleaned.has(raw)))];
  const kept: CleanedPieces = new Map();
  for (const raw of raws) if (cleaned.has(raw)) kept.set(raw, cleaned.get(raw)!);
  cleanPieces(doc, fresh).forEach((clean, i) => kept.set(fresh[i], clean));
  cleaned.clear();
  for (const [raw, clean] of kept) cleaned.set(raw, clean);
  return raws.map((raw) => kept.get(raw)!).join('');
}

const PIECE = 'data-medit-piece';

/**
 * Cleans pieces of markup in one pass (a pass has a fixed cost of its own), each in a wrapper of
 * its own; a piece that does not stay inside its wrapper when parsed again is cleaned alone.
 */
function cleanPieces(doc: Document, raws: string[]): string[] {
  if (raws.length < 2) return raws.map((raw) => cleanContent(doc, raw));
  const holder = doc.createElement('template');
  holder.innerHTML = cleanContent(doc, raws.map((raw) => `<div ${PIECE}="">${raw}</div>`).join(''));
  const wrappers = Array.from(holder.content.childNodes);
  if (wrappers.length !== raws.length || !wrappers.every((w) => w.nodeType === 1 && (w as Element).hasAttribute(PIECE))) {
    return raws.map((raw) => cleanContent(doc, raw));
  }
  return wrappers.map((w) => (w as Element).innerHTML);
}
