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

const DECIMAL = /^\s*(\d+)(?:\.(\d*))?\s*$/;

/**
 * A non-negative decimal (text or finite number) as a whole count of 10^-digits, rounded half up on
 * its decimal digits (so 98.425 gives 9843 at two digits, where a float would give 9842); null when
 * it is not such a decimal.
 */
export function decimalUnits(v: unknown, digits: number): bigint | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) && v >= 0 ? String(v) : '') : typeof v === 'string' ? v : '';
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const fraction = m[2] ?? '';
  const kept = BigInt(m[1] + fraction.slice(0, digits).padEnd(digits, '0'));
  return fraction.length > digits && fraction[digits] >= '5' ? kept + 1n : kept;
}

/** A count of 10^-digits as decimal text with exactly that many decimals. */
export function unitsText(units: bigint, digits: number): string {
  const text = units.toString().padStart(digits + 1, '0');
  return digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** n / d for non-negative n and positive d, rounded half up. */
export function divideHalfUp(n: bigint, d: bigint): bigint {
  const q = n / d;
  return (n % d) * 2n >= d ? q + 1n : q;
}
