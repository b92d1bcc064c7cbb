/*
 * Acts on seeded orders in the order detail and checks each step on the screen and, for several of
 * them, in the server's store. All tests share one logged-in session but use different orders, and
 * the windows of the previous test are closed before each one. The sandbox plays the merchant's
 * part, after which openDetail loads the order afresh and the test taps its buttons and answers
 * the dialogs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { answerDialog, openLoggedIn, sandbox, slidIn } from './steps';
import { orders } from '../server/orders/store';
import { cardBalance } from '../server/checkout/store';

// The life of an order after it was placed, as the member acts on it in the order detail while the
// merchant's side moves it through the sandbox. Each test works on its own seeded order.

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const detail = (page: Page) => windowLayer(page, 'order_detail');
/**
 * The label becomes a pattern anchored at both ends, so it must match the row's whole label, colon
 * included, and any special characters in it would act as pattern signs.
 */
const rowValue = (page: Page, label: string) =>
  detail(page).locator('.od-row', { has: page.locator('.od-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.od-value');
/**
 * The texts are compared as a list, so the order of the buttons counts as well.
 */
const buttons = (page: Page) => detail(page).locator('.od-actions button');
/**
 * Throws if there is no order with this id, because of the !.
 */
const statusOf = (s: AppSession, id: number) => orders(s.server.ctx).find((o) => o.id === id)!.status;

/** Opens the detail of one order as the order list does, after closing any detail left open. */
async function openDetail(page: Page, orderid: number, ordertype: string) {
  await page.evaluate(
    ({ orderid, ordertype }) => {
      const q = window.__quiravel!;
      // The new window uses the same id, so the old one has to go first.
      q.windows.getById('order_detail')?.close();
      q.windows.create('member/order/order_detail', 'order_detail', {}, { orderid, ordertype, closeflag: 0 }).show('pop-in');
    },
    { orderid, ordertype },
  );
  await slidIn(page, 'order_detail', 15_000);
}

describe('acting on an order in its detail', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedIn();
  });
  afterAll(() => s?.close());
  beforeEach(async () => {
    // The ?. lets this pass when a window isn't open, as before the first test.
    await s.page.evaluate(() => ['order_detail', 'addorder'].forEach((id) => window.__quiravel!.windows.getById(id)?.close()));
  });

  it('insurance 1401: quoted by the sandbox, chosen and paid, then the issued policy is confirmed', async () => {
    const { page } = s;
    // The parts add up to 950 + 665.5 + 0 = 1615.5, which the detail shows as the total, while
    // price 1500 is what the member will pay.
    expect(await sandbox(s, 'orders/4/1401/quote', { price: '1500', tax: 950, clivta: 665.5, vehicle_insurance: 0, message: '次日生效' })).toMatchObject({ status: 'success' });
    await openDetail(page, 1401, '4');
    await poll(() => detail(page).locator('[data-line="total"]').textContent()).toBe('总报价：￥1615.5');
    expect(await rowValue(page, '订单状态').textContent()).toBe('已报价');
    expect(await buttons(page).allTextContents()).toEqual(['取消订单', '去付款']);
    await s.shot('order-insurance-quoted');

    // A double tap on "去付款" chooses the quote once.
    let chosen = 0;
    // Listening starts before the double tap, so both taps would be counted if each sent a
    // request.
    page.on('request', (r) => void (r.url().includes('member/insurance/order/makesure') && chosen++));
    await detail(page).getByRole('button', { name: '去付款' }).dblclick();
    await slidIn(page, 'addorder', 15_000);
    const co = windowLayer(page, 'addorder');
    // Once the serial is shown the checkout has its order, so the count of requests can be
    // checked.
    await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
    expect(chosen).toBe(1);
    // Choosing the quote has already moved the order to 2 on the server, before any payment.
    expect(statusOf(s, 1401)).toBe(2);
    // Beneath the checkout, the detail has reloaded into its unpaid state.
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('未付款');

    await co.locator('.co-channel', { hasText: '支付宝支付' }).click();
    await co.locator('.co-pay').click();
    const sheet = page.locator('.qp-sheet');
    // The sheet asks for the price of 1500, not for the total of 1615.5.
    await poll(() => sheet.locator('.qp-amount').textContent()).toBe('¥ 1500.00');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    // This checkout closes itself after the payment and uncovers the detail beneath it.
    await poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('已付款');
    expect(await buttons(page).allTextContents()).toEqual(['取消订单并退款']);

    expect(await sandbox(s, 'orders/4/1401/issue')).toMatchObject({ status: 'success', data: { status: 4 } });
    // The policy was issued on the server's side, so the detail is opened anew to load that state.
    await openDetail(page, 1401, '4');
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('已出保单');
    await detail(page).getByRole('button', { name: '确认保单' }).click();
    await answerDialog(page, '确定要确认此保险保单吗?', '确认');
    // Confirming closes the detail, so the final state is read from the store.
    await poll(() => detail(page).count()).toBe(0);
    expect(statusOf(s, 1401)).toBe(5);
  });

  it('wash 1102: "取消订单并退款" gives the wash-card balance back', async () => {
    const { page } = s;
    // The starting balance is fixed here so that the refund can be read from the difference at the
    // end.
    expect(cardBalance(s.server.ctx, 1).wash).toBe('268.00');
    await openDetail(page, 1102, '1');
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('已付款');
    await detail(page).getByRole('button', { name: '取消订单并退款' }).click();
    // "取消" leaves everything as it was.
    await answerDialog(page, '确认取消订单并退款?', '取消');
    // The dialog was declined, so the order must still be 1 and the same button must work again.
    expect(statusOf(s, 1102)).toBe(1);
    await detail(page).getByRole('button', { name: '取消订单并退款' }).click();
    await answerDialog(page, '确认取消订单并退款?', '确认');
    await poll(() => detail(page).count()).toBe(0);
    // -1 is the state of the cancelled order.
    expect(statusOf(s, 1102)).toBe(-1);
    // 309.00 - 268.00 means that 41.00 went back to the card.
    expect(cardBalance(s.server.ctx, 1).wash).toBe('309.00');
  });

  it('violation 1702: "确认" closes it, and reopened it reads 已完成', async () => {
    const { page } = s;
    await openDetail(page, 1702, '7');
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('已派单');
    // The full-width colon belongs to the label and has to be passed along, as the match covers
    // the whole text.
    expect(await rowValue(page, '合计：').textContent()).toBe('￥140.00');
    await s.shot('order-violation');
    await detail(page).getByRole('button', { name: '确认' }).click();
    await answerDialog(page, '确定要确认处理结果吗?', '确认');
    await poll(() => detail(page).count()).toBe(0);
    // The detail closed after the confirm, so the new state can be seen only by opening the order
    // again.
    await openDetail(page, 1702, '7');
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('已完成');
    // Once the order is completed, deleting it is the one action left.
    expect(await buttons(page).allTextContents()).toEqual(['删除订单']);
  });

  it('mall 1802: shows its products and state, with no buttons', async () => {
    const { page } = s;
    await openDetail(page, 1802, '8');
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('待评论');
    expect(await detail(page).locator('[data-panel="product"]').count()).toBe(2);
    // Counted after the state has appeared; on a detail still loading, zero buttons would prove
    // nothing.
    expect(await buttons(page).count()).toBe(0);
    await s.shot('order-mall');
  });
});
