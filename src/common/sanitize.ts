import DOMPurify from 'dompurify';
import type { Directive } from 'vue';
import { app } from '@/platform';

// Beyond scripts and handlers: nothing that restyles other windows, posts what the member types
// elsewhere, or embeds another page.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link'];

let hooked = false;
/** The attributes kept while markup of a format of its own is cleaned; null otherwise. */
let ownFormat: Set<string> | null = null;

/** Every link left opens in a tab of its own, so that even a click nobody answers keeps the app's page. */
function hookLinks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (ownFormat && !ownFormat.has(data.attrName)) data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (ownFormat || !(node instanceof Element)) return;
    node.removeAttribute('target');
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export interface SanitizeOptions {
  /**
   * Markup of a format of its own (the block editor's content): only these attributes (lower case)
   * may stay, each still checked as usual, and its links are left as the format has them.
   */
  attributes?: readonly string[];
}

/** Server or member markup made safe to show: every HTML sink of the app goes through here. */
export function sanitizeHtml(markup: unknown, options: SanitizeOptions = {}): string {
  const text = typeof markup === 'string' ? markup : '';
  hookLinks();
  const keep = options.attributes;
  if (!keep) return DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS });
  ownFormat = new Set(keep);
  try {
    // Parsed as body content from the first character on, so nothing at its start is taken for the head.
    return DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS, ADD_ATTR: [...keep], FORCE_BODY: true });
  } finally {
    ownFormat = null;
  }
}

function openOutside(e: MouseEvent) {
  const link = e.target instanceof Element ? e.target.closest('a[href], area[href]') : null;
  if (!link) return;
  // Never the app's own page: a web address opens in the phone's browser, anything else does nothing.
  e.preventDefault();
  const href = link.getAttribute('href') ?? '';
  let url: URL;
  try {
    url = new URL(href, location.href);
  } catch {
    return;
  }
  // A link into the app's own page (a "#part" anchor) is no outside address: it stays put.
  if (url.origin === location.origin && url.pathname === location.pathname) return;
  if (url.protocol === 'http:' || url.protocol === 'https:') app.openURL(url.href);
}

/** Makes the links inside a container of sanitised markup open outside the app; gives the undo. */
export function openLinksOutside(el: HTMLElement): () => void {
  el.addEventListener('click', openOutside);
  return () => el.removeEventListener('click', openOutside);
}

/** `v-safe-html="markup"`: shows server or member markup sanitised, its links opening outside the app. */
export const vSafeHtml: Directive<HTMLElement & { qOffLinks?: () => void }, unknown> = {
  mounted(el, { value }) {
    el.innerHTML = sanitizeHtml(value);
    el.qOffLinks = openLinksOutside(el);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.innerHTML = sanitizeHtml(value);
  },
  unmounted(el) {
    el.qOffLinks?.();
  },
};
