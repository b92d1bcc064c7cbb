/*
 * Runs the mine tab in a window of its own and checks what a member sees and what other windows
 * hear. `beforeEach` puts in fake timers and a server that answers after 5 ms, so replies wait
 * until a test advances the clock. Events such as `refreshData`, `refreshnum` and `showwin` go in
 * through `fireAt`; results are read from the page text, the two stores, `toast`, `boxes` and
 * `launchHeard`. A test that wants the tab to start with a session calls `loggedIn` before
 * `openMine`, because the tab reads the stored login as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, pageStore, runtimeStore, windows, type AppWindow } from '@/platform';
import { setWindowAppSetup, startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, failure, HELD, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { installWidgets } from '@/common/widgets';
import Mine from './mine.vue';

// The mine tab in its window under a (stub) launch window; every other screen is a stub.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const MINE = 'member/mine';
const PROFILE = { realname: '李明', tel: '13912345678', sex: '1', nickname: 'Quira车友', signtext: '', address: '', avatar: 'avatar/demo.png', username: '13912345678' };
/**
 * Only the string "0" is counted: "1" and the number 0 are both left out, so these three coupons
 * give a counter of 1.
 */
const COUPONS = [
  { couponid: 1, status: '0' },
  { couponid: 2, status: '1' },
  { couponid: 3, status: 0 },
];

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
let launch: AppWindow;
let launchHeard: string[];
let boxes: { closed: boolean }[];

beforeEach(() => {
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  boxes = [];
  // Each call adds an entry and its `close` marks it, so a test can tell how many waiting boxes
  // were opened and whether they were closed again.
  vi.spyOn(dialogs, 'showWaiting').mockImplementation(() => {
    const box = { closed: false };
    boxes.push(box);
    return { setTitle() {}, close: () => void (box.closed = true) };
  });
  api = fakeServer(
    {
      'member/passport/loginByToken': success([]),
      'member/profile/getProfileArray': success(PROFILE),
      'member/car/profile/list': success([{ id: 1 }, { id: 2 }]),
      'member/wash/card/balance': success({ wash: '268.00', fuel: '500.00' }),
      'member/coupon/list': success(COUPONS),
    },
    { delay: 5 },
  );
  testPages.set(MINE, Mine);
  launch = startWindows(testRoot());
  launchHeard = [];
  // Names are kept in the order heard. `undonumchange` follows a tap on an order entry,
  // `refreshData` a failed token check, and `call_login` a tap on an entry that needs a login.
  for (const name of ['undonumchange', 'refreshData', 'call_login']) launch.addEventListener(name, () => void launchHeard.push(name));
});

afterEach(closeTestWindows);

async function openMine() {
  const w = windows.create(MINE, MINE, {}, {}, launch);
  w.show('none');
  await vi.advanceTimersByTimeAsync(50);
  return { w, el: (w as BrowserWindow).content };
}

const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null;
const counter = (el: HTMLElement, name: string) => text(el, `[data-counter="${name}"] b`);
const counters = (el: HTMLElement) => ['coupon', 'garage', 'wash', 'fuel'].map((n) => counter(el, n));
const badge = (el: HTMLElement, tab: number) => el.querySelector(`[data-tab="${tab}"] .van-badge`)?.textContent ?? null;
const tap = (el: HTMLElement, sel: string) => el.querySelector<HTMLElement>(sel)!.click();
const tapText = (el: HTMLElement, label: string) => [...el.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.trim() === label)!.click();
/**
 * A refresh takes two rounds, the token check and then the profile and counter requests, about 10
 * ms together; 50 ms leaves room for both.
 */
const fireAt = async (w: AppWindow, name: string, payload?: unknown) => {
  w.emit(name, payload);
  await vi.advanceTimersByTimeAsync(50);
};

describe('start', () => {
  it('without a token reads "立即登陆", sends nothing and shows no badge', async () => {
    // The stored 2 must not show: badges stay null until `refreshnum` copies them from the page
    // store, and opening the tab does not do that.
    pageStore.setItem('unusenum', '2');
    const { el } = await openMine();
    expect(text(el, '.mine-name')).toBe('立即登陆');
    expect(api.sent).toEqual([]);
    expect(badge(el, 1)).toBeNull();
  });

  it('with a session shows the stored profile without asking for it, and loads the three counters', async () => {
    loggedIn();
    runtimeStore.setItem('user_info', JSON.stringify({ nickname: '', username: '13700000003', avatar: '' }));
    const { el } = await openMine();
    expect(text(el, '.mine-name')).toBe('13700000003');
    expect(api.paths()).toEqual(['member/car/profile/list', 'member/wash/card/balance', 'member/coupon/list']);
    expect(counters(el)).toEqual(['1', '2', '268.00', '500.00']);
  });
});

describe('counters', () => {
  // One balance reply feeds both the wash and the fuel card, so its failure leaves two counters at
  // their starting "0" while the garage and the coupons still load.
  it.each([
    ['the garage', 'member/car/profile/list', ['1', '0', '268.00', '500.00'], ['车辆读取失败']],
    ['the cards', 'member/wash/card/balance', ['1', '2', '0', '0'], ['车辆读取失败']],
  ])('a "fail" of %s toasts and keeps its value', async (_, path, shown) => {
    loggedIn();
    api.routes[path] = failure('车辆读取失败');
    const { el } = await openMine();
    expect(counters(el)).toEqual(shown);
    expect(toast.mock.calls).toEqual([['车辆读取失败']]);
  });

  // Coupons differ from the garage and the cards: a "fail" returns before any toast, and
  // `success(null)` is dropped by the array check, so the starting 0 stays.
  it.each([
    ['a "fail"', failure('优惠券读取失败')],
    ['a network failure', DOWN],
    ['success without data', success(null)],
  ])('%s of the coupons is silent and keeps the count', async (_, reply) => {
    loggedIn();
    api.routes['member/coupon/list'] = reply;
    const { el } = await openMine();
    expect(counter(el, 'coupon')).toBe('0');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('refreshData', () => {
  it('reads the profile, stores it and loads the counters', async () => {
    loggedIn();
    const { w, el } = await openMine();
    api.sent.length = 0;
    await fireAt(w, 'refreshData');
    expect(api.to('member/profile/getProfileArray')[0].data).toEqual({
      apptoken: 'tok',
      param: ['realname', 'tel', 'sex', 'nickname', 'signtext', 'address', 'avatar', 'username'],
    });
    expect(JSON.parse(runtimeStore.getItem('user_info')!)).toEqual(PROFILE);
    expect(text(el, '.mine-name')).toBe('Quira车友');
    expect(el.querySelector<HTMLImageElement>('.mine-avatar')!.src).toMatch(/uploads\/images\/avatar\/demo\.png$/);
  });

  it('a refused token empties the view, zeroes the counters and tells the launch window', async () => {
    loggedIn();
    runtimeStore.setItem('user_info', JSON.stringify(PROFILE));
    const { w, el } = await openMine();
    // The refusal is set after the tab has loaded, so the zeros below replace real values. The
    // tab's own failure branch clears the view and tells the launch window; it does not remove the
    // stored token.
    api.routes['member/passport/loginByToken'] = failure('登录已失效，请重新登录');
    await fireAt(w, 'refreshData');
    expect(text(el, '.mine-name')).toBe('立即登陆');
    expect(counters(el)).toEqual(['0', '0', '0', '0']);
    expect(runtimeStore.getItem('apptoken')).toBeNull();
    expect(launchHeard).toContain('refreshData');
  });

  it('a network failure of the check empties the view but keeps the session', async () => {
    loggedIn();
    runtimeStore.setItem('user_info', JSON.stringify(PROFILE));
    const { w, el } = await openMine();
    // The same failure branch runs as for a refusal. The session stays valid, but `userinfo`
    // becomes an empty object, and without a name the header falls back to "立即登陆".
    api.routes['member/passport/loginByToken'] = DOWN;
    await fireAt(w, 'refreshData');
    expect(counters(el)).toEqual(['0', '0', '0', '0']);
    expect(text(el, '.mine-name')).toBe('立即登陆');
    expect(runtimeStore.getItem('apptoken')).toBe('tok');
    expect(runtimeStore.getItem('user_info')).not.toBeNull();
    expect(launchHeard).toContain('refreshData');
  });

  it('drops a profile reply that arrives after a logout', async () => {
    loggedIn();
    const { w, el } = await openMine();
    api.routes['member/profile/getProfileArray'] = HELD;
    await fireAt(w, 'refreshData');
    // `memberRequest` compares the token it sent with the stored one when the reply comes. With
    // the token gone they differ, so the reply is neither shown nor stored.
    runtimeStore.removeItem('apptoken');
    runtimeStore.removeItem('user_info');
    api.held[0].reply(success(PROFILE));
    await vi.advanceTimersByTimeAsync(50);
    expect(runtimeStore.getItem('user_info')).toBeNull();
    expect(text(el, '.mine-name')).not.toBe('Quira车友');
  });

  it('a "fail" profile reply toasts and keeps the stored record', async () => {
    loggedIn();
    runtimeStore.setItem('user_info', JSON.stringify(PROFILE));
    const { w, el } = await openMine();
    api.routes['member/profile/getProfileArray'] = failure('读取失败');
    await fireAt(w, 'refreshData');
    expect(toast.mock.calls).toEqual([['读取失败']]);
    expect(JSON.parse(runtimeStore.getItem('user_info')!)).toEqual(PROFILE);
    expect(text(el, '.mine-name')).toBe('Quira车友');
  });

  it('the pull-down refreshes and ends after 1000 ms even without replies', async () => {
    loggedIn();
    const { w } = await openMine();
    // With the token check held no reply can end the pull, so the end must come from a timer: not
    // yet at 999 ms, called at 999 + 1.
    api.routes['member/passport/loginByToken'] = HELD;
    const end = vi.spyOn(w, 'endPullToRefresh');
    const shell = w as BrowserWindow & { state: { pull: { onRefresh: () => void } | null } };
    shell.state.pull!.onRefresh();
    await vi.advanceTimersByTimeAsync(999);
    expect(api.to('member/passport/loginByToken')).toHaveLength(1);
    expect(end).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(end).toHaveBeenCalledOnce();
  });
});

describe('order badges and the hand-over', () => {
  it('refreshnum copies the stored counters; "0" hides a badge', async () => {
    const { w, el } = await openMine();
    for (const [k, v] of [['unreportnum', '1'], ['unusenum', '0'], ['uncommentnum', '2'], ['overnum', '']]) pageStore.setItem(k, v);
    await fireAt(w, 'refreshnum');
    expect([-1, 1, 3, 2].map((t) => badge(el, t))).toEqual(['1', null, '2', null]);
  });

  it('"待评论" with 2 clears its badge, tells the launch window and shows the hidden list on showwin', async () => {
    loggedIn();
    pageStore.setItem('uncommentnum', '2');
    const { w, el } = await openMine();
    await fireAt(w, 'refreshnum');
    launchHeard.length = 0;
    // The first tap sets the hand-over and the next two return at once, even the one on another
    // tab. Hence one event, one box and one list with `tabindex` 3.
    tap(el, '[data-tab="3"]');
    tap(el, '[data-tab="3"]');
    tap(el, '[data-tab="1"]');
    await vi.advanceTimersByTimeAsync(50);
    expect(badge(el, 3)).toBeNull();
    expect(pageStore.getItem('uncommentnum')).toBe('0');
    expect(launchHeard).toEqual(['undonumchange']);
    expect(boxes).toEqual([{ closed: false }]);
    const lists = windows.all().filter((x) => x.id === 'order/order_list');
    expect(lists.map((x) => [x.page, x.extras, x.isVisible()])).toEqual([['member/order/order_list', { tabindex: 3 }, false]]);
    // The window id in the payload picks what to show; it differs from the page path
    // `member/order/order_list`. The box closes first, then the list appears.
    await fireAt(w, 'showwin', { wsid: 'order/order_list' });
    expect(boxes).toEqual([{ closed: true }]);
    expect(lists[0].isVisible()).toBe(true);
  });

  it.each([
    ['no token', () => {}],
    ['a lapsed session', () => runtimeStore.setItem('expire', String(Date.now() - 1000))],
  ])('with %s an order entry opens the login and no list', async (_, setUp) => {
    runtimeStore.setItem('apptoken', 'tok');
    setUp();
    const { el } = await openMine();
    tap(el, '[data-tab="-1"]');
    await vi.advanceTimersByTimeAsync(50);
    expect(windows.getById('order/order_list')).toBeNull();
    expect(windows.getById('login')?.page).toBe('member/login/login');
    // The login check comes before the waiting box, the badge reset and the event to the launch
    // window, so none of them happens here.
    expect(boxes).toEqual([]);
  });
});

describe('entries', () => {
  it.each([
    ['[data-counter="coupon"]', 'member/coupon/coupon_list', 'member/coupon/coupon_list', {}],
    ['[data-counter="garage"]', 'member/car_archives/archives', 'member/car_archives/archives', {}],
    ['[data-counter="wash"]', 'member/wash_card', 'member/wash_card?type=wash', { carType: '洗车卡' }],
    ['[data-counter="fuel"]', 'member/wash_card', 'member/wash_card?type=fuel', { carType: '加油卡' }],
    ['退款记录', 'member/refunds', 'member/refunds', {}],
    ['我的评价', 'member/my_comment', 'member/my_comment', {}],
    ['地址管理', 'member/address/address_list', 'member/address/address_list', {}],
  ])('%s asks for the login first, then opens %s', async (entry, id, url, extras) => {
    const first = await openMine();
    if (entry.startsWith('[')) tap(first.el, entry);
    else tapText(first.el, entry);
    await vi.advanceTimersByTimeAsync(50);
    const w = windows.getById(id)!;
    // Without a login the target is created but kept hidden, its id is left in `from_webview_id`,
    // and the launch window hears `call_login`. The two card entries share one window id and
    // differ in the `type` of the address and in `carType`.
    expect([w.url, w.extras, w.isVisible(), runtimeStore.getItem('from_webview_id')]).toEqual([url, extras, false, id]);
    expect(launchHeard).toContain('call_login');

    // The hidden window is closed first, so the visible one below is a new one made by the second
    // tap. The tab gets no refresh after `loggedIn`, so the entry must look up the session at tap
    // time.
    windows.getById(id)!.close();
    loggedIn();
    if (entry.startsWith('[')) tap(first.el, entry);
    else tapText(first.el, entry);
    await vi.advanceTimersByTimeAsync(50);
    expect(windows.getById(id)?.isVisible()).toBe(true);
  });

  it.each([
    ['我的客服', 'member/custom_service', '客服中心'],
    ['问题反馈', 'member/problem_feedback', '问题反馈'],
    ['我要合作', 'member/cooperation', '我要合作'],
    ['设置', 'member/setting', ''],
  ])('%s opens %s without a login, titled "%s"', async (label, id, title) => {
    const { el } = await openMine();
    tapText(el, label);
    await vi.advanceTimersByTimeAsync(50);
    const w = windows.getById(id)!;
    expect([w.isVisible(), w.style.titleNView?.titleText ?? '']).toEqual([true, title]);
  });

  it.each([
    ['logged in', true, 'member/profile'],
    ['logged out', false, 'member/login/login'],
  ])('the header %s opens %s', async (_, session, id) => {
    if (session) {
      loggedIn();
      // The header opens the profile only for a session with a name, so the record is stored too;
      // with the token alone the tap would lead to the login.
      runtimeStore.setItem('user_info', JSON.stringify(PROFILE));
    }
    runtimeStore.setItem('from_webview_id', 'somewhere');
    const { el } = await openMine();
    tap(el, '.mine-head');
    await vi.advanceTimersByTimeAsync(50);
    expect(windows.getById(id)?.isVisible()).toBe(true);
    // Opening the login from the header clears an id left by an earlier entry; opening the profile
    // leaves it alone.
    expect(runtimeStore.getItem('from_webview_id')).toBe(session ? 'somewhere' : null);
  });
});
