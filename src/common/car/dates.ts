import { dialogs } from '@/platform';
import { dateToStr } from '../format';

// A car's dates come as "YYYY-MM-DD" or with a time behind it; a year "0000" or null means not set.
// `pickDay` is the one date control of the car detail, the car editor and the inspection package.

/** The day a stored date names ("" when not set), as date inputs and the car detail show it. */
export function shownDate(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  const day = stored.slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !day.startsWith('0000') ? day : '';
}

/** The stored day at local midnight (not UTC), or null when not set. */
export function storedDay(stored: unknown): Date | null {
  const day = shownDate(stored);
  if (!day) return null;
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** A picked day as "YYYY-MM-DD", from its local calendar date. */
export function dayText(date: Date): string {
  return dateToStr(date).slice(0, 10);
}

/**
 * The runtime's date picker for a car's date: open on the stored day (today when it is not set),
 * no later than today; `onPicked` gets the day as "YYYY-MM-DD".
 */
export function pickDay(stored: unknown, onPicked: (day: string) => void): void {
  const today = new Date();
  dialogs.pickDate((date) => onPicked(dayText(date)), undefined, { date: storedDay(stored) ?? today, maxDate: today });
}
