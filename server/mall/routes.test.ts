// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';

// The demo member (1) has addresses 1 (default) and 2; member 2 has address 3.
// Products 301–303 are of shop 201, 304–306 of shop 202; 302 costs 19.90.
function backEnd() {
  const b = testBackEnd();
  const token = b.ctx.newToken(1);
  // Signs each call in as member 1 unless the data brings its own apptoken.
  const call = (path: string, data: Record<string, unknown> = {}) => b.post(`/api/${path}`, { apptoken: token, ...data });
  return { ...b, call };
}

/**
 * A correct request by default: 3 × 19.90 = 59.70. One total fills both the merchant's sum and the
 * order's. The address is tested with "in" because ?? would turn a deliberate undefined back into
 * address 1; number 0 survives ?? as it is.
 */
const order = (over: { number?: unknown; unit?: unknown; line?: unknown; total?: unknown; company?: unknown; product?: unknown; address?: unknown } = {}) => ({
  total_price: over.total ?? '59.70',
  delivery_info_id: 'address' in over ? over.address : 1,
  detail: [
    {
      company_id: over.company ?? 201,
      total_price: over.total ?? '59.70',
      detail: [{ business_product_id: over.product ?? 302, unit_price: over.unit ?? '19.90', number: over.number ?? 3, price: over.line ?? '59.70' }],
    },
  ],
});

describe('mall products', () => {
  it('answers a product without a login, with its merchant name', async () => {
    const { post } = backEnd();
    // Sent through post without a token, and with the id as text, as a page address would give it.
    const r = await post('/api/member/mall/product/getDetail', { id: '301' });
    expect(r).toMatchObject({ status: 'success', data: { id: 301, company_id: 201, company_name: 'Quira车品商城', price: '39.00' } });
    expect(r.data.att.length).toBeGreaterThan(0);
    expect((await post('/api/member/mall/product/getDetail', { id: 999 })).status).toBe('fail');
  });
});

describe('mall orders', () => {
  it('stores an exact order of kind 8, unpaid, with the fields the order detail shows and the address copied', async () => {
    const { call, ctx } = backEnd();
    const r = await call('member/mall/order/createOrder', order());
    expect(r.status).toBe('success');
    const stored = ctx.state.orders.orders.find((o) => o.id === r.data.order_id)!;
    // The price is the sum the server worked out in cents and wrote back with two decimals.
    expect(stored).toMatchObject({ kind: '8', status: '0', member_id: 1, price: '59.70' });
    // The price of a product line is the sum for all 3 pieces, not the unit price of 19.90.
    expect(stored.detail).toMatchObject({
      company_name: 'Quira车品商城',
      company_avatar: 'mall/shop.png',
      product_list: [{ thumb: '', name: '玻璃水 2L', number: 3, price: '59.70' }],
      delivery: { id: 1, contact: '张伟' },
    });
    const shown = await call('member/mall/order/getOrderDetail', { order_id: r.data.order_id });
    expect(shown.data).toMatchObject({ total_price: '59.70', status: '0', company_name: 'Quira车品商城' });
    const serial = await call('member/pay/order/new', { order_id: r.data.order_id, type: 13 });
    expect(serial).toMatchObject({ status: 'success', data: { price: '59.70' } });
  });

  // Each row keeps its other figures consistent so that the intended check is the one that
  // refuses: 0.01 × 3 = 0.03 adds up and fails only on the unit price, and 100 × 19.90 = 1990.00
  // only on the number. The long decimal is what 19.9 * 3 gives in floating point; amounts with
  // more than two decimals are not rounded but refused.
  it.each([
    ['no address', { address: undefined }, '请选择收货地址'],
    ["another member's address", { address: 3 }, '请选择收货地址'],
    ['a tampered unit price', { unit: '0.01', line: '0.03', total: '0.03' }, '商品价格已变动，请重新下单'],
    ['a line total that is not unit × number', { line: '59.69' }, '订单金额不正确'],
    ['a float total', { line: '59.699999999999996', total: '59.699999999999996' }, '订单金额不正确'],
    ['an order total that differs', { total: '60.00' }, '订单金额不正确'],
    ['number 0', { number: 0, line: '0.00', total: '0.00' }, '商品数量须为1至99'],
    ['number 100', { number: 100, line: '1990.00', total: '1990.00' }, '商品数量须为1至99'],
    ['a part number', { number: 1.5 }, '商品数量须为1至99'],
    ['a product of another merchant', { company: 202 }, '商品不存在'],
    ['an unknown merchant', { company: 999 }, '商家不存在'],
  ])('refuses %s', async (_n, over, msg) => {
    const { call, ctx } = backEnd();
    const before = ctx.state.orders.orders.length;
    expect(await call('member/mall/order/createOrder', order(over))).toMatchObject({ status: 'fail', msg });
    // Compared with the count from before the call, so orders already in the state don't matter.
    expect(ctx.state.orders.orders).toHaveLength(before);
  });

  it('refuses a request without a login', async () => {
    const { post } = backEnd();
    // The order itself is correct, which leaves the absent token as the reason for the refusal.
    expect((await post('/api/member/mall/order/createOrder', order())).status).toBe('fail');
  });
});
