/*
 * Checks which window and first tab a merchant row leads to from the merchants tab, the search and
 * the four service lists, and how a row's optional records are read. The tab looks for codes
 * anywhere in the type, the search only at the first one, and a service list ignores the type.
 */
import { describe, expect, it } from 'vitest';
import { minGoods, rowExtras, scoreOf, searchRowTarget, SERVICE_LISTS, tabRowTarget } from './targets';

describe('what a merchant row opens', () => {
  // Only a type of exactly "5" opens the station, with index -1; "5,3" goes to the detail because
  // 3 is found behind the 5.
  it.each([
    ['5', 'fuel/business_fuel_detail', -1],
    ['5,6', 'business_detail', 0],
    ['3,4', 'business_detail', 1],
    ['4,6', 'business_detail', 2],
    ['6', 'business_detail', 0],
    ['3,4,6', 'business_detail', 1],
    ['5,3', 'business_detail', 1],
    ['', 'business_detail', 0],
  ])('on the tab, type "%s" opens %s on tab %i', (type, url, index) => {
    // Here the window id equals the page address, also for the station, whereas the search and the
    // fuel list open it under a shorter id.
    expect(tabRowTarget(type)).toMatchObject({ url, id: url, index });
  });

  // "6,3" gives tab 0 here, though the tab's rule would give 1 for the same codes.
  it.each([
    ['5', 'fuel/business_fuel_detail', 'business_fuel_detail', -1],
    [' 5 ', 'fuel/business_fuel_detail', 'business_fuel_detail', -1],
    ['5,6', 'business_detail', 'business_detail', 0],
    ['6,3', 'business_detail', 'business_detail', 0],
    ['4,6', 'business_detail', 'business_detail', 2],
    ['3,4', 'business_detail', 'business_detail', 1],
    ['', 'business_detail', 'business_detail', 0],
  ])('in the search, type "%s" opens %s under %s on tab %i (the first code decides)', (type, url, id, index) => {
    expect(searchRowTarget(type)).toEqual({ url, id, index });
  });

  it.each([
    ['maintenance', 'business_detail', 'business_detail', 1],
    ['paint', 'business_detail', 'business_detail', 2],
    ['wash', 'business_detail', 'business_detail', 0],
    ['fuel', 'fuel/business_fuel_detail', 'business_fuel_detail', -1],
  ] as const)('the %s list opens %s under %s on tab %i whatever the row type', (key, url, id, index) => {
    expect(SERVICE_LISTS[key].target).toEqual({ url, id, index });
  });

  it('hands over the id, the distance as sent and the tab', () => {
    expect(rowExtras({ id: 7, distance: '2.86' }, tabRowTarget('5,6'))).toEqual({ company_id: 7, distance: '2.86', index: 0 });
  });
});

describe('row fields', () => {
  // An empty list stands for no comment record, so it must read like undefined.
  it.each([
    [undefined, { score: '', buyers: 0, count: 0 }],
    [[], { score: '', buyers: 0, count: 0 }],
    [{ average_score: '4.5', pay_count: 12, count: 3 }, { score: '4.5', buyers: 12, count: 3 }],
  ])('a comment record %j shows %j', (comment, shown) => {
    expect(scoreOf({ comment: comment as never })).toEqual(shown);
  });

  it.each([
    [[], null],
    [undefined, null],
    [{ market_price: '35.00', price: '26.00' }, { market_price: '35.00', price: '26.00' }],
  ])('min_goods %j gives a price line %j', (min, line) => {
    expect(minGoods({ min_goods: min as never })).toEqual(line);
  });
});
