/** A server record, as opposed to the empty list the server writes for "none" (or any other value). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
