// The two prepaid cards, shared by the wallet screens and the back end: what each kind is called,
// where its records and recharges go, and what a recharge may be.
import { toCents } from '../money';

export type CardKind = 'wash' | 'fuel';

export interface CardKindInfo {
  /** The service word: 洗车 or 加油. */
  word: string;
  /** Consumption records, and recharges with `type` 1. */
  listPath: string;
  rechargePath: string;
  /** The checkout code a recharge is paid under. */
  checkoutCode: 'XCK' | 'JYK';
  /** The order kind of a consumption record. */
  orderType: '1' | '5';
  /** The smallest recharge, in yuan. */
  minimum: number;
}

export const CARD_KINDS: Record<CardKind, CardKindInfo> = {
  wash: { word: '洗车', listPath: 'member/wash/card/list', rechargePath: 'member/wash/card/recharge', checkoutCode: 'XCK', orderType: '1', minimum: 100 },
  fuel: { word: '加油', listPath: 'member/fuel/card/list', rechargePath: 'member/fuel/card/recharge', checkoutCode: 'JYK', orderType: '5', minimum: 200 },
};

/** The card kind of an address parameter; anything else is the wash card, the default kind. */
export function cardKindOf(type: unknown): CardKind {
  return type === 'fuel' ? 'fuel' : 'wash';
}

/** The largest single recharge, in yuan. */
export const RECHARGE_MAXIMUM = 50000;

const AMOUNT = /^\d+(\.\d{1,2})?$/;
const FINER_AMOUNT = /^\d+\.\d{3,}$/;

/**
 * A recharge amount as typed: a plain decimal with at most two decimals, from the card's minimum up
 * to the largest recharge. Gives its cents, or the message that refuses it.
 */
export function rechargeCents(money: unknown, kind: CardKind): { cents: number } | { msg: string } {
  const typed = typeof money === 'number' ? String(money) : typeof money === 'string' ? money.trim() : '';
  if (FINER_AMOUNT.test(typed)) return { msg: '充值金额最多两位小数' };
  const cents = AMOUNT.test(typed) ? toCents(typed) : null;
  const minimum = CARD_KINDS[kind].minimum;
  if (cents === null || cents < minimum * 100) return { msg: `最少充值${minimum}元` };
  if (cents > RECHARGE_MAXIMUM * 100) return { msg: `单次最多充值${RECHARGE_MAXIMUM}元` };
  return { cents };
}
