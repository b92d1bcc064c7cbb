// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mintToken, testBackEnd } from '../testing';
import { orders } from '../orders/store';
import seeds from '../fixtures/insurance.json' with { type: 'json' };

// The demo member's car 1 is complete and the default, car 2 lacks engine number, VIN and owner id.
// Insurers 1 and 2 hold open orders of car 1; insurer 3 only finished, cancelled and refunded ones.
function insurance() {
  // Logs in the demo member and adds his token to each call made through api. Data is spread after
  // the token, so a test could override it.
  const b = testBackEnd();
  const apptoken = mintToken(b.ctx, '13912345678');
  const api = (path: string, data: Record<string, unknown> = {}) => b.post(`/api/member/insurance/${path}`, { apptoken, ...data });
  return { ...b, api };
}

type Content = Record<string, unknown>;
/** The basic package of the seeds: covers 1 to 4 chosen, the others not. */
const BASIC = seeds.insurers[0].infos[1] as { name: string; content: Content };
/**
 * The basic package with single entries replaced by cover number. A number the seeds lack, such as
 * '10', adds an entry instead, which makes the content longer than the list of covers.
 */
const edited = (changes: Content) => ({ name: BASIC.name, content: { ...BASIC.content, ...changes } });
const { '9': _, ...WITHOUT_9 } = BASIC.content;

describe('the insurers', () => {
  it('lists the insurers with the default car, or an empty list without one', async () => {
    const { ctx, api } = insurance();
    const reply = await api('index_interface');
    expect(reply.data.business_list.map((i: { name: string }) => i.name)).toEqual(['澄霁财产保险', '栖梧汽车保险', '岚汀保险', '朔原财险']);
    expect(reply.data.business_list[3].discount).toEqual([]);
    expect(reply.data.default_car).toMatchObject({ id: 1, number_plate: '豫EA8866', own_city_name: '安阳市' });
    expect(reply.data.default_car.brand_icon).toMatch(/^http:\/\//);
    // Takes the member's cars out of the state directly. The reply then carries an empty list, not
    // null, in place of the car.
    ctx.state.cars.garage = ctx.state.cars.garage.filter((c) => c.member_id !== 1);
    expect((await api('index_interface')).data.default_car).toEqual([]);
  });

  // Only an order with the same car, the same insurer and a state from 0 to 4 counts as open. The
  // second and third cases each break one of these conditions and so get the packages.
  it.each([
    ['an insurer with an open order of the car', { car_id: 1, company_id: 1 }, { order_id: 1401 }],
    ['an insurer whose orders of the car are all over', { car_id: 1, company_id: 3 }, { infos: expect.any(Array) }],
    ['another car', { car_id: 2, company_id: 1 }, { infos: expect.any(Array) }],
  ])('answers %s', async (_, ids, data) => {
    const { api } = insurance();
    expect((await api('package/index_interface', ids)).data).toMatchObject(data);
  });

  // Car 3 exists but belongs to someone else, and the answer is the same as for a car that does
  // not exist.
  it.each([
    ['a car of another member', { car_id: 3, company_id: 3 }, '车辆不存在'],
    ['an unknown insurer', { car_id: 1, company_id: 99 }, '保险公司不存在'],
  ])('refuses the packages of %s', async (_, ids, msg) => {
    const { api } = insurance();
    expect(await api('package/index_interface', ids)).toMatchObject({ status: 'fail', msg });
  });
});

describe('an insurance order', () => {
  it('is kind 4 waiting for a quote, with what the order detail shows, and blocks a second one until it is over', async () => {
    const { ctx, api, post } = insurance();
    const first = await api('order/add_interface', { car_id: 1, company_id: 3, content: BASIC });
    expect(first.status).toBe('success');
    const order = orders(ctx).find((o) => o.id === first.data.order_id)!;
    expect(order).toMatchObject({ kind: '4', status: 0, member_id: 1, detail: { company_id: 3, car_id: 1, package: BASIC } });
    // An exact match: while the order is open the reply is its id alone, without covers or
    // packages.
    expect((await api('package/index_interface', { car_id: 1, company_id: 3 })).data).toEqual({ order_id: order.id });
    expect(await api('order/add_interface', { car_id: 1, company_id: 3, content: BASIC })).toMatchObject({ status: 'fail' });

    const apptoken = mintToken(ctx, '13912345678');
    const detail = await post('/api/member/order/insurance_order_detail_interface', { apptoken, order_id: order.id });
    expect(detail.data).toMatchObject({ company_info: { name: '岚汀保险' }, default_car: { id: 1 }, report_info: [] });
    // The detail lists just the covers chosen in BASIC, by name, not the package's raw entries.
    expect(detail.data.order.content).toEqual([{ name: '交强险' }, { name: '第三者责任险' }, { name: '车损险' }, { name: '司机座位险' }]);
    // Quoting moves the order on but keeps it among the open states; it takes the cancellation
    // below to free the car for this insurer.
    expect(await post(`/sandbox/orders/4/${order.id}/quote`, { price: '3000', tax: 300, clivta: 665, vehicle_insurance: 2200 })).toMatchObject({ status: 'success' });

    // Cancelled by the insurer, the order no longer blocks a new quote.
    expect(await post(`/sandbox/orders/4/${order.id}/cancel`, {})).toMatchObject({ status: 'success' });
    expect(await api('order/add_interface', { car_id: 1, company_id: 3, content: BASIC })).toMatchObject({ status: 'success' });
  });

  // Each row overrides part of a request that would otherwise succeed. Cover 8 offers no
  // no-deductible option and must carry the mark -1 as its third element, so both 'on' and a
  // missing mark fail. For the other covers a third element is allowed only when the cover is
  // chosen, which is why ['0', 0, 'on'] fails. The last row is well-formed content with no cover
  // taken: it passes the content check and is stopped by the route's own test for an empty choice.
  it.each([
    ['an incomplete car', { car_id: 2 }, '车辆信息不完善, 请先完善车辆信息'],
    ['no content', { content: undefined }, '投保内容有误'],
    ['a missing cover', { content: { name: '', content: WITHOUT_9 } }, '投保内容有误'],
    ['an unknown cover', { content: edited({ '10': ['10', 0] }) }, '投保内容有误'],
    ['a level beyond the options', { content: edited({ '2': ['2', 4, 'on'] }) }, '投保内容有误'],
    ['a level on a cover without amounts', { content: edited({ '6': ['6', 1] }) }, '投保内容有误'],
    ['no-deductible where it is not offered', { content: edited({ '3': ['3', 0, 'on'], '8': ['8', 0, 'on'] }) }, '投保内容有误'],
    ['a cover without no-deductible that lost its mark', { content: edited({ '8': ['0', 0] }) }, '投保内容有误'],
    ['no-deductible on a cover not chosen', { content: edited({ '7': ['0', 0, 'on'] }) }, '投保内容有误'],
    ['a chosen cover under another key', { content: edited({ '4': ['5', 0] }) }, '投保内容有误'],
    ['an additional cover without vehicle damage', { content: edited({ '3': ['0', 0], '7': ['7', 0, 'on'] }) }, '附加险须与车损险一同投保'],
    ['nothing chosen', { content: { name: '', content: { ...Object.fromEntries(Object.keys(BASIC.content).map((k) => [k, ['0', 0]])), '1': { '1': '-1', '2': '-1' }, '8': ['0', 0, -1] } } }, '请选择险种'],
  ])('refuses %s', async (_, change, msg) => {
    const { ctx, api } = insurance();
    const before = orders(ctx).length;
    expect(await api('order/add_interface', { car_id: 1, company_id: 3, content: BASIC, ...change })).toMatchObject({ status: 'fail', msg });
    // A refusal must come before the order is created, so the number of orders stays the same.
    expect(orders(ctx)).toHaveLength(before);
  });

  it('takes the edits the package page makes: levels as text or number, cover 1 as a record, an unchosen level kept', async () => {
    const { api } = insurance();
    // Cover 1 switched off is a record with two -1 values, unlike the arrays of the others. Covers
    // 5 and 8 are not chosen, yet keep level 1, which is accepted as long as it lies within their
    // options.
    const content = edited({ '1': { '1': '-1', '2': '-1' }, '2': ['2', '0'], '5': ['0', 1], '8': ['0', 1, -1] });
    expect(await api('order/add_interface', { car_id: 1, company_id: 4, content })).toMatchObject({ status: 'success' });
  });
});

describe('the scope of a package', () => {
  it('lists the chosen covers with the chosen amount and the no-deductible option', async () => {
    const { post } = testBackEnd();
    // This route takes the cover entries directly, without the package's name around them, and
    // needs no token. With cover 1 off, three of the four basic covers remain. The level in an
    // entry is an index into the cover's amounts and comes back as the amount's text.
    const reply = await post('/api/member/insurance/package/coverage_interface', { content: edited({ '1': { '1': '-1', '2': '-1' } }).content });
    expect(reply.data).toEqual([
      { name: '第三者责任险', coverage: expect.any(String), level: '100万', ignore: true },
      { name: '车损险', coverage: expect.any(String), level: '按实际价值', ignore: true },
      { name: '司机座位险', coverage: expect.any(String), level: '1万', ignore: false },
    ]);
    // A text is not a record, so the content check refuses it before any cover is looked up.
    expect(await post('/api/member/insurance/package/coverage_interface', { content: 'x' })).toMatchObject({ status: 'fail', msg: '投保内容有误' });
  });
});
