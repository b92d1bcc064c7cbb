import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';

// A window standing in for a screen of the app, recording the named events fired at it.
async function probe(page: Page, id: string, events: string[]) {
  await page.evaluate(
    ({ id, events }) => {
      const q = window.__quiravel!;
      const w = q.windows.create('e2e/probe', id);
      const heard: unknown[] = [];
      (window as unknown as Record<string, unknown>)[`heard:${id}`] = heard;
      for (const name of events) w.addEventListener(name, (payload) => heard.push({ name, payload }));
    },
    { id, events },
  );
}

const heard = (page: Page, id: string) => page.evaluate((id) => (window as unknown as Record<string, unknown[]>)[`heard:${id}`], id);

/** Waits for a window's slide-in to end. */
async function slidIn(page: Page, id: string) {
  await expect.poll(async () => (await windowLayer(page, id).boundingBox())?.x).toBe(0);
}

async function type(page: Page, windowId: string, name: string, value: string) {
  await windowLayer(page, windowId).locator(`input[name="${name}"]`).fill(value);
}

describe('login from a place of need', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    await s.page.locator('.van-tabbar-item').nth(3).waitFor();
  });
  afterAll(() => s?.close());

  it('opens the login screen for a home entry and returns to that entry after the login', async () => {
    const { page } = s;
    // A home entry that needs a login: its window is preloaded hidden and remembered.
    const wanted = 'tools/license_score/car_list';
    await windowLayer(page, 'default').getByText('驾照查分').click();
    const login = windowLayer(page, 'member/login/login');
    await expect.poll(() => login.isVisible()).toBe(true);
    await slidIn(page, 'member/login/login');
    await s.shot('login-screen');

    await type(page, 'member/login/login', 'tel', ' 13912345678 ');
    await type(page, 'member/login/login', 'password', 'abc123');
    await s.shot('login-filled');
    await login.getByRole('button', { name: '登录' }).click();

    await expect.poll(() => login.count()).toBe(0);
    expect(await windowLayer(page, wanted).isVisible()).toBe(true);
    const stores = await page.evaluate(() => {
      const q = window.__quiravel!;
      return [q.pageStore.getItem('user_id'), !!q.runtimeStore.getItem('apptoken'), q.runtimeStore.getItem('from_webview_id')];
    });
    expect(stores).toEqual(['1', true, null]);
  });

  it('connects the socket after the login: new_msg reaches the order list decoded', async () => {
    const { page, server } = s;
    await probe(page, 'order/order_list', ['refreshPrice', 'touncomment']);
    const send = (msg: unknown) =>
      fetch(`${server.url}sandbox/socket/1`, { method: 'POST', body: JSON.stringify(msg), headers: { 'Content-Type': 'application/json' } });
    // The socket logs in shortly after the login: send until it is heard.
    await expect
      .poll(async () => {
        await send({ business_type: 1, order_id: 5, price: '9.90' });
        return ((await heard(page, 'order/order_list')) ?? []).length > 0;
      })
      .toBe(true);
    const first = (await heard(page, 'order/order_list'))[0];
    expect(first).toEqual({ name: 'refreshPrice', payload: { data: { business_type: 1, order_id: 5, price: '9.90' } } });

    await page.evaluate(() => ((window as unknown as Record<string, unknown[]>)['heard:order/order_list'].length = 0));
    await send({ business_type: 2, order_id: 5 });
    await expect.poll(() => heard(page, 'order/order_list')).toEqual([{ name: 'touncomment' }]);
  });
});

describe('tab badge', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    await s.page.locator('.van-tabbar-item').nth(3).waitFor();
  });
  afterAll(() => s?.close());

  it('shows the sum of the order counters on 我的 and hides at 0', async () => {
    const { page } = s;
    const set = (counters: Record<string, string>) =>
      page.evaluate((counters) => {
        const q = window.__quiravel!;
        for (const [k, v] of Object.entries(counters)) q.pageStore.setItem(k, v);
        q.fire(q.windows.launch(), 'undonumchange');
      }, counters);
    const mine = page.locator('.van-tabbar-item', { hasText: '我的' });
    await set({ unusenum: '1', unreportnum: '0', uncommentnum: '2', overnum: '0' });
    await expect.poll(() => mine.locator('.van-badge').textContent()).toBe('3');
    await s.shot('tab-badge');
    await set({ unusenum: '0', uncommentnum: '0' });
    await expect.poll(() => mine.locator('.van-badge').count()).toBe(0);
  });
});

describe('registration', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    await s.page.locator('.van-tabbar-item').nth(3).waitFor();
  });
  afterAll(() => s?.close());

  it('registers by a text-message code and logs in with the new account', async () => {
    const { page, server } = s;
    await page.evaluate(() => window.__quiravel!.fire(window.__quiravel!.windows.launch(), 'call_login'));
    const login = windowLayer(page, 'member/login/login');
    await expect.poll(() => login.isVisible()).toBe(true);
    await login.getByText('注册账号').click();
    const reg = windowLayer(page, 'member/login/reg');
    await expect.poll(() => reg.isVisible()).toBe(true);
    await slidIn(page, 'member/login/reg');

    await type(page, 'member/login/reg', 'tel', '17712340000 ');
    await reg.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => reg.locator('.code-button').textContent()).toMatch(/^\s*\d+秒后重发\s*$/);
    const sms = await (await fetch(`${server.url}sandbox/sms/17712340000`)).json();
    expect(sms.data.code).toMatch(/^\d{4}$/);
    await type(page, 'member/login/reg', 'code', sms.data.code);
    await type(page, 'member/login/reg', 'password', 'qwe456');
    await type(page, 'member/login/reg', 'repeat', 'qwe456');
    await s.shot('registration');
    await reg.getByRole('button', { name: '注册' }).click();

    await expect.poll(() => reg.count()).toBe(0);
    expect(await page.locator('.qw-window[data-window-id="member/login/login"], .qw-window[data-window-id="login"]').count()).toBe(1);
    expect(await login.isVisible()).toBe(true);

    await type(page, 'member/login/login', 'tel', '17712340000');
    await type(page, 'member/login/login', 'password', 'qwe456');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => login.count()).toBe(0);
    expect(await page.evaluate(() => window.__quiravel!.pageStore.getItem('user_id'))).not.toBe('1');
  });
});
