import DOMPurify from 'dompurify';
import type { Directive } from 'vue';
import { app } from '@/platform';
import { ADDRESS_ATTRIBUTES, FORBIDDEN_TAGS, isForbiddenAttribute, keptAddress, keptStyle } from './markupPolicy';

let hooked = false;
/** True while markup handed on rather than shown is cleaned: its links stay as they are. */
let handingOn = false;

function addHooks() {
  if (hooked) return;
  hooked = true;
  // The shared rules, for shown markup and handed-on content alike.
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    if (isForbiddenAttribute(name)) data.keepAttr = false;
    else if (name === 'style') {
      const kept = keptStyle(data.attrValue);
      if (kept === '') data.keepAttr = false;
      else data.attrValue = kept;
    } else if (ADDRESS_ATTRIBUTES.has(name) && !keptAddress(name, data.attrValue)) data.keepAttr = false;
  });
  // Every link shown opens in a tab of its own, so that even a click nobody answers keeps the app's page.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (handingOn || !(node instanceof Element)) return;
    node.removeAttribute('target');
    if ((node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

export interface SanitizeOptions {
  /**
   * Markup handed on rather than shown (the block editor's content): every attribute the shared
   * rules allow stays, and its links keep the target they have.
   */
  content?: boolean;
}

/** Server or member markup made safe to show or to hand on: every HTML sink of the app goes through here. */
export function sanitizeHtml(markup: unknown, options: SanitizeOptions = {}): string {
  const text = typeof markup === 'string' ? markup : '';
  addHooks();
  const config = { USE_PROFILES: { html: true }, FORBID_TAGS: [...FORBIDDEN_TAGS] };
  if (!options.content) return DOMPurify.sanitize(text, config);
  handingOn = true;
  try {
    // Parsed as body content from the first character on, so nothing at its start is taken for the head.
    return DOMPurify.sanitize(text, { ...config, ADD_ATTR: (name: string) => !isForbiddenAttribute(name), FORCE_BODY: true });
  } finally {
    handingOn = false;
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

/**
 * `v-safe-html="markup"`: shows server or member markup sanitised, its links opening outside the
 * app, in a box that clips it: whatever it draws stays inside the box.
 */
export const vSafeHtml: Directive<HTMLElement & { qOffLinks?: () => void }, unknown> = {
  mounted(el, { value }) {
    el.style.overflow = 'hidden';
    el.style.contain = 'paint';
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
