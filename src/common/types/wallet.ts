// Records of the wallet and the member's own lists: card consumption and recharges, his comments.
// Amounts are decimal text in yuan; times are unix seconds.

/** A consumption of a prepaid card: an order paid by it (`member/wash/card/list`, `member/fuel/card/list`). */
export interface CardRecord {
  /** The order id. */
  id: number;
  /** Merchant name and address. */
  name: string;
  address: string;
  create_time: number;
  /** What the card paid. */
  price: string;
  /** The order's state, a number of its kind. */
  status: number;
}

/** A recharge of a prepaid card (the same lists asked with `type` 1). */
export interface RechargeRecord {
  id: number;
  price: string;
  create_time: number;
  /** 0 unpaid, 3 paid. */
  status: number;
}

/** `data` of a card recharge request. */
export interface RechargeOrder {
  order_id: number;
}

/** One of the member's own comments (`member/comment/list`). */
export interface MyComment {
  id: number;
  /** Service and shop ratings, 1 to 5. */
  goods_level: number;
  company_level: number;
  /** Absent on some older comments. */
  create_time?: number;
  /** The goods or service commented on; may be empty. */
  goods_name: string;
  order_comment: string;
  /** Picture paths under the picture base. */
  pic: string[];
}
