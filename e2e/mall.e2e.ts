/*
 * Buys a product in the browser as a logged-in member and compares what the screens show with the
 * server's own orders. The path runs from the product through confirmation and address choice to
 * checkout, payment sheet and order detail, each in a window found by its id. The order store is
 * read directly in the test process through s.server.ctx, without a request. Two shorter tests
 * cover the product description and a product opened without an id. Each test has an app of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { openLoggedIn, slidIn, toast } from './steps';
import { orders } from '../server/orders/store';

// Buying from the mall as the demo member: the product (opened through the runtime, as no screen
// opens it), the confirmation with a chosen address, the checkout under its own id and the detail.

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

async function openProduct(page: Page, id: string) {
  await page.evaluate((url) => {
    // The window id stays good/detail for whichever product is opened; only the URL differs,
    // "good/detail?id=302" for 302 and plain "good/detail" for an empty id. The window is shown
    // once its loaded event arrives.
    const w = window.__quiravel!.windows.create(url, 'good/detail');
    w.addEventListener('loaded', () => w.show('pop-in'));
  }, `good/detail${id ? `?id=${id}` : ''}`);
}

describe('the mall', () => {
  let s: AppSession;
  beforeEach(async () => {
    s = await openLoggedIn();
  });
  afterEach(() => s?.close());

  it('buys three of a product at 19.90 for 59.70, pays, and shows the mall order paid', async () => {
    const { page } = s;
    await openProduct(page, '302');
    const product = windowLayer(page, 'good/detail');
    await slidIn(page, 'good/detail');
    await poll(() => product.locator('.good-name').textContent()).toBe('玻璃水 2L');
    await product.getByRole('button', { name: '立即购买' }).click();

    const confirm = windowLayer(page, 'good/confirm_order');
    await slidIn(page, 'good/confirm_order');
    await poll(() => confirm.locator('.address-contact').textContent()).toContain('张伟');
    await confirm.locator('.confirm-address').click();
    const list = windowLayer(page, 'member/address/address_list');
    await slidIn(page, 'member/address/address_list');
    // Choosing a card closes the address list and hands the address back to the confirmation,
    // which showed 张伟 until now.
    await list.locator('.address-card', { hasText: '李娜' }).locator('.address-choose').click();
    await poll(() => list.count()).toBe(0);
    await poll(() => confirm.locator('.address-where').textContent()).toBe(' 北京市 北京市 朝阳区 建国路88号SOHO现代城A座1206');

    // "-" stands disabled at 1.
    expect(await confirm.locator('.van-stepper__minus').isDisabled()).toBe(true);
    // Two presses take the amount from 1 to 3, and 3 × 19.90 gives the 59.70 expected below.
    await confirm.locator('.van-stepper__plus').click();
    await confirm.locator('.van-stepper__plus').click();
    await poll(() => confirm.locator('.confirm-total').textContent()).toBe('￥59.70');
    await s.shot('mall-confirm');
    // Counted right before the double click, so that before + 1 proves the two clicks made a
    // single order.
    const before = orders(s.server.ctx).length;
    await confirm.getByRole('button', { name: '提交订单' }).dblclick();

    const co = windowLayer(page, 'business/addorder');
    // A number in the serial field shows that the order has been created, so the store is read
    // only after this.
    await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
    await slidIn(page, 'business/addorder');
    expect(orders(s.server.ctx)).toHaveLength(before + 1);
    // Keeps a reference to the stored order. The check for status '1' after the payment reads this
    // same object, so it depends on the server changing the order in place.
    const order = orders(s.server.ctx).at(-1)!;
    expect(order).toMatchObject({ kind: '8', status: '0', price: '59.70' });
    expect(await co.locator('.co-order-line').allTextContents()).toContain('服务类型：商品订单');
    await co.locator('.co-channel', { hasText: '支付宝支付' }).click();
    await co.locator('.co-pay').click();
    await page.locator('.qp-sheet').getByRole('button', { name: '确认支付' }).click();

    const detail = windowLayer(page, 'order_detail');
    await slidIn(page, 'order_detail', 15_000);
    // The label is matched from start to end, as a plain text filter would also accept rows whose
    // label merely contains these words.
    const status = detail.locator('.od-row', { has: page.locator('.od-label', { hasText: /^订单状态$/ }) }).locator('.od-value');
    await poll(() => status.textContent()).toBe('已支付');
    expect(await detail.locator('.od-product').textContent()).toContain('玻璃水 2L');
    expect(order.status).toBe('1');
    // The mall's checkout stays beneath the detail, its pay button locked.
    expect(await co.count()).toBe(1);
    expect(await co.locator('.co-pay').isDisabled()).toBe(true);
    await s.shot('mall-paid');
  });

  it('shows the description sanitised, its media no wider than the screen', async () => {
    const { page } = s;
    await openProduct(page, '301');
    const product = windowLayer(page, 'good/detail');
    await slidIn(page, 'good/detail');
    const detail = product.locator('.good-detail');
    await poll(() => detail.locator('img').count()).toBe(1);
    expect(await detail.locator('script, [onclick]').count()).toBe(0);
    // The image has to finish loading before it is measured; until then its box says nothing about
    // its final width.
    await poll(() => detail.locator('img').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    expect((await detail.locator('img').boundingBox())!.width).toBeLessThanOrEqual(390);
    // Besides the markup check, this makes sure that nothing in the page has set the global.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await s.shot('mall-product');
  });

  it('closes a product opened without an id', async () => {
    const { page } = s;
    await openProduct(page, '');
    // The window reports the missing id in a toast and then closes by itself; the test never
    // closes it.
    await poll(() => toast(page)).toBe('商品参数错误');
    await poll(() => windowLayer(page, 'good/detail').count()).toBe(0);
  });
});
