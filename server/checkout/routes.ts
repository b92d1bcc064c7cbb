/*
 * Takes a member from goods to a paid order. Creating an order gives an order id, opening a serial
 * for it gives the price and usable coupons, and the pay routes then work on that serial. Each pay
 * request is priced again on the server before a road is chosen. Free and card payments are booked
 * at once, while a provider payment only hands out parameters and is booked when the notification
 * arrives.
 */
import type { Context } from 'hono';
import type { Area } from '../context';
import { body, fail, ok, text } from '../reply';
import { findGoods } from '../business/store';
import { createOrder } from '../orders/store';
import type { Coupon, PayOrder, ProviderId } from '../../src/common/types/checkout';
import { cardBalance, memberCoupons, openSerial, payByCard, providerNotify, providerParams, quote, settle, type Quote } from './store';

const NOT_LOGGED_IN = '请先登录';

/**
 * The checkout: goods orders from a merchant's goods, the amount with coupons, and the payment roads
 * (free, wash card, fuel card, provider). Sandbox: POST /sandbox/pay/notify {api_param} is the provider
 * telling the server that the member paid.
 */
export const checkout: Area = ({ api, sandbox }, ctx) => {
  // The id may be null, and this helper does not refuse by itself: callers must test it or pass it
  // through priced.
  async function member(c: Context): Promise<{ id: number | null; b: Record<string, unknown> }> {
    const b = await body(c);
    return { id: ctx.memberOf(b.apptoken), b };
  }

  // Goods type 3 becomes an order of kind 1 (wash) and type 2 one of kind 6 (package). Goods of
  // the other type are answered as not existing.
  function createGoodsOrder(goodsType: '3' | '2') {
    return async (c: Context) => {
      const { id, b } = await member(c);
      if (id === null) return fail(c, NOT_LOGGED_IN);
      const goods = findGoods(ctx, b.goods_id);
      if (!goods || goods.type !== goodsType) return fail(c, '商品不存在');
      // Price and merchant are taken from the goods, never from the request, and the name is
      // stored with the order.
      const order = createOrder(ctx, {
        kind: goodsType === '3' ? '1' : '6',
        member_id: id,
        business_id: goods.business_id,
        goods_id: goods.id,
        price: goods.price,
        status: 0,
        detail: { goods_name: goods.name },
      });
      return ok(c, order.id, '下单成功');
    };
  }

  api.post('/member/wash/card/create', createGoodsOrder('3'));
  api.post('/member/goodsOrder/create', createGoodsOrder('2'));

  // One handler serves both paths, since its reply holds the wash and the fuel balance together.
  const balance = async (c: Context) => {
    const { id } = await member(c);
    return id === null ? fail(c, NOT_LOGGED_IN) : ok(c, cardBalance(ctx, id));
  };
  api.post('/member/wash/card/balance', balance);
  api.post('/member/fuel/card/balance', balance);

  // The wallet's coupons: all of them, used or not, in the order they were given.
  api.post('/member/coupon/list', async (c) => {
    const { id } = await member(c);
    if (id === null) return fail(c, NOT_LOGGED_IN);
    return ok<Coupon[]>(c, memberCoupons(ctx, id).map(({ member_id: _, ...coupon }) => coupon));
  });

  api.post('/member/pay/order/new', async (c) => {
    const { id, b } = await member(c);
    if (id === null) return fail(c, NOT_LOGGED_IN);
    const r = openSerial(ctx, id, b.type, b.order_id);
    return r.ok ? ok<PayOrder>(c, { id: r.id, price: r.price, coupons: r.coupons }) : fail(c, r.msg);
  });

  /** Prices the serial of a pay request; a reply when it cannot be paid. */
  function priced(c: Context, memberId: number | null, f: Record<string, unknown>): { quote: Quote; reply?: undefined } | { reply: Response } {
    if (memberId === null) return { reply: fail(c, NOT_LOGGED_IN) };
    // Here order_id carries the serial from pay/order/new, not the id of the order.
    const q = quote(ctx, memberId, f.order_id, f.couponid, f.final_price);
    return q.ok ? { quote: q.quote } : { reply: fail(c, q.msg) };
  }

  api.post('/member/pay/order/pay_free', async (c) => {
    const { id, b } = await member(c);
    const p = priced(c, id, b);
    if (p.reply) return p.reply;
    // The amount tested is what remains after the coupon, so 26.00 with a 26.00 coupon passes and
    // 21.00 does not.
    if (p.quote.cents !== 0) return fail(c, '订单需要支付');
    settle(p.quote, 'free');
    return ok(c, [], '支付成功');
  });

  const cardPay = (card: 'wash' | 'fuel', payType: number) => async (c: Context) => {
    const { id, b } = await member(c);
    const p = priced(c, id, b);
    if (p.reply) return p.reply;
    // The type is compared before payByCard runs, so a card of the wrong kind is never charged.
    if (p.quote.serial.type !== payType) return fail(c, card === 'wash' ? '该订单不能使用洗车卡支付' : '该订单不能使用加油卡支付');
    // The id cannot be null here, because priced has already replied in that case.
    const r = payByCard(ctx, id!, card, p.quote);
    return r.ok ? ok(c, [], '支付成功') : fail(c, r.msg);
  };
  api.post('/member/pay/order/WashCard/Pay', cardPay('wash', 8));
  api.post('/member/pay/order/PetrolCard/Pay', cardPay('fuel', 12));

  const providerPay = (provider: ProviderId) => (c: Context) => {
    // These are GET routes, so token, serial, coupon and price come from the query, all as text.
    const q = c.req.query();
    const p = priced(c, ctx.memberOf(q.apptoken), q);
    if (p.reply) return p.reply;
    if (p.quote.cents === 0) return fail(c, '订单无需在线支付');
    return ok(c, { api_param: providerParams(p.quote, provider) });
  };
  api.get('/member/pay/order/Alipay/Pay', providerPay('alipay'));
  api.get('/member/pay/order/Wxpay/Pay', providerPay('wxpay'));

  // The caller is the provider, so no member login is read; providerNotify decides from the
  // parameters alone.
  sandbox.post('/pay/notify', async (c) => {
    const b = await body(c);
    const r = providerNotify(ctx, b.api_param);
    return r.ok ? ok(c, { serial: text(r.serial) }, '支付成功') : fail(c, r.msg);
  });
};
