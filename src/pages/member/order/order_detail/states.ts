// The state machines of the merchant-layout kinds: each load hands its record here.
// The bottom button panels and the order actions hook in at `runStateMachine`.
import { couponShown } from './panels';
import { money2 } from './text';
import type { DetailView } from './view';

type StatusTexts = Record<number, string>;

const WASH_AND_PACKAGE: StatusTexts = { [-1]: '已退款', 0: '未付款', 1: '已付款', 2: '待评价', 3: '已完成' };

const MAINTAIN: StatusTexts = { [-1]: '已退款', 1: '未付款', 2: '已付款', 3: '待完成', 4: '待评价', 5: '已完成', 6: '已退款', 10: '商家取消' };

const PAINT: StatusTexts = { [-1]: '已退款', 1: '未付款', 2: '已付款', 4: '待评价', 5: '已完成', 6: '已退款', 10: '商家取消' };

const FUEL: StatusTexts = { [-1]: '已退款', 0: '已付款', 1: '待评价', 2: '已完成', 3: '未付款' };

const TEXTS: Record<string, StatusTexts> = { '0': MAINTAIN, '1': WASH_AND_PACKAGE, '2': PAINT, '5': FUEL, '6': WASH_AND_PACKAGE };

/** The "订单状态" text; states are numbers in these kinds, and a state the kind does not know has none. */
export function statusText(kind: string, status: unknown, byordernobj: boolean): string {
  const table = TEXTS[kind];
  if (!table || typeof status !== 'number') return '';
  if (status === 0 && (kind === '0' || kind === '2')) return byordernobj ? '报价中' : '待付款';
  return Object.hasOwn(table, status) ? table[status] : '';
}

/** Kinds whose state machine runs the coupon panel first. */
const COUPON_KINDS = new Set(['0', '1', '2', '6']);

/** Shows the coupon panel when the record calls for it; once shown it stays. */
export function applyCoupon(view: DetailView, kind: string, record: Record<string, unknown>) {
  if (!COUPON_KINDS.has(kind) || !couponShown(kind, record)) return;
  view.coupon = { shown: true, discount: money2(record.discount_amount), final: money2(record.final_price) };
}

/** Runs the kind's state machine on a freshly loaded record. */
export function runStateMachine(view: DetailView, kind: string, record: Record<string, unknown>) {
  applyCoupon(view, kind, record);
  view.statusText = statusText(kind, record.status, view.byordernobj);
}
