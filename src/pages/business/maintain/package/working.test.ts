/*
 * Checks the pure functions behind the maintenance request, with no window or server. Merchant
 * items go through buildWorking with an oil quantity, the resulting list is edited in place as the
 * screen would do it, and requestedItems turns it into the request body.
 */
import { describe, expect, it } from 'vitest';
import type { MaintainOfferItem } from '@/common/types/maintain';
import { buildWorking, canCounts, oilQuantity, requestedItems, swapOil, typedCount } from './working';

/**
 * Unlike the second item, the first has icons in its attribute strings, so the split is checked
 * with and without a third part.
 */
const ITEMS: MaintainOfferItem[] = [
  {
    id: 201,
    name: '小保养服务',
    abstract: '机油机滤',
    attribute: ['商家推荐专用大桶机油（4L）,true,m/4l.png', '商家推荐专用小桶机油（1L）,true,m/1l.png', '机油滤芯,false,m/f.png'],
  },
  { id: 202, name: '更换空气滤芯', abstract: '', attribute: ['空气滤芯,false,'] },
];

describe('the cans for a car', () => {
  // Missing, unreadable or low levels count as 4. Others are rounded up first: 4.5 becomes 5, one
  // large and one small, while 7.5 becomes 8, two large and none small.
  it.each([
    ['absent', undefined, 1, 0],
    ['0', '0', 1, 0],
    ['"abc"', 'abc', 1, 0],
    ['empty', '', 1, 0],
    ['3.5', '3.5', 1, 0],
    ['4', '4', 1, 0],
    ['4.5', '4.5', 1, 1],
    ['5', '5', 1, 1],
    ['7', '7', 1, 3],
    ['7.5', '7.5', 2, 0],
    ['8', '8', 2, 0],
    ['11.2', '11.2', 3, 0],
  ])('oil level %s gives %i large and %i small', (_case, oillevel, large, small) => {
    const quantity = oilQuantity(oillevel === undefined ? null : { oillevel });
    expect(canCounts(quantity)).toEqual({ large, small });
    const products = buildWorking(ITEMS, quantity)[0].products;
    // Gives undefined when no product matches, which separates a removed can from one with a count
    // of 0.
    const count = (part: string) => products.find((p) => p.name.includes(part))?.count;
    expect(count('大桶')).toBe(large);
    // No small can at all rather than a count of 0.
    expect(count('小桶')).toBe(small === 0 ? undefined : small);
    expect(count('机油滤芯')).toBe(1);
  });

  it('ticks only "小保养服务" and splits each product into name, flag and icon', () => {
    const list = buildWorking(ITEMS, 5);
    expect(list.map((i) => i.toggle)).toEqual([true, false]);
    expect(list[0].products[0]).toEqual({ name: '商家推荐专用大桶机油（4L）', flag: 'true', icon: 'm/4l.png', count: 1 });
    expect(list[1].products).toEqual([{ name: '空气滤芯', flag: 'false', icon: '', count: 1 }]);
  });
});

describe('a typed count', () => {
  // "0" fits the two-digit pattern but is below the minimum, while "100", "-5" and "2.5" fail the
  // pattern itself. Blanks around a number are trimmed.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['99', 99],
    ['1', 1],
    ['0', 3],
    ['-5', 3],
    ['abc', 3],
    ['100', 3],
    ['2.5', 3],
    ['', 3],
  ])('%j after a count of 3 gives %i', (typed, count) => {
    expect(typedCount(typed, 3)).toBe(count);
  });
});

describe('the request body', () => {
  const car = { travel_mileage: '58600' };

  it('holds the ticked items in order with what is left in them, a swapped oil under its new name', () => {
    // Quantity 5 gives one large and one small can, so there is a small one to take out.
    const list = buildWorking(ITEMS, 5);
    list[0].products = list[0].products.filter((p) => !p.name.includes('小桶'));
    swapOil(list[0].products[0], { id: 9, descri: '美孚1号 全合成 5W-30 4L', pic: 'oil/m.png' });
    list[0].products[0].count = 2;
    list[1].toggle = true;
    // A ticked item whose products were all removed is still sent, with empty `pids`.
    list[1].products = [];
    expect(requestedItems(list, car)).toEqual([
      {
        iid: 201,
        mileage: '58600',
        pids: [
          { product_name: '美孚1号 全合成 5W-30 4L', count: 2 },
          { product_name: '机油滤芯', count: 1 },
        ],
      },
      { iid: 202, mileage: '58600', pids: [] },
    ]);
    expect(list[0].products[0].icon).toBe('oil/m.png');
  });

  it('is empty with nothing ticked, and sends mileage 0 for a car without one', () => {
    const list = buildWorking(ITEMS, 4);
    // An empty mileage string is falsy, so the number 0 takes its place.
    expect(requestedItems(list, { travel_mileage: '' })[0].mileage).toBe(0);
    list[0].toggle = false;
    expect(requestedItems(list, car)).toEqual([]);
  });
});
