/*
 * Exercises the helper object a screen gets for opening windows, keeping the login state and
 * sending requests. Before each test a real window manager starts on a test root with one screen
 * open, and the launch window's events are collected; the tests then act through a helper made for
 * that screen. The fake server answers at once, fails at once, or holds a request until the test
 * ends it, which is how replies arriving after a screen has gone are played. Login state lives in
 * the runtime and page stores, so the tests set and read those directly.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { app, dialogs, pageStore, runtimeStore, windows, type AppWindow } from '@/platform';
import { startWindows } from '@/platform/windows/manager';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, HELD } from '@/test/fakeServer';
import { advTarget, createCommon, readImmersed, telling, type Common } from './common';
import { isExpirTokenDate } from './session';
import { getTimeStamp } from './format';
import { LOGIN_DAYS } from '.';

// Every address is a stub screen.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * Waits a few real milliseconds so that windows can load and events arrive; a test that calls this
 * must leave setTimeout unfaked.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

let screen: AppWindow;
/**
 * Names of the login and badge events the launch window received, in order, begun afresh for each
 * test.
 */
let launchEvents: string[];

beforeEach(async () => {
  const launch = startWindows(testRoot());
  launchEvents = [];
  // The listeners go on before any screen is created, so no event caused by a test is missed.
  for (const name of ['call_login', 'undonumchange']) launch.addEventListener(name, () => launchEvents.push(name));
  screen = windows.create('some/screen', 'some/screen');
  await settle();
});

afterEach(closeTestWindows);

/**
 * Valid for a minute by default; a test passes its own expiry to stand on the boundary.
 */
function logIn(expire = Date.now() + 60_000) {
  runtimeStore.setItem('apptoken', 'tok');
  runtimeStore.setItem('expire', String(expire));
}

describe('clicked and clickedWithBar', () => {
  it('opens one window for two quick taps through clicked, and shows it once loaded', async () => {
    logIn();
    const c = createCommon(screen);
    const first = c.clicked('a/page', 'a/page', true);
    // The first window hasn't loaded yet, so its guard is still held and the second tap gets
    // nothing back.
    const second = c.clicked('a/page', 'a/page', true);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    // The window is returned before it is shown; only loading makes it visible.
    expect(first!.isVisible()).toBe(false);
    await settle();
    expect(first!.isVisible()).toBe(true);
  });

  it.each([
    ['shown once loaded', false, (w: AppWindow) => w.emit('loaded')],
    ['closed before it loaded', false, (w: AppWindow) => w.close()],
    ['closed unshown, the caller showing it', true, (w: AppWindow) => w.close()],
  ])('closes its waiting box when the window is %s', (_, noShow, then) => {
    const box = { setTitle: vi.fn(), close: vi.fn() };
    vi.spyOn(dialogs, 'showWaiting').mockReturnValue(box);
    // The last argument leaves the showing to the caller; the box must still go when such a window
    // is closed unshown.
    const w = createCommon(screen).clicked('a/page', 'a/page', true, noShow)!;
    expect(box.close).not.toHaveBeenCalled();
    then(w);
    expect(box.close).toHaveBeenCalled();
  });

  it('sets no guard of its own in clickedWithBar: every tap creates', () => {
    // The spy only counts and lets the call through, so the windows exist and their title bars can
    // be read below.
    const create = vi.spyOn(windows, 'create');
    const c = createCommon(screen);
    c.clickedWithBar('b/page', 'b1', '标题');
    c.clickedWithBar('b/page', 'b2');
    expect(create).toHaveBeenCalledTimes(2);
    expect(windows.getById('b1')!.style.titleNView?.titleText).toBe('标题');
    // Without a title the bar shows a default one and isn't left empty.
    expect(windows.getById('b2')!.style.titleNView?.titleText).toBe('未命名');
  });

  it('holds the guard while the opened window is only hidden, and releases it on close', async () => {
    const c = createCommon(screen);
    const w = c.clicked('a/page', 'a/page')!;
    await settle();
    w.hide('none');
    expect(c.clicked('c/page', 'c/page')).toBeUndefined();
    // Set only after the first window exists, so any call it counts would come from the blocked
    // tap.
    const create = vi.spyOn(windows, 'create');
    c.clickedWithBar('c/page', 'c/page');
    // A guard taken by clicked also stops clickedWithBar, although the latter takes none itself.
    expect(create).not.toHaveBeenCalled();
    w.close();
    expect(c.clicked('c/page', 'c/page')).toBeDefined();
  });

  // Both openers get the same style, login demand and extras, so one set of expectations serves
  // them; they differ only in the title bar.
  it.each([
    ['clicked', (c: Common) => c.clicked('member/wanted', 'wanted', false, false, { preate: true }, true, { car_id: 7 })],
    ['clickedWithBar', (c: Common) => c.clickedWithBar('member/wanted', 'wanted', '充值', { preate: true }, true, { car_id: 7 })],
  ])('without a valid login %s preloads the wanted window hidden, complete, remembers it and asks for the login', async (name, open) => {
    const c = createCommon(screen);
    // No login was stored, so the caller gets no window back even though one is being preloaded.
    expect(open(c)).toBeUndefined();
    await settle();
    const w = windows.getById('wanted')!;
    expect(w.isVisible()).toBe(false);
    expect(w.extras).toEqual({ car_id: 7 });
    // The caller's own style key is kept beside the defaults that the helper adds.
    expect(w.style).toMatchObject({ preate: true, scrollIndicator: 'none', scalable: false });
    // Shown after the login as it would have been shown now: under its title bar.
    expect(w.style.titleNView?.titleText).toBe(name === 'clickedWithBar' ? '充值' : undefined);
    // The remembered id is what lets the wanted window be found again after the login.
    expect(runtimeStore.getItem('from_webview_id')).toBe('wanted');
    expect(launchEvents).toContain('call_login');
  });

  // On Android the inset is added to both measures: 44 + 24 = 68 for the bar and 8 + 24 = 32 for
  // the button. On iOS the inset is 20 whatever the user agent says, and the button stands at 30.
  it.each([
    ['Android with a 24 px status bar', 'Android', 'Mozilla Immersed/24', { height: 68, backButton: 32, inset: 24 }],
    ['Android without immersive mode', 'Android', 'Mozilla', { height: 44, backButton: 8, inset: 0 }],
    ['iOS', 'iOS', 'Mozilla Immersed/24', { height: 64, backButton: 30, inset: 20 }],
  ] as const)('lays the title bar and the header out on %s', (_, os, ua, want) => {
    vi.spyOn(app, 'osName').mockReturnValue(os);
    vi.spyOn(app, 'userAgent').mockReturnValue(ua);
    // Made after both spies are in place, so the layout follows the pretended system.
    const c = createCommon(screen);
    c.clickedWithBar('b/page', 'b1', '标题');
    const bar = windows.getById('b1')!.style.titleNView!;
    expect([bar.height, bar.backButton?.top, bar.backgroundColor, bar.titleColor]).toEqual([want.height, want.backButton, '#df3447', '#fff']);
    // The screen header (AppHeader) is as high as the title bar.
    expect(44 + c.statusBarInset).toBe(want.height);
    expect(c.headerHeight).toBe(want.height);
    expect(c.statusBarInset).toBe(want.inset);
  });
});

describe('advTarget', () => {
  // Only a relative path followed by exactly ?use=true is accepted, and the path is returned
  // without the query. Outer spaces are trimmed before the check, so they can't hide a scheme;
  // backslashes, percent escapes, a leading slash and parent steps all give null.
  it.each([
    ['cj/index.html?use=true', 'cj/index.html'],
    ['cj/index?use=true', 'cj/index'],
    ['cj/index.html?use=true&from=home', null],
    ['cj/index.html', null],
    ['cj/index.html?use=false', null],
    ['http://example.com/x?use=true', null],
    ['//example.com/x?use=true', null],
    ['javascript:alert(1)?use=true', null],
    ['../outside?use=true', null],
    ['  cj/index?use=true ', 'cj/index'],
    [' javascript:alert(1)?use=true', null],
    ['\tJavaScript:alert(1)?use=true', null],
    ['\\\\host\\x?use=true', null],
    ['cj\\..\\x?use=true', null],
    ['%2e%2e/%2e%2e/x?use=true', null],
    ['cj%2Fx?use=true', null],
    ['%2F%2Fexample.com/x?use=true', null],
    ['cj/%5c/x?use=true', null],
    ['/cj/index?use=true', null],
    ['', null],
  ])('%s -> %s', (link, target) => {
    expect(advTarget({ link })).toBe(target);
  });

  it('ignores a missing advert or link', () => {
    expect(advTarget(null)).toBeNull();
    expect(advTarget({})).toBeNull();
  });
});

describe('the login state', () => {
  it('lasts six calendar days, across a change to summer time too: valid at the expiry, lapsed just after', () => {
    // Summer time starts on 29 March 2026 in this zone: six calendar days are 143 hours there.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    // Registered before the clock is faked, so clock and zone are restored even when an
    // expectation fails.
    onTestFinished(() => {
      vi.useRealTimers();
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    const loginAt = new Date(2026, 2, 25, 10, 0, 0).getTime();
    // Only Date is faked; real timers keep running for the window manager and the clean-up.
    vi.useFakeTimers({ now: loginAt, toFake: ['Date'] });
    const expire = getTimeStamp(LOGIN_DAYS);
    expect(expire).toBe(new Date(2026, 2, 31, 10, 0, 0).getTime());
    // Six days of 24 hours would be 144; the hour skipped on 29 March makes it 143, so the expiry
    // is counted in calendar days and not in milliseconds.
    expect(expire - loginAt).toBe(143 * 3_600_000);
    logIn(expire);
    expect(isExpirTokenDate(loginAt)).toBe(false);
    expect(isExpirTokenDate(expire)).toBe(false);
    // One millisecond past the expiry is enough, and the check itself then removes the token.
    expect(isExpirTokenDate(expire + 1)).toBe(true);
    expect(runtimeStore.getItem('apptoken')).toBeNull();
  });

  it('counts a token without expiry as lapsed', () => {
    runtimeStore.setItem('apptoken', 'tok');
    expect(isExpirTokenDate()).toBe(true);
  });

  it('zeroes the badges and tells the tab badge every time it answers true', async () => {
    pageStore.setItem('unusenum', '3');
    // No token is stored at all here, and the second call must announce again although nothing has
    // changed since the first.
    expect(isExpirTokenDate()).toBe(true);
    expect(isExpirTokenDate()).toBe(true);
    await settle();
    expect(pageStore.getItem('unusenum')).toBe('0');
    expect(launchEvents.filter((e) => e === 'undonumchange')).toHaveLength(2);
  });

  it('clearUserData removes exactly the session keys', () => {
    // Holds keys that must go and keys that must stay, so clearing too much fails as surely as
    // clearing too little.
    const runtimeKeys = ['apptoken', 'expire', 'user_info', 'default_car', 'token_expire', 'from_webview_id', 'historyKeyword'];
    for (const k of runtimeKeys) runtimeStore.setItem(k, 'v');
    for (const k of ['apptoken', 'user_id', 'unusenum']) pageStore.setItem(k, 'v');
    createCommon(screen).clearUserData();
    // Sorted, so the order in which the store lists its keys doesn't matter. The expiry stays,
    // while the token goes from both stores.
    expect(runtimeStore.keys().sort()).toEqual(['expire', 'from_webview_id', 'historyKeyword']);
    expect(pageStore.keys().sort()).toEqual(['unusenum', 'user_id']);
  });
});

describe('checkApptokenFromServer', () => {
  // Only a "fail" status costs the member the token. When the server can't be reached the login is
  // merely unconfirmed, so the invalid callback runs but the token stays.
  it.each([
    ['a "fail" reply clears the state and calls the invalid callback', { status: 'fail', msg: '', data: [] }, 'invalid', null],
    ['a transport failure calls the invalid callback and clears nothing', DOWN, 'invalid', 'tok'],
    ['any other reply calls the valid callback', { status: 'success', msg: '', data: [] }, 'valid', 'tok'],
  ])('%s', (_name, reply, called, tokenAfter) => {
    logIn();
    const api = fakeServer({ 'member/passport/loginByToken': reply });
    const seen: string[] = [];
    createCommon(screen).checkApptokenFromServer(
      () => seen.push('valid'),
      () => seen.push('invalid'),
    );
    expect(api.paths()).toEqual(['member/passport/loginByToken']);
    expect(seen).toEqual([called]);
    expect(runtimeStore.getItem('apptoken')).toBe(tokenAfter);
  });

  it.each<[string, boolean, string[], string[]]>([
    ['with an invalid callback hands it the failure', true, ['invalid'], []],
    ['without one tells the member', false, [], ['网络异常，请稍后重试']],
  ])('a transport failure %s', (_name, handled, seen, toasts) => {
    logIn();
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    fakeServer({ 'member/passport/loginByToken': DOWN });
    const got: string[] = [];
    // The second argument is truly undefined in the other case, which is what makes the helper
    // show the message itself.
    createCommon(screen).checkApptokenFromServer(() => got.push('valid'), handled ? () => got.push('invalid') : undefined);
    expect(got).toEqual(seen);
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
    expect(runtimeStore.getItem('apptoken')).toBe('tok');
  });
});

describe('send_ajax', () => {
  // A "fail" status is still a delivered reply; reading it is left to the caller, unlike a
  // transport failure.
  it('hands a "fail" reply to the reply callback and shows nothing', () => {
    const toast = vi.spyOn(dialogs, 'toast');
    fakeServer({ x: { status: 'fail', msg: '不行', data: [] } });
    const got: unknown[] = [];
    createCommon(screen).send_ajax('x', {}, (r) => got.push(r));
    expect(got).toEqual([{ status: 'fail', msg: '不行', data: [] }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean, string[], string[]]>([
    ['without a failure callback tells the member', false, false, ['网络异常，请稍后重试'], []],
    ['with a failure callback leaves the telling to it', true, false, [], ['x']],
    ['after the screen is gone shows nothing', false, true, [], []],
  ])('a transport failure %s', (_name, handled, gone, toasts, failed) => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const api = fakeServer({ x: HELD });
    const c = createCommon(screen);
    const seen: string[] = [];
    // The failure callback receives the request as sent; the last part of its address shows which
    // one failed.
    c.send_ajax('x', {}, () => seen.push('reply'), handled ? (sent) => seen.push(sent.url.split('/').pop()!) : undefined);
    // Released while the request is still held, so the failure finds no screen to speak for.
    if (gone) c.release();
    api.held[0].fail();
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
    expect(seen).toEqual(failed);
  });

  // Two requests are sent, so that answering the first alone proves the window waits for all of
  // them; a failure counts as handled just like a reply.
  it.each([
    ['a reply', (h: { reply(r: unknown): void; fail(): void }) => h.reply({ status: 'success' })],
    ['a failure', (h: { reply(r: unknown): void; fail(): void }) => h.fail()],
  ])('holds a window that slides in until %s of each request its screen sent while mounting has been handled', async (_name, answer) => {
    vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const api = fakeServer({ x: HELD });
    // The requests of a screen that is mounting.
    const w = windows.create('some/other', 'other');
    // Made for the new window, not the shared screen, so these requests count towards that
    // window's sliding in.
    const c = createCommon(w);
    const handled: string[] = [];
    // Reply and failure do the same thing here, so the expected list holds for both ways of
    // answering.
    c.send_ajax('x', {}, () => handled.push('first'), () => handled.push('first'));
    c.send_ajax('x', {}, () => handled.push('second'), () => handled.push('second'));
    w.show('pop-in');
    // Asks both the window's own flag and the element's display, since a window being held may
    // already count as visible.
    const drawn = () => w.isVisible() && document.querySelector<HTMLElement>('[data-window-id="other"]')!.style.display !== 'none';
    answer(api.held[0]);
    await settle();
    expect(drawn()).toBe(false);
    answer(api.held[1]);
    await settle();
    expect([handled, drawn()]).toEqual([['first', 'second'], true]);
  });

  it('drops replies that arrive after the screen is gone', () => {
    const api = fakeServer({ x: HELD });
    const c = createCommon(screen);
    const got: unknown[] = [];
    c.send_ajax('x', {}, (r) => got.push(r));
    // Comes before the reply: releasing the helper is what cuts its pending callbacks off.
    c.release();
    api.held[0].reply({ status: 'success' });
    expect(got).toEqual([]);
  });

  it.each([
    ['while the screen is there, tells and then handles', false, ['tell success', 'own success']],
    ['after the screen is gone, still tells and drops its own handling', true, ['tell success']],
  ])('a telling reply %s', (_name, gone, seen) => {
    const api = fakeServer({ x: HELD });
    const c = createCommon(screen);
    const got: string[] = [];
    // The first function passed to telling runs even without the screen, the second only while it
    // is there: after a release only "tell success" is recorded.
    c.send_ajax(
      'x',
      {},
      telling(
        (r) => got.push(`tell ${r.status}`),
        (r) => got.push(`own ${r.status}`),
      ),
    );
    if (gone) c.release();
    api.held[0].reply({ status: 'success' });
    expect(got).toEqual(seen);
  });

  it('forgets a refused token and its badges also when the screen that asked has gone', async () => {
    logIn();
    pageStore.setItem('unusenum', '3');
    const api = fakeServer({ 'member/passport/loginByToken': HELD });
    const c = createCommon(screen);
    const invalid = vi.fn();
    // No valid callback is given; only the invalid one could run, and the release must silence it.
    c.checkApptokenFromServer(undefined, invalid);
    c.release();
    api.held[0].reply({ status: 'fail', msg: '登录已失效' });
    await settle();
    // The session is cleared and the badge event sent once, while the invalid callback, which
    // belongs to the screen, is never called.
    expect([runtimeStore.getItem('apptoken'), pageStore.getItem('unusenum'), launchEvents, invalid.mock.calls.length]).toEqual([null, '0', ['undonumchange'], 0]);
  });
});

describe('readImmersed', () => {
  // The number after the marker counts on Android only and comes out as whole pixels, 24.5 as 25;
  // without the marker it is 0.
  it.each([
    ['Mozilla Immersed/24', 'Android', 24],
    ['Mozilla Immersed/24.5', 'Android', 25],
    ['Mozilla', 'Android', 0],
    ['Mozilla Immersed/24', 'iOS', 0],
  ])('%s on %s is %d', (ua, os, px) => {
    expect(readImmersed(ua, os)).toBe(px);
  });
});
