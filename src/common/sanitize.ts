import DOMPurify from 'dompurify';

/** Server or member markup made safe to show: every HTML sink of the app goes through here. */
export function sanitizeHtml(markup: unknown): string {
  const text = typeof markup === 'string' ? markup : '';
  return DOMPurify.sanitize(text, { USE_PROFILES: { html: true } });
}
