import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { windowLayer } from './harness';

// Steps the browser tests share.

/** Waits until a window has slid in: laid out at the left edge, its transition over. */
export async function slidIn(page: Page, id: string, timeout?: number) {
  const layer = windowLayer(page, id);
  await expect
    .poll(async () => (await layer.boundingBox())?.x === 0 && (await layer.evaluate((el) => (el as HTMLElement).style.transition)) === '', { timeout })
    .toBe(true);
}

/** Logs the demo member in through the API and stores the session as the login screen would. */
export async function logIn(page: Page) {
  await page.evaluate(async () => {
    const res = await fetch('/api/member/passport/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: '13912345678', password: 'abc123' }),
    });
    const reply = (await res.json()) as { data: { token: string; user_id: number } };
    const q = window.__quiravel!;
    q.runtimeStore.setItem('apptoken', reply.data.token);
    q.runtimeStore.setItem('expire', String(Date.now() + 86_400_000));
    q.pageStore.setItem('apptoken', reply.data.token);
    q.pageStore.setItem('user_id', String(reply.data.user_id));
  });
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
