/*
 * Drives login in a browser page: entries that need a member open the login screen, and a
 * successful login brings back the window that was wanted. Windows are addressed by id through
 * windowLayer, and app state is read in the page through the global __quiravel. Groups built on
 * startedApp share one app, so their tests run as a sequence: the socket test relies on the login
 * made by the test before it. The logged-out group opens a new app for each test instead.
 * Registration and password reset are checked by logging in with the account they leave behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { slidIn } from './steps';

// A window standing in for a screen of the app, recording the named events fired at it.
async function probe(page: Page, id: string, events: string[]) {
  // Only the id and the event names cross into the page. The listeners and their array live there,
  // kept under a key built from the id, such as "heard:order/order_list", where a later evaluate
  // finds them again.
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

/**
 * Gives a serialised copy of the recorded events, or undefined if no probe was set up for the id.
 * Changing the copy does not empty the record; that has to be done inside the page.
 */
const heard = (page: Page, id: string) => page.evaluate((id) => (window as unknown as Record<string, unknown[]>)[`heard:${id}`], id);

/**
 * The field is looked up inside one window because the login screen stays open under the
 * registration form and both have an input named tel. fill replaces what the field held.
 */
async function type(page: Page, windowId: string, name: string, value: string) {
  await windowLayer(page, windowId).locator(`input[name="${name}"]`).fill(value);
}

/** A fresh app for one group of tests, started once its tab bar stands. */
function startedApp() {
  // Filled in beforeAll, so a test must read app.s in its own body. At the time the describe block
  // runs, s is still undefined.
  const box = {} as { s: AppSession };
  beforeAll(async () => {
    box.s = await openApp();
    await box.s.page.locator('.van-tabbar-item').nth(3).waitFor();
  });
  // If openApp failed, s was never set; the optional call then keeps the teardown from adding a
  // second error.
  afterAll(() => box.s?.close());
  return box;
}

describe('login from a place of need', () => {
  const app = startedApp();

  it('opens the login screen for a home entry and returns to that entry after the login', async () => {
    const { page } = app.s;
    // A home entry that needs a login: its window is preloaded hidden and remembered.
    const wanted = 'tools/license_score/car_list';
    await windowLayer(page, 'default').getByText('驾照查分').click();
    const login = windowLayer(page, 'member/login/login');
    await expect.poll(() => login.isVisible()).toBe(true);
    await slidIn(page, 'member/login/login');
    await app.s.shot('login-screen');

    // The number carries a blank on both sides on purpose: the login has to succeed all the same.
    await type(page, 'member/login/login', 'tel', ' 13912345678 ');
    await type(page, 'member/login/login', 'password', 'abc123');
    await app.s.shot('login-filled');
    await login.getByRole('button', { name: '登录' }).click();

    await expect.poll(() => login.count()).toBe(0);
    // Checked once, without polling: the wanted window must already be visible by the time the
    // login window is gone.
    expect(await windowLayer(page, wanted).isVisible()).toBe(true);
    // The token is reduced to a boolean because its value is not known beforehand. The member id
    // is stored as the string '1', and from_webview_id must be empty again after the return.
    const stores = await page.evaluate(() => {
      const q = window.__quiravel!;
      return [q.pageStore.getItem('user_id'), !!q.runtimeStore.getItem('apptoken'), q.runtimeStore.getItem('from_webview_id')];
    });
    expect(stores).toEqual(['1', true, null]);
  });

  it('connects the socket after the login: new_msg reaches the order list decoded', async () => {
    const { page, server } = app.s;
    // The probe takes the id of the real order list, so events meant for that screen land in its
    // record. It has to exist before the first message is sent.
    await probe(page, 'order/order_list', ['refreshPrice', 'touncomment']);
    const send = (msg: unknown) =>
      fetch(`${server.url}sandbox/socket/1`, { method: 'POST', body: JSON.stringify(msg), headers: { 'Content-Type': 'application/json' } });
    // The socket logs in shortly after the login: send until it is heard.
    await expect
      .poll(async () => {
        // Each round of the poll sends again, so several equal messages may be recorded. That is
        // why only the first one is compared below.
        await send({ business_type: 1, order_id: 5, price: '9.90' });
        return ((await heard(page, 'order/order_list')) ?? []).length > 0;
      })
      .toBe(true);
    const first = (await heard(page, 'order/order_list'))[0];
    expect(first).toEqual({ name: 'refreshPrice', payload: { data: { business_type: 1, order_id: 5, price: '9.90' } } });

    // Emptied in place, because the listeners hold a reference to this very array. Assigning a new
    // one would leave them writing to the old.
    await page.evaluate(() => ((window as unknown as Record<string, unknown[]>)['heard:order/order_list'].length = 0));
    await send({ business_type: 2, order_id: 5 });
    // toEqual ignores undefined properties, so this matches an event that was fired with no
    // payload.
    await expect.poll(() => heard(page, 'order/order_list')).toEqual([{ name: 'touncomment' }]);
  });
});

describe('a screen that needs a member, opened logged out', () => {
  // A fresh app each: every test starts logged out with only the tabs open.
  let s: AppSession;
  beforeEach(async () => {
    s = await openApp();
    // nth counts from 0, so this is the fourth tab, whose window is member/mine.
    await s.page.locator('.van-tabbar-item').nth(3).click();
    await expect.poll(() => windowLayer(s.page, 'member/mine').isVisible()).toBe(true);
    // Every toast that shows from now on.
    await s.page.evaluate(() => {
      const shown: string[] = ((window as unknown as { toasts: string[] }).toasts = []);
      // Each change scans all toast texts in the document, so the data-seen mark keeps one element
      // from being recorded again. Attributes are not observed, so setting the mark does not set
      // off the observer.
      new MutationObserver(() => {
        for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) {
          const text = el.textContent ?? '';
          if (!el.hasAttribute('data-seen') && text) shown.push(text);
          el.setAttribute('data-seen', '');
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  afterEach(() => s?.close());

  const toasts = () => s.page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
  /** Windows of their own (not docked tabs) that are open but not shown. */
  const hiddenWindows = () =>
    s.page.evaluate(() =>
      window.__quiravel!.windows
        .all()
        .filter((w) => !w.parent() && !w.isVisible())
        .map((w) => w.id),
    );

  // Goes from the mine tab through the customer service screen to its online service button, and
  // ends with the login screen in front, since nobody is logged in.
  async function openOnlineService() {
    const { page } = s;
    await windowLayer(page, 'member/mine').locator('.van-cell', { hasText: '我的客服' }).click();
    await slidIn(page, 'member/custom_service');
    await windowLayer(page, 'member/custom_service').locator('.cs-button', { hasText: '在线客服' }).click();
    await slidIn(page, 'member/login/login');
  }

  it('waits behind the login without a word, and starts the chat once logged in', async () => {
    const { page } = s;
    await openOnlineService();
    await s.shot('login-for-online-service');
    // The chat window already exists at this point but is hidden; the login has to finish before
    // it may show.
    expect(await windowLayer(page, 'member/im').count()).toBe(1);
    expect(await windowLayer(page, 'member/im').isVisible()).toBe(false);
    await type(page, 'member/login/login', 'tel', '13912345678');
    await type(page, 'member/login/login', 'password', 'abc123');
    await windowLayer(page, 'member/login/login').getByRole('button', { name: '登录' }).click();
    await expect.poll(() => windowLayer(page, 'member/login/login').count()).toBe(0);
    const chat = windowLayer(page, 'member/im');
    await slidIn(page, 'member/im');
    await expect.poll(() => chat.locator('.im-chat-notice').textContent()).toBe('登录成功');
    expect(await chat.locator('[data-welcome] .im-chat-bubble').textContent()).toBe('您好,有什么可以帮到您的？');
    await s.shot('online-service-after-login');
    // Read at the very end, so a toast from any step since the app was opened would show up here.
    expect(await toasts()).toEqual([]);
  });

  // The columns are the entry's name, the id of the window it wants and the way to open it. The
  // functions read s only when called; while this table is built, no session exists yet.
  it.each([
    ['在线客服', 'member/im', openOnlineService],
    ['优惠券', 'member/coupon/coupon_list', () => windowLayer(s.page, 'member/mine').locator('[data-counter="coupon"]').click()],
    ['退款记录', 'member/refunds', () => windowLayer(s.page, 'member/mine').locator('.van-cell', { hasText: '退款记录' }).click()],
  ])('says nothing over the login for %s, and leaves no window behind when the login is left', async (_, wanted, open) => {
    const { page } = s;
    await open();
    await slidIn(page, 'member/login/login');
    // The exact list matters: the wanted window is the only one waiting unseen. After the back
    // press the list must be empty, so the waiting window has to go together with the login.
    expect(await hiddenWindows()).toEqual([wanted]);
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'member/login/login').count()).toBe(0);
    await expect.poll(() => hiddenWindows()).toEqual([]);
    expect(await toasts()).toEqual([]);
  });
});

describe('tab badge', () => {
  const app = startedApp();

  it('shows the sum of the order counters on 我的 and hides at 0', async () => {
    const { page } = app.s;
    // Writes the counters first and fires the event afterwards, so the new values are in the store
    // when the badge is told to recount.
    const set = (counters: Record<string, string>) =>
      page.evaluate((counters) => {
        const q = window.__quiravel!;
        for (const [k, v] of Object.entries(counters)) q.pageStore.setItem(k, v);
        q.fire(q.windows.launch(), 'undonumchange');
      }, counters);
    const mine = page.locator('.van-tabbar-item', { hasText: '我的' });
    // 1 + 0 + 2 + 0 gives the 3 expected on the badge.
    await set({ unusenum: '1', unreportnum: '0', uncommentnum: '2', overnum: '0' });
    await expect.poll(() => mine.locator('.van-badge').textContent()).toBe('3');
    await app.s.shot('tab-badge');
    // Only two counters are written again. The other two still hold '0' from the first call, so
    // the sum drops from 3 to 0.
    await set({ unusenum: '0', uncommentnum: '0' });
    await expect.poll(() => mine.locator('.van-badge').count()).toBe(0);
  });
});

describe('registration and password reset', () => {
  const app = startedApp();

  // Both rows run in the same app, so the second begins with the first one's new account logged
  // in. The last column is the member id expected after the login, null where it cannot be known
  // beforehand.
  it.each([
    ['registers by a text-message code and logs in with the new account', '注册账号', 'member/login/reg', '17712340000', '注册', 'registration', null],
    ['resets the password by a text-message code and logs in with the new one', '忘记密码', 'member/login/forget_password', '13800000002', '提交', 'password-reset', '2'],
  ])('%s', async (_, link, formId, tel, submit, shot, userId) => {
    const { page, server } = app.s;
    // Opens the login screen by event rather than through an entry, so no other window is waiting
    // for this login.
    await page.evaluate(() => window.__quiravel!.fire(window.__quiravel!.windows.launch(), 'call_login'));
    const login = windowLayer(page, 'member/login/login');
    await expect.poll(() => login.isVisible()).toBe(true);
    await login.getByText(link).click();
    const form = windowLayer(page, formId);
    await expect.poll(() => form.isVisible()).toBe(true);
    await slidIn(page, formId);

    // Typed with a trailing blank, while the message is fetched below under the bare number.
    await type(page, formId, 'tel', `${tel} `);
    await form.getByRole('button', { name: '获取验证码' }).click();
    // Matches a running countdown such as "59秒后重发". The code is fetched only after this text has
    // appeared.
    await expect.poll(() => form.locator('.code-button').textContent()).toMatch(/^\s*\d+秒后重发\s*$/);
    const sms = await (await fetch(`${server.url}sandbox/sms/${tel}`)).json();
    expect(sms.data.code).toMatch(/^\d{4}$/);
    await type(page, formId, 'code', sms.data.code);
    await type(page, formId, 'password', 'qwe456');
    await type(page, formId, 'repeat', 'qwe456');
    await app.s.shot(shot);
    await form.getByRole('button', { name: submit }).click();

    // Back to the login screen that was open: still one.
    await expect.poll(() => form.count()).toBe(0);
    // Counts login windows under both ids, so a second one opened as "login" beside the first
    // would make 2 and fail.
    expect(await page.locator('.qw-window[data-window-id="member/login/login"], .qw-window[data-window-id="login"]').count()).toBe(1);
    expect(await login.isVisible()).toBe(true);

    // Logging in with the password just set is the real proof that the form's change reached the
    // server.
    await type(page, 'member/login/login', 'tel', tel);
    await type(page, 'member/login/login', 'password', 'qwe456');
    await login.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => login.count()).toBe(0);
    const stored = await page.evaluate(() => window.__quiravel!.pageStore.getItem('user_id'));
    // The reset must lead to the existing member '2'. A new account only has to differ from the
    // members '1' and '2'.
    if (userId) expect(stored).toBe(userId);
    else expect(['1', '2']).not.toContain(stored);
  });
});
