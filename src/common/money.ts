// Amounts travel as decimal text; app and back end count in whole cents so that sums stay exact.

/** A decimal amount (text or number) in cents, or null when it is not an amount. */
export function toCents(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? Math.round(v * 100) : null;
  if (typeof v !== 'string' || !/^\s*\d+(\.\d*)?\s*$/.test(v)) return null;
  return Math.round(Number(v) * 100);
}

/** Cents as decimal text with two decimals. */
export function fromCents(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** An amount that may be empty in cents: empty or unreadable counts as 0, so a sum never turns NaN. */
export function centsOrZero(v: unknown): number {
  return toCents(v) ?? 0;
}

/** Cents as a plain decimal text without trailing zeros: 161550 → "1615.5", 95000 → "950". */
export function plainFromCents(cents: number): string {
  return fromCents(cents).replace(/\.?0+$/, '');
}
