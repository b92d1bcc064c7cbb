/*
 * Splits small hand-made brand lists and checks which ids land in which section, in what order,
 * and which scroll offset selects which section. The brands carry names built from their ids, so
 * comparing ids is enough to tell them apart.
 */
import { describe, expect, it } from 'vitest';
import type { BrandNode } from '@/common/types/car';
import { currentSection, groupBrands } from './grouping';

const brand = (n_id: number, mark: string | undefined, n_type?: number): BrandNode => ({ n_id, n_name: `b${n_id}`, pic: '', mark, n_type });

describe('brand sections', () => {
  it('files marks of either case under one upper-case letter, in the order letters first appear', () => {
    const { sections } = groupBrands([brand(1, 'b'), brand(2, 'a'), brand(3, 'A'), brand(4, 'B'), brand(5, ' c ')]);
    expect(sections.map((s) => [s.letter, s.brands.map((b) => b.n_id)])).toEqual([
      ['B', [1, 4]],
      ['A', [2, 3]],
      ['C', [5]],
    ]);
  });

  it('files a brand without a letter under "#"', () => {
    // The mark '9' is treated like a missing one: only a first character from A to Z opens a
    // section of its own.
    const { sections } = groupBrands([brand(1, undefined), brand(2, 'D'), brand(3, ''), brand(4, '9')]);
    expect(sections.map((s) => [s.letter, s.brands.map((b) => b.n_id)])).toEqual([
      ['#', [1, 3, 4]],
      ['D', [2]],
    ]);
  });

  it('shows a hot brand in the hot block and in its section', () => {
    const { hot, sections } = groupBrands([brand(1, 'A', 1), brand(2, 'A'), brand(3, 'B', 1)]);
    expect(hot.map((b) => b.n_id)).toEqual([1, 3]);
    expect(sections.flatMap((s) => s.brands.map((b) => b.n_id))).toEqual([1, 2, 3]);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 1],
    [300, 2],
    [5000, 2],
  ])('at offset %i the current section is %i', (offset, section) => {
    // The header tops are 0, 100 and 300, so 99 stays in section 0 while 100 already counts as
    // section 1.
    expect(currentSection([0, 100, 300], offset)).toBe(section);
  });
});
