// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cardBalance } from '../checkout/store';
import { comments } from '../business/store';
import { refunds } from '../orders/refunds';
import { mintToken, testBackEnd } from '../testing';

/**
 * The token comes before the spread, so a field named apptoken in data would win. The default
 * token replaces only undefined: an empty string passed as the third argument is sent as it is,
 * which is how a call without a login is made.
 */
function backEnd() {
  const { ctx, post, get } = testBackEnd();
  const demo = mintToken(ctx, '13912345678');
  const other = mintToken(ctx, '13800000002');
  const api = (path: string, data: Record<string, unknown>, apptoken = demo) => post(`/api/${path}`, { apptoken, ...data });
  /** Pays a serial through the provider sandbox, as the provider sheet does. */
  const payByProvider = async (serial: string, final_price: string, apptoken = demo) => {
    // Payment takes two calls: the pay route answers with an api_param, and posting that unchanged
    // to the notify route settles the serial. Only the second reply is returned, so a refusal at
    // the first step shows up as a failed notification.
    const reply = await get(`/api/member/pay/order/Alipay/Pay?${new URLSearchParams({ apptoken, order_id: serial, final_price })}`);
    return post('/sandbox/pay/notify', { api_param: reply.data.api_param });
  };
  return { ctx, api, demo, other, payByProvider };
}

// For the wash card both limits are themselves accepted: 100 and 50000 pass, 99.99 and 50000.01 do
// not. Surrounding blanks and a plain number are fine, while '1e3' is refused with the minimum's
// message instead of being read as 1000.
describe('card recharges', () => {
  // [card, money, refusal or null]
  it.each([
    ['wash', '99.99', '最少充值100元'],
    ['wash', '100', null],
    ['wash', ' 100.5 ', null],
    ['wash', '', '最少充值100元'],
    ['wash', 'abc', '最少充值100元'],
    ['wash', '100.005', '充值金额最多两位小数'],
    ['wash', '-150', '最少充值100元'],
    ['wash', '1e3', '最少充值100元'],
    ['wash', 150, null],
    ['wash', null, '最少充值100元'],
    ['wash', '50000', null],
    ['wash', '50000.01', '单次最多充值50000元'],
    ['fuel', '199', '最少充值200元'],
    ['fuel', '200', null],
  ])('%s card, money %j: %s', async (card, money, refusal) => {
    const { api, ctx } = backEnd();
    // Counted before the call, so that a refusal can be shown to store no recharge.
    const before = ctx.state.checkout.recharges.length;
    const reply = await api(`member/${card}/card/recharge`, { money });
    if (refusal) {
      expect(reply).toMatchObject({ status: 'fail', msg: refusal });
      expect(ctx.state.checkout.recharges).toHaveLength(before);
    } else {
      expect(reply.status).toBe('success');
      // The owner comes from the token, as the request names no member. Status 0 is a recharge not
      // yet paid.
      expect(ctx.state.checkout.recharges.at(-1)).toMatchObject({ id: reply.data.order_id, card, status: 0, member_id: 1 });
    }
  });

  it('asks for a login', async () => {
    const { api } = backEnd();
    expect(await api('member/wash/card/recharge', { money: '100' }, '')).toMatchObject({ status: 'fail', msg: '请先登录' });
  });

  it('pays a recharge under its own pay type, without coupons, and credits the card once', async () => {
    const { api, ctx, payByProvider } = backEnd();
    // This id only opens a serial; the pay routes below take the serial's own id in their order_id
    // field.
    const order_id = (await api('member/wash/card/recharge', { money: '100' })).data.order_id;
    // The wash card's pay type finds it; the fuel card's and an order's do not.
    expect(await api('member/pay/order/new', { order_id, type: 5 })).toMatchObject({ status: 'fail', msg: '订单不存在' });
    expect(await api('member/pay/order/new', { order_id, type: 8 })).toMatchObject({ status: 'fail' });
    const serial = await api('member/pay/order/new', { order_id, type: 7 });
    // The '100' that was sent comes back with two decimals, and final_price has to be given in
    // that form below.
    expect(serial.data).toMatchObject({ price: '100.00', coupons: [] });
    // A recharge is not paid from a card, nor with a coupon.
    expect(await api('member/pay/order/WashCard/Pay', { order_id: serial.data.id, couponid: null, final_price: '100.00' })).toMatchObject({ status: 'fail' });
    expect(await api('member/pay/order/pay_free', { order_id: serial.data.id, couponid: 1, final_price: '95.00' })).toMatchObject({ status: 'fail', msg: '优惠券不可用' });

    expect(await payByProvider(serial.data.id, '100.00')).toMatchObject({ status: 'success' });
    // The balance starts at 268.00, so one credit of 100.00 makes 368.00; a second would make
    // 468.00.
    expect(cardBalance(ctx, 1).wash).toBe('368.00');
    expect(ctx.state.checkout.recharges.find((r) => r.id === order_id)!.status).toBe(3);
    // Paid: neither a second serial nor a repeated payment credits it again.
    expect(await api('member/pay/order/new', { order_id, type: 7 })).toMatchObject({ status: 'fail', msg: '该订单无需支付' });
    // The same serial is sent again with its correct price, so the refusal can only come from its
    // having been paid.
    expect(await payByProvider(serial.data.id, '100.00')).toMatchObject({ status: 'fail' });
    expect(cardBalance(ctx, 1).wash).toBe('368.00');
  });

  // Type 5 is the right pay type for a fuel card recharge, so ownership is what fails here. The
  // message is the one given for a recharge looked up under the wrong pay type, which does not
  // reveal that the id exists.
  it("refuses another member's recharge at the checkout", async () => {
    const { api, other } = backEnd();
    const order_id = (await api('member/fuel/card/recharge', { money: '200' })).data.order_id;
    expect(await api('member/pay/order/new', { order_id, type: 5 }, other)).toMatchObject({ status: 'fail', msg: '订单不存在' });
  });
});

describe('card records', () => {
  it('lists the orders the card paid, newest first, ten to a page, with the amount paid', async () => {
    const { api } = backEnd();
    const p1 = await api('member/wash/card/list', { page: 1 });
    // Two pages of ten mean that the member has between 11 and 20 such orders in the seeded data.
    expect(p1.data.total).toEqual({ current_page: 1, last_page: 2, per_page: 10 });
    const p2 = await api('member/wash/card/list', { page: 2 });
    // The pages are joined so that the order is also checked across the page break.
    const rows = [...p1.data.data, ...p2.data.data];
    const times = rows.map((r) => r.create_time);
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Orders paid otherwise (1101 unpaid, 1103 by WeChat) are not the card's.
    expect(rows.map((r) => r.id)).not.toContain(1103);
    expect(rows.find((r) => r.id === 1102)).toEqual({ id: 1102, name: '安阳文峰洗车美容中心', address: '安阳市文峰区文明大道186号', create_time: 1766839600, price: '41.00', status: 1 });
    // No page is sent here, and the list still answers. The fuel orders are recognised by ids that
    // begin with 15.
    const fuel = await api('member/fuel/card/list', {});
    expect(fuel.data.data.every((r: { id: number }) => String(r.id).startsWith('15'))).toBe(true);
  });

  it('lists the recharges with type 1, only the member’s own of that card', async () => {
    const { api, other } = backEnd();
    // The type is sent as a number here and as a string for the fuel card below; both must select
    // the recharges.
    const wash = await api('member/wash/card/list', { type: 1, page: 1 });
    expect(wash.data.total.last_page).toBe(2);
    // An exact match, so neither the owner nor the card may appear in a row.
    expect(wash.data.data[0]).toEqual({ id: 3012, price: '300.00', create_time: 1766652200, status: 3 });
    expect((await api('member/fuel/card/list', { type: '1' })).data.data.map((r: { id: number }) => r.id)).toEqual([3015, 3014, 3013]);
    expect((await api('member/wash/card/list', { type: 1 }, other)).data.data.map((r: { id: number }) => r.id)).toEqual([3016]);
  });
});

describe('my comments and refund records', () => {
  it("lists the member's own comments with their service rating and goods", async () => {
    const { api, ctx } = backEnd();
    const p1 = await api('member/comment/list', { page: 1 });
    const p2 = await api('member/comment/list', { page: 2 });
    const rows = [...p1.data.data, ...p2.data.data];
    // Two pages are enough only while member 1 has at most 20 comments; with more seeded, this
    // count would no longer agree.
    expect(rows).toHaveLength(comments(ctx).filter((c) => c.order?.member_id === 1).length);
    expect(rows.find((r) => r.pic.length === 5)).toMatchObject({ goods_name: '机油保养套餐', goods_level: 5, company_level: 5 });
    // A comment without a time is sent without the key, not with a null or a zero.
    expect(rows.some((r) => !('create_time' in r))).toBe(true);
    expect(rows.some((r) => r.goods_name === '')).toBe(true);
    // Undated comments sort last, so the first row is a dated one and create_time belongs among
    // its keys.
    expect(Object.keys(rows[0]).sort()).toEqual(['company_level', 'create_time', 'goods_level', 'goods_name', 'id', 'order_comment', 'pic']);
  });

  it("deletes only the member's own refund record", async () => {
    const { api, ctx, other } = backEnd();
    const first = (await api('member/refunds/index', { page: 1 })).data;
    expect(first.total.last_page).toBe(2);
    // The owner and the order id are kept in the store but must not reach the client.
    expect(Object.keys(first.data[0]).sort()).toEqual(['company_name', 'good_name', 'id', 'price', 'refund_time']);
    const theirs = refunds(ctx).find((r) => r.member_id === 2)!;
    expect(await api('member/refunds/delRefundRecord', { id: theirs.id })).toMatchObject({ status: 'fail', msg: '记录不存在' });
    // toContain compares by identity, so the very same record must still be in the store.
    expect(refunds(ctx)).toContain(theirs);
    const mine = first.data[0].id;
    // The stranger tries before the owner does, while the record still exists; afterwards the call
    // would fail for any member.
    expect(await api('member/refunds/delRefundRecord', { id: mine }, other)).toMatchObject({ status: 'fail' });
    expect(await api('member/refunds/delRefundRecord', { id: mine })).toMatchObject({ status: 'success', msg: '删除成功' });
    expect(refunds(ctx).some((r) => r.id === mine)).toBe(false);
    // Deleting is not repeatable: the second call finds no record and fails.
    expect(await api('member/refunds/delRefundRecord', { id: mine })).toMatchObject({ status: 'fail' });
  });
});

describe('an expired coupon', () => {
  it('is listed in the wallet, but neither offered nor accepted at the checkout', async () => {
    const { api } = backEnd();
    const list = await api('member/coupon/list', {});
    // Its status is still '0' although its end has passed, so expiry has to be judged by the date
    // and not by the status.
    expect(list.data.find((c: { couponid: number }) => c.couponid === 9)).toMatchObject({ end: '2024-12-31', status: '0' });
    // Creating an order answers with the bare id as data, unlike a recharge, which wraps it in
    // order_id.
    const order_id = (await api('member/wash/card/create', { goods_id: 1 })).data;
    const serial = await api('member/pay/order/new', { order_id, type: 8 });
    expect(serial.data.coupons.map((c: { couponid: number }) => c.couponid)).not.toContain(9);
    // The coupon is sent although it was not offered, because the pay route has to check it again
    // and not rely on the list.
    expect(await api('member/pay/order/pay_free', { order_id: serial.data.id, couponid: 9, final_price: '11.00' })).toMatchObject({ status: 'fail', msg: '优惠券不可用' });
  });
});
