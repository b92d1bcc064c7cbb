// Reading the texts of an order record: the server writes some absent values as the text "null".
import { dateToStr } from '@/common/format';

/** A shown text: missing, null and the text "null" all read as empty. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  const s = String(value);
  return s === 'null' ? '' : s;
}

/** True when a value carries nothing to show. */
export function isAbsent(value: unknown): boolean {
  return textOf(value).trim() === '';
}

/** A value with its unit; a field the record lacks shows an empty row rather than a bare unit. */
export const withUnit = (before: string, v: unknown, after = '') => (isAbsent(v) ? '' : before + textOf(v) + after);

/** An amount after "￥", or '' when there is none. */
export const yuan = (v: unknown) => withUnit('￥', v);

/** Unix seconds as local "YYYY-MM-DD HH:MM"; '' for a value that is not a time. */
export function formateDate(seconds: unknown): string {
  if (isAbsent(seconds)) return '';
  const n = Number(seconds);
  if (!Number.isFinite(n)) return '';
  // The shared date text without its seconds.
  return dateToStr(new Date(n * 1000)).slice(0, 16);
}

/** A decimal amount with two decimals, '' when it does not read as a number. */
export function money2(value: unknown): string {
  if (isAbsent(value)) return '';
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}
