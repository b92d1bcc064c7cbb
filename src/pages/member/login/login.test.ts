/*
 * Drives the login screen through the window manager with a fake server behind it. The setup
 * starts the launch window and three tabs, whose reloads are counted in `mounts` and whose events
 * are noted in `heard`. A test opens the login, types and taps, then checks the request, the two
 * stores and which windows are open. The runtime store's `from_webview_id` links the login to the
 * window that is shown after it. The second group covers a screen that has to wait for a session
 * before it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import { defineComponent, h } from 'vue';
import { dialogs, pageStore, push, runtimeStore, windows, type AppWindow } from '@/platform';
import { startWindows } from '@/platform/windows/manager';
import { settle, stubScreen, testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, type FakeServer } from '@/test/fakeServer';
import { createCommon, useCommon } from '@/common/common';
import { showLogin } from '@/common/passport/navigation';
import LoginScreen from './login.vue';

// Hoisted above the imports by vitest, hence the dynamic import of the helper inside the factory.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));

/**
 * Starts per page: 1 once a window's screen has run, 2 after one reload, undefined if it never
 * started.
 */
let mounts: Record<string, number>;
let heard: string[];
// A screen that counts its starts, to see reloads.
const Counted = (page: string) =>
  defineComponent({
    // Vue runs `setup` once for each mounted instance, so a reload that mounts the screen anew
    // adds one.
    setup() {
      mounts[page] = (mounts[page] ?? 0) + 1;
      return () => h('div', page);
    },
  });

const LOGIN = 'member/passport/login';
let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  mounts = {};
  heard = [];
  testPages.set('index', stubScreen('stub'));
  for (const page of ['default', 'member/mine', 'circle/index', 'wanted/page']) testPages.set(page, Counted(page));
  testPages.set('member/login/login', LoginScreen);
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  vi.spyOn(push, 'clientId').mockReturnValue('cid-1');
  // The default reply is a good login; a test for a refusal replaces this route before it taps.
  api = fakeServer({ [LOGIN]: { status: 'success', msg: '登录成功', data: { user_id: 1, token: 'tok1' } } });
  const launch = startWindows(testRoot());
  launch.addEventListener('initsocket', () => heard.push('initsocket at launch'));
  for (const id of ['default', 'member/mine', 'circle/index']) {
    windows.create(id, id);
  }
  // The tabs finish starting here, before the listeners below are added and before a test begins
  // to count.
  await settle();
  windows.getById('default')!.addEventListener('refreshData', () => heard.push('refreshData at default'));
  windows.getById('member/mine')!.addEventListener('refreshData', () => heard.push('refreshData at member/mine'));
});

afterEach(closeTestWindows);

async function openLogin(): Promise<AppWindow> {
  const w = windows.create('member/login/login', 'member/login/login');
  w.show('none');
  await settle();
  return w;
}

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand to let the screen
 * notice the text. The selector is bound to the window's id because several windows share the
 * document.
 */
function type(win: AppWindow, name: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`[data-window-id="${win.id}"] input[name="${name}"]`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

async function tapLogin(win: AppWindow, tel = '13912345678', password = 'abc123') {
  type(win, 'tel', tel);
  type(win, 'password', password);
  // Lets the typed values reach the screen's state before the tap reads them.
  await settle();
  document.querySelector<HTMLElement>(`[data-window-id="${win.id}"] .login-submit`)!.click();
  await settle();
}

describe('login', () => {
  it('sends the trimmed number and password with the push client id', async () => {
    const login = await openLogin();
    await tapLogin(login, ' 13912345678 ', 'abc123 ');
    // Also shows that the launch window and the tabs sent no request of their own.
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].url).toMatch(/api\/member\/passport\/login$/);
    expect(api.sent[0].data).toEqual({ username: '13912345678', password: 'abc123', push_cid: 'cid-1' });
  });

  it.each([
    ['a short number', '1391234567', 'abc123', '请填写正确的手机号'],
    ['a password with a blank inside', '13912345678', 'abc 123', '密码只能使用字母或数字，长度为6-20位'],
  ])('refuses %s without a request', async (_, tel, password, message) => {
    const login = await openLogin();
    await tapLogin(login, tel, password);
    expect(toast).toHaveBeenCalledWith(message);
    // Both rows fail on one field while the other is valid, so each message comes from its own
    // check.
    expect(api.sent).toHaveLength(0);
  });

  it('stores the session, tells the tabs and the socket, and closes without a remembered window', async () => {
    // Taken before the login, so the expiry computed from it below is a lower bound for the stored
    // one.
    const before = Date.now();
    const login = await openLogin();
    await tapLogin(login);
    await settle();
    // The reply holds the number 1, but the store gives back text.
    expect(pageStore.getItem('user_id')).toBe('1');
    expect(pageStore.getItem('apptoken')).toBe('tok1');
    expect(runtimeStore.getItem('apptoken')).toBe('tok1');
    const expire = Number(runtimeStore.getItem('expire'));
    const sixDays = new Date(before);
    // `setDate` moves by calendar days and rolls over month ends. The stored expiry may be later
    // by the time the test itself took, for which a minute is allowed.
    sixDays.setDate(sixDays.getDate() + 6);
    expect(expire).toBeGreaterThanOrEqual(sixDays.getTime());
    expect(expire - sixDays.getTime()).toBeLessThan(60_000);
    // Sorted because the order in which the windows are told is not part of the rule.
    expect(heard.sort()).toEqual(['initsocket at launch', 'refreshData at default', 'refreshData at member/mine']);
    // This tab is reloaded, one start at creation and one now, whereas the other two get an event.
    expect(mounts['circle/index']).toBe(2);
    expect(login.closed).toBe(true);
  });

  it('shows the remembered window, then forgets it, reloads it and closes', async () => {
    // Created but not shown, so its becoming visible below is the login's doing.
    const wanted = windows.create('wanted/page', 'wanted/page');
    runtimeStore.setItem('from_webview_id', 'wanted/page');
    const login = await openLogin();
    await tapLogin(login);
    expect(wanted.isVisible()).toBe(true);
    // Until the slide-in ends the login stays and the id is kept.
    expect(login.closed).toBe(false);
    // The close follows the end of the animation, so it is polled for rather than expected after a
    // fixed wait.
    await until(() => expect(login.closed).toBe(true));
    expect(runtimeStore.getItem('from_webview_id')).toBeNull();
    expect(mounts['wanted/page']).toBe(2);
  });

  it('for a remembered window closed meanwhile only closes the login screen', async () => {
    // Leaves an id in the store that no longer leads to a window.
    windows.create('wanted/page', 'wanted/page').close();
    runtimeStore.setItem('from_webview_id', 'wanted/page');
    const login = await openLogin();
    await tapLogin(login);
    expect(login.closed).toBe(true);
    expect(windows.getById('wanted/page')).toBeNull();
  });

  it('closes when the remembered window closes during its slide-in', async () => {
    const wanted = windows.create('wanted/page', 'wanted/page');
    runtimeStore.setItem('from_webview_id', 'wanted/page');
    const login = await openLogin();
    await tapLogin(login);
    wanted.close();
    // Checked with no wait in between: the login must close as part of the other window's closing,
    // since the end of the slide-in may never come.
    expect(login.closed).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ['a refusal shows its message', { status: 'fail', msg: '手机号或密码错误', data: [] }, '手机号或密码错误'],
    ['a transport failure shows a toast', DOWN, '网络异常，登录失败，请稍后重试'],
    ...(
      [
        ['without data', { status: 'success', msg: '登录成功' }],
        ['with null data', { status: 'success', msg: '登录成功', data: null }],
        ['with the text "null"', { status: 'success', msg: '登录成功', data: 'null' }],
        ['with a list', { status: 'success', msg: '登录成功', data: [] }],
        ['with an empty record', { status: 'success', msg: '登录成功', data: {} }],
        ['without a token', { status: 'success', msg: '登录成功', data: { user_id: 1 } }],
        ['with an empty token', { status: 'success', msg: '登录成功', data: { user_id: 1, token: '' } }],
        ['without a member id', { status: 'success', msg: '登录成功', data: { token: 'tok1' } }],
        ['with a null member id', { status: 'success', msg: '登录成功', data: { user_id: null, token: 'tok1' } }],
      ] as const
    ).map(([shape, reply]): [string, unknown, string] => [`a "success" ${shape} is a failed login`, reply, '登录失败，请稍后重试']),
  ])('%s and keeps the screen for another try', async (_, reply, message) => {
    // Each malformed "success" must end like a refusal. With `{ user_id: 1, token: '' }`, for
    // example, neither the member id nor the token may be stored, so no half-made session remains.
    api.routes[LOGIN] = reply;
    const login = await openLogin();
    await tapLogin(login);
    expect(toast).toHaveBeenCalledWith(message);
    expect(login.closed).toBe(false);
    expect(runtimeStore.getItem('apptoken')).toBeNull();
    expect(pageStore.getItem('apptoken')).toBeNull();
    expect(pageStore.getItem('user_id')).toBeNull();
    // Neither the tabs nor the socket may hear of a login that failed.
    expect(heard).toEqual([]);
    await tapLogin(login);
    // The second tap must send again, which it would not if the screen stayed locked after the
    // failure.
    expect(api.sent).toHaveLength(2);
  });
});

describe('a window made for after the login', () => {
  const WANTED = 'member/wanted';
  // A screen that needs a member: it asks the server with the stored token as it starts.
  const MemberScreen = defineComponent({
    setup() {
      mounts[WANTED] = (mounts[WANTED] ?? 0) + 1;
      const common = useCommon();
      // The request goes out during `setup`, so a start before the login would send no token and
      // toast the refusal. That makes a premature start visible in three places: `mounts`, the
      // requests and the toasts.
      common.send_ajax(WANTED, { apptoken: common.getAppToken() }, (r: { status?: string; msg?: string }) => {
        if (r.status === 'fail') dialogs.toast(String(r.msg));
      });
      return () => h('div', WANTED);
    },
  });

  beforeEach(() => {
    testPages.set(WANTED, MemberScreen);
    // The server refuses a request without a session, as the back end does.
    api.routes[WANTED] = (sent: { data: Record<string, unknown> }) =>
      sent.data.apptoken ? { status: 'success', msg: '', data: [] } : { status: 'fail', msg: '请先登录', data: [] };
    // The launch window's answer to `call_login`.
    windows.launch()!.addEventListener('call_login', () => showLogin(windows.launch()));
  });

  /** A logged-out member opens the screen from another one through a login-guarded `clicked`. */
  async function openGuarded() {
    const from = windows.create('wanted/page', 'from');
    from.show('none');
    await settle();
    // The guarded call returns undefined, yet the target window already exists and is fetched by
    // its id below.
    expect(createCommon(from).clicked(WANTED, WANTED, false, false, {}, true, {})).toBeUndefined();
    const login = await until(() => {
      const w = windows.getById('member/login/login');
      expect(w?.isVisible()).toBe(true);
      return w!;
    });
    const wanted = windows.getById(WANTED)!;
    // The window is there but hidden, and its screen has not run: no start, no request, no toast.
    expect([wanted.isVisible(), mounts[WANTED], api.to(WANTED), toast.mock.calls]).toEqual([false, undefined, [], []]);
    return { login, wanted };
  }

  it('starts nothing while the login shows, then starts once with the new session and slides in', async () => {
    const { login, wanted } = await openGuarded();
    await tapLogin(login);
    await until(() => expect(login.closed).toBe(true));
    expect(wanted.isVisible()).toBe(true);
    expect(mounts[WANTED]).toBe(1);
    // One request carrying the token of the login reply, so the screen started after the session
    // was stored.
    expect(api.to(WANTED).map((r) => r.data)).toEqual([{ apptoken: 'tok1' }]);
    expect(toast).not.toHaveBeenCalled();
    expect(runtimeStore.getItem('from_webview_id')).toBeNull();
  });

  it('closes, never started, when the login is left without a session', async () => {
    const { login, wanted } = await openGuarded();
    windows.back();
    // Both closings are expected at once, before any waiting.
    expect([login.closed, wanted.closed]).toEqual([true, true]);
    await settle();
    // After settling, nothing may have started late in the closed window.
    expect([mounts[WANTED], api.to(WANTED), windows.getById(WANTED)]).toEqual([undefined, [], null]);
  });

  it('keeps the remembered id when the login is left; a later login opened directly then only closes', async () => {
    const { login } = await openGuarded();
    windows.back();
    // The id outlives the window it names, which is the state the next login has to cope with.
    expect([login.closed, runtimeStore.getItem('from_webview_id')]).toEqual([true, WANTED]);
    const again = showLogin(windows.launch());
    await until(() => expect(again.isVisible()).toBe(true));
    await tapLogin(again);
    await until(() => expect(again.closed).toBe(true));
    // The second login succeeds with the stale id in place: the closed window is not made again,
    // and its screen neither starts nor asks the server.
    expect([windows.getById(WANTED), mounts[WANTED], api.to(WANTED)]).toEqual([null, undefined, []]);
  });
});
