/*
 * Checks the pure rules behind the order list's rows and first tab with plain values, without a
 * window or server. Prices and statuses come as the mixed texts and numbers a reply may hold.
 */
import { describe, expect, it } from 'vitest';
import { kindName, startTab, stateText, TO_PAY } from './tabs';

describe('the state text of a row', () => {
  it.each([
    ['0.00', 10, '商家取消'],
    ['', 0, '报价中'],
    ['0', 1, '报价中'],
    ['120', 0, '待付款'],
    ['680.00', 10, '商家取消'],
    ['680.00', '10', '商家取消'],
    ['26.00', 0, '待付款'],
  ])('in 待付款 with price %j and status %j reads %s', (price, status, text) => {
    expect(stateText(TO_PAY, { price, status })).toBe(text);
  });

  it.each([
    [1, '待使用'],
    [2, '已完成'],
    [3, '待评论'],
  ])('in tab %i every row reads %s, also status 10 without a price', (tab, text) => {
    expect(stateText(tab, { price: '0', status: 10 })).toBe(text);
  });
});

describe('kind names', () => {
  it.each([
    ['0', '自选保养'],
    ['1', '洗车'],
    ['2', '钣金喷漆'],
    ['4', '保险'],
    ['5', '加油'],
    ['6', '保养套餐'],
    ['7', '违章/审车'],
    ['8', '商城'],
    ['3', null],
    ['toString', null],
    [1, null],
  ])('kind %j is named %j', (kind, name) => {
    // 'toString' is inherited by plain objects, so a bare lookup would find a function instead of
    // null. The number 1 gets null because kinds are matched as texts only.
    expect(kindName(kind)).toBe(name);
  });
});

describe('the first tab', () => {
  it.each([
    [-1, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 0],
    [4, 0],
    ['2', 2],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('tabindex %j opens tab %i', (tabindex, tab) => {
    expect(startTab(tabindex)).toBe(tab);
  });
});
