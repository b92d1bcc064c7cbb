// The prize wheel.

/** A prize type: the service codes of coupons ("2", "3", "4", "6"), "0" nothing, "7" a physical prize. */
export type PrizeType = string;

/** One sector of the wheel, in sector order. */
export interface WheelPrize {
  type: PrizeType;
  amount: string;
}

/** `member/coupon/getWheel`. */
export interface WheelInfo {
  wheel: WheelPrize[];
  chance_left: number;
}

/** `member/coupon/boom` on success. */
export interface SpinResult {
  /** 0-based position of the won prize in `wheel`; may come as text. */
  index: number | string;
  chance_left: number;
  /** The member's prize record. */
  id: number;
  type: PrizeType;
}
