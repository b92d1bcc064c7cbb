// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mintToken, testBackEnd } from '../testing';
import { orders } from '../orders/store';

// Station 6 sells 92# at 7.52 / 7.22, 95# and 0#; merchant 1 sells no fuel.
function fuel() {
  const b = testBackEnd();
  const apptoken = mintToken(b.ctx, '13912345678');
  const api = (path: string, data: Record<string, unknown>) => b.post(`/api/${path}`, { apptoken, ...data });
  return { ...b, api };
}

// 100 at 7.52 is 13.2979 L; at 7.22 that is 96.01.
const ORDER = { company_id: 6, price: 96.01, param: { price_petrol: '100.00', petrol_number: '13.2979', price_pay: '96.01', fuel_code: '92#' } };
/**
 * Merges `param` over the good order's parameters and `rest` over its top level, so a row below
 * states just what differs from an order that would be accepted.
 */
const withParam = (param: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({ ...ORDER, ...rest, param: { ...ORDER.param, ...param } });

describe('the fuel station', () => {
  it('sends the station with its grades and its distance, with or without a position', async () => {
    const { post } = fuel();
    const near = await post('/api/member/fuel/company/info', { company_id: 6, longitude: '114.3925', latitude: '36.0998' });
    expect(near.data).toMatchObject({ id: 6, goods_list: [{ name: '92#', market_price: '7.52', price: '7.22' }, { name: '95#' }, { name: '0#' }] });
    // The stored record's oil_no_list goes out under the name goods_list, and the old name must
    // not appear beside it.
    expect(near.data.oil_no_list).toBeUndefined();
    const without = await post('/api/member/fuel/company/info', { company_id: 6 });
    // Leaving the position out must give the same distance as sending this one, so the request
    // without coordinates still gets a usable figure.
    expect(without.data.distance).toBe(near.data.distance);
    expect(await post('/api/member/fuel/company/info', { company_id: 1 })).toMatchObject({ status: 'fail' });
  });
});

describe('a fuel order', () => {
  it('is priced by the server from the grade and waits for payment as kind 5', async () => {
    const { ctx, api } = fuel();
    const reply = await api('member/fuel/card/create', ORDER);
    expect(reply.status).toBe('success');
    const order = orders(ctx).at(-1)!;
    // The request sent the price as the number 96.01; the order holds the text "96.01" from the
    // server's own quote. Status 3 is what lets the checkout below open a payment for it.
    expect(order).toMatchObject({ id: reply.data, kind: '5', member_id: 1, business_id: 6, price: '96.01', status: 3 });
    expect(order.detail.param).toEqual({ price_petrol: '100.00', petrol_number: '13.2979', price_pay: '96.01', fuel_code: '92#' });
    const serial = await api('member/pay/order/new', { type: 12, order_id: reply.data });
    expect(serial.data.price).toBe('96.01');
  });

  // The messages also pin the order of the checks: station first, then grade, then amount, then
  // agreement with the quote. The rows with a tampered value pass the first three and fail only on
  // the comparison, such as a price of 1 against a quote of 96.01.
  it.each([
    ['a tampered pay amount', withParam({}, { price: 1 }), '油价已变动，请重新下单'],
    ['tampered parameters', withParam({ price_pay: '1.00' }), '油价已变动，请重新下单'],
    ['tampered litres', withParam({ petrol_number: '20.0000' }), '油价已变动，请重新下单'],
    ['a grade of another station', withParam({ fuel_code: '98#' }), '请选择油号'],
    ['no grade', withParam({ fuel_code: '' }), '请选择油号'],
    ['a merchant without fuel', withParam({}, { company_id: 1 }), '油站不存在'],
    ['no amount', withParam({ price_petrol: '' }), '金额不正确'],
    ['an amount of 0', withParam({ price_petrol: '0.00', petrol_number: '0.0000', price_pay: '0.00' }, { price: 0 }), '金额不正确'],
    ['an amount with three decimals', withParam({ price_petrol: '100.001' }), '金额不正确'],
    ['more than 2000', withParam({ price_petrol: '2000.01' }), '单笔加油金额不能超过2000.00元'],
    ['an amount sent as a list', withParam({ price_petrol: [100] }), '金额不正确'],
    ['an amount sent as a record', withParam({ price_petrol: { amount: '100.00' } }), '金额不正确'],
    ['a grade sent as a list', withParam({ fuel_code: ['92#'] }), '请选择油号'],
  ])('refuses %s', async (_, order, msg) => {
    const { ctx, api } = fuel();
    // Counted beforehand because the store may already hold orders; a refusal must leave the
    // number as it was.
    const before = orders(ctx).length;
    expect(await api('member/fuel/card/create', order)).toMatchObject({ status: 'fail', msg });
    expect(orders(ctx)).toHaveLength(before);
  });

  it('takes 2000.00 exactly, and refuses a grade whose station price is 0', async () => {
    const { ctx, api } = fuel();
    // 2000 at 7.52 is 265.9574 L; at 7.22 that is 1920.21.
    const most = withParam({ price_petrol: '2000', petrol_number: '265.9574', price_pay: '1920.21' }, { price: '1920.21' });
    expect(await api('member/fuel/card/create', most)).toMatchObject({ status: 'success' });
    // Changes the first grade, 92#, in this back end's own state. A grade that cannot be ordered
    // is left out of the search, so the answer is the same as for an unknown one.
    ctx.state.business.businesses.find((m) => m.id === 6)!.oil_no_list[0].market_price = '0';
    expect(await api('member/fuel/card/create', ORDER)).toMatchObject({ status: 'fail', msg: '请选择油号' });
  });

  it('needs a login', async () => {
    const { post } = fuel();
    // Sent with `post` and not `api`, so no apptoken goes along; the login is checked before
    // anything about the order.
    expect(await post('/api/member/fuel/card/create', ORDER)).toMatchObject({ status: 'fail', msg: '请先登录' });
  });
});
