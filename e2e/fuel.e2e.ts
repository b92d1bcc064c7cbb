/*
 * Walks one purchase of fuel from the home screen to the paid order, and checks the figures both
 * on the screens and in the server's store. The two tests form one road: the first leaves the new
 * order open at the checkout and the second pays it there, so they have to run in this order on
 * the session from `beforeAll`. The server lives in the test's own process, which is why orders
 * and card balances can be read directly through `server.ctx`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { openLoggedIn, slidIn as slidInWithin } from './steps';
import { orders } from '../server/orders/store';
import { cardBalance } from '../server/checkout/store';

// Fuel bought by amount: a station found from home, a grade and an amount, the order paid by fuel card.

const STATION = '中石化安阳文明大道加油站';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const slidIn = (page: Page, id: string) => slidInWithin(page, id, 15_000);
/**
 * Gives the figure as text, so a comparison also covers the number of decimals.
 */
const field = (page: Page, name: string) => windowLayer(page, 'business_fuel_detail').locator(`[data-field="${name}"]`).textContent();

describe('the fuel road', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedIn();
  });
  afterAll(() => s?.close());

  it('orders 100 of a grade at a station found from home', async () => {
    const { page } = s;
    await windowLayer(page, 'default').getByText('Quira加油').click();
    await slidIn(page, 'paint/business_fuel_list');
    await windowLayer(page, 'paint/business_fuel_list').locator('.biz-row-main', { hasText: STATION }).click();
    await slidIn(page, 'business_fuel_detail');
    const station = windowLayer(page, 'business_fuel_detail');
    await poll(() => station.locator('.fs-grade').count()).toBe(3);
    await poll(() => field(page, 'balance')).toBe('500.00');
    expect(await station.locator('.bd-name-title').textContent()).toBe(STATION);

    await station.locator('.fs-grade', { hasText: '92#' }).click();
    await station.locator('.fs-amount').fill('100');
    // 100 at the station's 7.52 is 13.2979 litres, at the app's 7.22 that is 96.01.
    await poll(() => field(page, 'litres')).toBe('13.2979');
    expect(await field(page, 'pay')).toBe('96.01');
    await s.shot('fuel-station');

    await station.getByRole('button', { name: '立即下单' }).click();
    const dialog = page.locator('.qd-dialog');
    await poll(() => dialog.textContent()).toContain('确认下单,支付 96.01 元?');
    await dialog.locator('.qd-button', { hasText: '确认' }).click();
    await slidIn(page, 'addorder');
  });

  it('pays the order by fuel card at the checkout', async () => {
    const { page, server } = s;
    const co = windowLayer(page, 'addorder');
    // The serial number shows that the order has reached the screen, so the store can be read
    // without a further wait.
    await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
    expect(await co.locator('.co-label').textContent()).toBe('加油');
    // The newest order stands last. This is the store's live object and not a copy, so the poll
    // below can see its status go from 3 to 0 on payment.
    const order = orders(server.ctx).at(-1)!;
    expect(order).toMatchObject({ kind: '5', business_id: 6, price: '96.01', status: 3, detail: { param: { petrol_number: '13.2979', fuel_code: '92#' } } });
    await co.locator('.co-channel', { hasText: '加油卡余额支付' }).click();
    await co.locator('.co-pay').click();
    await slidIn(page, 'order_detail');
    await poll(() => order.status).toBe(0);
    // 500.00 less 96.01 leaves 403.99. The balance is read once, which is why the wait for the
    // paid status comes first.
    expect(cardBalance(server.ctx, 1).fuel).toBe('403.99');
    // The anchored pattern takes the label as a whole; a plain string would also match a longer
    // label containing it.
    const status = windowLayer(page, 'order_detail').locator('.od-row', { has: page.locator('.od-label', { hasText: /^订单状态$/ }) }).locator('.od-value');
    await poll(() => status.textContent()).toBe('已付款');
    await s.shot('fuel-paid');
  });
});
