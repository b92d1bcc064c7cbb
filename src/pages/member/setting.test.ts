/*
 * Opens the settings page among other live windows and checks what it shows, what it asks the
 * server and what it changes outside itself. The setup starts the window system, creates the
 * windows that a logout must inform and records what they hear in one shared list, while a fake
 * server answers after 5 ms. Tests set stores, network type and routes before opening the page,
 * because it reads them as it starts; then they tap and advance the fake clock. The cases cover
 * the start, the manual update check and the logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, dialogs, pageStore, runtimeStore, windows, type AppWindow } from '@/platform';
import { setWindowAppSetup, startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, failure, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { installWidgets } from '@/common/widgets';
import { SettingUpdate } from '@/common/settingUpdate';
import Setting from './setting.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));
// Drawing a code is replaced by a promise that resolves at once, so no canvas work runs in these
// tests.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(() => Promise.resolve()) } }));

const URL_ = 'http://server.test/update/quiravel-android-2.1.6.wgt';
let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
/** Events heard by window id. */
let heard: string[];

beforeEach(() => {
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  // On a mobile connection the page does not check for updates by itself, so the request counts in
  // the update tests come from taps alone.
  vi.spyOn(app, 'networkType').mockReturnValue('cell');
  api = fakeServer(
    { 'system/update/check': success({ need: false, url: '' }), 'member/passport/logout': success([], '已退出登录') },
    { delay: 5 },
  );
  // The page is registered before any test creates its window.
  testPages.set('member/setting', Setting);
  const launch = startWindows(testRoot());
  heard = [];
  // Each event is noted as window id and event name, such as "index:refreshData" for the launch
  // window, so one array comparison covers all the windows.
  const listen = (w: AppWindow, ...names: string[]) => names.forEach((n) => w.addEventListener(n, () => heard.push(`${w.id}:${n}`)));
  listen(launch, 'refreshData', 'undonumchange');
  listen(windows.create('default', 'default'), 'refreshData');
  listen(windows.create('member/mine', 'member/mine'), 'refreshData', 'refreshnum');
  const circle = windows.create('circle/index', 'circle/index');
  // This window is informed by a reload instead of an event; the spy stops the real reload and
  // notes it in the same list.
  vi.spyOn(circle, 'reload').mockImplementation(() => heard.push('circle/index:reload'));
});

afterEach(closeTestWindows);

async function openSettings() {
  const w = windows.create('member/setting', 'member/setting');
  w.show('none');
  // Longer than the 5 ms reply delay, so an automatic check made at the start has been sent and
  // answered before a test looks.
  await vi.advanceTimersByTimeAsync(50);
  const el = (w as BrowserWindow).content;
  // The logout button is looked up at each call because it disappears after a logout; the update
  // cell stays, so it is fetched once.
  return { el, check: el.querySelector<HTMLElement>('.setting-check')!, logout: () => el.querySelector<HTMLButtonElement>('.setting-logout') };
}

const title = (check: HTMLElement) => check.querySelector('.van-cell__title')!.textContent;

describe('the settings at start', () => {
  it('shows the logout for a member, the installed version and the fixed share version', async () => {
    loggedIn();
    const { el, check, logout } = await openSettings();
    expect(logout()!.textContent).toBe('退出当前账号');
    expect(check.querySelector('.van-cell__value')!.textContent).toBe('V' + app.version());
    expect(el.querySelector('.setting-share-version')!.textContent).toBe('1.1.0');
  });

  it('hides the logout and clears a lapsed session', async () => {
    runtimeStore.setItem('apptoken', 'old');
    // The expiry is a time in milliseconds kept as text; one millisecond in the past already
    // counts as lapsed.
    runtimeStore.setItem('expire', String(Date.now() - 1));
    const { logout } = await openSettings();
    expect(logout()).toBeNull();
    expect(runtimeStore.getItem('apptoken')).toBeNull();
  });

  // Just the exact text "false" turns the switch off; an absent value and "FALSE" both leave it
  // on. The automatic check needs the switch on and Wi-Fi together, so "FALSE" on Wi-Fi gives one
  // check and an absent value on a mobile connection gives none.
  it.each([
    ['"false"', 'false', 'wifi', false, 0],
    ['absent, on Wi-Fi', null, 'wifi', true, 1],
    ['absent, on a mobile connection', null, 'cell', true, 0],
    ['"FALSE", on Wi-Fi', 'FALSE', 'wifi', true, 1],
  ] as const)('with the switch stored %s shows it on: %s and checks %d times', async (_, stored, network, on, checks) => {
    // Null stands for a key that was never written; storing it would test a different case.
    if (stored !== null) runtimeStore.setItem('wifi_auto_update', stored);
    vi.mocked(app.networkType).mockReturnValue(network);
    const { el } = await openSettings();
    expect(el.querySelector('.van-switch')!.getAttribute('aria-checked')).toBe(String(on));
    expect(api.to('system/update/check')).toHaveLength(checks);
  });

  it('stores the switch as text when it is turned', async () => {
    const { el } = await openSettings();
    // Nothing is stored yet, so the switch starts on and the first turn must write "false".
    el.querySelector<HTMLElement>('.van-switch')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(runtimeStore.getItem('wifi_auto_update')).toBe('false');
    el.querySelector<HTMLElement>('.van-switch')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(runtimeStore.getItem('wifi_auto_update')).toBe('true');
  });
});

describe('"检测更新"', () => {
  it('says there is nothing newer', async () => {
    const { check } = await openSettings();
    check.click();
    await vi.advanceTimersByTimeAsync(20);
    // Comparing the whole call list also proves that no second toast appeared.
    expect(toast.mock.calls).toEqual([['已经是最新版本']]);
    expect(title(check)).toBe('检测更新');
  });

  it('finds an update on the first tap and starts it with the found address on the second', async () => {
    api.routes['system/update/check'] = success({ need: true, url: URL_ });
    const update = vi.spyOn(SettingUpdate, 'updateAction').mockImplementation(() => {});
    const { check } = await openSettings();
    check.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(title(check)).toBe('发现新版本，点击更新');
    expect(update).not.toHaveBeenCalled();
    check.click();
    // The clock is not advanced after the second tap: the update starts within the tap itself,
    // with the address kept from the first reply. The single request counted below confirms that
    // the tap did not ask again.
    expect(update.mock.calls).toEqual([[URL_]]);
    expect(api.to('system/update/check')).toHaveLength(1);
  });

  it('asks once until the reply, however often it is tapped', async () => {
    api.routes['system/update/check'] = HELD;
    const { check } = await openSettings();
    check.click();
    // With the reply held, the second tap meets a check that is still running and must add no
    // request.
    check.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to('system/update/check')).toHaveLength(1);
  });

  // A refusal shows the server's own message, while a transport failure adds no toast from the
  // page. Both leave the title unchanged, so the next tap checks again instead of starting an
  // update.
  it.each([
    ['a refusal', failure('系统维护中'), [['系统维护中']]],
    ['a transport failure', DOWN, []],
  ])('keeps "检测更新" after %s and asks again on the next tap', async (_, answer, toasts) => {
    api.routes['system/update/check'] = answer;
    const { check } = await openSettings();
    check.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(toast.mock.calls).toEqual(toasts);
    expect(title(check)).toBe('检测更新');
    check.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to('system/update/check')).toHaveLength(2);
  });
});

describe('the logout', () => {
  // Runs after the outer setup and fills both stores with a member's data. The counters start at
  // "2", so a reset to "0" can be told from a value that was never touched.
  beforeEach(() => {
    loggedIn('tok');
    pageStore.setItem('apptoken', 'tok');
    pageStore.setItem('user_id', '1');
    runtimeStore.setItem('user_info', '{"nickname":"老王"}');
    runtimeStore.setItem('default_car', '{"id":1}');
    for (const key of ['unreportnum', 'unusenum', 'uncommentnum', 'overnum']) pageStore.setItem(key, '2');
  });

  // A "fail" reply logs the member out on the phone just as a success does; the two cases differ
  // in the message shown.
  it.each([
    ['success', success([], '已退出登录'), '已退出登录'],
    ['fail', failure('登录已失效'), '登录已失效'],
  ])('on %s forgets the member on this phone and tells every window', async (_, answer, told) => {
    api.routes['member/passport/logout'] = answer;
    const { logout } = await openSettings();
    logout()!.click();
    await vi.advanceTimersByTimeAsync(30);
    // This request carries the session under "token", not under "apptoken" as the stores name it.
    expect(api.to('member/passport/logout').map((r) => r.data)).toEqual([{ token: 'tok' }]);
    expect(toast.mock.calls).toEqual([[told]]);
    expect(['apptoken', 'user_info', 'default_car'].map((k) => runtimeStore.getItem(k))).toEqual([null, null, null]);
    expect(['apptoken', 'user_id'].map((k) => pageStore.getItem(k))).toEqual([null, null]);
    // The counters are set to the text "0" and not removed, unlike the session keys above.
    expect(['unreportnum', 'unusenum', 'uncommentnum', 'overnum'].map((k) => pageStore.getItem(k))).toEqual(['0', '0', '0', '0']);
    // Sorting both sides leaves the order of the notices open, yet a missing or repeated one still
    // fails.
    expect([...heard].sort()).toEqual(
      ['default:refreshData', 'member/mine:refreshData', 'member/mine:refreshnum', 'circle/index:reload', 'index:undonumchange', 'index:refreshData'].sort(),
    );
    expect(logout()).toBeNull();
    // Logging out leaves the settings open; just the button goes.
    expect(windows.getById('member/setting')!.closed).toBe(false);
  });

  it('forgets the member and tells every window also when the settings went back before the reply', async () => {
    api.routes['member/passport/logout'] = HELD;
    const { logout } = await openSettings();
    logout()!.click();
    await vi.advanceTimersByTimeAsync(30);
    // Closing the window while the request is out must not cancel the clean-up. The stores are
    // still cleared and the other windows still told, but the closed page shows no toast.
    windows.getById('member/setting')!.close();
    api.held[0].reply(success([], '已退出登录'));
    await vi.advanceTimersByTimeAsync(30);
    expect([runtimeStore.getItem('apptoken'), pageStore.getItem('user_id'), toast.mock.calls]).toEqual([null, null, []]);
    expect([...heard].sort()).toEqual(
      ['default:refreshData', 'member/mine:refreshData', 'member/mine:refreshnum', 'circle/index:reload', 'index:undonumchange', 'index:refreshData'].sort(),
    );
  });

  it('on a network error keeps the member logged in and the button shown', async () => {
    api.routes['member/passport/logout'] = DOWN;
    const { logout } = await openSettings();
    logout()!.click();
    await vi.advanceTimersByTimeAsync(30);
    expect(runtimeStore.getItem('apptoken')).toBe('tok');
    expect(pageStore.getItem('user_id')).toBe('1');
    // Without a reply the session stays, so no window may be told to refresh.
    expect(heard).toEqual([]);
    // The button has to be usable again, or the member could not retry the logout.
    expect(logout()!.disabled).toBe(false);
  });

  it('asks once until the reply', async () => {
    api.routes['member/passport/logout'] = HELD;
    const { logout } = await openSettings();
    logout()!.click();
    // Both taps come before the held reply, so the second must be ignored.
    logout()!.click();
    await vi.advanceTimersByTimeAsync(30);
    expect(api.to('member/passport/logout')).toHaveLength(1);
  });
});
