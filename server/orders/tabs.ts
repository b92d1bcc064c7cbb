import type { OrderKind, OrderListQuery } from '../../src/common/types/order';
import type { OrderRecord } from './store';

/** The states of each kind that each tab of the order list holds (`querytype`); a kind left out never shows there. */
const TAB_STATES: Record<OrderListQuery, Partial<Record<OrderKind, (number | string)[]>>> = {
  // 待付款: waiting for a quote, for payment, or cancelled by the merchant.
  0: { '0': [0, 1, 10], '1': [0], '2': [0, 1, 10], '4': [0, 1, 2, 10], '5': [3], '6': [0], '7': ['1'], '8': ['0'] },
  // 待使用: paid, not yet served.
  2: { '0': [2, 3], '1': [1], '2': [2], '4': [3, 4], '5': [0], '6': [1], '7': ['2', '3'], '8': ['1', '2'] },
  // 待评论: served, waiting for the member's comment.
  3: { '0': [4], '1': [2], '2': [4], '5': [1], '6': [2], '8': ['3'] },
  // 已完成: commented, finished or refunded.
  4: { '0': [5, 6, -1], '1': [3, -1], '2': [5, 6, -1], '4': [5, -1], '5': [2, -1], '6': [3, -1], '7': ['4', '6'], '8': ['4'] },
};

/** The tab a `querytype` names (a number or its text), or null for an unknown one. */
export function listQuery(v: unknown): OrderListQuery | null {
  const q = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  return q === '0' || q === '2' || q === '3' || q === '4' ? (Number(q) as OrderListQuery) : null;
}

/** The order stands in that tab: its state, type included, is one the tab holds for its kind. */
export function inTab(query: OrderListQuery, order: Pick<OrderRecord, 'kind' | 'status'>): boolean {
  return TAB_STATES[query][order.kind]?.includes(order.status) ?? false;
}
