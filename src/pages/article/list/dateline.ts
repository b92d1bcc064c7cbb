/**
 * The date of a list row: the first ten characters, a blank, and the rest from the twelfth on, so
 * that the one character between date and time becomes a blank. A date alone stays as it is.
 */
export function showDateline(dateline: unknown): string {
  const text = typeof dateline === 'string' ? dateline : '';
  return `${text.slice(0, 10)} ${text.slice(11)}`.trimEnd();
}
