import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { noToast, openLoggedIn, slidIn as slidInWithin, toast } from './steps';
import { orders } from '../server/orders/store';
import { cardBalance, memberCoupons } from '../server/checkout/store';

// What the member reads when the server refuses without a reason, or answers what cannot be used.

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const slidIn = (page: Page, id: string) => slidInWithin(page, id, 15_000);
const REFUSED = '操作失败，请稍后重试';
const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/** Opens a screen in a window of its own id (closing one left open) and waits until it has slid in. */
async function open(page: Page, address: string, extras: Record<string, unknown> = {}) {
  const id = address;
  await page.evaluate(
    ({ address, id, extras }) => {
      const q = window.__quiravel!;
      q.windows.getById(id)?.close();
      q.windows.create(address, id, {}, extras).show('pop-in');
    },
    { address, id, extras },
  );
  await slidIn(page, id);
  return windowLayer(page, id);
}

describe('fuel orders the server will not carry out', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedIn();
  });
  afterEach(async () => {
    await s.page.unrouteAll();
    await s.page.evaluate(() => ['addorder', 'business_fuel_detail'].forEach((id) => window.__quiravel!.windows.getById(id)?.close()));
    await noToast(s.page, 15_000);
  });
  afterAll(() => s?.close());

  /** The station with 100 of 92# typed, "立即下单" tapped and confirmed. */
  async function orderFuel(page: Page) {
    await page.evaluate(() => window.__quiravel!.windows.create('fuel/business_fuel_detail', 'business_fuel_detail', {}, { company_id: 6, distance: '1.0', index: -1 }).show('pop-in'));
    await slidIn(page, 'business_fuel_detail');
    const station = windowLayer(page, 'business_fuel_detail');
    await station.locator('.fs-grade', { hasText: '92#' }).click();
    await station.locator('.fs-amount').fill('100');
    await poll(() => station.locator('[data-field="pay"]').textContent()).toBe('96.01');
    await station.getByRole('button', { name: '立即下单' }).click();
    await page.locator('.qd-dialog .qd-button', { hasText: '确认' }).click();
    return station;
  }

  it.each([
    ['an empty list', []],
    ['an empty record', {}],
  ])('takes a "success" whose order is %s for a failed creation: no checkout, the button free again', async (_, data) => {
    const { page } = s;
    const before = orders(s.server.ctx).length;
    await page.route('**/api/member/fuel/card/create', (route) => route.fulfill(json({ status: 'success', msg: '', data })));
    const station = await orderFuel(page);
    await poll(() => toast(page)).toBe('订单创建失败');
    await poll(() => station.getByRole('button', { name: '立即下单' }).isEnabled()).toBe(true);
    expect(await windowLayer(page, 'addorder').count()).toBe(0);
    expect(orders(s.server.ctx)).toHaveLength(before);
    await s.shot('refusals-fuel-no-order');
  });

  it('tells the member when a fuel-card payment is refused without a reason, and leaves the order unpaid', async () => {
    const { page, server } = s;
    await orderFuel(page);
    await slidIn(page, 'addorder');
    const co = windowLayer(page, 'addorder');
    await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
    const order = orders(server.ctx).at(-1)!;
    await page.route('**/api/member/pay/order/PetrolCard/Pay', (route) => route.fulfill(json({ status: 'fail', data: [] })));
    await co.locator('.co-channel', { hasText: '加油卡余额支付' }).click();
    await co.locator('.co-pay').click();
    await poll(() => toast(page)).toBe(REFUSED);
    await s.shot('refusals-fuel-card-refused');
    // A refused card payment closes the checkout; the member is back at the station, the order unpaid.
    await poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    expect(await windowLayer(page, 'order_detail').count()).toBe(0);
    expect(await windowLayer(page, 'business_fuel_detail').isVisible()).toBe(true);
    expect(order.status).toBe(3);
    expect(cardBalance(server.ctx, 1).fuel).toBe('500.00');
  });
});

describe('lists the server could not give', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedIn();
  });
  afterEach(async () => {
    await s.page.unrouteAll();
    await noToast(s.page, 15_000);
  });
  afterAll(() => s?.close());

  it.each([
    ['an HTTP 500', { status: 500, contentType: 'text/plain', body: 'Internal Server Error' }],
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }],
  ])('the coupon list after %s offers to try again, and the retry lists the coupons', async (_, answer) => {
    const { page } = s;
    await page.route('**/api/member/coupon/list', (route) => route.fulfill(answer));
    const list = await open(page, 'member/coupon/coupon_list');
    const retry = list.locator('.van-list__error-text');
    await poll(() => retry.textContent()).toBe('请求失败，点击重新加载');
    expect(await list.getByText('暂无优惠券').count()).toBe(0);
    expect(await list.locator('.van-loading').count()).toBe(0);
    await s.shot('refusals-coupons-failed');

    await page.unrouteAll();
    await retry.click();
    await poll(() => list.locator('.cp-card').count()).toBe(memberCoupons(s.server.ctx, 1).length);
    expect(await retry.count()).toBe(0);
  });

  it('a paged list refused without a reason says so and offers to try again', async () => {
    const { page } = s;
    await page.route('**/api/member/comment/list', (route) => route.fulfill(json({ status: 'fail' })));
    const list = await open(page, 'member/my_comment');
    await poll(() => toast(page)).toBe(REFUSED);
    await poll(() => list.locator('.van-list__error-text').textContent()).toBe('请求失败，点击重新加载');
    expect(await list.getByText('暂无评论').count()).toBe(0);
  });
});
