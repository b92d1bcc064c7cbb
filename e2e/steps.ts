import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';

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

/** A sandbox call of the back end, as the outside world makes it; answers the reply envelope. */
export async function sandbox(s: AppSession, path: string, data: unknown = {}) {
  const res = await fetch(`${s.server.url}sandbox/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
  return res.json();
}

/** A fresh app with its tab bar drawn and the demo member logged in. */
export async function openLoggedIn(): Promise<AppSession> {
  const s = await openApp();
  await s.page.locator('.van-tabbar-item').nth(3).waitFor();
  await logIn(s.page);
  return s;
}
