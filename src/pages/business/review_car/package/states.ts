import type { IllegalQueryStatus } from '@/common/types/violations';

// What each state of a violation query shows.

export interface PackageState {
  /** After "状态：", and on the button while no query can be bought. */
  text: string;
  /** The button reads "支付": it buys a new query, or pays the unpaid one; null: it does nothing. */
  pay: 'new' | 'unpaid' | null;
}

/**
 * The package screen's collapsed states. A refunded or cancelled query can be followed by a new
 * one, so there the button buys again.
 */
const PACKAGE_STATES: Record<IllegalQueryStatus, PackageState> = {
  '0': { text: '未付款', pay: 'unpaid' },
  '1': { text: '等待结果', pay: null },
  '2': { text: '等待结果', pay: null },
  '3': { text: '已完成', pay: null },
  '4': { text: '已核对', pay: 'new' },
  '5': { text: '', pay: 'new' },
  '-1': { text: '', pay: 'new' },
};

const NO_QUERY: PackageState = { text: '未查询', pay: 'new' };

export function packageState(status: unknown): PackageState {
  if (status === undefined || status === null || status === '') return NO_QUERY;
  return Object.hasOwn(PACKAGE_STATES, String(status)) ? PACKAGE_STATES[String(status) as IllegalQueryStatus] : { text: '', pay: null };
}

/** The query detail names every state. */
const DETAIL_STATES: Record<IllegalQueryStatus, string> = {
  '0': '未付款',
  '1': '已付款',
  '2': '已上传图片',
  '3': '已核对',
  '4': '已退款',
  '5': '取消',
  '-1': '',
};

export const detailStateText = (status: unknown) => (Object.hasOwn(DETAIL_STATES, String(status)) ? DETAIL_STATES[String(status) as IllegalQueryStatus] : '');
