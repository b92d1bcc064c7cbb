import DOMPurify from 'dompurify';

export interface SanitizeOptions {
  /** Only these attributes (lower case) may stay; the usual checks of each still apply. */
  attributes?: readonly string[];
}

/** Server or member markup made safe to show: every HTML sink of the app goes through here. */
export function sanitizeHtml(markup: unknown, options: SanitizeOptions = {}): string {
  const text = typeof markup === 'string' ? markup : '';
  const keep = options.attributes;
  if (!keep) return DOMPurify.sanitize(text, { USE_PROFILES: { html: true } });
  const allowed = new Set(keep);
  const only = (_node: Element, data: { attrName: string; keepAttr: boolean }) => {
    if (!allowed.has(data.attrName)) data.keepAttr = false;
  };
  DOMPurify.addHook('uponSanitizeAttribute', only);
  try {
    // Parsed as body content from the first character on, so nothing at its start is taken for the head.
    return DOMPurify.sanitize(text, { USE_PROFILES: { html: true }, ADD_ATTR: [...keep], FORCE_BODY: true });
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', only);
  }
}
