/*
 * Checks that car dates stay the same calendar day when shown, read and written, with the process
 * moved to a zone behind UTC, where a slip into UTC would change the day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayText, shownDate, storedDay } from './dates';

// West of UTC, where reading "2017-03-05" as UTC midnight lands on the 4th.
const zone = process.env.TZ;
beforeAll(() => void (process.env.TZ = 'America/Los_Angeles'));
afterAll(() => void (process.env.TZ = zone));

describe('car dates', () => {
  it.each([
    ['2015-09-20 00:00:00', '2015-09-20'],
    ['2017-03-05', '2017-03-05'],
    ['0000-00-00', ''],
    ['0000-00-00 00:00:00', ''],
    [null, ''],
    ['', ''],
    ['soon', ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(shownDate(stored)).toBe(shown);
  });

  it('reads a stored day as local midnight and writes a picked day back unchanged', () => {
    // A positive offset means behind UTC, which proves that the zone change took effect.
    expect(new Date(2017, 2, 5).getTimezoneOffset()).toBeGreaterThan(0);
    const day = storedDay('2017-03-05 00:00:00')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2017, 2, 5, 0]);
    expect(dayText(day)).toBe('2017-03-05');
    // In UTC this moment is already 6 March, so the local date must be used.
    expect(dayText(new Date(2017, 2, 5, 23, 59))).toBe('2017-03-05');
    expect(storedDay('0000-00-00')).toBeNull();
  });
});
