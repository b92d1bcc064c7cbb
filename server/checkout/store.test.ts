// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { couponValid } from './store';

// Bounds compare as text, so the row with times relies on the cut to ten characters: uncut,
// "2026-03-15 00:00:00" sorts after "2026-03-15" and the coupon would not have begun.
describe('coupon validity days', () => {
  it.each([
    ['on its first day', '2026-03-01', '2026-03-31', true],
    ['on its last day', '2026-02-01', '2026-03-15', true],
    ['the day after its end', '2026-02-01', '2026-03-14', false],
    ['the day before its begin', '2026-03-16', '2026-12-31', false],
    ['with a time after the dates', '2026-03-15 00:00:00', '2026-03-15 23:59:59', true],
    ['with no end', '2026-01-01', '', true],
    ['with an end that does not read as a date', '2026-01-01', '长期有效', false],
  ])('%s: %s to %s is %s', (_, begin, end, valid) => {
    // The day is passed in because the default is the server's current date, which would change
    // the results over time.
    expect(couponValid({ begin, end }, '2026-03-15')).toBe(valid);
  });
});
