import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import type { RunningServer } from '../server/app';
import { mintToken } from '../server/testing';

const DEMO_MOBILE = '13912345678';

// Steps the browser tests share.

/** Waits until a window has slid in: laid out at the left edge, its transition over. */
export async function slidIn(page: Page, id: string, timeout?: number) {
  const layer = windowLayer(page, id);
  await expect
    .poll(async () => (await layer.boundingBox())?.x === 0 && (await layer.evaluate((el) => (el as HTMLElement).style.transition)) === '', { timeout })
    .toBe(true);
}

/** Logs a member (the demo member unless named) in with a session minted on the back end, stored as the login screen would. */
export async function logIn(page: Page, server: RunningServer, mobile = DEMO_MOBILE) {
  const token = mintToken(server.ctx, mobile);
  const session = { token, user_id: server.ctx.memberOf(token) };
  await page.evaluate(({ token, user_id }) => {
    const q = window.__quiravel!;
    q.runtimeStore.setItem('apptoken', token);
    q.runtimeStore.setItem('expire', String(Date.now() + 86_400_000));
    q.pageStore.setItem('apptoken', token);
    q.pageStore.setItem('user_id', String(user_id));
  }, session);
}

/** A sandbox call of the back end, as the outside world makes it; answers the reply envelope. */
export async function sandbox(s: AppSession, path: string, data: unknown = {}) {
  const res = await fetch(`${s.server.url}sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
  return res.json();
}

/** A fresh app (with these settings) with its tab bar drawn and the demo member logged in. */
export async function openLoggedIn(appSettings: Record<string, unknown> = {}): Promise<AppSession> {
  const s = await openApp(appSettings);
  await s.page.locator('.van-tabbar-item').nth(3).waitFor();
  await logIn(s.page, s.server);
  return s;
}

/** A finger tap at the middle of an element (the page needs a touch screen, `openApp(…, { touch: true })`). */
export async function tap(page: Page, target: Locator, at?: { x: number; y: number }) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
}

/** A finger put down on an element and moved sideways by each distance (px from where it went down), then lifted. */
export async function swipe(page: Page, target: Locator, moves: number[]) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = box.x + 20;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const dx of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn across an element, from one point to another (relative to its box). */
export async function drag(target: Locator, from: { x: number; y: number }, to: { x: number; y: number }) {
  const box = (await target.boundingBox())!;
  await target.evaluate(
    (el, { from, to }) => {
      const at = (x: number, y: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })];
      const send = (type: string, x: number, y: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x, y), changedTouches: at(x, y) }));
      send('touchstart', from.x, from.y);
      for (let i = 1; i <= 10; i++) send('touchmove', from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
      send('touchend', to.x, to.y);
    },
    { from: { x: box.x + from.x, y: box.y + from.y }, to: { x: box.x + to.x, y: box.y + to.y } },
  );
}

/** A pull-down on a pull-to-refresh list: a finger drawn 300 px down from near its top. */
export const pullDown = (list: Locator) => drag(list, { x: 100, y: 20 }, { x: 100, y: 320 });

/** Opens the order list hidden on a tab, as the mine tab does, and shows it when it reports its first page. */
export async function openOrderList(page: Page, tabindex: number) {
  await expect.poll(() => page.evaluate(() => !!window.__quiravel!.windows.getById('member/mine'))).toBe(true);
  await page.evaluate((tabindex) => {
    const q = window.__quiravel!;
    const mine = q.windows.getById('member/mine')!;
    const off = mine.addEventListener('showwin', (p) => {
      off();
      q.windows.getById((p as { wsid: string }).wsid)?.show('pop-in');
    });
    q.windows.create('member/order/order_list', 'order/order_list', {}, { tabindex });
  }, tabindex);
  await slidIn(page, 'order/order_list');
}

/** The value of a labelled row of the open order detail. */
export const detailRow = (page: Page, label: string) =>
  windowLayer(page, 'order_detail').locator('.od-row', { has: page.locator('.od-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.od-value');

/**
 * The merchant prices an order through the sandbox; the member reopens it from the order list's
 * "待付款" tab, takes the quote with "去付款" and pays by the provider with the coupon named by its
 * text, which must be offered under `couponLabel`. Ends on the detail reading "已付款".
 */
export async function payQuoted(s: AppSession, kind: string, orderId: number, quote: { price: string; message: string }, coupon: { label: string; text: string; pays: string }) {
  const { page } = s;
  expect(await sandbox(s, `orders/${kind}/${orderId}/quote`, quote)).toMatchObject({ status: 'success' });
  await page.evaluate(() => window.__quiravel!.windows.getById('order_detail')?.close());
  await openOrderList(page, 0);
  const row = windowLayer(page, 'order/order_list').locator(`.ol-scroll[data-tab="0"] .or[data-order-id="${orderId}"]`);
  await expect.poll(() => row.locator('.or-state').textContent()).toBe('待付款');
  await row.click();
  await slidIn(page, 'order_detail');
  await expect.poll(() => detailRow(page, '订单状态').textContent()).toBe('待付款');
  await windowLayer(page, 'order_detail').getByRole('button', { name: '去付款' }).click();

  await slidIn(page, 'addorder');
  const co = windowLayer(page, 'addorder');
  await expect.poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
  await expect.poll(() => co.locator('.co-coupon-label').first().textContent()).toBe(coupon.label);
  await co.locator('.co-coupon', { hasText: coupon.text }).click();
  await co.locator('.co-channel', { hasText: '支付宝支付' }).click();
  await expect.poll(() => co.locator('.co-pay').textContent()).toContain(coupon.pays);
  await s.shot(`checkout-quoted-${kind}`);
  await co.locator('.co-pay').click();
  await page.locator('.qp-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => windowLayer(page, 'addorder').count()).toBe(0);
  await expect.poll(() => detailRow(page, '订单状态').textContent()).toBe('已付款');
}

/** A merchant's detail, reached from a home entry and the merchant list it opens. */
export async function merchantFromHome(page: Page, entry: string, listId: string, merchant: string) {
  await windowLayer(page, 'default').locator('.service-entry', { hasText: entry }).click();
  await windowLayer(page, listId).locator('.biz-row-main', { hasText: merchant }).click();
  return windowLayer(page, 'business_detail');
}

/** Picks the option of each column of a picker by its whole text and confirms. */
async function pickColumns(picker: Locator, texts: string[], tapOption: (option: Locator) => Promise<void>) {
  await expect.poll(() => picker.isVisible()).toBe(true);
  for (const [i, text] of texts.entries()) {
    const option = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
    await tapOption(option);
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  await picker.locator('.van-picker__confirm').click();
  await expect.poll(() => picker.isVisible()).toBe(false);
}

/** Picks the option of each column of the tree picker by its whole text and confirms. */
export async function pickInTree(page: Page, texts: string[]) {
  await pickColumns(page.locator('.tree-picker .van-picker').filter({ visible: true }), texts, (option) => option.click());
}

/**
 * Picks a day ("YYYY-MM-DD") in the runtime's date picker and confirms. Its year column is long, so
 * an option may lie outside the column's window: it is tapped where it is, as the column takes it.
 */
export async function pickDay(page: Page, day: string) {
  const picker = page.locator('.van-picker', { has: page.locator('.van-picker__title', { hasText: '选择日期' }) });
  await pickColumns(picker, day.split('-'), (option) => option.dispatchEvent('click'));
}

/** Waits for the dialog asking `text`, presses its button and waits until it has gone. */
export async function answerDialog(page: Page, text: string, button: string, timeout = 15_000) {
  const dialog = page.locator('.qd-dialog');
  await expect.poll(() => dialog.textContent(), { timeout }).toContain(text);
  await dialog.locator('.qd-button', { hasText: button }).click();
  await expect.poll(() => dialog.count(), { timeout }).toBe(0);
}

/**
 * The text of the toast on screen now, undefined while none shows. The app keeps one toast element
 * and leaves its last text in the page once it has gone, so only a shown toast counts.
 */
export const toast = async (page: Page) => (await page.locator('.van-toast__text').filter({ visible: true }).allTextContents()).at(-1);

/** Waits until no toast shows, so that a toast read next is a new one (it may carry the old one's text). */
export const noToast = (page: Page, timeout?: number) => expect.poll(() => toast(page), { timeout }).toBeUndefined();
