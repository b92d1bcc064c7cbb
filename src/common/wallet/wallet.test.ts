/*
 * Feeds tables of inputs to the recharge amount check and to the record state lookup, and compares
 * exact results. An amount row names the card because the minimum differs: 100 yuan for wash, 200
 * for fuel. A state row is looked up three ways, as wash, recharge and fuel.
 */
import { describe, expect, it } from 'vitest';
import { rechargeCents } from './cards';
import { recordStatus } from './status';

describe('recharge amounts', () => {
  // [card, typed, cents or the refusal]
  it.each([
    ['wash', '99.99', '最少充值100元'],
    ['wash', '100', 10000],
    ['wash', '100.5', 10050],
    ['wash', '', '最少充值100元'],
    ['wash', '   ', '最少充值100元'],
    ['wash', 'abc', '最少充值100元'],
    ['wash', '100.005', '充值金额最多两位小数'],
    ['wash', '150.555', '充值金额最多两位小数'],
    ['wash', ' 150.550 ', '充值金额最多两位小数'],
    ['wash', '99.999', '充值金额最多两位小数'],
    ['wash', '60000.123', '充值金额最多两位小数'],
    ['wash', '150.55', 15055],
    ['fuel', 250.125, '充值金额最多两位小数'],
    ['wash', '100.', '最少充值100元'],
    ['wash', '0x100', '最少充值100元'],
    ['wash', '50000', 5000000],
    ['wash', '50000.01', '单次最多充值50000元'],
    ['fuel', '199', '最少充值200元'],
    ['fuel', '200', 20000],
    ['fuel', 200.5, 20050],
  ] as const)('%s card, %j', (card, typed, expected) => {
    // A number in the third column means accepted cents, a string the refusal. Too many decimals
    // is tested before the range, so "99.999" gets the decimals message although it is below 100.
    expect(rechargeCents(typed, card)).toEqual(typeof expected === 'number' ? { cents: expected } : { msg: expected });
  });
});

describe('record states', () => {
  // [status, wash card and recharges, fuel card]
  it.each([
    [-1, '取消订单', '取消订单'],
    [0, '未付款', '已付款'],
    [1, '未使用', '未评论'],
    [2, '未评价', '已完成'],
    [3, '已完成', '未知订单'],
    [9, '已删除', '未知订单'],
    [7, '未知订单', '未知订单'],
    ['2', '未知订单', '未知订单'],
    [null, '未知订单', '未知订单'],
  ])('%j reads %s on the wash card and %s on the fuel card', (status, wash, fuel) => {
    // The text '2' is refused by its type alone, since 2 is a key of both tables.
    expect(recordStatus('wash', status)).toBe(wash);
    expect(recordStatus('recharge', status)).toBe(wash);
    expect(recordStatus('fuel', status)).toBe(fuel);
  });
});
