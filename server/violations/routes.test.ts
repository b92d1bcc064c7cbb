// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orders } from '../orders/store';
import { mintToken, testBackEnd } from '../testing';
import { dayOf } from '../../src/common/inspection/inspection';

// Demo member (1): default car 1 with a finished query 1791 (violations 200/3, 100/0, 150/6), car 2
// without any query. Second member (2): car 3 with a cancelled query 1792. Fees 10, 50, 100, 80.

async function backEnd(mobile = '13912345678') {
  const { ctx, post, get } = testBackEnd();
  const apptoken = mintToken(ctx, mobile);
  // `data` is spread after the token, so a test can pass its own `apptoken` to act as another
  // member without building a second back end.
  const api = (path: string, data: Record<string, unknown> = {}) => post(`/api/${path}`, { apptoken, ...data });
  // Sandbox calls carry no token: they stand for the vehicle office, the payment provider or the
  // traffic authority, not for a member.
  const sandbox = (path: string, data: Record<string, unknown> = {}) => post(`/sandbox/${path}`, data);
  /** Pays a query's fee at the checkout through the provider, as the app and the provider would. */
  const payQuery = async (order_id: unknown) => {
    // Opens a checkout order for the query. When that is refused the refusal itself is returned,
    // so callers can assert on its message; otherwise the reply is that of the provider's
    // notification.
    const serial = await api('member/pay/order/new', { order_id, type: 10 });
    if (serial.status !== 'success') return serial;
    const q = new URLSearchParams({ apptoken, order_id: serial.data.id, final_price: serial.data.price });
    // The payment parameters go back to the sandbox provider unchanged, which is what ties the
    // notification to this checkout order.
    const params = await get(`/api/member/pay/order/Alipay/Pay?${q}`);
    return post('/sandbox/pay/notify', { api_param: params.data.api_param });
  };
  return { ctx, api, sandbox, payQuery, apptoken };
}

/**
 * Later fields win, so a case can replace the default car or query, as the foreign car and the
 * query 1792 cases do.
 */
const order = (fields: Record<string, unknown>) => ({ car_id: 1, query_order_id: 1791, ...fields });
/**
 * Five seats and a registration in 2015 make a car old enough to be charged the 80 review on top
 * of the 100 service.
 */
const INSPECTION = { seat_num: '5', vehicle_register_date: '2015-09-20' };

describe('the latest query', () => {
  it('gives the finished query with the fees, and a car without a query the fees alone', async () => {
    const { api } = await backEnd();
    const one = await api('member/illegalreview/getLatestIllegal', { car_id: 1 });
    expect(one.data).toMatchObject({ id: 1791, status: '3', price: '10', price_service_illegal: '50', price_service_review: '100', price_review_online: '80', number_plate: '豫EA8866' });
    expect(one.data.res).toHaveLength(3);
    const two = await api('member/illegalreview/getLatestIllegal', { car_id: 2 });
    // `toEqual` instead of `toMatchObject`: a car without a query must carry no `id`, `status` or
    // `res`, which a client could take for a query.
    expect(two.data).toEqual({ price: '10', price_service_illegal: '50', price_service_review: '100', price_review_online: '80', number_plate: '豫E5P729' });
  });

  // Car 3 exists but belongs to member 2. The reply is that the car does not exist, so a member
  // cannot learn which ids are in use.
  it.each([
    ['getLatestIllegal', { car_id: 3 }],
    ['newqueryorder', { car_id: 3 }],
    ['newIllegalReviewOrder', order({ car_id: 3, service_type: 2, price_total: '170.00', ...INSPECTION })],
  ])("refuses %s for another member's car", async (path, data) => {
    const { api } = await backEnd();
    expect(await api(`member/illegalreview/${path}`, data)).toMatchObject({ status: 'fail', msg: '车辆不存在' });
  });
});

describe('buying a query', () => {
  it('creates one unpaid query at the fee, pays it once, then lets the office move it on', async () => {
    const { ctx, api, sandbox, payQuery } = await backEnd();
    expect((await api('member/illegalreview/newqueryorder', { car_id: 2 })).status).toBe('success');
    // The first query is still unpaid and therefore live, so a second purchase for the same car is
    // refused.
    expect(await api('member/illegalreview/newqueryorder', { car_id: 2 })).toMatchObject({ status: 'fail' });
    const latest = (await api('member/illegalreview/getLatestIllegal', { car_id: 2 })).data;
    expect(latest).toMatchObject({ status: '0', price: '10' });
    // Queries are kept apart from the ordinary orders, so a purchase must not show up in the order
    // list.
    expect(orders(ctx).some((o) => o.id === latest.id)).toBe(false);

    const serial = await api('member/pay/order/new', { order_id: latest.id, type: 10 });
    expect(serial.data).toMatchObject({ price: '10.00', coupons: [] });
    // `payQuery` opens a checkout order of its own; the one made above just shows the price and
    // the empty coupon list. Settling moves the query from '0' to '1'.
    expect((await payQuery(latest.id)).status).toBe('success');
    expect((await api('member/illegalreview/getLatestIllegal', { car_id: 2 })).data.status).toBe('1');
    // Once the status has left '0' the query no longer awaits payment, so the checkout must not
    // take the fee twice.
    expect(await payQuery(latest.id)).toMatchObject({ status: 'fail', msg: '该订单无需支付' });
    // A paid query is still live, so it blocks another purchase just as the unpaid one did.
    expect(await api('member/illegalreview/newqueryorder', { car_id: 2 })).toMatchObject({ status: 'fail' });

    expect((await sandbox(`illegal/${latest.id}/state`, { status: '2' })).status).toBe('success');
    const res = [{ point: 2, forfeit: '100' }];
    // The result is normalised on entry: the index comes from the position, counted from 1, and
    // the fine '100' is stored as '100.00'.
    expect((await sandbox(`illegal/${latest.id}/state`, { status: '3', res })).data).toMatchObject({ status: '3', res: [{ index: 1, point: 2, forfeit: '100.00' }] });
    // The four pictures were filled in by the move to '2' and must still be four after the move to
    // '3'.
    expect((await api('member/illegalreview/getLatestIllegal', { car_id: 2 })).data.pic_list).toHaveLength(4);
    // A finished query cannot go back: from '3' the one move left is to '4'.
    expect(await sandbox(`illegal/${latest.id}/state`, { status: '2' })).toMatchObject({ status: 'fail' });
  });

  it('sells a new query after a cancelled one, at the fee of today', async () => {
    const { api } = await backEnd('13800000002');
    // The cancelled query stays visible with its status '5', but the price shown is what a new
    // query would cost, so the client can offer one.
    expect((await api('member/illegalreview/getLatestIllegal', { car_id: 3 })).data).toMatchObject({ status: '5', price: '10' });
    expect((await api('member/illegalreview/newqueryorder', { car_id: 3 })).status).toBe('success');
    expect((await api('member/illegalreview/getLatestIllegal', { car_id: 3 })).data.status).toBe('0');
  });

  it("does not sell the fee of another member's query, nor an unpaid query's move", async () => {
    const { ctx, api, sandbox } = await backEnd();
    const other = mintToken(ctx, '13800000002');
    await api('member/illegalreview/newqueryorder', { car_id: 2 });
    const id = (await api('member/illegalreview/getLatestIllegal', { car_id: 2 })).data.id;
    // The id is real, yet the checkout looks queries up by member as well, so a foreign token
    // finds nothing to pay.
    expect(await api('member/pay/order/new', { apptoken: other, order_id: id, type: 10 })).toMatchObject({ status: 'fail', msg: '订单不存在' });
    // Status '0' has no next states for the office; payment is the one way out that the area's
    // code offers.
    expect(await sandbox(`illegal/${id}/state`, { status: '3', res: [] })).toMatchObject({ status: 'fail' });
  });

  it('lists the history newest first, paged', async () => {
    const { api } = await backEnd();
    await api('member/illegalreview/newqueryorder', { car_id: 2 });
    const reply = await api('member/illegalreview/getHistory', { page: 1 });
    // The new query of car 2 precedes the seeded one of car 1, so the list spans the member's cars
    // and not just one of them.
    expect(reply.data.data.map((q: { number_plate: string }) => q.number_plate)).toEqual(['豫E5P729', '豫EA8866']);
    expect(reply.data.total).toMatchObject({ current_page: 1, last_page: 1 });
  });
});

describe('the handling and inspection order', () => {
  it('prices and stores the order as the detail reads it', async () => {
    const { ctx, api } = await backEnd();
    // Violations 1 and 3 cost 200 + 150 = 350, plus 50 handling, 100 inspection service and 80
    // review, less the 10 query fee: 570. The sent 99 points and fine of 1 must be ignored in
    // favour of the query's own entry, or the total would not match.
    const reply = await api(
      'member/illegalreview/newIllegalReviewOrder',
      order({ service_type: 3, price_total: '570.00', illegal_nums: [{ index: 1, point: 99, forfeit: '1' }, { index: 3 }], ...INSPECTION }),
    );
    expect(reply.status).toBe('success');
    const stored = orders(ctx).find((o) => o.id === reply.data.order_id)!;
    expect(stored).toMatchObject({ kind: '7', status: '1', member_id: 1, price: '570.00' });
    expect(stored.detail).toMatchObject({
      realname: '王明',
      number_plate: '豫EA8866',
      vin_code: 'LSVNV4189F2093817',
      engine_number: 'CSR283741',
      illegal_nums: [{ index: 1, point: 3, forfeit: '200' }, { index: 3, point: 6, forfeit: '150' }],
      illegal_forfeit: '350.00',
      price_service_illegal: '50.00',
      price_service_review: '100.00',
      price_review: '80.00',
      price_query: '10.00',
    });
    // The order carries the four pictures of the query, so its detail can be shown from the order
    // alone.
    expect(stored.detail.pic_list).toHaveLength(4);
    const detail = await api('member/illegalreview/getOrderDetailById', { order_id: reply.data.order_id, from: 'user' });
    expect(detail.data).toMatchObject({ realname: '王明', status: '1', price_query: '10.00' });
  });

  // The sums, each less the 10 query fee: 100 + 50 = 150 gives 140; 200 + 100 + 150 + 50 = 500
  // gives 490, as handling is charged once; 100 + 80 gives 170; a car registered today skips the
  // 80 and pays 100 − 10 = 90.
  it.each([
    ['violations only', { service_type: 1, illegal_nums: [{ index: 2 }] }, '140.00'],
    ['three violations, one handling fee', { service_type: 1, illegal_nums: [{ index: 1 }, { index: 2 }, { index: 3 }] }, '490.00'],
    ['inspection of an old car', { service_type: 2, ...INSPECTION }, '170.00'],
    ['inspection of a young car', { service_type: 2, seat_num: '7', vehicle_register_date: dayOf(new Date()) }, '90.00'],
  ])('prices %s', async (_n, fields, total) => {
    const { api } = await backEnd();
    expect((await api('member/illegalreview/newIllegalReviewOrder', order({ ...fields, price_total: total }))).status).toBe('success');
  });

  // Each row breaks one rule, and the message shows which check caught it. `seat_num` follows the
  // spread of INSPECTION on purpose, since the later key wins. The tampered total of 90.00 is the
  // price of a young car, while this one owes 170.00.
  it.each([
    ['a tampered total', { service_type: 2, price_total: '90.00', ...INSPECTION }, '订单金额有误，请重新下单'],
    ['a violation not in the result', { service_type: 1, price_total: '50.00', illegal_nums: [{ index: 4 }] }, '所选违章不在查询结果中'],
    ['a violation twice', { service_type: 1, price_total: '450.00', illegal_nums: [{ index: 1 }, { index: 1 }] }, '所选违章不在查询结果中'],
    ['nothing chosen', { service_type: 0, price_total: '0.00' }, '没有选择服务'],
    ['violations named without ticks', { service_type: 1, price_total: '0.00' }, '没有选择服务'],
    ['eight seats', { service_type: 2, price_total: '170.00', ...INSPECTION, seat_num: '8' }, '车辆信息不正确'],
    ['a date to come', { service_type: 2, price_total: '90.00', seat_num: '5', vehicle_register_date: '2999-01-01' }, '车辆信息不正确'],
    ['a date that is no day', { service_type: 2, price_total: '170.00', seat_num: '5', vehicle_register_date: '2015-02-30' }, '车辆信息不正确'],
    ['another query', { service_type: 2, price_total: '170.00', ...INSPECTION, query_order_id: 1792 }, '查询订单不存在'],
  ])('refuses %s', async (_n, fields, msg) => {
    const { api } = await backEnd();
    expect(await api('member/illegalreview/newIllegalReviewOrder', order(fields))).toMatchObject({ status: 'fail', msg });
  });

  // The query is fresh and unpaid, and the other fields would make a valid order, so the query's
  // status is what must refuse it.
  it('refuses an order on an unfinished query', async () => {
    const { api } = await backEnd();
    await api('member/illegalreview/newqueryorder', { car_id: 2 });
    const id = (await api('member/illegalreview/getLatestIllegal', { car_id: 2 })).data.id;
    const reply = await api('member/illegalreview/newIllegalReviewOrder', { car_id: 2, query_order_id: id, service_type: 2, price_total: '170.00', ...INSPECTION });
    expect(reply).toMatchObject({ status: 'fail', msg: '请先完成违章查询' });
  });

  it('gives the query fee back once per query, again once that order is cancelled', async () => {
    const { ctx, api } = await backEnd();
    // This order takes the fee: 100 + 80 − 10 = 170. From here on the query shows a returnable
    // price of '0.00'.
    const first = await api('member/illegalreview/newIllegalReviewOrder', order({ service_type: 2, price_total: '170.00', ...INSPECTION }));
    expect(first.status).toBe('success');
    expect((await api('member/illegalreview/getLatestIllegal', { car_id: 1 })).data.price).toBe('0.00');
    // The same total is now wrong, because without the deduction the order costs 180; the client
    // must price again from the latest query.
    expect(await api('member/illegalreview/newIllegalReviewOrder', order({ service_type: 2, price_total: '170.00', ...INSPECTION }))).toMatchObject({ status: 'fail' });
    const second = await api('member/illegalreview/newIllegalReviewOrder', order({ service_type: 2, price_total: '180.00', ...INSPECTION }));
    expect(orders(ctx).find((o) => o.id === second.data.order_id)!.detail.price_query).toBe('0.00');
    expect((await api('member/illegalreview/orderCancel', { order_id: first.data.order_id })).status).toBe('success');
    // Cancelling the first order frees the fee although the second still stands, because the
    // second took '0.00'.
    expect((await api('member/illegalreview/getLatestIllegal', { car_id: 1 })).data.price).toBe('10');
  });

  it('never charges below nothing: a large fee is given back only up to the rest', async () => {
    const { ctx, api } = await backEnd();
    // Violation 2 costs 100 + 50 handling = 150. With a fee of 500 the deduction stops at 150, so
    // the total is 0.00 instead of −350, and the order records the 150.00 really given back.
    ctx.state.violations.queries[0].price = '500';
    const reply = await api('member/illegalreview/newIllegalReviewOrder', order({ service_type: 1, price_total: '0.00', illegal_nums: [{ index: 2 }] }));
    expect(reply.status).toBe('success');
    expect(orders(ctx).find((o) => o.id === reply.data.order_id)).toMatchObject({ price: '0.00', detail: { price_query: '150.00' } });
  });

  it('is paid with an inspection coupon', async () => {
    const { api } = await backEnd();
    const created = await api('member/illegalreview/newIllegalReviewOrder', order({ service_type: 2, price_total: '170.00', ...INSPECTION }));
    // Pay type 11 is this order, in contrast to type 10 for the query fee, which is offered no
    // coupons.
    const serial = await api('member/pay/order/new', { order_id: created.data.order_id, type: 11 });
    expect(serial.data).toMatchObject({ price: '170.00', coupons: [{ couponid: 10, amount: '20' }] });
  });
});

describe('the tools', () => {
  // The typed plate has spaces and small letters, and the engine number is in small letters, so
  // both must be normalised before comparing. The totals are 200 + 100 + 150 = 450.00 and 3 + 0 +
  // 6 = 9 points.
  it.each([
    ['the demo plate, typed loosely', { number_plate: ' 豫ea8866 ', engine_code: 'csr283741', vin_code: 'LSVNV4189F2093817' }, { count: 3, totalprice: '450.00', totalscore: 9 }],
    ['a clean plate', { number_plate: '豫E5P729', engine_code: '1ZR556712', vin_code: 'LVGBE40K8HG112233' }, { count: 0, totalprice: '0.00', totalscore: 0 }],
  ])('looks up %s without a login', async (_n, data, totals) => {
    const { post } = testBackEnd();
    const reply = await post('/api/member/tools/query_wz_records', data);
    expect(reply.status).toBe('success');
    expect(reply.data).toMatchObject(totals);
  });

  // The wrong engine number differs in its last digit alone, so a near match must not reveal a
  // car's records.
  it.each([
    ['an empty plate', { number_plate: '', engine_code: '', vin_code: '' }, '请输入车牌号'],
    ['an unknown plate', { number_plate: '豫A00000', engine_code: 'X', vin_code: 'Y' }, '未查询到该车辆'],
    ['a wrong engine number', { number_plate: '豫EA8866', engine_code: 'CSR283740', vin_code: 'LSVNV4189F2093817' }, '车辆信息不匹配'],
  ])('refuses %s', async (_n, data, msg) => {
    const { post } = testBackEnd();
    expect(await post('/api/member/tools/query_wz_records', data)).toMatchObject({ status: 'fail', msg });
  });

  it('adds a violation at the source, which the lookup then finds', async () => {
    const { api, sandbox } = await backEnd();
    // The plate holds a Chinese character and travels in the path, so it is encoded here and
    // decoded by the route. The car is already known with no violations, which is why exactly one
    // record comes back.
    const added = await sandbox(`violations/${encodeURIComponent('豫E5P729')}`, {
      engine_number: '1ZR556712', vin_code: 'LVGBE40K8HG112233', address: '安阳', content: '闯红灯', time: '2026-12-01', score: 6, price: '200',
    });
    expect(added.data.records).toHaveLength(1);
    const found = await api('member/tools/query_wz_records', { number_plate: '豫E5P729', engine_code: '1ZR556712', vin_code: 'LVGBE40K8HG112233' });
    expect(found.data).toMatchObject({ count: 1, totalprice: '200.00', totalscore: 6, list: [{ content: '闯红灯' }] });
    // A known plate with other numbers is refused, so a sandbox call cannot attach violations to a
    // car it does not match.
    expect((await sandbox(`violations/${encodeURIComponent('豫E5P729')}`, { engine_number: 'X', vin_code: 'Y' })).status).toBe('fail');
  });

  it("keeps each member's licences: add, refresh from the authority, delete", async () => {
    const { ctx, api, sandbox } = await backEnd();
    const other = mintToken(ctx, '13800000002');
    // The last character is a small x on purpose: it is stored as X, and the lookup further down
    // searches for the capital form.
    const licence = { licence_num: '41050219900101123x', archives_num: '410500998877' };
    expect((await api('member/drivelicence/add_interface', licence)).status).toBe('success');
    expect(await api('member/drivelicence/add_interface', licence)).toMatchObject({ status: 'fail', msg: '该驾照已添加' });
    const list = (await api('member/drivelicence/index_interface')).data.drivelicence_list;
    const added = list.find((l: { licence_num: string }) => l.licence_num === '41050219900101123X');
    expect(added).toMatchObject({ score: 0 });

    // Changes the authority's side alone. The member's stored score stays 0 until the refresh
    // route copies the 9 over.
    await sandbox('licences/41050219900101123X', { archives_num: '410500998877', score: 9 });
    expect(await api('member/drivelicence/query_score_interface', { apptoken: other, id: added.id })).toMatchObject({ status: 'fail', msg: '驾照不存在' });
    expect((await api('member/drivelicence/query_score_interface', { id: added.id })).status).toBe('success');
    const refreshed = (await api('member/drivelicence/index_interface')).data.drivelicence_list.find((l: { id: number }) => l.id === added.id);
    expect(refreshed.score).toBe(9);
    expect(refreshed.refresh_time).toBeGreaterThan(0);

    expect(await api('member/drivelicence/del_interface', { apptoken: other, id: added.id })).toMatchObject({ status: 'fail' });
    expect((await api('member/drivelicence/del_interface', { id: added.id })).status).toBe('success');
    // The licence left over is the member's seeded one, id 1, so the deletion removed the added
    // record and nothing else.
    expect((await api('member/drivelicence/index_interface')).data.drivelicence_list.map((l: { id: number }) => l.id)).toEqual([1]);
  });

  // The first number has 17 characters, one too few. The second has the right length of 12 but
  // ends in a letter, so length alone is not enough.
  it.each([
    ['a short licence number', { licence_num: '41050219880615301', archives_num: '410500123456' }, '驾驶证号应为18位'],
    ['a file number of letters', { licence_num: '110105199203028826', archives_num: '11010065432A' }, '档案编号应为12位数字'],
  ])('refuses %s', async (_n, data, msg) => {
    const { api } = await backEnd();
    expect(await api('member/drivelicence/add_interface', data)).toMatchObject({ status: 'fail', msg });
  });
});
