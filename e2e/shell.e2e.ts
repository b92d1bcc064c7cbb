/*
 * Drives the app's windows in a real browser and checks which layers exist and which are visible.
 * The first group shares one app across its tests: it looks at the tabs, then opens windows
 * through `window.__quiravel` by address and id and closes them again. The second group starts an
 * app for each test, because it sends back presses and must tell a closed window from a page that
 * was left. Changes on screen are polled; plain expects follow once the state has settled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';

describe('launch window', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  // If `openApp` failed, `s` is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  afterAll(() => s?.close());

  it('starts with its four tabs and shows home', async () => {
    const { page } = s;
    await expect.poll(() => page.locator('.van-tabbar-item').allTextContents()).toEqual(['首页', '商家', '车圈', '我的']);
    // The layers of all four tabs exist from the start, one per id; switching tabs changes their
    // visibility, not their number.
    for (const id of ['default', 'tab_business', 'circle/index', 'member/mine']) {
      await expect.poll(() => windowLayer(page, id).count()).toBe(1);
    }
    expect(await windowLayer(page, 'default').isVisible()).toBe(true);
    expect(await windowLayer(page, 'member/mine').isVisible()).toBe(false);
    await s.shot('shell-home');
  });

  it('switches tabs', async () => {
    const { page } = s;
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await expect.poll(() => windowLayer(page, 'member/mine').isVisible()).toBe(true);
    expect(await windowLayer(page, 'default').isVisible()).toBe(false);
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
    await expect.poll(() => windowLayer(page, 'default').isVisible()).toBe(true);
  });

  it('opens a window and closes it with the back button', async () => {
    const { page } = s;
    // No page has this address, so the window shows the "页面不存在" notice. That is enough here: the
    // test is about opening and closing, not content.
    await page.evaluate(() => window.__quiravel!.windows.create('no/such/page', 'probe').show('pop-in'));
    await expect.poll(() => windowLayer(page, 'probe').isVisible()).toBe(true);
    await expect(page.getByText('页面不存在').isVisible()).resolves.toBe(true);
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'probe').count()).toBe(0);
    expect(await windowLayer(page, 'default').isVisible()).toBe(true);
  });

  it.each([
    ['a part of a screen', 'business/addorder/CouponList', '.qw-missing'],
    ['another part of a screen', 'member/order/order_detail/QrBlock', '.qw-missing'],
    ['a screen', 'weathers', '.forecast'],
  ])('opens %s by its address', async (_, address, shown) => {
    const { page } = s;
    const id = `probe-${address}`;
    await page.evaluate(([a, i]) => window.__quiravel!.windows.create(a, i).show('pop-in'), [address, id]);
    const layer = windowLayer(page, id);
    await expect.poll(() => layer.isVisible()).toBe(true);
    await expect.poll(() => layer.locator(shown).count()).toBe(1);
    // For "weathers" the selector is `.forecast`, so this expects 0 notices; the other two rows
    // wait for the notice itself and expect 1.
    expect(await layer.locator('.qw-missing').count()).toBe(shown === '.qw-missing' ? 1 : 0);
    await page.evaluate((i) => window.__quiravel!.windows.getById(i)?.close(), id);
    await expect.poll(() => layer.count()).toBe(0);
  });
});

describe('the back key', () => {
  // A fresh app each: presses of one test that the browser is still delivering never reach the next.
  let s: AppSession;
  beforeEach(async () => {
    s = await openApp();
    // Leaving the page would lose this mark.
    await s.page.evaluate(() => Object.assign(window, { stayMark: 'stayed' }));
  });
  afterEach(() => s?.close());

  // The mark lives on the page's `window` object, so a page loaded anew has none and gives 'left'.
  const stayed = () => s.page.evaluate(() => (window as Window & { stayMark?: string }).stayMark ?? 'left');

  async function openProbes(depth: number) {
    await s.page.evaluate((n) => {
      for (let i = 1; i <= n; i++) window.__quiravel!.windows.create('no/such/page', `probe${i}`).show('none');
    }, depth);
    await expect.poll(() => s.page.locator('.qw-window[data-window-id^="probe"]').count()).toBe(depth);
  }

  /** Five presses given at once, before the app can answer any of them. */
  const pressFiveTimes = () => s.page.evaluate(() => {
    // `history.back()` only asks for a step and returns, so the loop has made all five requests
    // before the first takes effect.
    for (let i = 0; i < 5; i++) history.back();
  });

  // Both depths leave presses over: at depth 1 one press closes the probe and four are surplus, at
  // depth 3 two are.
  it.each([1, 3])('keeps the page through five quick presses at depth %i and ends at the launch window', async (depth) => {
    const { page } = s;
    await expect.poll(() => windowLayer(page, 'default').isVisible()).toBe(true);
    await openProbes(depth);
    await pressFiveTimes();
    await expect.poll(() => page.locator('.qw-window[data-window-id^="probe"]').count()).toBe(0);
    expect(await stayed()).toBe('stayed');
    expect(await windowLayer(page, 'default').isVisible()).toBe(true);
  });

  // The openers run inside the page, so the answer is kept on its `window`. Going back answers -1
  // for the confirm and 0 for the sheet.
  it.each([
    ['a confirm', () => window.__quiravel!.dialogs.confirm('确定删除吗？', '', ['确认', '取消'], (i) => Object.assign(window, { answered: i })), '.qd-dialog', -1],
    [
      'an action sheet',
      () => window.__quiravel!.dialogs.actionSheet({ buttons: [{ title: '拍照' }, { title: '相册' }] }, (i) => Object.assign(window, { answered: i })),
      '.van-action-sheet',
      0,
    ],
  ] as const)('dismisses %s and leaves the window beneath', async (_, open, selector, answer) => {
    const { page } = s;
    await openProbes(1);
    await page.evaluate(open);
    await expect.poll(() => page.locator(selector).isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.locator(selector).isVisible()).toBe(false);
    const answered = await page.evaluate(() => (window as Window & { answered?: number }).answered);
    expect(answered).toBe(answer);
    expect(await windowLayer(page, 'probe1').isVisible()).toBe(true);
    // The first press was used up by the dialog alone; this second one closes the window.
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'probe1').count()).toBe(0);
    expect(await stayed()).toBe('stayed');
  });
});
