import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer } from './harness';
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
