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

/** A fresh app with its tab bar drawn and the demo member logged in. */
export async function openLoggedIn(): Promise<AppSession> {
  const s = await openApp();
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

/** Picks the option of each column of the tree picker by its whole text and confirms. */
export async function pickInTree(page: Page, texts: string[]) {
  const picker = page.locator('.tree-picker .van-picker').filter({ visible: true });
  await expect.poll(() => picker.isVisible()).toBe(true);
  for (const [i, text] of texts.entries()) {
    const option = picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
    await option.click();
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  await picker.locator('.van-picker__confirm').click();
  await expect.poll(() => picker.isVisible()).toBe(false);
}

/** Waits for the dialog asking `text`, presses its button and waits until it has gone. */
export async function answerDialog(page: Page, text: string, button: string, timeout = 15_000) {
  const dialog = page.locator('.qd-dialog');
  await expect.poll(() => dialog.textContent(), { timeout }).toContain(text);
  await dialog.locator('.qd-button', { hasText: button }).click();
  await expect.poll(() => dialog.count(), { timeout }).toBe(0);
}
