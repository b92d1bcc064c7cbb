// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createOrder, orders } from './store';
import { refunds } from './refunds';
import { mintToken, testBackEnd } from '../testing';
import { textTime } from '../clock';

/**
 * Turns decimal character references back into characters, for example `&#34;` into a double
 * quote. `fromCodePoint` also covers characters beyond the 16-bit range; named and hexadecimal
 * references are left as they are.
 */
function decodeEntities(s: string) {
  return s.replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)));
}

/**
 * Gives a test its own back end, with a token for member 1 (`demo`) and one for member 2
 * (`other`). What the server pushes to members is collected in `sent` instead of going to a
 * socket.
 */
async function backEnd() {
  const sent: { member: number; event: string; data: unknown }[] = [];
  const { ctx, post: call } = testBackEnd((member, event, data) => sent.push({ member, event, data }));
  const post = (path: string, data: unknown) => call(`/api/${path}`, data);
  const demo = mintToken(ctx, '13912345678');
  const other = mintToken(ctx, '13800000002');
  // A function, not a value, so that a test reads what was sent up to that moment. The payload is
  // JSON text with its characters encoded as references, so it must be decoded before it is
  // parsed.
  const messages = () => sent.filter((s) => s.event === 'new_msg').map((s) => ({ member: s.member, msg: JSON.parse(decodeEntities(String(s.data))) }));
  // Sandbox calls play the merchant's side: they go to `/sandbox` instead of `/api` and carry no
  // member token.
  return { ctx, post, sandbox: (path: string, data?: unknown) => call(`/sandbox/${path}`, data), demo, other, messages };
}

describe('order detail endpoints', () => {
  // The clients depend on odd shapes, which these rows pin: `offer` is an empty array while nobody
  // has quoted (1001) but a record afterwards (1002), and some absent values are the text 'null'.
  // In 1102 the amounts must agree: 46.00 less the 5.00 discount gives 41.00.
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
    expect(reply.data).toMatchObject(shape);
  });

  it.each([
    ['member/wash/card/detail', 2101],
    ['member/maintain/order_detail_interface', 1001],
    ['member/fuel/card/detail', 1501],
  ])("refuses %s of order %i to a member it does not belong to, and without a login", async (path, order_id) => {
    const { post, demo, other } = await backEnd();
    // Order 2101 belongs to member 2 and the others to member 1, so the two tokens swap roles for
    // it.
    const owner = order_id === 2101 ? other : demo;
    const stranger = order_id === 2101 ? demo : other;
    // The owner's success comes first to prove that the order exists; the refusal after it can
    // then only come from who is asking.
    expect((await post(path, { apptoken: owner, order_id })).status).toBe('success');
    // A stranger gets the same text as for an order that does not exist.
    expect(await post(path, { apptoken: stranger, order_id })).toMatchObject({ status: 'fail', msg: '订单不存在' });
    expect(await post(path, { order_id })).toMatchObject({ status: 'fail', msg: '请先登录' });
  });

  it("finds an order of another kind under the same id nowhere but its own kind's path", async () => {
    const { post, demo } = await backEnd();
    // Order 1102 is this member's own wash order, so the bodywork path can refuse it for its kind
    // alone.
    expect((await post('member/paintcar/detail', { apptoken: demo, order_id: 1102 })).status).toBe('fail');
  });

  it('answers a wash order made at the checkout with its merchant and goods', async () => {
    const { ctx, post, demo } = await backEnd();
    // The empty `detail` carries no discount, and the answer must still give one, as '0.00'.
    const o = createOrder(ctx, { kind: '1', member_id: 1, business_id: 8, goods_id: 17, price: '27.00', status: 0, detail: {} });
    // The id is sent as text although it is stored as a number; the lookup has to accept both.
    const reply = await post('member/wash/card/detail', { apptoken: demo, order_id: String(o.id) });
    expect(reply.data).toMatchObject({ id: o.id, price: '27.00', status: 0, discount_amount: '0.00', company_id: 8, goods_id: 17 });
    expect((await post('member/business/goods/detail', { apptoken: demo, goods_id: 17 })).data).toMatchObject({ id: 17, name: '普通洗车' });
    expect(await post('member/business/goods/detail', { goods_id: 999 })).toMatchObject({ status: 'fail' });
  });
});

describe('the merchant serves an order (sandbox)', () => {
  it('moves a paid wash order to "to comment" and tells the member through the socket', async () => {
    const { post, sandbox, demo, messages } = await backEnd();
    // The path reads kind, order id, move. The new status is checked in this answer and again in
    // the member's detail, so a move that is answered but not stored fails.
    expect(await sandbox('orders/1/1103/serve')).toMatchObject({ status: 'success', data: { order_id: 1103, status: 2 } });
    expect((await post('member/wash/card/detail', { apptoken: demo, order_id: 1103 })).data.status).toBe(2);
    // `toEqual` on the whole array also proves that one serving sends one message and not two.
    expect(messages()).toEqual([{ member: 1, msg: { business_type: 2, order_id: 1103, price: '27.00' } }]);
  });

  // The kind in the path must match the order: 1103 is a wash order, so asking for it as kind 2
  // finds nothing. Kind 3 is not an order kind at all and gets the same answer.
  it.each([
    ['an unpaid wash order', 'orders/1/1101/serve', '订单当前状态不能核销'],
    ['a served order again', 'orders/1/1104/serve', '订单当前状态不能核销'],
    ['an insurance order', 'orders/4/1402/serve', '该类订单无需到店核销'],
    ['an order under another kind', 'orders/2/1103/serve', '订单不存在'],
    ['an unknown kind', 'orders/3/1103/serve', '订单不存在'],
  ])('refuses %s and sends nothing', async (_, path, msg) => {
    const { sandbox, messages } = await backEnd();
    expect(await sandbox(path)).toMatchObject({ status: 'fail', msg });
    // A refused move must stay silent, or the member would be told of something that did not
    // happen.
    expect(messages()).toEqual([]);
  });
});

describe('the merchant quotes an order (sandbox)', () => {
  it('sets the quote of a custom maintenance order, which the detail then answers as a record', async () => {
    const { post, sandbox, demo, messages } = await backEnd();
    // The price comes in as '300' and is kept with two decimals, as '300.00'; the answer, the
    // detail and the message must all show that form.
    expect(await sandbox('orders/0/1001/quote', { price: '300' })).toMatchObject({ status: 'success', data: { order_id: 1001, price: '300.00' } });
    const reply = await post('member/maintain/order_detail_interface', { apptoken: demo, order_id: 1001 });
    // Order 1001 had an empty array as its `offer` before the quote, so this also proves the
    // change from array to record.
    expect(reply.data.offer).toMatchObject({ price: '300.00', oil: 'null' });
    expect(typeof reply.data.offer.id).toBe('number');
    expect(messages()).toEqual([{ member: 1, msg: { business_type: 1, order_id: 1001, price: '300.00' } }]);
  });

  it('sets the answer of a bodywork order', async () => {
    const { post, sandbox, demo } = await backEnd();
    // A number is accepted as well as text: 520.5 becomes '520.50'. The detail repeats it as both
    // `answer_price` and `price`.
    await sandbox('orders/2/1201/quote', { price: 520.5, message: '需要整面喷漆' });
    const reply = await post('member/paintcar/detail', { apptoken: demo, order_id: 1201 });
    expect(reply.data).toMatchObject({ answer_price: '520.50', answer_message: '需要整面喷漆', price: '520.50' });
    // Before the quote this id is the text 'null'; a real one is what the member sends back to
    // choose the quote.
    expect(reply.data.answer_id).not.toBe('null');
  });

  // Zero is refused like text that is no amount. The last two rows send a valid price, so their
  // refusals come from the order's state and its kind.
  it.each([
    ['a price that is not an amount', 'orders/0/1001/quote', { price: 'abc' }, '报价金额有误'],
    ['a zero price', 'orders/0/1001/quote', { price: '0' }, '报价金额有误'],
    ['a paid order', 'orders/0/1004/quote', { price: '100' }, '订单当前状态不能报价'],
    ['a wash order', 'orders/1/1101/quote', { price: '100' }, '该类订单无需报价'],
  ])('refuses %s', async (_, path, data, msg) => {
    const { sandbox, messages } = await backEnd();
    expect(await sandbox(path, data)).toMatchObject({ status: 'fail', msg });
    expect(messages()).toEqual([]);
  });
});

describe('the detail of insurance, violation and mall orders', () => {
  // Order 1401 has no quote yet, so its tax is empty and `report_info` is an empty array; 1402 has
  // one, so both are filled. Order 1402 is read through two paths that answer different shapes,
  // and a change to one must not disturb the other.
  it.each([
    [
      'member/order/insurance_order_detail_interface',
      1401,
      {
        default_car: { id: 1, number_plate: '豫EA8866', own_city_name: '安阳市' },
        company_info: { name: '澄霁财产保险', tel: '400-600-1201' },
        order: { id: 1401, content: [{ name: '交强险' }, { name: '第三者责任险' }, { name: '车损险' }, { name: '司机座位险' }], car_id: 1, status: 0, tax: '' },
        report_info: [],
      },
    ],
    ['member/order/insurance_order_detail_interface', 1402, { order: { tax: '950', clivta: '665.5', status: 1 }, report_info: { id: 9201 } }],
    ['member/insurance/order/view', 1402, { default_car: { id: 1 }, type_list: { 7: { name: '划痕险' } }, order: { name: '基本套餐', content: { 7: ['0', 0] } } }],
    ['member/illegalreview/getOrderDetailById', 1701, { id: 1701, create_time: '2025-12-29 21:46:40', price_query: '10', status: '1', pic_list: expect.any(Array) }],
    ['member/mall/order/getOrderDetail', 1802, { company_avatar: 'mall/shop.png', total_price: '118.00', status: '3', product_list: expect.any(Array) }],
  ])('%s answers order %i in its shape', async (path, order_id, shape) => {
    const { post, demo, other } = await backEnd();
    // `from` goes to every path in the table, so each has to accept it without harm.
    expect((await post(path, { apptoken: demo, order_id, from: 'user' })).data).toMatchObject(shape);
    expect(await post(path, { apptoken: other, order_id })).toMatchObject({ status: 'fail', msg: '订单不存在' });
  });
});

describe('the times of an order', () => {
  // Read while the tests are being collected, before one of them changes the zone.
  const hostZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable in Node stores the text 'undefined', so a
    // zone that was not set has to be deleted instead.
    if (hostZone === undefined) delete process.env.TZ;
    else process.env.TZ = hostZone;
  });

  it.each([
    ['member/illegalreview/getOrderDetailById', 1701, '2025-12-29 21:46:40'],
    ['member/mall/order/getOrderDetail', 1803, '2025-12-30 08:06:40'],
  ])('%s gives order %i the moment its list row gives, as Shanghai time on a UTC host', async (path, order_id, shown) => {
    // With the host on UTC, code that formats in the host's zone is eight hours off: order 1701
    // would show 13:46:40 instead of 21:46:40. On a host already in Shanghai time that mistake
    // would go unnoticed.
    process.env.TZ = 'UTC';
    const { post, demo } = await backEnd();
    const listed = [];
    // The order's tab is not given in the table, so the rows of four pages from each tab are
    // gathered and searched by id.
    for (const querytype of [0, 2, 3, 4]) {
      for (let page = 1; page < 5; page++) listed.push(...(await post('member/order/getOrderList', { apptoken: demo, querytype, page })).data.data);
    }
    const row = listed.find((r) => r.id === order_id);
    // The list gives the time as a number and the detail as text. Comparing both with the same
    // written time proves that they agree and that the shared value is right.
    expect(textTime(row.create_time)).toBe(shown);
    expect((await post(path, { apptoken: demo, order_id })).data.create_time).toBe(shown);
  });
});

describe("the member's actions on his orders", () => {
  // In order: the title, the path, the body, whose token is sent, 'success' or the refusal text,
  // and the order's state afterwards as `statusOf` reads it.
  type Case = [string, string, Record<string, unknown>, 'demo' | 'other' | 'none', string, unknown];
  // Deleting and cancelling only set `removed` and leave the status alone, so the mark is read
  // first: order 1005 gives 'deleted' afterwards although its status is still 4. An order without
  // the mark gives its status.
  const statusOf = (ctx: Parameters<typeof orders>[0], id: number) => {
    const o = orders(ctx).find((r) => r.id === id)!;
    return o.removed ?? o.status;
  };

  // Each refusal is meant to fail for one reason. Order 1403 can be cancelled with car 1, so car
  // 11 is refused for the car; its quote 9202 is the current one, so choosing it again is refused
  // for the state. The id 'undefined' guards against comparing an absent quote id as text:
  // `currentQuote` gives null for such an order, so nothing matches. The new states depend on the
  // kind: a chosen quote gives 2 for insurance and 1 otherwise, a refund '6' for violations and -1
  // otherwise.
  it.each<Case>([
    ['delete a commented order', 'member/order/delOrder', { order_id: 1005, order_type: 0 }, 'demo', 'success', 'deleted'],
    ['delete under another kind', 'member/order/delOrder', { order_id: 1005, order_type: 2 }, 'demo', '订单不存在', 4],
    ['delete an unpaid order', 'member/order/delOrder', { order_id: 1003, order_type: 0 }, 'demo', '订单当前状态不能删除', 1],
    ['delete a paid order that cost nothing', 'member/order/delOrder', { order_id: 1106, order_type: 1 }, 'demo', 'success', 'deleted'],
    ["delete another member's order", 'member/order/delOrder', { order_id: 1005, order_type: 0 }, 'other', '订单不存在', 4],
    ['delete without a login', 'member/order/delOrder', { order_id: 1005, order_type: 0 }, 'none', '请先登录', 4],
    ['cancel a quoting maintenance order', 'member/maintain/cancelOtherOrder', { order_id: 1001, order_type: 0 }, 'demo', 'success', 'cancelled'],
    ['cancel a paid maintenance order', 'member/maintain/cancelOtherOrder', { order_id: 1004, order_type: 0 }, 'demo', '订单当前状态不能取消', 2],
    ['cancel a wash order by the maintenance path', 'member/maintain/cancelOtherOrder', { order_id: 1101, order_type: 0 }, 'demo', '订单不存在', 0],
    ['cancel an unpaid wash order', 'member/wash/card/cancel', { order_id: 1101 }, 'demo', 'success', 'cancelled'],
    ['cancel a quoted bodywork order', 'member/paintcar/cancel', { order_id: 1202 }, 'demo', 'success', 'cancelled'],
    ['cancel an insurance order of its car', 'member/insurance/order/cancel', { order_id: 1403, car_id: 1 }, 'demo', 'success', 'cancelled'],
    ['cancel an insurance order of another car', 'member/insurance/order/cancel', { order_id: 1403, car_id: 11 }, 'demo', '车辆信息有误', 2],
    ['cancel a paid insurance order', 'member/insurance/order/cancel', { order_id: 1404, car_id: 1 }, 'demo', '订单当前状态不能取消', 3],
    ['cancel an unpaid fuel order', 'member/fuel/card/cancel', { order_id: 1501 }, 'demo', 'success', 'cancelled'],
    ['cancel an unpaid package', 'member/goodsOrder/cancel', { order_id: 1601 }, 'demo', 'success', 'cancelled'],
    ['cancel an unpaid violation order', 'member/illegalreview/orderCancel', { order_id: 1701 }, 'demo', 'success', 'cancelled'],
    ['cancel a dispatched violation order', 'member/illegalreview/orderCancel', { order_id: 1702 }, 'demo', '订单当前状态不能取消', '3'],
    ['choose the maintenance quote', 'member/maintain/chooseAnswer_interface', { order_id: 1002, answer_id: 9001 }, 'demo', 'success', 1],
    ['choose a stale maintenance quote', 'member/maintain/chooseAnswer_interface', { order_id: 1002, answer_id: 9999 }, 'demo', '报价已失效，请刷新后重试', 0],
    ['choose a quote nobody made', 'member/maintain/chooseAnswer_interface', { order_id: 1001, answer_id: 'undefined' }, 'demo', '报价已失效，请刷新后重试', 0],
    ['choose the bodywork quote', 'member/paintcar/chooseAnswer', { order_id: 1202, answer_id: 9101 }, 'demo', 'success', 1],
    ['choose the insurance quote', 'member/insurance/order/makesure', { order_id: 1402, answer_id: 9201, car_id: 1 }, 'demo', 'success', 2],
    ['choose a quote again', 'member/insurance/order/makesure', { order_id: 1403, answer_id: 9202, car_id: 1 }, 'demo', '订单当前状态不能选择报价', 2],
    ['confirm an issued policy', 'member/insurance/order/makedone', { order_id: 1405, car_id: 1 }, 'demo', 'success', 5],
    ['confirm a policy not issued yet', 'member/insurance/order/makedone', { order_id: 1404, car_id: 1 }, 'demo', '订单当前状态不能确认', 3],
    ['confirm a violation result', 'member/illegalreview/orderDone', { order_id: 1702 }, 'demo', 'success', '4'],
    ['refund a paid maintenance order', 'member/pay/order/refund', { order_id: 1004 }, 'demo', 'success', -1],
    ['refund a maintenance order being served', 'member/pay/order/refund', { order_id: 1007 }, 'demo', 'success', -1],
    ['refund a paid violation order', 'member/pay/order/refund', { order_id: 1703 }, 'demo', 'success', '6'],
    ['refund an order paid with nothing', 'member/pay/order/refund', { order_id: 1006 }, 'demo', '订单当前状态不能退款', 2],
    ['refund an unpaid order', 'member/pay/order/refund', { order_id: 1003 }, 'demo', '订单当前状态不能退款', 1],
    ['refund a mall order', 'member/pay/order/refund', { order_id: 1801 }, 'demo', '订单当前状态不能退款', '1'],
  ])('%s: %s answers %s', async (_, path, data, who, expected, after) => {
    const { ctx, post, demo, other } = await backEnd();
    // Tokens belong to the back end of this test, so the table can only name their owner; 'none'
    // gives undefined, a request without a login.
    const apptoken = { demo, other, none: undefined }[who];
    const reply = await post(path, { ...data, apptoken });
    if (expected === 'success') expect(reply.status).toBe('success');
    else expect(reply).toMatchObject({ status: 'fail', msg: expected });
    // Checked after refusals too, where the last column is the state the order started in: a
    // refused action must change nothing. `toBe` also tells '4' from 4.
    expect(statusOf(ctx, data.order_id as number)).toBe(after);
    // The same request again must fail, which covers a double tap. The reason differs by action,
    // as a removed order is no longer found and a moved one no longer offers the button, so just
    // the status is compared.
    if (expected === 'success') expect((await post(path, { ...data, apptoken })).status).toBe('fail');
  });

  it('makes a chosen quote payable at its price, and a cancelled order neither shown nor payable', async () => {
    const { post, demo } = await backEnd();
    // Choosing copies the price of quote 9001 onto the order, and the payment request below must
    // then ask for that 368.00.
    await post('member/maintain/chooseAnswer_interface', { apptoken: demo, order_id: 1002, answer_id: 9001 });
    expect((await post('member/pay/order/new', { apptoken: demo, type: 6, order_id: 1002 })).data).toMatchObject({ price: '368.00' });
    await post('member/wash/card/cancel', { apptoken: demo, order_id: 1101 });
    // A cancelled order is still in the store, so the detail has to hide it by its mark, with the
    // text used for an unknown order.
    expect(await post('member/wash/card/detail', { apptoken: demo, order_id: 1101 })).toMatchObject({ status: 'fail', msg: '订单不存在' });
    expect((await post('member/pay/order/new', { apptoken: demo, type: 8, order_id: 1101 })).status).toBe('fail');
  });

  // The balances show where the money went. Order 1102 was paid with 41.00 from the wash card, so
  // 268.00 rises to 309.00; order 1404 was paid through a provider, so the same card stays at
  // 268.00. The amount returned is what was paid, 41.00, and not the 46.00 price before the
  // discount.
  it.each([
    ['a wash-card payment', 1102, 'member/wash/card/balance', 'wash', '309.00', { company_name: '安阳文峰洗车美容中心', price: '41.00' }],
    ['a fuel-card payment', 1502, 'member/fuel/card/balance', 'fuel', '800.00', { price: '300.00' }],
    ['a provider payment', 1404, 'member/wash/card/balance', 'wash', '268.00', { company_name: '澄霁财产保险', good_name: '汽车保险', price: '4080.00' }],
  ])('refunds %s once: the card is credited once and one refund record is kept', async (_, order_id, balancePath, card, balance, record) => {
    const { ctx, post, demo } = await backEnd();
    // The seeded records stay as they are; the refund adds its own after them.
    const seeded = refunds(ctx).length;
    expect((await post('member/pay/order/refund', { apptoken: demo, order_id })).status).toBe('success');
    // The repeat comes before the balance is read, so that a second credit would show: the wash
    // card would then stand at 350.00 instead of 309.00.
    expect((await post('member/pay/order/refund', { apptoken: demo, order_id })).status).toBe('fail');
    expect((await post(balancePath, { apptoken: demo })).data[card]).toBe(balance);
    const kept = refunds(ctx).slice(seeded);
    // Comparing the whole array proves that the two calls left one record. `record` is spread
    // last, so the exact names and price of a row replace the looser matchers before it.
    expect(kept).toEqual([{ id: 1, member_id: 1, order_id, good_name: expect.any(String), refund_time: expect.any(Number), company_name: expect.any(String), ...record }]);
    // `expect.any(String)` accepts an empty text, so this makes sure that the refund names
    // something.
    expect(kept[0].good_name).not.toBe('');
  });
});

describe("the merchant's side moves an order (sandbox)", () => {
  // A cancel from this side sets status 10 and keeps the order listed, unlike the member's cancel,
  // which marks it removed. Kinds 7 and 8 keep their states as text and the others as numbers, so
  // the type in the last column counts. Order 1801 shows the sequence: from '1' it can ship to
  // '2', but it cannot finish yet.
  it.each([
    ['accept', '0', 1004, 'success', 3],
    ['cancel', '0', 1001, 'success', 10],
    ['cancel', '2', 1205, 'success', 10],
    ['cancel', '4', 1403, 'success', 10],
    ['cancel', '2', 1203, '订单当前状态不能取消', 2],
    ['issue', '4', 1404, 'success', 4],
    ['issue', '0', 1004, '该类订单不能出单', 2],
    ['dispatch', '7', 1703, 'success', '3'],
    ['ship', '8', 1801, 'success', '2'],
    ['finish', '8', 1802, 'success', '4'],
    ['finish', '8', 1801, '订单当前状态不能完成', '1'],
    ['fly', '8', 1801, '没有这个操作', '1'],
  ])('%s of kind %s order %i answers %s', async (move, kind, id, expected, after) => {
    const { ctx, sandbox, messages } = await backEnd();
    const reply = await sandbox(`orders/${kind}/${id}/${move}`);
    if (expected === 'success') expect(reply).toMatchObject({ status: 'success', data: { order_id: id, status: after } });
    else expect(reply).toMatchObject({ status: 'fail', msg: expected });
    // The stored order is compared as well as the answer; for a refusal this proves that it kept
    // its state.
    expect(orders(ctx).find((o) => o.id === id)!.status).toBe(after);
    // These moves send the member nothing even when they succeed, unlike serving and quoting, so
    // he sees the new state when he next reads the order.
    expect(messages()).toEqual([]);
  });

  it('quotes an insurance order with its tax and covers, which the detail answers', async () => {
    const { post, sandbox, demo } = await backEnd();
    // The amounts come as text and as numbers on purpose. The price gains two decimals, while tax
    // and covers are kept as written: 950 becomes '950'. The 0 must come back as '0', which a
    // plain truth test on the value would lose.
    expect(await sandbox('orders/4/1401/quote', { price: '1500', tax: 950, clivta: '665.5', vehicle_insurance: 0 })).toMatchObject({ status: 'success' });
    const reply = await post('member/order/insurance_order_detail_interface', { apptoken: demo, order_id: 1401 });
    expect(reply.data.order).toMatchObject({ tax: '950', clivta: '665.5', vehicle_insurance: '0', price_pay_customer: '1500.00', status: 1 });
    expect(reply.data.report_info).toMatchObject({ id: expect.any(Number) });
    // The price is valid here and the tax is not, so the parts of a quote are checked as well as
    // its total, with the same refusal text.
    expect(await sandbox('orders/4/1402/quote', { price: '1500', tax: 'abc' })).toMatchObject({ status: 'fail', msg: '报价金额有误' });
  });
});
