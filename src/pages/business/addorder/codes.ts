import type { PayOrderType } from '@/common/types/checkout';

export type CardKind = 'wash' | 'fuel';

/** What the checkout does for one checkout code. */
export interface CheckoutCode {
  /** The "服务类型" label. */
  label: string;
  /** Shown on every coupon row; '' where the code takes no coupon. */
  couponLabel: string;
  /** `type` of `member/pay/order/new`; null: nothing is asked and no channel is listed. */
  payType: PayOrderType | null;
  /** The prepaid card offered beside the providers. */
  card: CardKind | null;
  /** A new goods order to create first. */
  create: 'wash' | 'package' | null;
}

const NEW_ORDERS: Record<string, CheckoutCode> = {
  '8': { label: '洗车订单', couponLabel: '洗车优惠券', payType: 8, card: 'wash', create: 'wash' },
  '5': { label: '保养套餐', couponLabel: '', payType: 9, card: null, create: 'package' },
};

const EXISTING_ORDERS: Record<string, CheckoutCode> = {
  '1': { label: '洗车订单', couponLabel: '洗车优惠券', payType: 8, card: 'wash', create: null },
  '0': { label: '保养', couponLabel: '保养优惠券', payType: 6, card: null, create: null },
  '2': { label: '钣金喷漆', couponLabel: '钣金优惠券', payType: 4, card: null, create: null },
  '4': { label: '保险', couponLabel: '', payType: 1, card: null, create: null },
  '5': { label: '加油', couponLabel: '', payType: 12, card: 'fuel', create: null },
  '6': { label: '保养套餐', couponLabel: '', payType: 9, card: null, create: null },
  '7': { label: '代理审车/违章处理', couponLabel: '审车优惠券', payType: 11, card: null, create: null },
  '10': { label: '违章查询', couponLabel: '', payType: 10, card: null, create: null },
  '13': { label: '商品订单', couponLabel: '', payType: 13, card: null, create: null },
  XCK: { label: '洗车卡充值', couponLabel: '', payType: 7, card: null, create: null },
  JYK: { label: '加油卡充值', couponLabel: '', payType: 5, card: null, create: null },
};

/** The row of the code table for a code; "8" and "5" name new orders, the rest existing ones. */
export function checkoutCode(ordertype: string, orderexist: boolean): CheckoutCode {
  const row = (orderexist ? EXISTING_ORDERS : NEW_ORDERS)[ordertype];
  return row ? { ...row } : { label: ordertype, couponLabel: '', payType: null, card: null, create: null };
}

/** The order kind the order detail is opened with. */
export function handOverKind(ordertype: string, orderexist: boolean): string {
  // A paid mall order is shown by the detail as what it is, a mall order.
  if (orderexist) return ordertype === '13' ? '8' : ordertype;
  if (ordertype === '8') return '1';
  if (ordertype === '5') return '6';
  return '-1';
}
