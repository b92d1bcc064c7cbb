/*
 * Feeds `badgeSum` rows of plain objects as the counter store. A missing key reads as null, so `{
 * unusenum: 'x', unreportnum: '2' }` gives 0 + 2 = 2.
 */
import { describe, expect, it } from 'vitest';
import { badgeSum } from './badge';

describe('badgeSum', () => {
  it.each([
    [{ unusenum: '1', unreportnum: '0', uncommentnum: '2', overnum: '0' }, 3],
    [{ unusenum: '0', unreportnum: '0', uncommentnum: '0', overnum: '0' }, 0],
    [{}, 0],
    [{ unusenum: '4', overnum: '' }, 4],
    [{ unusenum: 'x', unreportnum: '2' }, 2],
    [{ unusenum: '1', unreportnum: '1', uncommentnum: '1', overnum: '1' }, 4],
  ])('%j sums to %i', (store: Record<string, string>, sum) => {
    expect(badgeSum((key) => store[key] ?? null)).toBe(sum);
  });
});
