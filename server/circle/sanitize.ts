import sanitize from 'sanitize-html';
import { LINK_SCHEMES } from '../../src/common/markupPolicy';

// Post content is member markup: only text formatting, links and pictures; links to web pages,
// the dialler or mail (the schemes the app keeps in any markup), pictures at web or relative addresses.
const OPTIONS: sanitize.IOptions = {
  allowedTags: ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'h2', 'h3', 'blockquote', 'ol', 'ul', 'li', 'a', 'img', 'span'],
  allowedAttributes: { a: ['href', 'target', 'rel'], img: ['src', 'alt'], p: ['class'], li: ['class'], span: ['class'] },
  // The editor's own alignment and list classes.
  allowedClasses: { '*': ['ql-*'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { a: [...LINK_SCHEMES] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // A link opens a page of its own, never in place of the post's page inside the app.
  transformTags: { a: sanitize.simpleTransform('a', { target: '_blank', rel: 'noopener noreferrer' }) },
};

export function sanitizeContent(markup: unknown): string {
  return sanitize(typeof markup === 'string' ? markup : '', OPTIONS);
}

/** True when sanitised content holds text or a picture. */
export function hasContent(clean: string): boolean {
  return /<img\s[^>]*\bsrc=/i.test(clean) || sanitize(clean, { allowedTags: [], allowedAttributes: {} }).replace(/&nbsp;/g, ' ').trim() !== '';
}

/** Text made safe inside markup and attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
