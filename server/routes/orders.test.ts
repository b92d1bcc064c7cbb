// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createOrder } from '../orders/store';
import { mintToken, testBackEnd } from '../testing';

/**
 * Turns decimal character references back into characters, for example `&#34;` into a double
 * quote, so that a socket payload can be parsed as JSON again.
 */
function decodeEntities(s: string) {
  return s.replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)));
}

async function backEnd() {
  // Collects what this back end emits to members. Each test builds its own back end, so the list
  // starts empty and an exact comparison is possible.
  const sent: { member: number; event: string; data: unknown }[] = [];
  const { ctx, post: call } = testBackEnd((member, event, data) => sent.push({ member, event, data }));
  const post = (path: string, data: unknown) => call(`/api/${path}`, data);
  // This login is member 1, the member the socket messages below are expected to reach.
  const demo = mintToken(ctx, '13912345678');
  const other = mintToken(ctx, '13800000002');
  // Read when called, so it shows the messages sent up to that moment; other socket events are
  // left out.
  const messages = () => sent.filter((s) => s.event === 'new_msg').map((s) => ({ member: s.member, msg: JSON.parse(decodeEntities(String(s.data))) }));
  return { ctx, post, sandbox: (path: string, data?: unknown) => call(`/sandbox/${path}`, data), demo, other, messages };
}

describe('order detail endpoints', () => {
  it.each([
    ['member/maintain/order_detail_interface', 1001, { order: { company_name: '车享家汽车服务(中华路店)', company_gps_info: '114.38866,36.11342', status: 0 }, offer: [] }],
    ['member/maintain/order_detail_interface', 1002, { order: { displace: 'null' }, offer: { id: 9001, price: '368.00', oil: 'null' } }],
    ['member/wash/card/detail', 1102, { price: '46.00', status: 1, discount_amount: '5.00', final_price: '41.00', company_id: 1, goods_id: 2 }],
    ['member/paintcar/detail', 1201, { piclist: ['order/paint_1201_front.jpg'], answer_id: 'null', answer_price: '', status: 0 }],
    ['member/paintcar/detail', 1202, { answer_id: 9101, answer_price: '680.00', company_name: '高新区名匠钣喷' }],
    ['member/fuel/card/detail', 1501, { param: { fuel_code: '92', petrol_number: '27.70', price_petrol: '200.00' }, status: 3 }],
    ['member/order/goods_order_detail_interface', 1602, { business: { name: '汤阴途畅养车' }, order: { goods_name: '小保养套餐', discount_amount: '20.00', final_price: '269.00' } }],
  ])('%s answers order %i in its shape', async (path, order_id, shape) => {
    const { post, demo } = await backEnd();
    const reply = await post(path, { apptoken: demo, order_id });
    expect(reply.status).toBe('success');
    // Compares only the fields named in the table; a reply may carry more.
    expect(reply.data).toMatchObject(shape);
  });

  it.each([
    ['member/wash/card/detail', 2101],
    ['member/maintain/order_detail_interface', 1001],
    ['member/fuel/card/detail', 1501],
  ])("refuses %s of order %i to a member it does not belong to, and without a login", async (path, order_id) => {
    const { post, demo, other } = await backEnd();
    // Order 2101 belongs to the second member and the other rows to the first, so the two roles
    // swap for that row.
    const owner = order_id === 2101 ? other : demo;
    const stranger = order_id === 2101 ? demo : other;
    expect((await post(path, { apptoken: owner, order_id })).status).toBe('success');
    // A stranger gets the same answer as for an order that does not exist, while a request without
    // a token is told to log in.
    expect(await post(path, { apptoken: stranger, order_id })).toMatchObject({ status: 'fail', msg: '订单不存在' });
    expect(await post(path, { order_id })).toMatchObject({ status: 'fail', msg: '请先登录' });
  });

  it("finds an order of another kind under the same id nowhere but its own kind's path", async () => {
    const { post, demo } = await backEnd();
    // 1102 is a wash order, kind "1", and this path searches kind "2" only, so even its owner gets
    // no record.
    expect((await post('member/paintcar/detail', { apptoken: demo, order_id: 1102 })).status).toBe('fail');
  });

  it('answers a wash order made at the checkout with its merchant and goods', async () => {
    const { ctx, post, demo } = await backEnd();
    // No discount or final price is given, so the detail must fill in the discount as "0.00".
    const o = createOrder(ctx, { kind: '1', member_id: 1, business_id: 8, goods_id: 17, price: '27.00', status: 0, detail: {} });
    // The id goes out as text here, while the table above sends numbers; the lookup has to accept
    // both.
    const reply = await post('member/wash/card/detail', { apptoken: demo, order_id: String(o.id) });
    expect(reply.data).toMatchObject({ id: o.id, price: '27.00', status: 0, discount_amount: '0.00', company_id: 8, goods_id: 17 });
    expect((await post('member/business/goods/detail', { apptoken: demo, goods_id: 17 })).data).toMatchObject({ id: 17, name: '普通洗车' });
    expect(await post('member/business/goods/detail', { goods_id: 999 })).toMatchObject({ status: 'fail' });
  });
});

describe('the merchant serves an order (sandbox)', () => {
  it('moves a paid wash order to "to comment" and tells the member through the socket', async () => {
    const { post, sandbox, demo, messages } = await backEnd();
    // For kind "1" the serve table leads from state 1 to state 2; the detail call after it
    // confirms that the change was stored and not merely answered.
    expect(await sandbox('orders/1/1103/serve')).toMatchObject({ status: 'success', data: { order_id: 1103, status: 2 } });
    expect((await post('member/wash/card/detail', { apptoken: demo, order_id: 1103 })).data.status).toBe(2);
    // `business_type` 2 marks a served order, where a quote sends 1. The whole list is compared,
    // so a second message would fail the test.
    expect(messages()).toEqual([{ member: 1, msg: { business_type: 2, order_id: 1103, price: '27.00' } }]);
  });

  it.each([
    ['an unpaid wash order', 'orders/1/1101/serve', '订单当前状态不能核销'],
    ['a served order again', 'orders/1/1104/serve', '订单当前状态不能核销'],
    ['an insurance order', 'orders/4/1402/serve', '该类订单无需到店核销'],
    ['an order under another kind', 'orders/2/1103/serve', '订单不存在'],
    ['an unknown kind', 'orders/3/1103/serve', '订单不存在'],
  ])('refuses %s and sends nothing', async (_, path, msg) => {
    const { sandbox, messages } = await backEnd();
    // The rows stop at different points: 1101 and 1104 at the state check, kind "4" for having no
    // serve entry, 1103 under kind "2" at the lookup, and "3" because it is not an accepted kind.
    expect(await sandbox(path)).toMatchObject({ status: 'fail', msg });
    // The message is sent after all the checks, so a refusal must leave the list empty.
    expect(messages()).toEqual([]);
  });
});

describe('the merchant quotes an order (sandbox)', () => {
  it('sets the quote of a custom maintenance order, which the detail then answers as a record', async () => {
    const { post, sandbox, demo, messages } = await backEnd();
    // The price comes back with two decimals, "300" as "300.00", and the message below carries the
    // same text.
    expect(await sandbox('orders/0/1001/quote', { price: '300' })).toMatchObject({ status: 'success', data: { order_id: 1001, price: '300.00' } });
    const reply = await post('member/maintain/order_detail_interface', { apptoken: demo, order_id: 1001 });
    // No `oil` was sent, so the offer holds the text "null" instead of a real null.
    expect(reply.data.offer).toMatchObject({ price: '300.00', oil: 'null' });
    expect(typeof reply.data.offer.id).toBe('number');
    expect(messages()).toEqual([{ member: 1, msg: { business_type: 1, order_id: 1001, price: '300.00' } }]);
  });

  it('sets the answer of a bodywork order', async () => {
    const { post, sandbox, demo } = await backEnd();
    // The price is a number here: 520.5 is read as the text "520.5", passes the amount pattern and
    // is stored as "520.50".
    await sandbox('orders/2/1201/quote', { price: 520.5, message: '需要整面喷漆' });
    const reply = await post('member/paintcar/detail', { apptoken: demo, order_id: 1201 });
    // The quote also becomes the order's own price, hence the same amount in both fields.
    expect(reply.data).toMatchObject({ answer_price: '520.50', answer_message: '需要整面喷漆', price: '520.50' });
    // The text "null" is how the detail writes an order without an answer, so any other value
    // shows that the quote took hold.
    expect(reply.data.answer_id).not.toBe('null');
  });

  it.each([
    ['a price that is not an amount', 'orders/0/1001/quote', { price: 'abc' }, '报价金额有误'],
    ['a zero price', 'orders/0/1001/quote', { price: '0' }, '报价金额有误'],
    ['a paid order', 'orders/0/1004/quote', { price: '100' }, '订单当前状态不能报价'],
    ['a wash order', 'orders/1/1101/quote', { price: '100' }, '该类订单无需报价'],
  ])('refuses %s', async (_, path, data, msg) => {
    const { sandbox, messages } = await backEnd();
    // "abc" fails the amount pattern, while "0" fits it and fails the test for more than zero.
    // 1004 is refused for its state and 1101 for its kind, both before the price is read.
    expect(await sandbox(path, data)).toMatchObject({ status: 'fail', msg });
    expect(messages()).toEqual([]);
  });
});
