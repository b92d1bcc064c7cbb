/*
 * Checks reading amounts into cents and writing them back in both text forms. Unreadable input
 * gives null from one reader and 0 from the other.
 */
import { describe, expect, it } from 'vitest';
import { centsOrZero, fromCents, plainFromCents, toCents } from './money';

describe('cents', () => {
  // 19.99 * 100 falls just below 1999 as a float, so the rounding is needed.
  it.each([
    ['665.5', 66550],
    ['0.1', 10],
    [' 12.30 ', 1230],
    [19.99, 1999],
    ['', null],
    ['abc', null],
    ['-5', null],
    [null, null],
  ])('%o reads as %o cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    ['', 0],
    [undefined, 0],
    ['NaN', 0],
    ['100.10', 10010],
  ])('an amount that may be empty, %o, counts %i', (value, cents) => {
    expect(centsOrZero(value)).toBe(cents);
  });

  // Only zeros after the point may go: "950.00" becomes "950", not "95".
  it.each([
    [161550, '1615.5', '1615.50'],
    [171590, '1715.9', '1715.90'],
    [95000, '950', '950.00'],
    [100000, '1000', '1000.00'],
    [1005, '10.05', '10.05'],
    [0, '0', '0.00'],
    [-1000, '-10', '-10.00'],
  ])('%i cents read %s plain and %s with two decimals', (cents, plain, fixed) => {
    expect(plainFromCents(cents)).toBe(plain);
    expect(fromCents(cents)).toBe(fixed);
  });
});
