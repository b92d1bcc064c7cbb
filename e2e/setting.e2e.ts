import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { logIn, sandbox, slidIn, toast } from './steps';

// The settings: the update from the server's signed packages, the Wi-Fi switch and the logout.
// Each test starts from a fresh back end with the phone on the network it names.
let s: AppSession;
let page: Page;
/** The update checks the app sent. */
let checks: number;

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const setting = () => windowLayer(page, 'member/setting');
const checkRow = () => setting().locator('.setting-check');

/**
 * Called by each test itself and not from a beforeEach, because the network has to be chosen when
 * the app is opened.
 */
async function start(network: 'wifi' | 'cell') {
  s = await openApp({ network });
  page = s.page;
  checks = 0;
  // The listener is added once openApp has returned, so only checks sent from then on are counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/system/update/check')) checks++;
  });
  await page.locator('.van-tabbar-item').nth(3).waitFor();
}

const mine = () => windowLayer(page, 'member/mine');

/** Opens the settings from the mine tab. */
async function openSettings() {
  await page.locator('.van-tabbar-item').nth(3).click();
  await mine().locator('.van-cell', { hasText: '设置' }).click();
  await slidIn(page, 'member/setting', 15_000);
}

async function closeSettings() {
  // Closes the window through the app's own object; the settings must be open, or there is no
  // window to close.
  await page.evaluate(() => window.__quiravel!.windows.getById('member/setting')!.close());
  await poll(() => setting().count()).toBe(0);
}

async function publish(version: string, fault?: string) {
  // The status is checked here so that a failed publish shows at once and not later as an update
  // that was never offered.
  expect((await sandbox(s, 'update/publish', { version, fault })).status).toBe('success');
}

/** Whether the phone's file store holds a file. */
const stored = (path: string) =>
  page.evaluate(
    (path) =>
      new Promise<boolean>((resolve, reject) => {
        // IndexedDB answers through events, hence the promise. The lookup makes no store of its
        // own and relies on the app having created one named files.
        const open = indexedDB.open('quiravel-files', 1);
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get(path);
          // A get for a missing key succeeds with undefined, so an absent file gives false and not
          // a rejection.
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
    path,
  );

afterEach(() => s?.close());

describe('the settings', () => {
  it('finds nothing newer, then installs a published version from its signed package and refuses a tampered one', async () => {
    await start('cell');
    await openSettings();
    expect(await checkRow().locator('.van-cell__value').textContent()).toBe('V2.1.5');
    expect(await setting().locator('.setting-share-version').textContent()).toBe('1.1.0');
    // No member: no logout.
    expect(await setting().getByText('退出当前账号').count()).toBe(0);
    await s.shot('setting');
    await checkRow().click();
    await poll(() => toast(page)).toBe('已经是最新版本');

    await publish('2.1.6');
    await checkRow().click();
    await poll(() => checkRow().locator('.van-cell__title').textContent()).toBe('发现新版本，点击更新');
    const restarted = page.waitForEvent('load', { timeout: 30_000 });
    await checkRow().click();
    await poll(() => toast(page)).toBe('更新成功');
    // The app restarts on the new version, which the server finds up to date.
    await restarted;
    await page.locator('.van-tabbar-item').nth(3).waitFor();
    await openSettings();
    expect(await checkRow().locator('.van-cell__value').textContent()).toBe('V2.1.6');
    await checkRow().click();
    await poll(() => toast(page)).toBe('已经是最新版本');

    await publish('2.1.7', 'body');
    await checkRow().click();
    await poll(() => checkRow().locator('.van-cell__title').textContent()).toBe('发现新版本，点击更新');
    await checkRow().click();
    await poll(() => toast(page)).toBe('更新失败');
    expect(await stored('_downloads/update/quiravel-android-2.1.7.wgt')).toBe(false);
    await closeSettings();
    await openSettings();
    expect(await checkRow().locator('.van-cell__value').textContent()).toBe('V2.1.6');
  });

  it('updates by itself when opened on Wi-Fi, and asks nothing once the switch is off', async () => {
    await start('wifi');
    await openSettings();
    // One check has gone out although nobody tapped the row.
    await poll(() => checks).toBe(1);
    const toggle = setting().locator('.van-switch');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    // The setting is stored as the string 'false'. The screen is closed only once it is there, so
    // the reopened one can read it.
    await poll(() => page.evaluate(() => window.__quiravel!.runtimeStore.getItem('wifi_auto_update'))).toBe('false');
    await closeSettings();
    // Published only after the switch is off, so that an automatic check would have something to
    // find.
    await publish('2.1.6');
    await openSettings();
    expect(await setting().locator('.van-switch').getAttribute('aria-checked')).toBe('false');
    // The screen has started: a check it sent would have gone out by now with the screen's first request.
    await checkRow().click();
    await poll(() => checkRow().locator('.van-cell__title').textContent()).toBe('发现新版本，点击更新');
    // One check from the first opening and one from the tap make 2; a check sent by the reopened
    // screen would make it 3.
    expect(checks).toBe(2);
  });

  it('logs out: the button goes, mine reads "立即登陆" with no badges, and the back end holds no socket for the member', async () => {
    await start('cell');
    await logIn(page, s.server);
    await page.evaluate(() => {
      const q = window.__quiravel!;
      for (const key of ['unreportnum', 'unusenum', 'uncommentnum', 'overnum']) q.pageStore.setItem(key, '1');
      q.fire(q.windows.launch()!, 'initsocket');
      q.fire(q.windows.launch()!, 'undonumchange');
      q.fire('member/mine', 'refreshData');
      q.fire('member/mine', 'refreshnum');
    });
    await poll(async () => (await s.server.io.in('member:1').fetchSockets()).length).toBe(1);
    await openSettings();
    await poll(() => mine().locator('.mine-name').textContent()).toBe('Quira车友');
    expect(await page.locator('.van-tabbar-item').nth(3).locator('.van-badge').textContent()).toBe('4');
    await poll(() => mine().locator('.mine-order .van-badge').count()).toBe(4);
    const button = setting().getByText('退出当前账号');
    await button.waitFor();
    await s.shot('setting-member');
    await button.click();
    await poll(() => toast(page)).toBe('已退出登录');
    await poll(() => button.count()).toBe(0);
    const kept = await page.evaluate(() => ['apptoken', 'user_info'].map((k) => window.__quiravel!.runtimeStore.getItem(k)).concat(window.__quiravel!.pageStore.getItem('user_id')));
    expect(kept).toEqual([null, null, null]);
    await poll(async () => (await s.server.io.in('member:1').fetchSockets()).length).toBe(0);
    await closeSettings();
    await poll(() => mine().locator('.mine-name').textContent()).toBe('立即登陆');
    expect(await mine().locator('.mine-order .van-badge').count()).toBe(0);
    expect(await page.locator('.van-tabbar-item').nth(3).locator('.van-badge').count()).toBe(0);
  });
});
