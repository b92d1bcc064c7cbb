// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mintToken, testBackEnd } from '../testing';
import { findOrder } from '../orders/store';

// Merchant 2 offers maintenance (items 201–206); merchant 4 offers bodywork and wash only.
// The demo member has cars 1 (default) and 2; car 3 is the second member's.
function backEnd() {
  const b = testBackEnd();
  const token = mintToken(b.ctx, '13912345678');
  // The data is spread after the token, so a test can send its own apptoken in place of the good
  // one.
  const call = (path: string, data: Record<string, unknown> = {}) => b.post(`/api/${path}`, { apptoken: token, ...data });
  return { ...b, token, call };
}

/**
 * A request entry for item 201. The mileage is sent along, but the route takes only iid and pids
 * from an entry; the mileage of the order comes from the car.
 */
const smallService = (pids: unknown[] = [{ product_name: '机油滤芯', count: 1 }]) => ({ iid: 201, mileage: '58600', pids });

describe('what a merchant offers for maintenance', () => {
  it('answers the default car and the items, each product written as "name,flag,icon"', async () => {
    const { call } = backEnd();
    const r = await call('member/maintain/index_interface', { use_company_id: 2 });
    expect(r.status).toBe('success');
    expect(r.data.activeCar).toMatchObject({ id: 1, number_plate: '豫EA8866', travel_mileage: '58600', oillevel: '4' });
    const items = r.data.items.other.items;
    expect(items[0]).toMatchObject({ id: 201, name: '小保养服务' });
    // The flag "true" marks an oil that a catalogue oil of the same size may replace; the filter
    // has "false" and can't be swapped. The patterns leave the icon open.
    expect(items[0].attribute).toEqual([expect.stringMatching(/^商家推荐专用大桶机油（4L）,true,/), expect.stringMatching(/^商家推荐专用小桶机油（1L）,true,/), expect.stringMatching(/^机油滤芯,false,/)]);
    expect(items).toHaveLength(6);
  });

  it('answers a member without a car with a null car', async () => {
    const b = testBackEnd();
    // Takes the demo member's cars out of this back end's state, so the search for a default car
    // finds none.
    b.ctx.state.cars.garage = b.ctx.state.cars.garage.filter((c) => c.member_id !== 1);
    const r = await b.post('/api/member/maintain/index_interface', { apptoken: mintToken(b.ctx, '13912345678'), use_company_id: 3 });
    // Having no car is not a failure: the merchant's items are still answered, and only activeCar
    // is null.
    expect(r).toMatchObject({ status: 'success', data: { activeCar: null } });
  });

  // An unknown merchant gets the same words as one without maintenance, because the route tests
  // both with one check.
  it.each([
    ['a merchant without maintenance', { use_company_id: 4 }, '该商家不提供保养服务'],
    ['an unknown merchant', { use_company_id: 999 }, '该商家不提供保养服务'],
    ['a refused token', { use_company_id: 2, apptoken: 'nope' }, '请先登录'],
  ])('refuses %s', async (_case, data, msg) => {
    const { call } = backEnd();
    expect(await call('member/maintain/index_interface', data)).toMatchObject({ status: 'fail', msg });
  });
});

describe('the engine-oil catalogue', () => {
  // Gives the descriptions on success and the message on failure, so one helper serves both the
  // filter tests and the refusals. No token is sent, as the catalogue doesn't ask for one.
  const descris = async (query: string) => {
    const { get } = backEnd();
    const r = await get(`/api/member/maintain/engine_oil_multi_interface?${query}`);
    return r.status === 'success' ? (r.data as { descri: string }[]).map((o) => o.descri) : r.msg;
  };

  // Filters narrow the list together. The length tests matter because every() is true for an empty
  // list, so a filter that matched nothing would otherwise pass.
  it.each([
    ['capacity=4', (d: string[]) => d.length >= 8 && d.every((x) => x.includes('4L'))],
    ['capacity=1', (d: string[]) => d.length >= 3 && d.every((x) => x.includes('1L'))],
    [`capacity=4&name=${encodeURIComponent('美孚 Mobil')}`, (d: string[]) => d.length === 2 && d.every((x) => x.startsWith('美孚'))],
    ['capacity=4&type=1&viscosity=3', (d: string[]) => d.length === 2 && d.every((x) => x.includes('全合成 5W-40'))],
    ['capacity=4&type=3', (d: string[]) => d.length === 2 && d.every((x) => x.includes('矿物质'))],
  ])('%s', async (query, holds) => {
    expect(holds(await descris(query))).toBe(true);
  });

  // A size of 2 is a number but not a can size on offer. A missing capacity and "abc" both become
  // NaN, which equals neither 1 nor 4.
  it.each(['capacity=2', '', 'capacity=abc'])('refuses the capacity of %j', async (query) => {
    expect(await descris(query)).toBe('机油规格有误');
  });
});

describe('a custom maintenance request', () => {
  it('becomes an unpriced kind-0 order with a copy of the car that its detail reads', async () => {
    const { ctx, call } = backEnd();
    // The oil is not one of item 201's own products; it is accepted because the item has a
    // swappable 4L oil. The filter's count is sent as the text "2" and must come back as the
    // number 2.
    const r = await call('member/maintain/new_interface', {
      use_company_id: 2,
      car_id: 1,
      maintain: [
        smallService([
          { product_name: '美孚1号 全合成 5W-30 4L', count: 1 },
          { product_name: '机油滤芯', count: '2' },
        ]),
        { iid: 205, mileage: '58600', pids: [] },
      ],
    });
    expect(r).toMatchObject({ status: 'success', data: { order_id: expect.any(Number) } });
    const order = findOrder(ctx, '0', r.data.order_id, 1)!;
    expect(order).toMatchObject({ kind: '0', status: 0, price: '', business_id: 2 });
    const detail = await call('member/maintain/order_detail_interface', { order_id: r.data.order_id });
    // These fields are the car as copied into the order: brand and model are joined by a space,
    // and the mileage 58600 gets its unit.
    expect(detail.data.order).toMatchObject({
      car_number_plate: '豫EA8866',
      brand_name: '大众 朗逸',
      product_year: '2015款',
      travel_mileage: '58600公里',
      displace: '1.6L',
      status: 0,
      content: [
        { name: '小保养服务', pids: [{ product_name: '美孚1号 全合成 5W-30 4L', count: 1 }, { product_name: '机油滤芯', count: 2 }] },
        { name: '更换刹车油', pids: [] },
      ],
    });
    // Before the merchant has priced the order, the offer is an empty list; after a quote it is an
    // object with an id.
    expect(detail.data.offer).toEqual([]);
  });

  it('takes an empty request: the merchant recommends everything', async () => {
    const { call } = backEnd();
    // An empty list passes the item check with nothing to refuse. Car 2 is not the default car, so
    // the request also shows that any of the member's own cars may be chosen.
    expect(await call('member/maintain/new_interface', { use_company_id: 2, car_id: 2, maintain: [] })).toMatchObject({ status: 'success' });
  });

  // The counts fail at different points: 100, "2x" and 1.5 don't match the pattern of one or two
  // digits, while 0 matches it and is refused by the range. Item 301 fails because only the chosen
  // merchant's items are searched.
  it.each([
    ["another member's car", { car_id: 3 }, '车辆不存在'],
    ['a merchant without maintenance', { use_company_id: 4 }, '该商家不提供保养服务'],
    ['an item of another merchant', { maintain: [{ iid: 301, mileage: 0, pids: [] }] }, '保养项目有误'],
    ['no item list', { maintain: 'all' }, '保养项目有误'],
    ['a product the item does not use', { maintain: [smallService([{ product_name: '空气滤芯', count: 1 }])] }, '保养产品有误'],
    ['a catalogue oil in an item without an oil', { maintain: [{ iid: 202, mileage: 0, pids: [{ product_name: '美孚1号 全合成 5W-30 1L', count: 1 }] }] }, '保养产品有误'],
    ['count 0', { maintain: [smallService([{ product_name: '机油滤芯', count: 0 }])] }, '产品数量须为1到99的整数'],
    ['count 100', { maintain: [smallService([{ product_name: '机油滤芯', count: 100 }])] }, '产品数量须为1到99的整数'],
    ['count "2x"', { maintain: [smallService([{ product_name: '机油滤芯', count: '2x' }])] }, '产品数量须为1到99的整数'],
    ['count 1.5', { maintain: [smallService([{ product_name: '机油滤芯', count: 1.5 }])] }, '产品数量须为1到99的整数'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const { ctx, call } = backEnd();
    const before = ctx.state.orders.orders.length;
    // The row's change is spread last, so each case replaces one field of a request that would
    // otherwise be accepted.
    const r = await call('member/maintain/new_interface', { use_company_id: 2, car_id: 1, maintain: [smallService()], ...change });
    expect(r).toMatchObject({ status: 'fail', msg });
    expect(ctx.state.orders.orders).toHaveLength(before);
  });

  // The calls must keep this order: the quote creates the offer, the detail gives its id, choosing
  // it makes the order payable, and only then is a payment asked for.
  it('is priced through the sandbox and then waits for payment with the maintenance coupons', async () => {
    const { call, app } = backEnd();
    const { data } = await call('member/maintain/new_interface', { use_company_id: 2, car_id: 1, maintain: [smallService()] });
    // Plays the merchant's part. The path lies outside /api and takes no member token, so it goes
    // through app.request and not through call.
    const quoted = await (await app.request(`/sandbox/orders/0/${data.order_id}/quote`, { method: 'POST', body: JSON.stringify({ price: '320' }) })).json();
    expect(quoted).toMatchObject({ status: 'success' });
    const answerId = (await call('member/maintain/order_detail_interface', { order_id: data.order_id })).data.offer.id;
    expect(await call('member/maintain/chooseAnswer_interface', { order_id: data.order_id, answer_id: answerId })).toMatchObject({ status: 'success' });
    const serial = await call('member/pay/order/new', { type: 6, order_id: data.order_id });
    expect(serial.status).toBe('success');
    // The quote was given as "320"; the payment answers it with two decimals.
    expect(serial.data.price).toBe('320.00');
    expect(serial.data.coupons.map((c: { couponid: number }) => c.couponid)).toEqual([6, 7]);
  });
});
