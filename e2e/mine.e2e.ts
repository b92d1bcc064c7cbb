/*
 * Follows the mine tab and push messages of a logged-in member, with a new app for each test. A
 * push is sent through the sandbox and is accepted only when a phone is bound to the member, which
 * follows from firing refreshData at the mine window. Tests that push therefore fire that event
 * first and repeat the first push until it succeeds. What a push or tap leads to is read from the
 * page and from the window registry, by window id. One test holds back a screen's code to press
 * back while it loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { openLoggedIn, sandbox, slidIn } from './steps';
import { memberCoupons } from '../server/checkout/store';

// The mine tab as the demo member sees it, and a push about his order reaching the phone: the
// notice, the badges, the tap that opens the order, and the hand-over to the order list.

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const MINE = 'member/mine';
/**
 * The order type and number given here come back as strings in the detail window's extras: 'wash'
 * as '1' and 1102 as '1102'.
 */
const PUSH = { title: '订单提醒', content_msg: '您的洗车订单 1102 可以使用了', payload: { action: 'open_order_detail', order_type: 'wash', order_id: 1102, status: 1 } };

const mine = (page: Page) => windowLayer(page, MINE);
const counter = (page: Page, name: string) => mine(page).locator(`[data-counter="${name}"] b`).textContent();
/**
 * The tab number is the one the order list uses for its panes, so entry 1 leads to pane 1, 待使用.
 */
const entryBadge = (page: Page, tab: number) => mine(page).locator(`[data-tab="${tab}"] .van-badge`);
const tabBadge = (page: Page) => page.locator('.van-tabbar-item').nth(3).locator('.van-badge');

describe('the mine tab and push messages', () => {
  let s: AppSession;
  beforeEach(async () => {
    s = await openLoggedIn();
  });
  afterEach(() => s?.close());

  it('shows the member, raises the badges on a push, opens its order on a tap and hands over to the list', async () => {
    const { page } = s;
    // The login screen's refresh: the session check binds this phone to the member.
    await poll(() => page.evaluate(() => !!window.__quiravel!.windows.getById('member/mine'))).toBe(true);
    await page.evaluate(() => window.__quiravel!.fire('member/mine', 'refreshData'));
    await page.locator('.van-tabbar-item').nth(3).click();
    await poll(() => mine(page).locator('.mine-name').textContent()).toBe('Quira车友');
    // Taken from the server's store rather than written as a fixed number, so the test still holds
    // if the demo coupons change.
    const unused = memberCoupons(s.server.ctx, 1).filter((c) => c.status === '0').length;
    await poll(() => counter(page, 'coupon')).toBe(String(unused));
    expect(await counter(page, 'garage')).toBe('2');
    expect(await counter(page, 'wash')).toBe('268.00');
    await s.shot('mine-logged-in');

    // Until the binding is done the push is refused, so it is sent again. Polling stops at the
    // first success, which leaves one delivered push and the badge at 1.
    await poll(async () => (await sandbox(s, 'push/1', PUSH)).status).toBe('success');
    const notice = page.locator('.qp-notice');
    await poll(() => notice.locator('.qp-notice-title').textContent()).toBe('订单提醒');
    expect(await notice.locator('.qp-notice-text').textContent()).toBe(PUSH.content_msg);
    await poll(() => entryBadge(page, 1).textContent()).toBe('1');
    // The tab bar repeats the entry's number, because this push has raised no other counter.
    expect(await tabBadge(page).textContent()).toBe('1');
    await s.shot('mine-push-notice');

    await notice.click();
    await slidIn(page, 'order_detail', 15_000);
    const status = windowLayer(page, 'order_detail').locator('.od-row', { has: page.locator('.od-label', { hasText: /^订单状态$/ }) }).locator('.od-value');
    await poll(() => status.textContent()).toBe('已付款');
    expect(await page.evaluate(() => window.__quiravel!.windows.getById('order_detail')!.extras)).toEqual({ orderid: '1102', ordertype: '1', closeflag: 0 });
    await page.goBack();
    // getById gives null once the window is closed, so this waits for the detail to be really gone
    // before the tab beneath is tapped.
    await poll(() => page.evaluate(() => window.__quiravel!.windows.getById('order_detail'))).toBeNull();

    // Opening the list through the entry clears the entry's badge and with it the sum on the tab
    // bar.
    await mine(page).locator('[data-tab="1"]').click();
    await slidIn(page, 'order/order_list', 15_000);
    expect(await entryBadge(page, 1).count()).toBe(0);
    expect(await tabBadge(page).count()).toBe(0);
    const list = windowLayer(page, 'order/order_list');
    await poll(() => list.locator('.van-tab--active').textContent()).toBe('待使用');
    await poll(async () => (await list.locator('.ol-scroll[data-tab="1"] .or').count()) > 0).toBe(true);
    expect(await page.locator('.qd-waiting').count()).toBe(0);
    await s.shot('mine-order-list');
  });

  it('a tapped push puts its screen in place of the one of that id already open', async () => {
    const { page } = s;
    await poll(() => page.evaluate(() => !!window.__quiravel!.windows.getById('member/mine'))).toBe(true);
    await page.evaluate(() => window.__quiravel!.fire('member/mine', 'refreshData'));
    // The title also serves to find the notice to tap, so it must not be contained in that of a
    // notice still showing. "查询结果更新" contains "查询结果", which works because the longer one is sent
    // second.
    const tapPush = async (title: string, payload: Record<string, unknown>) => {
      await poll(async () => (await sandbox(s, 'push/1', { title, content_msg: title, payload })).status).toBe('success');
      await page.locator('.qp-notice', { hasText: title }).click();
    };
    /** Marks the open window of an id, to tell it from one made later under the same id. */
    const mark = (id: string) => page.evaluate((id) => Object.assign(window.__quiravel!.windows.getById(id)!, { marked: true }) && undefined, id);
    // The mark sits on the window object, not on its id. A window made later under the same id
    // comes back with marked false, and a closed one as null.
    const replaced = (id: string) =>
      page.evaluate((id) => {
        const w = window.__quiravel!.windows.getById(id) as { marked?: boolean; isVisible(): boolean; extras: unknown } | null;
        return w ? { marked: !!w.marked, visible: w.isVisible(), extras: w.extras } : null;
      }, id);

    await tapPush('订单1201', { action: 'open_order_detail', order_type: 'paint', order_id: 1201 });
    await slidIn(page, 'order_detail', 15_000);
    await mark('order_detail');
    // A different order and type, so the extras change too: petrol order 1501 has to arrive as
    // ordertype '5'.
    await tapPush('订单1501', { action: 'open_order_detail', order_type: 'petrol', order_id: 1501 });
    await poll(() => replaced('order_detail')).toEqual({ marked: false, visible: true, extras: { orderid: '1501', ordertype: '5', closeflag: 0 } });
    await slidIn(page, 'order_detail', 15_000);
    await poll(() => windowLayer(page, 'order_detail').locator('.od-row').count()).not.toBe(0);
    // Looked at again after the slide: the new window must still stand, and not have gone away
    // together with the old one.
    expect(await replaced('order_detail')).toMatchObject({ marked: false, visible: true });
    await s.shot('push-replaced-detail');
    await page.goBack();
    // One back press must leave no window of this id, which also shows that the replaced one was
    // not kept beneath.
    await poll(() => replaced('order_detail')).toBeNull();

    const PACKAGE = 'business/review_car/package';
    await tapPush('查询结果', { action: 'illegal_query_result', car_id: 1 });
    await slidIn(page, PACKAGE, 15_000);
    await mark(PACKAGE);
    // Both pushes carry the same car_id, so the extras are equal and only the mark can tell the
    // new window from the old.
    await tapPush('查询结果更新', { action: 'illegal_query_result', car_id: 1 });
    await poll(() => replaced(PACKAGE)).toEqual({ marked: false, visible: true, extras: { car_id: 1 } });
    await slidIn(page, PACKAGE, 15_000);
    expect(await windowLayer(page, PACKAGE).locator('.qw-titlebar-title').textContent()).toBe('代理审车');
    expect(await replaced(PACKAGE)).toMatchObject({ marked: false, visible: true });
  });

  // The columns are the entry's name, the window id, the selector to tap and the start of the
  // script file name that holds the screen's code.
  it.each([
    ['设置', 'member/setting', '.van-cell:has-text("设置")', 'setting'],
    ['退款记录', 'member/refunds', '.van-cell:has-text("退款记录")', 'refunds'],
    ['我要合作', 'member/cooperation', '.van-cell:has-text("我要合作")', 'cooperation'],
    ['我的订单', 'order/order_list', '.mine-all-orders', 'order_list'],
  ])('closes %s again on a back press right after the tap', async (_, id, entry, chunk) => {
    const { page } = s;
    await page.locator('.van-tabbar-item').nth(3).click();
    await poll(() => mine(page).isVisible()).toBe(true);
    // The screen's code is still coming when the press comes, as on a first open.
    const held: Route[] = [];
    // For "setting" this catches a path like /assets/setting-x1.js but not
    // /assets/order_list-x1.js. A caught request is neither answered nor passed on, so the screen
    // keeps loading until the test continues it.
    await page.route((url) => new RegExp(`/assets/${chunk}-[^/]+\\.js$`).test(url.pathname), (route) => void held.push(route));
    // The windows the tab makes from now on, and the presses the app has taken.
    await page.evaluate(() => {
      const q = window.__quiravel!;
      const seen = window as unknown as { made: { id: string; closed: boolean }[]; presses: number };
      seen.made = [];
      seen.presses = 0;
      const create = q.windows.create;
      // Passes each call through unchanged and keeps the window it returns. The kept reference
      // lets the test read closed even after the window has left the registry.
      q.windows.create = (...args) => {
        const w = create(...args);
        seen.made.push(w);
        return w;
      };
      window.addEventListener('popstate', () => seen.presses++);
    });
    const seen = () => page.evaluate((id) => {
      const { made, presses } = window as unknown as { made: { id: string; closed: boolean }[]; presses: number };
      return { presses, made: made.filter((w) => w.id === id).map((w) => w.closed) };
    }, id);
    await mine(page).locator(entry).click();
    // The back press must come while the code is on its way, so the test first waits until the
    // request is held.
    await poll(() => held.length).toBe(1);
    await page.goBack();
    // The press has been taken, yet the window is still open because its code has not arrived.
    await poll(seen).toEqual({ presses: 1, made: [false] });
    await Promise.all(held.map((route) => route.continue()));
    // Once the code is let through, the window closes without a second press and no further window
    // of that id has been made.
    await poll(seen).toEqual({ presses: 1, made: [true] });
    const shown = await page.evaluate(() =>
      window.__quiravel!.windows
        .all()
        .filter((w) => !w.parent() && w.isVisible())
        .map((w) => w.id),
    );
    // Docked tabs have a parent and are filtered out, so index is the only window of its own that
    // may be visible.
    expect(shown).toEqual(['index']);
    expect(await mine(page).isVisible()).toBe(true);
    expect(await page.locator('.qd-waiting').count()).toBe(0);
  });

  it('sends a push to a phone only while its member is logged in on it', async () => {
    const { page } = s;
    await poll(() => page.evaluate(() => !!window.__quiravel!.windows.getById('member/mine'))).toBe(true);
    await page.evaluate(() => window.__quiravel!.fire('member/mine', 'refreshData'));
    await poll(async () => (await sandbox(s, 'push/1', PUSH)).status).toBe('success');
    // The logout goes straight to the server with the page's token. The app takes no part in it,
    // so the refusal below comes from the server's side alone.
    const token = await page.evaluate(() => window.__quiravel!.runtimeStore.getItem('apptoken'));
    const res = await fetch(`${s.server.url}api/member/passport/logout`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) });
    expect((await res.json()).status).toBe('success');
    expect(await sandbox(s, 'push/1', PUSH)).toMatchObject({ status: 'fail', msg: '该会员没有绑定的设备' });
  });

  it('keeps the push notices as a tray does: three at most, the newest on top', async () => {
    const { page } = s;
    await poll(() => page.evaluate(() => !!window.__quiravel!.windows.getById('member/mine'))).toBe(true);
    await page.evaluate(() => window.__quiravel!.fire('member/mine', 'refreshData'));
    // The texts come in document order, so index 0 is the top notice.
    const titles = () => page.locator('.qp-notice-title').allTextContents();
    await poll(async () => (await sandbox(s, 'push/1', { ...PUSH, title: '第1条' })).status).toBe('success');
    await poll(titles).toEqual(['第1条']);
    for (const n of [2, 3, 4]) {
      expect((await sandbox(s, 'push/1', { ...PUSH, title: `第${n}条` })).status).toBe('success');
      // Waits for each notice to reach the top before the next is sent, which keeps the order of
      // arrival certain.
      await poll(async () => (await titles())[0]).toBe(`第${n}条`);
    }
    // Four were sent and three may stay, so the oldest, 第1条, has dropped out.
    expect(await titles()).toEqual(['第4条', '第3条', '第2条']);
    // Waits until no notice is still moving, so the picture shows the tray at rest.
    await poll(() => page.locator('.qp-notice').evaluateAll((els) => els.some((el) => el.getAnimations().length > 0))).toBe(false);
    await s.shot('mine-push-tray');
  });
});
