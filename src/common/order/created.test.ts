/*
 * Runs orderIdOf over one table of reply values: 0 still counts as an id, while blank texts,
 * containers, non-finite numbers and booleans give null.
 */
import { describe, expect, it } from 'vitest';
import { orderIdOf } from './created';

describe('orderIdOf', () => {
  it.each([
    [5001, '5001'],
    [0, '0'],
    ['5001', '5001'],
    ['XC5001', 'XC5001'],
    ['', null],
    ['  ', null],
    [[], null],
    [{}, null],
    [{ order_id: 5001 }, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])('reads %j as %j', (value, id) => expect(orderIdOf(value)).toBe(id));
});
