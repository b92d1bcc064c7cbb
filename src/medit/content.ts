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

/** The container's markup counts as content only when it is markup at all (not the initial plain text). */
export function contentOf(doc: Document, container: HTMLElement): string {
  const markup = container.innerHTML.trim();
  if (!markup.startsWith('<') || !markup.endsWith('>')) return '';
  return cleanContent(doc, markup);
}
