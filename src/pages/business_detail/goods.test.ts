/*
 * Checks how goods rows are split into wash services and packages, and which service tabs a
 * merchant gets and which one opens first. It calls the plain functions directly, with no window
 * or server.
 */
import { describe, expect, it } from 'vitest';
import { firstTab, groupGoods, serviceTabs } from './goods';

// The sanitising of package descriptions is tested in the browser: DOMPurify does not work under happy-dom.

const g = (id: number, type: string) => ({ id, name: `g${id}`, content: '', price: '1.00', market_price: '2.00', type });

describe('goods grouping', () => {
  it('puts wash services and packages apart in server order and leaves other types out', () => {
    // The last row has the number 3 as its type. It still belongs to wash because types are
    // compared as strings.
    const grouped = groupGoods([g(1, '3'), g(2, '2'), g(3, '1'), g(4, '3'), g(5, '2'), { ...g(6, '3'), type: 3 }]);
    expect(grouped.wash.map((x) => x.id)).toEqual([1, 4, 6]);
    expect(grouped.packages.map((x) => x.id)).toEqual([2, 5]);
  });

  // A list wrapped in an object is not unwrapped: what is not an array counts as empty.
  it.each([[null], [[]], ['oops'], [{ data: [] }]])('takes %j as no goods', (rows) => {
    expect(groupGoods(rows)).toEqual({ wash: [], packages: [] });
  });
});

describe('service tabs', () => {
  it.each([
    ['3,4,6', 2, ['洗车', '保养', '钣金喷漆'], 2],
    ['6,4,3', 0, ['洗车', '保养', '钣金喷漆'], 0],
    ['5,3', 0, ['保养'], null],
    ['5', -1, [], null],
    ['4', 2, ['钣金喷漆'], 2],
    [undefined, 0, [], null],
  ])('type %s with index %i shows %j, open at first: %s', (type, index, labels, open) => {
    // `open` is a tab's own index, not its place in the list: for "4" the sole tab stands first
    // but has index 2.
    const tabs = serviceTabs(type);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(firstTab(tabs, index)).toBe(open);
  });
});
