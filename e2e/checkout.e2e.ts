import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { logIn, noToast, slidIn, toast } from './steps';
import { orders } from '../server/orders/store';
import { cardBalance } from '../server/checkout/store';

/** The checkout once it has its serial and has slid in. */
async function checkoutReady(page: Page) {
  // The layer is found by the window id `addorder`, although the page is `business/addorder`.
  const co = windowLayer(page, 'addorder');
  // The serial arrives with the server's amount.
  await expect.poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
  await slidIn(page, 'addorder');
  return co;
}

/** Opens the checkout with the extras the merchant detail's "下单" on a wash service passes. */
async function openCheckout(page: Page, goodsId: number, money: string) {
  // The order type passed in is `8`, while the stored order and the detail's extras carry `1`. The
  // two values must not be taken for the same thing.
  await page.evaluate(
    ({ goodsId, money }) => window.__quiravel!.windows.create('business/addorder', 'addorder', {}, { ordertype: '8', goods_id: goodsId, money }).show('pop-in'),
    { goodsId, money },
  );
  return checkoutReady(page);
}

const lastOrder = (s: AppSession) => orders(s.server.ctx).at(-1)!;

describe('checkout of a wash service', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ payChannels: [
      { id: 'alipay', description: '支付宝', serviceReady: true },
      { id: 'wxpay', description: '微信', serviceReady: false },
    ] });
    // The login starts only once the tab bar is there.
    await s.page.locator('.van-tabbar-item').nth(3).waitFor();
    await logIn(s.page, s.server);
  });
  afterAll(() => s?.close());

  it('pays a wash service ordered on the merchant detail by wash card with a coupon', async () => {
    const { page } = s;
    await page.evaluate(() => window.__quiravel!.windows.create('business_detail', 'business_detail', {}, { company_id: 1, distance: '1.2', index: 0 }).show('pop-in'));
    const detail = windowLayer(page, 'business_detail');
    // Merchant 1's first wash service: 普通洗车 at 26.00.
    await detail.getByRole('button', { name: '下单' }).first().click();
    await page.locator('.qd-dialog .qd-button', { hasText: '确认' }).click();
    const co = await checkoutReady(page);
    expect(await co.locator('.co-order-line').allTextContents()).toContain('服务类型：洗车订单');
    // Only the ready provider and the card; the threshold coupon of 100 is not offered on 26.00.
    await expect.poll(() => co.locator('.co-channel-name').allInnerTexts()).toEqual(['支付宝支付', '洗车卡余额支付\n当前余额：¥ 268.00 元']);
    // A coupon is not ruled out for being worth more than the price: 30 off is offered on 26.00.
    expect(await co.locator('.co-coupon-text').allTextContents()).toEqual(['直减5元', '直减30元']);
    await co.locator('.co-coupon', { hasText: '直减5元' }).click();
    await co.locator('.co-channel', { hasText: '洗车卡余额支付' }).click();
    // 26.00 less the coupon of 5 leaves 21.00. The button must show the reduced amount before it
    // is pressed.
    await expect.poll(() => co.locator('.co-pay').textContent()).toContain('支付 ¥ 21.00元');
    await s.shot('checkout-wash-card');

    await co.locator('.co-pay').click();
    await expect.poll(() => toast(page)).toBe('支付成功');
    expect(lastOrder(s)).toMatchObject({ kind: '1', goods_id: 1, status: 1, final_price: '21.00', discount_amount: '5.00' });
    // The card held 268.00 and pays the reduced price, so 268.00 - 21.00 = 247.00 remains.
    expect(cardBalance(s.server.ctx, 1).wash).toBe('247.00');
    // The order detail takes over and closes the checkout.
    await expect.poll(() => windowLayer(page, 'order_detail').count()).toBe(1);
    await expect.poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    await slidIn(page, 'order_detail');
    await s.shot('checkout-wash-card-paid');
  });

  it('pays by the provider sandbox after one try cancelled with the back key', async () => {
    const { page } = s;
    // Closes the order detail left by the test before, which would otherwise satisfy the checks
    // for the new one.
    await page.evaluate(() => window.__quiravel!.windows.getById('order_detail')?.close());
    const co = await openCheckout(page, 2, '46.00');
    await co.locator('.co-channel', { hasText: '支付宝支付' }).click();
    await co.locator('.co-pay').click();

    const sheet = page.locator('.qp-sheet');
    await expect.poll(() => sheet.locator('.qp-amount').textContent()).toBe('¥ 46.00');
    await s.shot('checkout-provider-sheet');
    // The back key cancels on the provider's sheet and leaves the checkout open.
    await page.goBack();
    await expect.poll(() => toast(page)).toBe('您已取消支付');
    expect(await sheet.count()).toBe(0);
    expect(await co.isVisible()).toBe(true);
    // The order exists from the first try on, but stays at status 0 until it is paid.
    expect(lastOrder(s).status).toBe(0);

    // The lock ends after its 3000 ms; the same serial is paid on the second try.
    await expect.poll(() => co.locator('.co-pay').isEnabled(), { timeout: 10_000 }).toBe(true);
    // The press opens the provider's sheet again, and this time the payment is confirmed there.
    await co.locator('.co-pay').click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toast(page)).toBe('支付成功');
    expect(lastOrder(s)).toMatchObject({ kind: '1', goods_id: 2, status: 1, final_price: '46.00', detail: { pay_channel: 'alipay' } });
    await expect.poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    // The id in the extras is text while the stored one is converted for the comparison, so the
    // detail is known to show this very order.
    expect(await page.evaluate(() => window.__quiravel!.windows.getById('order_detail')?.extras)).toMatchObject({ ordertype: '1', orderid: String(lastOrder(s).id) });
  });

  it('lands on the paid order when the card payment was booked but its reply was lost', async () => {
    const { page } = s;
    await page.evaluate(() => window.__quiravel!.windows.getById('order_detail')?.close());
    // The last test's "支付成功" has gone: the one seen here is this payment's.
    await noToast(page);
    // The server books the payment; the phone never hears of it. The route serves this one request
    // and is never removed while it runs: a removed route lets its request through to the server.
    let lost = false;
    await page.route(
      '**/member/pay/order/WashCard/Pay',
      async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
        lost = true;
      },
      { times: 1 },
    );
    const co = await openCheckout(page, 1, '26.00');
    await co.locator('.co-channel', { hasText: '洗车卡余额支付' }).click();
    await co.locator('.co-pay').click();
    await expect.poll(() => toast(page)).toBe('支付成功');
    await expect.poll(() => lost).toBe(true);
    expect(lastOrder(s)).toMatchObject({ kind: '1', goods_id: 1, status: 1, final_price: '26.00' });
    const detail = windowLayer(page, 'order_detail');
    await expect.poll(() => detail.locator('[data-row="status"] .od-value').textContent()).toBe('已付款');
    expect(await page.evaluate(() => window.__quiravel!.windows.getById('order_detail')?.extras)).toMatchObject({ ordertype: '1', orderid: String(lastOrder(s).id) });
    await expect.poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    await slidIn(page, 'order_detail');
    await s.shot('checkout-lost-reply-paid');
  });
});
