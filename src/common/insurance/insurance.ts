import { isRecord } from '../records';

// How a package's entry for one cover reads (an entry is [k, level, "on" | -1?] or, for cover 1
// not chosen, the record {"1": "-1", "2": "-1"}); the screens and the server read it alike.

/** The key of the compulsory cover, which has neither an amount nor a no-deductible option. */
export const COMPULSORY_COVER = '1';
/** The key of the vehicle-damage cover, without which no additional cover can be chosen. */
export const DAMAGE_COVER = '3';

/** Chosen: a list of at least two elements whose first is above 0 as a number. */
export function coverChosen(entry: unknown): boolean {
  return Array.isArray(entry) && entry.length >= 2 && Number(entry[0]) > 0;
}

/** The element at a position of a list entry, or under that key of the record form. */
function part(entry: unknown, i: number): unknown {
  if (Array.isArray(entry)) return entry[i];
  return isRecord(entry) ? entry[String(i)] : undefined;
}

/** The index of the chosen amount option; 0 when the entry names none. */
export function coverLevel(entry: unknown): number {
  const n = Number(part(entry, 1));
  return Number.isInteger(n) ? n : 0;
}

/** The cover offers no no-deductible option: its third element is -1 (the record form's too). */
export function withoutNoDeductible(entry: unknown): boolean {
  return Number(part(entry, 2)) === -1;
}

/** The no-deductible option is taken. */
export function noDeductibleTaken(entry: unknown): boolean {
  return part(entry, 2) === 'on';
}
