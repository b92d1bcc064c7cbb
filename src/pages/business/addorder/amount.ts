import type { PayCoupon } from '@/common/types/checkout';

/** A value read as a decimal number (leading number of its text), NaN when none. */
export function decimal(v: unknown): number {
  return Number.parseFloat(String(v ?? ''));
}

/** The coupons the member may tick: a threshold coupon only when the amount reaches its threshold. */
export function usableCoupons(coupons: PayCoupon[] | null | undefined, money: unknown): PayCoupon[] {
  if (!Array.isArray(coupons)) return [];
  return coupons.filter((c) => Number(c.strategy) !== 1 || decimal(money) >= decimal(c.offlimit));
}

/** "满100元减10元", "直减5元". */
export function couponText(c: PayCoupon): string {
  const threshold = c.offlimit !== undefined && c.offlimit !== null && String(c.offlimit) !== '' ? `满${c.offlimit}元` : '';
  return `${threshold}${Number(c.strategy) === 0 ? '直减' : '减'}${c.amount}元`;
}

/** Ticking adds a position at the end, unticking removes it: the order of ticking is kept. */
export function toggleCoupon(ticked: readonly number[], index: number): number[] {
  return ticked.includes(index) ? ticked.filter((i) => i !== index) : [...ticked, index];
}

/** The applied coupon: the earliest ticked of those still ticked. */
export function appliedCoupon(list: readonly PayCoupon[], ticked: readonly number[]): PayCoupon | null {
  return ticked.length > 0 ? (list[ticked[0]] ?? null) : null;
}

/** The amount to pay after a coupon, with two decimals and never below 0. */
export function finalMoney(money: unknown, coupon: PayCoupon | null): string {
  const cents = Math.round(decimal(money) * 100);
  if (!Number.isFinite(cents)) return String(money);
  // A coupon whose amount does not read as a number takes nothing off.
  const off = coupon ? Math.round(decimal(coupon.amount) * 100) : 0;
  const left = cents - (Number.isFinite(off) ? off : 0);
  return (Math.max(0, left) / 100).toFixed(2);
}
