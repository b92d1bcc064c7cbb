// Records of the checkout and the wallet: coupons, card balances, payment serials and provider parameters.
// Amounts are decimal text as the server sends them.

/** Coupon strategy: "0" a direct reduction, "1" a reduction from the threshold `offlimit` on. */
export type CouponStrategy = '0' | '1';

/** A member's coupon, as the wallet lists it (`member/coupon/list`). */
export interface Coupon {
  couponid: number;
  /** Face value in yuan. */
  amount: string;
  strategy: CouponStrategy;
  /** Threshold of strategy "1", in yuan; empty for strategy "0". */
  offlimit: string;
  /** Validity, display texts. */
  begin: string;
  end: string;
  /** Service code: "2" annual inspection, "3" maintenance, "4" bodywork and paint, "6" wash. */
  type: string;
  /** "0" not yet used, "1" used. */
  status: '0' | '1';
}

/** A usable coupon in the `member/pay/order/new` reply; `strategy` may come as a number or a text. */
export interface PayCoupon {
  couponid: number | string;
  strategy: number | string;
  offlimit?: string | number | null;
  amount: string | number;
}

/** `data` of `member/wash/card/balance` (and `member/fuel/card/balance`): both balances in yuan. */
export interface CardBalance {
  wash: string;
  fuel: string;
}

/** `data` of `member/pay/order/new`. */
export interface PayOrder {
  /** The payment serial ("订单流水"); every pay request sends it as `order_id`. */
  id: string;
  /** The payable amount before a coupon. */
  price: string;
  coupons: PayCoupon[];
}

/** Pay-type codes sent as `type` to `member/pay/order/new` (`pay_order_type`). */
export type PayOrderType = 1 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

/** Provider channel ids the back end signs parameters for. */
export type ProviderId = 'alipay' | 'wxpay';

/** `api_param` of the provider GETs: what the payment client hands its provider. Signed by the back end. */
export interface ProviderApiParam {
  provider: ProviderId;
  /** The payment serial. */
  serial: string;
  /** The amount the provider charges, two decimals. */
  amount: string;
  /** The applied coupon, '' for none. */
  couponid: string;
  /** What the provider shows as the purchase. */
  subject: string;
  nonce: string;
  sign: string;
}
