import type { OrderItem, OrderListQuery } from '@/common/types/order';

export interface OrderTab {
  title: string;
  querytype: OrderListQuery;
  /** The state text of every row; the 待付款 tab reads it from each row. */
  state?: string;
}

/** The four tabs, in the order of their titles. */
export const ORDER_TABS: readonly OrderTab[] = [
  { title: '待付款', querytype: 0 },
  { title: '待使用', querytype: 2, state: '待使用' },
  { title: '已完成', querytype: 4, state: '已完成' },
  { title: '待评论', querytype: 3, state: '待评论' },
];

export const TO_PAY = 0;
export const TO_USE = 1;
export const FINISHED = 2;
export const TO_COMMENT = 3;

/** The tab a `tabindex` (a number or its text) opens: -1 the 待付款 tab, 1 to 3 their own; anything else 待付款 too. */
export function startTab(tabindex: unknown): number {
  const n = typeof tabindex === 'string' && tabindex.trim() !== '' ? Number(tabindex) : tabindex;
  return n === 1 || n === 2 || n === 3 ? n : TO_PAY;
}

/** A price that equals 0 as a number: "", "0" and "0.00" alike. */
function unpriced(price: unknown): boolean {
  return (typeof price === 'string' || typeof price === 'number') && Number(price) === 0;
}

/**
 * A row's state text. In 待付款 a merchant's cancellation (status 10) reads "商家取消" whatever the
 * price, since a cancelled order must not be offered for payment; else an order without a price
 * waits for its quote.
 */
export function stateText(tab: number, row: Pick<OrderItem, 'price' | 'status'>): string {
  const fixed = ORDER_TABS[tab]?.state;
  if (fixed) return fixed;
  if (String(row.status) === '10') return '商家取消';
  return unpriced(row.price) ? '报价中' : '待付款';
}

const KIND_NAMES: Record<string, string> = {
  '0': '自选保养',
  '1': '洗车',
  '2': '钣金喷漆',
  '4': '保险',
  '5': '加油',
  '6': '保养套餐',
  '7': '违章/审车',
  '8': '商城',
};

/** The kind name of a row, or null for a kind outside the table (no kind line). */
export function kindName(orderType: unknown): string | null {
  return typeof orderType === 'string' && Object.prototype.hasOwnProperty.call(KIND_NAMES, orderType) ? KIND_NAMES[orderType] : null;
}
