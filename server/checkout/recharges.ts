import type { ServerContext } from '../context';
import { takeId } from '../ids';
import { fromCents } from '../../src/common/money';
import type { CardKind } from '../../src/common/wallet/cards';
import { creditCard, registerPayable } from './store';

/** A recharge of a member's prepaid card: unpaid (0) until the checkout has paid it (3). */
export interface RechargeEntry {
  /** An order id, from the counter every order takes its id from. */
  id: number;
  member_id: number;
  card: CardKind;
  /** Decimal text. */
  price: string;
  /** Unix seconds. */
  create_time: number;
  status: 0 | 3;
}

/** The pay types a recharge of each card is paid under at the checkout. */
const PAY_TYPES: Record<CardKind, number> = { wash: 7, fuel: 5 };

const recharges = (ctx: ServerContext): RechargeEntry[] => ctx.state.checkout.recharges;

/** A member's recharges of one card, newest first. */
export function rechargesOf(ctx: ServerContext, memberId: number, card: CardKind): RechargeEntry[] {
  return recharges(ctx)
    .filter((r) => r.member_id === memberId && r.card === card)
    .sort((x, y) => y.create_time - x.create_time || y.id - x.id);
}

/** A new unpaid recharge. */
export function addRecharge(ctx: ServerContext, memberId: number, card: CardKind, cents: number): RechargeEntry {
  const entry: RechargeEntry = {
    id: takeId(ctx.state, 'order', 5001),
    member_id: memberId,
    card,
    price: fromCents(cents),
    create_time: Math.floor(Date.now() / 1000),
    status: 0,
  };
  recharges(ctx).push(entry);
  return entry;
}

/**
 * Makes recharges payable at the checkout: a pay type finds only the member's own unpaid recharge of
 * its card, takes no coupon, and once paid credits the card.
 */
export function registerRecharges(ctx: ServerContext): void {
  for (const card of Object.keys(PAY_TYPES) as CardKind[]) {
    registerPayable(ctx, PAY_TYPES[card], (memberId, orderId) => {
      const entry = recharges(ctx).find((r) => String(r.id) === orderId && r.member_id === memberId && r.card === card);
      if (!entry) return null;
      return {
        price: entry.price,
        awaitsPayment: entry.status === 0,
        couponService: null,
        subject: card === 'wash' ? '洗车卡充值' : '加油卡充值',
        settle() {
          // Settled once: a paid recharge awaits no payment, so it is never found payable again.
          entry.status = 3;
          creditCard(ctx, memberId, card, entry.price);
        },
      };
    });
  }
}
