import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { takeId } from '../ids';
import { findOrder, type OrderKind, type OrderRecord } from '../orders/store';
import type { CardBalance, Coupon, PayCoupon, ProviderApiParam, ProviderId } from '../../src/common/types/checkout';
import seeds from '../fixtures/checkout.json' with { type: 'json' };
import { textDay } from '../clock';
import { fromCents, toCents } from '../../src/common/money';
import type { RechargeEntry } from './recharges';
import type { CardKind } from '../../src/common/wallet/cards';

// Cards, coupons, payment serials and their signing. The server owns every amount: it prices a serial
// from the order and the coupon (an unused coupon of the order's service, within its days), refuses a
// differing final price, pays a serial once, and books a provider payment only on the provider's
// signed notification.

/** A coupon as the back end keeps it: the wallet record and its owner. */
export interface CouponRecord extends Coupon {
  member_id: number;
}

export type { CardKind };

/** How an order was paid. */
export type PayChannelId = 'free' | 'washcard' | 'oilcard' | ProviderId;

/** What the checkout can pay: an order of some kind, found by a pay type's finder. */
export interface Payable {
  /** Payable amount, decimal text; '' while the order has no price yet. */
  price: string;
  /** False once the order is paid, cancelled or otherwise past its payment. */
  awaitsPayment: boolean;
  /** Service code a coupon must be of, or null when the order takes no coupon. */
  couponService: string | null;
  /** What a provider shows as the purchase. */
  subject: string;
  settle(paid: { final_price: string; discount_amount: string; channel: PayChannelId }): void;
}

export type PayableFinder = (memberId: number, orderId: string) => Payable | null;

/** One asking for the amount: the serial every pay request names. */
interface Serial {
  id: string;
  member_id: number;
  type: number;
  order_id: string;
  paid: boolean;
  /** The provider payment under way: what the signed parameters promised. */
  intent: { provider: ProviderId; couponid: number | null; cents: number; nonce: string } | null;
  /** The nonce of the provider payment that paid the serial, null when another road paid it. */
  paidNonce: string | null;
}

export interface CheckoutStore {
  cards: Map<number, Record<CardKind, number>>;
  coupons: CouponRecord[];
  serials: Map<string, Serial>;
  /** Finders other areas registered; the order store's pay types need none. */
  finders: Map<number, PayableFinder>;
  /** Card recharges, paid or not. */
  recharges: RechargeEntry[];
}

type Result<T> = ({ ok: true } & T) | { ok: false; msg: string };

export function createCheckoutStore(): CheckoutStore {
  const s = structuredClone(seeds) as { cards: { member_id: number; wash: string; fuel: string }[]; coupons: CouponRecord[]; recharges: RechargeEntry[] };
  const cards = new Map(s.cards.map((c) => [c.member_id, { wash: toCents(c.wash) ?? 0, fuel: toCents(c.fuel) ?? 0 }]));
  return { cards, coupons: s.coupons, serials: new Map(), finders: new Map(), recharges: s.recharges };
}

const state = (ctx: ServerContext): CheckoutStore => ctx.state.checkout;

/** The finder of a pay type: one another area registered, else the order store's. */
function finderOf(ctx: ServerContext, payType: number): PayableFinder | null {
  const how = Object.hasOwn(ORDER_PAY_TYPES, payType) ? ORDER_PAY_TYPES[payType] : undefined;
  return state(ctx).finders.get(payType) ?? (how ? storeOrderFinder(ctx, how) : null);
}

// ---- Orders of the order store, by pay type ----

interface OrderPayType {
  kind: OrderKind;
  unpaid: number | string;
  paid: number | string;
  couponService: string | null;
  subject: string;
}

/** Pay types whose orders live in the order store, with the statuses before and after payment. */
const ORDER_PAY_TYPES: Record<number, OrderPayType> = {
  8: { kind: '1', unpaid: 0, paid: 1, couponService: '6', subject: '洗车服务' },
  9: { kind: '6', unpaid: 0, paid: 1, couponService: null, subject: '保养套餐' },
  6: { kind: '0', unpaid: 1, paid: 2, couponService: '3', subject: '汽车保养' },
  4: { kind: '2', unpaid: 1, paid: 2, couponService: '4', subject: '钣金喷漆' },
  1: { kind: '4', unpaid: 2, paid: 3, couponService: null, subject: '汽车保险' },
  12: { kind: '5', unpaid: 3, paid: 0, couponService: null, subject: '加油' },
  11: { kind: '7', unpaid: '1', paid: '2', couponService: '2', subject: '代理审车/违章处理' },
  13: { kind: '8', unpaid: '0', paid: '1', couponService: null, subject: '商品订单' },
};

function storeOrderFinder(ctx: ServerContext, how: OrderPayType): PayableFinder {
  return (memberId, orderId) => {
    const order: OrderRecord | null = findOrder(ctx, how.kind, orderId, memberId);
    if (!order) return null;
    return {
      price: order.price,
      awaitsPayment: order.status === how.unpaid,
      couponService: how.couponService,
      subject: how.subject,
      settle({ final_price, discount_amount, channel }) {
        order.status = how.paid;
        order.final_price = final_price;
        order.discount_amount = discount_amount;
        order.detail = { ...order.detail, pay_channel: channel };
      },
    };
  };
}

/**
 * Lets another area make its own orders payable at the checkout (a card recharge, a query fee):
 * `member/pay/order/new` with this `type` then asks the finder.
 */
export function registerPayable(ctx: ServerContext, payType: number, finder: PayableFinder): void {
  state(ctx).finders.set(payType, finder);
}

// ---- Cards and coupons ----

function cardsOf(ctx: ServerContext, memberId: number): Record<CardKind, number> {
  const cards = state(ctx).cards;
  let c = cards.get(memberId);
  if (!c) cards.set(memberId, (c = { wash: 0, fuel: 0 }));
  return c;
}

export function cardBalance(ctx: ServerContext, memberId: number): CardBalance {
  const c = cardsOf(ctx, memberId);
  return { wash: fromCents(c.wash), fuel: fromCents(c.fuel) };
}

/** Adds to a card (a paid recharge). */
export function creditCard(ctx: ServerContext, memberId: number, card: CardKind, amount: string): void {
  cardsOf(ctx, memberId)[card] += toCents(amount) ?? 0;
}

/** All of a member's coupons, used or not, in seed order. */
export function memberCoupons(ctx: ServerContext, memberId: number): CouponRecord[] {
  return state(ctx).coupons.filter((c) => c.member_id === memberId);
}

/** Gives a member a direct coupon of a service, valid for `days` days from today on (a prize, say). */
export function grantCoupon(ctx: ServerContext, memberId: number, service: string, amount: string, days: number, now = new Date()): CouponRecord {
  const coupon: CouponRecord = {
    couponid: takeId(ctx.state, 'coupon', 1001),
    member_id: memberId,
    amount,
    strategy: '0',
    offlimit: '',
    begin: textDay(now),
    end: textDay(now, days - 1),
    type: service,
    status: '0',
  };
  state(ctx).coupons.push(coupon);
  return coupon;
}

// ---- Serials and pricing ----

function toPayCoupon(c: CouponRecord): PayCoupon {
  return { couponid: c.couponid, strategy: c.strategy, offlimit: c.offlimit, amount: c.amount };
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/;

/** Within its validity days, both ends included; an empty end is open, a date that does not read is not valid. */
export function couponValid(c: Pick<CouponRecord, 'begin' | 'end'>, day = textDay()): boolean {
  const bound = (text: unknown) => (typeof text === 'string' && text.trim() !== '' ? (DAY_TEXT.exec(text.trim())?.[0] ?? null) : '');
  const begin = bound(c.begin);
  const end = bound(c.end);
  if (begin === null || end === null) return false;
  return (begin === '' || begin <= day) && (end === '' || day <= end);
}

/** An unused coupon of the member, of the given service, valid today. */
function usable(c: CouponRecord, memberId: number, service: string): boolean {
  return c.member_id === memberId && c.status === '0' && c.type === service && couponValid(c);
}

/** `member/pay/order/new`: a serial for the order, its price and the member's unused coupons of its service. */
export function openSerial(ctx: ServerContext, memberId: number, type: unknown, orderId: unknown): Result<{ id: string; price: string; coupons: PayCoupon[] }> {
  const payType = Number(type);
  const finder = finderOf(ctx, payType);
  const payable = finder?.(memberId, String(orderId ?? '')) ?? null;
  if (!payable) return { ok: false, msg: '订单不存在' };
  if (!payable.awaitsPayment) return { ok: false, msg: '该订单无需支付' };
  const cents = toCents(payable.price);
  if (cents === null) return { ok: false, msg: '订单尚未报价' };
  const id = String(takeId(ctx.state, 'paySerial', 88000001));
  state(ctx).serials.set(id, { id, member_id: memberId, type: payType, order_id: String(orderId), paid: false, intent: null, paidNonce: null });
  const coupons = payable.couponService
    ? memberCoupons(ctx, memberId).filter((c) => usable(c, memberId, payable.couponService!)).map(toPayCoupon)
    : [];
  return { ok: true, id, price: fromCents(cents), coupons };
}

/** A priced payment: what the member owes on a serial with the coupon he chose. */
export interface Quote {
  serial: Serial;
  payable: Payable;
  coupon: CouponRecord | null;
  cents: number;
  discountCents: number;
}

function couponFits(c: CouponRecord, memberId: number, payable: Payable, priceCents: number): boolean {
  if (payable.couponService === null || !usable(c, memberId, payable.couponService)) return false;
  if (c.strategy === '1') {
    const threshold = toCents(c.offlimit);
    return threshold !== null && priceCents >= threshold;
  }
  return true;
}

/** Prices a serial with the chosen coupon; the amount the app sends must be the same. */
export function quote(ctx: ServerContext, memberId: number, serialId: unknown, couponid: unknown, finalPrice: unknown): Result<{ quote: Quote }> {
  const serial = state(ctx).serials.get(String(serialId ?? ''));
  if (!serial || serial.member_id !== memberId) return { ok: false, msg: '支付流水不存在' };
  if (serial.paid) return { ok: false, msg: '该订单已支付' };
  const payable = finderOf(ctx, serial.type)?.(memberId, serial.order_id) ?? null;
  if (!payable || !payable.awaitsPayment) return { ok: false, msg: '该订单无需支付' };
  const priceCents = toCents(payable.price);
  if (priceCents === null) return { ok: false, msg: '订单尚未报价' };
  let coupon: CouponRecord | null = null;
  if (couponid !== null && couponid !== undefined && couponid !== '') {
    coupon = state(ctx).coupons.find((c) => String(c.couponid) === String(couponid)) ?? null;
    if (!coupon || !couponFits(coupon, memberId, payable, priceCents)) return { ok: false, msg: '优惠券不可用' };
  }
  const discountCents = coupon ? Math.min(priceCents, toCents(coupon.amount) ?? 0) : 0;
  const cents = priceCents - discountCents;
  if (toCents(finalPrice) !== cents) return { ok: false, msg: '支付金额有误，请重新下单' };
  return { ok: true, quote: { serial, payable, coupon, cents, discountCents } };
}

/** Books a payment: the serial and the order are paid, the coupon is used. */
export function settle(q: Quote, channel: PayChannelId): void {
  q.serial.paid = true;
  q.serial.intent = null;
  if (q.coupon) q.coupon.status = '1';
  q.payable.settle({ final_price: fromCents(q.cents), discount_amount: fromCents(q.discountCents), channel });
}

/** Pays from a prepaid card when its balance covers the amount. */
export function payByCard(ctx: ServerContext, memberId: number, card: CardKind, q: Quote): Result<object> {
  const cards = cardsOf(ctx, memberId);
  if (cards[card] < q.cents) return { ok: false, msg: card === 'wash' ? '洗车卡余额不足' : '加油卡余额不足' };
  cards[card] -= q.cents;
  settle(q, card === 'wash' ? 'washcard' : 'oilcard');
  return { ok: true };
}

// ---- Provider payments ----

/** The key the back end signs provider parameters with; a deployment sets its own. */
function signingKey(): string {
  return process.env.PAY_SANDBOX_KEY || 'quiravel-development-pay-sandbox-key';
}

function signature(p: Omit<ProviderApiParam, 'sign'>): string {
  const text = [p.provider, p.serial, p.amount, p.couponid, p.subject, p.nonce].join('\n');
  return createHmac('sha256', signingKey()).update(text).digest('hex');
}

/** Signed parameters for a provider payment; the payment stays open until the provider notifies. */
export function providerParams(q: Quote, provider: ProviderId): ProviderApiParam {
  const nonce = randomBytes(12).toString('hex');
  q.serial.intent = { provider, couponid: q.coupon?.couponid ?? null, cents: q.cents, nonce };
  const unsigned = {
    provider,
    serial: q.serial.id,
    amount: fromCents(q.cents),
    couponid: q.coupon ? String(q.coupon.couponid) : '',
    subject: q.payable.subject,
    nonce,
  };
  return { ...unsigned, sign: signature(unsigned) };
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The provider's notification that the member paid: only genuine, current parameters book the payment. */
export function providerNotify(ctx: ServerContext, raw: unknown): Result<{ serial: string }> {
  const p = (raw && typeof raw === 'object' ? raw : {}) as Partial<Record<keyof ProviderApiParam, unknown>>;
  const fields = ['provider', 'serial', 'amount', 'couponid', 'subject', 'nonce', 'sign'] as const;
  if (fields.some((f) => typeof p[f] !== 'string')) return { ok: false, msg: '通知参数不完整' };
  const param = p as ProviderApiParam;
  if (!sameSign(signature(param), param.sign)) return { ok: false, msg: '签名错误' };
  const serial = state(ctx).serials.get(param.serial);
  if (!serial) return { ok: false, msg: '支付流水不存在' };
  // Providers repeat notifications; a repeat of the one already booked changes nothing. Any other
  // payment of a paid serial is refused, so that the provider does not take the money twice.
  if (serial.paid) return serial.paidNonce === param.nonce ? { ok: true, serial: serial.id } : { ok: false, msg: '该订单已支付' };
  const intent = serial.intent;
  if (!intent || intent.nonce !== param.nonce || intent.provider !== param.provider) return { ok: false, msg: '支付已失效，请重新支付' };
  const q = quote(ctx, serial.member_id, serial.id, intent.couponid, fromCents(intent.cents));
  if (!q.ok) return q;
  settle(q.quote, intent.provider);
  serial.paidNonce = intent.nonce;
  return { ok: true, serial: serial.id };
}
