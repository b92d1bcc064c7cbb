import type { CardKind } from './cards';

// What a card or recharge record's state reads. The state is compared as a number: one sent as
// text is not a state.
const WASH_AND_RECHARGE: Record<number, string> = { [-1]: '取消订单', 0: '未付款', 1: '未使用', 2: '未评价', 3: '已完成', 9: '已删除' };
const FUEL: Record<number, string> = { [-1]: '取消订单', 0: '已付款', 1: '未评论', 2: '已完成' };

/** The state text of a consumption record of the card kind, or of any recharge (`kind` 'recharge'). */
export function recordStatus(kind: CardKind | 'recharge', status: unknown): string {
  const table = kind === 'fuel' ? FUEL : WASH_AND_RECHARGE;
  return typeof status === 'number' && Object.hasOwn(table, status) ? table[status] : '未知订单';
}
