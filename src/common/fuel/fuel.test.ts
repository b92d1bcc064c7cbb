/*
 * Checks the fuel quote and the decimal helpers beneath it against worked figures. Quotes go in as
 * the text or numbers a screen might pass and are compared as finished strings, so rounding and
 * padding count too. The helpers are then tested alone as bigint units, which separates a parsing
 * or rounding error from one in the quote's formula.
 */
import { describe, expect, it } from 'vitest';
import { fuelQuote, orderableGrade } from './fuel';
import { decimalUnits, unitsText } from '../money';

describe('fuel by amount', () => {
  it.each([
    ['100', '7.50', '7.20', '13.3333', '96.00'],
    // From the rounded litres: 50 × 5.67 / 6.07 directly would give 46.71.
    ['50', '6.07', '5.67', '8.2372', '46.70'],
    // 15.7480 × 6.25 is 98.425 exactly; a float rounds it down to 98.42.
    ['100', '6.35', '6.25', '15.7480', '98.43'],
    // The amount is taken to two decimals first: 100.01.
    ['100.005', '7.50', '7.20', '13.3347', '96.01'],
    ['', '7.50', '7.20', '0', '0.00'],
    ['abc', '7.50', '7.20', '0', '0.00'],
    ['-5', '7.50', '7.20', '0', '0.00'],
    [200, '8.04', '7.74', '24.8756', '192.54'],
  ])('%o at %s / %s gives %s litres and %s to pay', (amount, market, price, litres, pay) => {
    expect(fuelQuote(amount, { market_price: market, price })).toEqual({ litres, pay });
  });

  // A station price of zero would be a divisor, so it rules the grade out, while an app price of
  // zero only makes the pay amount zero. Both functions must agree on each row.
  it.each([
    ['0', '7.20', false],
    ['0.00', '7.20', false],
    ['', '7.20', false],
    ['7.50', 'x', false],
    ['7.50', '0', true],
  ])('a grade at %o / %o can be ordered: %o', (market, price, orderable) => {
    expect(orderableGrade({ market_price: market, price })).toBe(orderable);
    expect(fuelQuote('100', { market_price: market, price }) !== null).toBe(orderable);
  });
});

describe('exact decimals', () => {
  // Rounding looks at the exact decimal once: 1.005 gives 101 units, 1.0049 gives 100.
  it.each([
    ['98.425', 2, 9843n],
    ['1.005', 2, 101n],
    ['1.0049', 2, 100n],
    ['7', 4, 70000n],
    [' 0.1 ', 2, 10n],
    [6.35, 2, 635n],
    ['1e3', 2, null],
    [Infinity, 2, null],
    [-1, 2, null],
  ])('%o in units of 10^-%i is %o', (value, digits, units) => {
    expect(decimalUnits(value, digits)).toBe(units);
  });

  it.each([
    [9843n, 2, '98.43'],
    [5n, 4, '0.0005'],
    [0n, 2, '0.00'],
  ])('%o units of 10^-%i read %s', (units, digits, text) => {
    expect(unitsText(units, digits)).toBe(text);
  });
});
