/*
 * Checks how an address's region ids become names, mostly on a small hand-made tree whose branches
 * end at different depths. The rows show the lookup going down level by level and keeping the
 * names found before it stops. The last test uses the real data instead.
 */
import { describe, expect, it } from 'vitest';
import { jointSSQ, regionText } from '.';
import type { TreeNode } from '../widgets/tree';

// A province without cities, one whose city has no districts, and a full one.
const tree: TreeNode[] = [
  { value: '710000', text: '台湾省' },
  { value: '810000', text: '香港', children: [{ value: '810100', text: '香港岛' }] },
  { value: '410000', text: '河南省', children: [{ value: '410500', text: '安阳市', children: [{ value: '410502', text: '文峰区' }] }] },
];

describe('region names of an address', () => {
  it.each([
    ['text ids', '410000', '410500', '410502', ['河南省', '安阳市', '文峰区']],
    ['number ids', 410000, 410500, 410502, ['河南省', '安阳市', '文峰区']],
    ['a province without cities', '710000', '', '', ['台湾省']],
    ['a province without cities, ids below ignored', 710000, 1, 2, ['台湾省']],
    ['a city without districts', '810000', '810100', '', ['香港', '香港岛']],
    ['a missing province', '999999', '410500', '410502', []],
    ['a missing city', '410000', '999999', '410502', ['河南省']],
    ['a missing district', '410000', '410500', '999999', ['河南省', '安阳市']],
    ['a city of another province', '810000', '410500', '410502', ['香港']],
    ['no ids', undefined, null, undefined, []],
  ])('%s', (_n, p, c, d, names) => {
    // Ids are compared as text, so 410000 finds "410000". A city is sought only among its
    // province's children: 410500 under 810000 finds nothing, which leaves just the province's
    // name.
    expect(jointSSQ(p, c, d, tree)).toEqual(names);
  });

  it('joins the names with single blanks and never shows "undefined"', () => {
    expect(regionText({ province_id: '410000', city_id: '410500', district_id: '410502' }, tree)).toBe('河南省 安阳市 文峰区');
    // The unknown city ends the lookup before the absent district is reached, so no trailing blank
    // is joined on.
    expect(regionText({ province_id: '410000', city_id: 'x' }, tree)).toBe('河南省');
    expect(regionText(null, tree)).toBe('');
  });

  it('reads the real region data, an Anyang district included', () => {
    // Without a tree argument the lookup falls back to `regionTree()`, so this result depends on
    // the data of Vant's package.
    expect(jointSSQ('410000', '410500', '410502')).toEqual(['河南省', '安阳市', '文峰区']);
  });
});
