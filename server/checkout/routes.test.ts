// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orders } from '../orders/store';
import { mintToken, testBackEnd } from '../testing';

/**
 * Each call builds a new back end with its own state, so ids and balances do not depend on the
 * order of the tests. The default mobile logs in as member 1. In api the token comes before the
 * spread data, which lets a case replace it, as the 'no login' case does with its own apptoken.
 */
async function backEnd(mobile = '13912345678') {
  const { ctx, post: send, get: read } = testBackEnd();
  const post = (path: string, data: unknown) => send(`/${path}`, data);
  const get = (path: string, query: Record<string, string>) => read(`/api/${path}?${new URLSearchParams(query)}`);
  const api = (path: string, data: Record<string, unknown>) => post(`api/${path}`, { apptoken, ...data });
  const apptoken = mintToken(ctx, mobile);
  /** A new wash order of goods 1 (26.00) and its serial. */
  const washSerial = async (goods_id = 1) => {
    // Paying takes two steps: create the order, then open a serial for it. The pay routes expect
    // the serial in their order_id field, so the helper returns both ids and tests must not mix
    // them up.
    const order_id = (await api('member/wash/card/create', { goods_id })).data;
    const reply = await api('member/pay/order/new', { order_id, type: 8 });
    return { order_id, serial: reply.data.id as string, reply };
  };
  // Ids are compared as text because a reply's data is untyped here. An id that is not found gives
  // undefined despite the assertion, and the test then fails at its next check.
  const order = (id: unknown) => orders(ctx).find((o) => String(o.id) === String(id))!;
  return { ctx, api, get, post, apptoken, washSerial, order };
}

describe('goods orders and the amount', () => {
  it('creates a wash order and prices it with the unused wash coupons of the member', async () => {
    const { washSerial, order } = await backEnd();
    const { order_id, reply } = await washSerial();
    expect(order(order_id)).toMatchObject({ kind: '1', member_id: 1, business_id: 1, goods_id: 1, price: '26.00', status: 0 });
    expect(reply.status).toBe('success');
    expect(reply.data.price).toBe('26.00');
    // Used coupon 5, expired coupon 9, maintenance coupons and the other member's coupon stay out; the threshold is the app's to test.
    expect(reply.data.coupons.map((c: { couponid: number }) => c.couponid)).toEqual([1, 2, 3, 4]);
  });

  // Goods 6 is a package, stored as kind 6 and priced under pay type 9, where wash orders use type
  // 8. The empty coupon list is part of the rule: the member does hold coupons, as the wash test
  // shows.
  it('creates a package order that takes no coupon', async () => {
    const { api, order } = await backEnd();
    const created = await api('member/goodsOrder/create', { goods_id: 6, type: '5' });
    expect(order(created.data)).toMatchObject({ kind: '6', price: '296.00', status: 0, business_id: 2 });
    const reply = await api('member/pay/order/new', { order_id: created.data, type: 9 });
    expect(reply.data).toMatchObject({ price: '296.00', coupons: [] });
  });

  // The first two cases send real goods to the route of the other type, so they check the type and
  // not just existence. The last two name an order that does exist, so only the pay type can be
  // the reason for refusing.
  it.each([
    ['wash create with a package', 'member/wash/card/create', { goods_id: 6 }, '商品不存在'],
    ['package create with a wash', 'member/goodsOrder/create', { goods_id: 1 }, '商品不存在'],
    ['no login', 'member/wash/card/create', { goods_id: 1, apptoken: 'nope' }, '请先登录'],
    ['an amount for another kind', 'member/pay/order/new', { order_id: 5001, type: 9 }, '订单不存在'],
    ['an amount for an unknown pay type', 'member/pay/order/new', { order_id: 5001, type: 77 }, '订单不存在'],
  ])('refuses %s', async (_, path, data, msg) => {
    const { api, washSerial } = await backEnd();
    // The order counter starts at 5001 in a new back end, so this first order gets the id written
    // in the table above.
    await washSerial(); // order 5001
    expect(await api(path, data)).toMatchObject({ status: 'fail', msg });
  });

  // Both members must share one back end, since the order exists only in that state. The second
  // token is therefore minted on the same context and sent with the raw post.
  it("does not price another member's order", async () => {
    const one = await backEnd();
    const { order_id } = await one.washSerial();
    const reply = await one.post('api/member/pay/order/new', { apptoken: mintToken(one.ctx, '13800000002'), order_id, type: 8 });
    expect(reply).toMatchObject({ status: 'fail', msg: '订单不存在' });
  });
});

describe('card and free payment', () => {
  // Goods 2 costs 46.00 and coupon 2 takes off 10.00, so 36.00 is due and the wash card falls from
  // 268.00 to 232.00. The fuel balance stays out of it.
  it('pays a wash order by wash card with a coupon, once only', async () => {
    const { api, washSerial, order } = await backEnd();
    const { order_id, serial } = await washSerial(2); // 46.00
    expect((await api('member/wash/card/balance', {})).data).toEqual({ wash: '268.00', fuel: '500.00' });
    const pay = { order_id: serial, couponid: 2, final_price: '36.00' };
    expect(await api('member/pay/order/WashCard/Pay', pay)).toMatchObject({ status: 'success', msg: '支付成功' });
    expect(order(order_id)).toMatchObject({ status: 1, final_price: '36.00', discount_amount: '10.00' });
    expect((await api('member/wash/card/balance', {})).data.wash).toBe('232.00');
    // The same request again must fail on the paid serial; the unchanged 232.00 at the end shows
    // that the card was charged once.
    expect(await api('member/pay/order/WashCard/Pay', pay)).toMatchObject({ status: 'fail', msg: '该订单已支付' });
    // The coupon is spent and a fresh serial for the paid order is refused.
    expect(await api('member/pay/order/new', { order_id, type: 8 })).toMatchObject({ status: 'fail', msg: '该订单无需支付' });
    // A second order in the same back end shows the coupon list after payment: coupon 2 is gone
    // and the rest remain.
    const next = await washSerial();
    expect(next.reply.data.coupons.map((c: { couponid: number }) => c.couponid)).toEqual([1, 3, 4]);
    expect((await api('member/wash/card/balance', {})).data.wash).toBe('232.00');
  });

  // The order costs 26.00 in each case. The unknown coupon comes with the full 26.00, an amount
  // that is accepted without a coupon, so that refusal must come from the coupon itself. The first
  // two cases send no coupon and fail on the amount alone.
  it.each([
    ['a final price that differs', { couponid: null, final_price: '20.00' }, '支付金额有误，请重新下单'],
    ['a missing final price', { couponid: null }, '支付金额有误，请重新下单'],
    ['a threshold not met', { couponid: 3, final_price: '0.00' }, '优惠券不可用'],
    ['a used coupon', { couponid: 5, final_price: '18.00' }, '优惠券不可用'],
    ['an expired coupon', { couponid: 9, final_price: '11.00' }, '优惠券不可用'],
    ['a coupon of another service', { couponid: 6, final_price: '6.00' }, '优惠券不可用'],
    ["another member's coupon", { couponid: 8, final_price: '21.00' }, '优惠券不可用'],
    ['an unknown coupon', { couponid: 99, final_price: '26.00' }, '优惠券不可用'],
  ])('refuses %s and books nothing', async (_, fields, msg) => {
    const { api, washSerial, order } = await backEnd();
    const { order_id, serial } = await washSerial();
    expect(await api('member/pay/order/WashCard/Pay', { order_id: serial, ...fields })).toMatchObject({ status: 'fail', msg });
    // A refusal has to leave both sides alone: the order still unpaid and the card still at its
    // starting balance.
    expect(order(order_id).status).toBe(0);
    expect((await api('member/wash/card/balance', {})).data.wash).toBe('268.00');
  });

  // Coupon 1 leaves 26.00 - 5.00 = 21.00 to pay, so the free road refuses. Coupon 4 covers all
  // 26.00 and the same serial then goes through, which also shows that a refused try does not use
  // the serial up.
  it('pays free only when the coupon covers the amount', async () => {
    const { api, washSerial, order } = await backEnd();
    const { order_id, serial } = await washSerial();
    expect(await api('member/pay/order/pay_free', { order_id: serial, couponid: 1, final_price: '21.00' })).toMatchObject({ status: 'fail', msg: '订单需要支付' });
    expect(await api('member/pay/order/pay_free', { order_id: serial, couponid: 4, final_price: '0.00' })).toMatchObject({ status: 'success' });
    expect(order(order_id)).toMatchObject({ status: 1, final_price: '0.00', discount_amount: '26.00' });
  });

  // This member's wash card holds less than 26.00. The fuel card try fails for another reason: the
  // serial has pay type 8, and the route compares that type before it looks at a balance.
  it('refuses a card payment above the balance and a card of the wrong kind', async () => {
    const other = await backEnd('13800000002');
    const { order_id, serial } = await other.washSerial();
    expect(await other.api('member/pay/order/WashCard/Pay', { order_id: serial, couponid: null, final_price: '26.00' })).toMatchObject({ status: 'fail', msg: '洗车卡余额不足' });
    expect(other.order(order_id).status).toBe(0);
    expect(await other.api('member/pay/order/PetrolCard/Pay', { order_id: serial, couponid: null, final_price: '26.00' })).toMatchObject({ status: 'fail', msg: '该订单不能使用加油卡支付' });
  });
});

describe('provider payment', () => {
  it('hands out signed parameters and books the payment only on the provider notification', async () => {
    const { get, post, apptoken, washSerial, order } = await backEnd();
    const { order_id, serial } = await washSerial();
    // Provider payments are GET requests, so the coupon id travels as text, here '1', and must
    // still find coupon 1.
    const reply = await get('member/pay/order/Alipay/Pay', { apptoken, order_id: serial, couponid: '1', final_price: '21.00' });
    expect(reply.status).toBe('success');
    const param = reply.data.api_param;
    expect(param).toMatchObject({ provider: 'alipay', serial, amount: '21.00', couponid: '1' });
    // Handing out parameters must not mark the order as paid; that waits for the notification.
    expect(order(order_id).status).toBe(0);

    // Only the amount is changed while the rest, signature included, stays the same, so this
    // proves that the amount is covered by the signature.
    expect(await post('sandbox/pay/notify', { api_param: { ...param, amount: '0.01' } })).toMatchObject({ status: 'fail', msg: '签名错误' });
    expect(await post('sandbox/pay/notify', { api_param: 'junk' })).toMatchObject({ status: 'fail' });
    expect(order(order_id).status).toBe(0);

    expect(await post('sandbox/pay/notify', { api_param: param })).toMatchObject({ status: 'success' });
    expect(order(order_id)).toMatchObject({ status: 1, final_price: '21.00', discount_amount: '5.00', detail: { pay_channel: 'alipay' } });
    // A repeated notification books nothing twice; the serial takes no further payment.
    expect(await post('sandbox/pay/notify', { api_param: param })).toMatchObject({ status: 'success' });
    expect(await get('member/pay/order/Wxpay/Pay', { apptoken, order_id: serial, final_price: '26.00' })).toMatchObject({ status: 'fail', msg: '该订单已支付' });
  });

  // Both sets are for the same serial and amount and differ in provider, so only the later handing
  // out makes the first set stale. The stale one is sent first to show that its refusal does not
  // spoil the valid one.
  it('drops the parameters of an earlier try once new ones were handed out', async () => {
    const { get, post, apptoken, washSerial, order } = await backEnd();
    const { order_id, serial } = await washSerial();
    const first = (await get('member/pay/order/Wxpay/Pay', { apptoken, order_id: serial, final_price: '26.00' })).data.api_param;
    const second = (await get('member/pay/order/Alipay/Pay', { apptoken, order_id: serial, final_price: '26.00' })).data.api_param;
    expect(await post('sandbox/pay/notify', { api_param: first })).toMatchObject({ status: 'fail', msg: '支付已失效，请重新支付' });
    expect(await post('sandbox/pay/notify', { api_param: second })).toMatchObject({ status: 'success' });
    expect(order(order_id).status).toBe(1);
  });

  // The parameters are handed out before the card pays, so they are genuine but late. The
  // notification must fail and the order must keep washcard as its channel, not be overwritten
  // with alipay.
  it('refuses the provider notification of a serial that another road paid meanwhile', async () => {
    const { api, get, post, apptoken, washSerial, order } = await backEnd();
    const { order_id, serial } = await washSerial();
    const param = (await get('member/pay/order/Alipay/Pay', { apptoken, order_id: serial, final_price: '26.00' })).data.api_param;
    expect(await api('member/pay/order/WashCard/Pay', { order_id: serial, couponid: null, final_price: '26.00' })).toMatchObject({ status: 'success' });
    expect(await post('sandbox/pay/notify', { api_param: param })).toMatchObject({ status: 'fail', msg: '该订单已支付' });
    expect(order(order_id).detail).toMatchObject({ pay_channel: 'washcard' });
  });

  // Coupon 4 brings the 26.00 down to 0.00, which belongs to the free road and not to a provider.
  // The second request leaves out the token, so it is refused before any price matters.
  it('refuses a provider payment of nothing and one without login', async () => {
    const { get, apptoken, washSerial } = await backEnd();
    const { serial } = await washSerial();
    expect(await get('member/pay/order/Alipay/Pay', { apptoken, order_id: serial, couponid: '4', final_price: '0.00' })).toMatchObject({ status: 'fail' });
    expect(await get('member/pay/order/Alipay/Pay', { order_id: serial, final_price: '26.00' })).toMatchObject({ status: 'fail', msg: '请先登录' });
  });
});
