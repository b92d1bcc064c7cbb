/*
 * Checks showDateline with either separator, a date alone, an empty text and undefined, which must
 * not appear as text.
 */
import { describe, expect, it } from 'vitest';
import { showDateline } from './dateline';

describe('the date of an article row', () => {
  it.each([
    ['2017-05-03T08:15:00', '2017-05-03 08:15:00'],
    ['2017-05-03 08:15:00', '2017-05-03 08:15:00'],
    ['2017-05-03', '2017-05-03'],
    ['', ''],
    [undefined, ''],
  ])('%s is shown as "%s"', (dateline, shown) => {
    expect(showDateline(dateline)).toBe(shown);
  });
});
