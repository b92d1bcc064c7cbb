/*
 * Mounts the real home page in a window and checks what it shows, requests, stores and opens, with
 * fake timers and a fake server in place of the clock and the network. The setup before each test
 * builds the routes, registers the page and starts the window system; a test then changes routes
 * or stored login data and opens home. Those changes come first when the opening requests have to
 * see them, while the refresh tests open home, change a route and emit `refreshData`. State passes
 * between test and page through `runtimeStore`, the `api.routes` table and window events. Much of
 * the timing is exact to the millisecond, so the reply delay and the wait in `openHome` are part
 * of the sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, dialogs, http, runtimeStore, windows, type AppWindow } from '@/platform';
import { resetWindows, setWindowAppSetup, startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, type Answer, type FakeServer } from '@/test/fakeServer';
import { installWidgets } from '@/common/widgets';
import { request } from '@/common';
import Home from '../default.vue';

// The home tab in a window of its own; every other screen is a stub.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * Serves both as the stored default car and as the server's reply, so a test can compare what the
 * page stored after a refresh with this same object.
 */
const CAR = { id: 1, number_plate: '豫EA8866', brand_name: '大众 朗逸', brand_icon: 'http://x/brand.png' };
/**
 * Only the wash index varies between tests. The page shows the first entry of `xiche` followed by
 * 洗车, so 较适宜 comes out as 较适宜洗车, and it builds 小雨 18℃ from `info` and `temperature`.
 */
const weatherReply = (xiche: string) => ({
  error_code: 0,
  reason: 'ok',
  result: {
    data: {
      realtime: { weather: { img: '7', info: '小雨', temperature: '18' } },
      life: { info: { xiche: [xiche] } },
      weather: [],
    },
  },
});

// The weather service is outside the API root: it answers under the path "weather".
let api: FakeServer;

/**
 * Replaces the whole route table, so overrides from an earlier call are gone unless they are
 * passed again. `over` is spread last and therefore wins over a default route of the same path.
 */
function server(over: Record<string, Answer> = {}) {
  api.routes = {
    'adv/get_advs/31/4': { status: 'success', msg: '', data: [{ content: 'adv/a.jpg', link: 'cj/index?use=true' }] },
    'adv/get_advs/32/1': { status: 'success', msg: '', data: [{ content: 'adv/b.jpg', link: '' }] },
    'news/article/top': { status: 'success', msg: '', data: [{ id: 1, title: '头条一' }, { id: 2, title: '头条二' }] },
    'member/passport/loginByToken': { status: 'success', msg: '', data: [] },
    'member/car/profile/defaultCarInfo': { status: 'success', msg: '', data: CAR },
    weather: weatherReply('较适宜'),
    ...over,
  };
}

// Order matters here: `server()` writes into `api.routes`, so `api` has to be assigned first, and
// the page and widgets are registered before any window is created. The splash element is put into
// the root so that a test can see it removed.
beforeEach(() => {
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  testPages.set('default', Home);
  api = fakeServer({}, { delay: 5, outside: 'weather' });
  server();
  // Keeps the offline dialog out of the other tests; the first start test turns this same mock to
  // `none`.
  vi.spyOn(app, 'networkType').mockReturnValue('wifi');
  startWindows(testRoot('<div id="qw-splash"></div>'));
});

afterEach(closeTestWindows);

async function openHome(): Promise<AppWindow> {
  // Shown, as the launch window shows its tab.
  const w = windows.create('default', 'default');
  // `create` alone leaves the window hidden.
  w.show();
  // Replies take 5 ms, so 20 ms lets the opening requests finish. The fake clock then stands at
  // 20, which the ticker tests subtract from their waits.
  await vi.advanceTimersByTimeAsync(20);
  return w;
}

/**
 * Counts both copies of the list: two headlines give four rows.
 */
const rows = (w: AppWindow) => (w as BrowserWindow).content.querySelectorAll<HTMLElement>('.headlines-row');
const $ = (w: AppWindow, sel: string) => (w as BrowserWindow).content.querySelector<HTMLElement>(sel);
/**
 * Gives null when the element is missing and an empty string when it is there without text, so an
 * expected empty string also proves that the element was rendered.
 */
const text = (w: AppWindow, sel: string) => $(w, sel)?.textContent?.trim() ?? null;

/**
 * Stores a token that stays valid for 24 hours of the fake clock. Leaving the argument out stores
 * `CAR`, while an explicit null skips the default value and logs in without a stored car.
 */
function logIn(car: unknown = CAR) {
  runtimeStore.setItem('apptoken', 'tok');
  runtimeStore.setItem('expire', String(Date.now() + 86400_000));
  if (car) runtimeStore.setItem('default_car', JSON.stringify(car));
}

describe('start', () => {
  it('asks for the Wi-Fi settings when offline and still closes the splash after the first render', async () => {
    vi.mocked(app.networkType).mockReturnValue('none');
    // Answers the dialog at once with index 0, the first button, 设置, which is what leads to the
    // Wi-Fi settings call.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.(0));
    const wifi = vi.spyOn(app, 'openWifiSettings').mockImplementation(() => {});
    const w = await openHome();
    expect(confirm).toHaveBeenCalledWith('网络设置不可用,是否进行设置？', '网络设置提示', ['设置', '取消'], expect.any(Function));
    expect(wifi).toHaveBeenCalledOnce();
    // The splash has to go even though the network type is `none`. The weather still loads here
    // because the fake server answers whatever `networkType` says.
    expect(document.getElementById('qw-splash')).toBeNull();
    expect(text(w, '.weather-strip-text')).toBe('小雨 18℃');
    expect($(w, '.weather-strip-icon')!.dataset.icon).toBe('icon-icon-test3');
  });

  it('shows the stored default car without asking the server, and "请登陆" when logged out', async () => {
    logIn();
    const w = await openHome();
    expect(text(w, '.car-strip-plate')).toBe('豫EA8866');
    // With a stored car, opening the page sends neither the token check nor the car request; both
    // belong to `refreshData`.
    expect(api.paths()).not.toContain('member/car/profile/defaultCarInfo');
    expect(api.paths()).not.toContain('member/passport/loginByToken');
    // Drops the first home window and the login data, so the second half starts logged out with a
    // new window instead of reading the page that is already mounted.
    resetWindows();
    runtimeStore.clear();
    const out = await openHome();
    expect(text(out, '.car-strip-link')).toBe('请登陆');
  });

  it('shows "加载中" and the default icon while the weather service fails', async () => {
    // The service reports failure inside a normal reply, through `error_code` with a null
    // `result`, so the page must not read into `result` before it has checked it.
    server({ weather: { error_code: 10020, reason: '接口维护', result: null } });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const w = await openHome();
    expect(text(w, '.weather-strip-text')).toBe('加载中');
    expect($(w, '.weather-strip-icon')!.dataset.icon).toBe('icon-icon-test4');
    expect(text(w, '.weather-strip-wash')).toBe('');
  });
});

describe('refreshData', () => {
  it('reads and stores the default car on a valid token', async () => {
    // Logged in but without a stored car: the page offers 添加车辆 and does not fetch the car by
    // itself until the refresh.
    logIn(null);
    const w = await openHome();
    expect(text(w, '.car-strip-link')).toBe('添加车辆');
    w.emit('refreshData');
    // The car is requested only after the token check has answered, so two replies follow each
    // other: 5 + 5 = 10 ms, well inside the 20.
    await vi.advanceTimersByTimeAsync(20);
    expect(text(w, '.car-strip-plate')).toBe('豫EA8866');
    expect(JSON.parse(runtimeStore.getItem('default_car')!)).toEqual(CAR);
  });

  it.each([
    ['a "fail" reply', { status: 'fail', msg: '暂无默认车辆', data: [] }],
    ['an empty list', { status: 'success', msg: '', data: [] }],
  ])('drops the stored car on %s', async (_n, reply) => {
    logIn();
    // The refused or empty car reply can be in place before home opens, because a page with a
    // stored car does not ask for it on opening. The car is therefore dropped by the refresh
    // alone.
    server({ 'member/car/profile/defaultCarInfo': reply });
    const w = await openHome();
    w.emit('refreshData');
    await vi.advanceTimersByTimeAsync(20);
    expect(runtimeStore.getItem('default_car')).toBeNull();
    expect(text(w, '.car-strip-link')).toBe('添加车辆');
  });

  it('logs out and tells the mine tab on a refused token, and reloads weather and adverts but not headlines', async () => {
    logIn();
    // Stands in for the mine tab, which has to exist before the refresh so that it can receive the
    // event sent on logout.
    const mine = windows.create('member/mine', 'member/mine');
    const mineHeard = vi.fn();
    mine.addEventListener('refreshData', mineHeard);
    server({ 'member/passport/loginByToken': { status: 'fail', msg: '登录已失效', data: [] } });
    const w = await openHome();
    // An old cache time makes the refresh ask for the weather again; without it the reply fetched
    // on opening could still count as fresh.
    runtimeStore.setItem('WeatherCacheTime', '0');
    // Forgets the requests made while opening, so the list below holds those of the refresh only.
    // It has no `news/article/top`, which proves that headlines are left alone, and no car
    // request, because the token was refused.
    api.sent.length = 0;
    w.emit('refreshData');
    await vi.advanceTimersByTimeAsync(20);
    expect(text(w, '.car-strip-link')).toBe('请登陆');
    expect(runtimeStore.getItem('apptoken')).toBeNull();
    expect(mineHeard).toHaveBeenCalledOnce();
    // Sorted because the requests go out side by side and their order is no part of what is
    // tested.
    expect(api.paths().sort()).toEqual(['adv/get_advs/31/4', 'adv/get_advs/32/1', 'member/passport/loginByToken', 'weather']);
  });

  it('is fired by the pull-down, which ends after 1000 ms whatever the requests do', async () => {
    const w = await openHome();
    const heard = vi.fn();
    w.addEventListener('refreshData', heard);
    // Set after opening, so the page already shows adverts when the refresh requests fail. That is
    // what lets the last check tell kept adverts from ones that never loaded.
    server({ 'member/passport/loginByToken': DOWN, 'adv/get_advs/31/4': DOWN, 'adv/get_advs/32/1': DOWN });
    const end = vi.spyOn(w, 'endPullToRefresh');
    const shell = (w as BrowserWindow).state;
    expect(shell.pull?.options).toEqual({ support: true, style: 'circle', height: 60, range: 100 });
    // Calls the handler that the page registered with its window, in place of a real pull gesture.
    shell.pull!.onRefresh();
    // Stops 1 ms short of the end: the event has been sent by then, but the spinner is still
    // turning. The next millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(heard).toHaveBeenCalledOnce();
    expect(end).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(end).toHaveBeenCalledOnce();
    // the adverts of before stay
    expect($(w, '.home-carousel img')!.getAttribute('src')).toBe(request.pic_domain + 'adv/a.jpg');
  });
});

describe('adverts', () => {
  it('toasts a "fail" reply and shows the fallback banner for an empty list, whose tap opens nothing', async () => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    // The two advert slots fail in different ways: a refusal gives a toast with the server's
    // message, while an empty list is no error and gives the built-in picture.
    server({ 'adv/get_advs/31/4': { status: 'fail', msg: '广告位不存在', data: [] }, 'adv/get_advs/32/1': { status: 'success', msg: '', data: [] } });
    const create = vi.spyOn(windows, 'create');
    const w = await openHome();
    expect(toast).toHaveBeenCalledWith('广告位不存在');
    expect($(w, '.service-banner')!.getAttribute('src')).toMatch(/images\/home_ad\.png$/);
    // Forgets the call that created the home window itself, so that any call left over comes from
    // the tap.
    create.mockClear();
    $(w, '.service-banner')!.click();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the carousel', () => {
  // Index of the lit indicator dot, counted from 0, or -1 when none is lit.
  const active = (w: AppWindow) => [...(w as BrowserWindow).content.querySelectorAll('.van-swipe__indicator')].findIndex((i) => i.classList.contains('van-swipe__indicator--active'));

  it('turns every 4000 ms, rests while a window stands above home, and turns a whole slide after it has gone', async () => {
    const adv = (content: string) => ({ content, link: '' });
    server({ 'adv/get_advs/31/4': { status: 'success', msg: '', data: [adv('adv/a.jpg'), adv('adv/b.jpg'), adv('adv/c.jpg')] } });
    const w = await openHome();
    expect(active(w)).toBe(0);
    // 100 ms beyond one interval, because the carousel starts counting when the adverts have
    // arrived and not when the test opens the window.
    await vi.advanceTimersByTimeAsync(4100);
    expect(active(w)).toBe(1);
    const above = windows.create('article/detail', 'article/detail');
    above.show();
    // Long enough for two turns, so a carousel that kept running would have left slide 1.
    await vi.advanceTimersByTimeAsync(4000 * 2);
    expect(active(w)).toBe(1);
    above.close();
    // The interval starts afresh once home is uncovered: at 3900 ms nothing has moved, and at 4100
    // ms exactly one turn has happened. A timer that merely went on would turn too early, and one
    // that caught up would skip slides.
    await vi.advanceTimersByTimeAsync(3900);
    expect(active(w)).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(active(w)).toBe(2);
  });
});

describe('the wash index', () => {
  // 不太适宜 is the telling case: it contains 适宜 just as 较适宜 does, so looking for those two characters
  // alone would open the list on a day that is bad for washing.
  it.each([
    ['较适宜', true],
    ['不宜', false],
    ['不太适宜', false],
  ])('"%s" is shown followed by 洗车; a tap opens the wash list: %s', async (index, opens) => {
    server({ weather: weatherReply(index) });
    const w = await openHome();
    expect(text(w, '.weather-strip-wash')).toBe(`${index}洗车`);
    $(w, '.weather-strip-wash')!.click();
    // The id differs from the page: the window is found under `paint/business_wash_list` but shows
    // `wash/business_wash_list`. Code that looks the window up by id depends on this pair.
    expect(windows.getById('paint/business_wash_list')?.page ?? null).toBe(opens ? 'wash/business_wash_list' : null);
  });
});

describe('the headline ticker', () => {
  const position = (w: AppWindow) => $(w, '.headlines-rows')!.dataset.position;

  it('starts 3000 ms after the reply with a pause of 3000 ms, then steps every 10 ms', async () => {
    const w = await openHome(); // the reply came at 5 ms
    expect(rows(w)).toHaveLength(4);
    // Worked from opening: reply at 5, start at 3005, first step at 6005. The clock already stands
    // at 20, so this wait of 5984 ends at 6004, one millisecond before the step.
    await vi.advanceTimersByTimeAsync(5 + 3000 + 3000 - 20 - 1);
    expect(position(w)).toBe('0');
    await vi.advanceTimersByTimeAsync(1);
    expect(position(w)).toBe('1');
    // 17 more steps of 10 ms bring the position from 1 to 18, the height of one row, where the
    // next pause of 3000 ms begins.
    await vi.advanceTimersByTimeAsync(170);
    expect(position(w)).toBe('18');
    await vi.advanceTimersByTimeAsync(2999);
    expect(position(w)).toBe('18');
    await vi.advanceTimersByTimeAsync(1);
    expect(position(w)).toBe('19');
  });

  // A refusal is still an answer, so the ticker starts with an empty list. A transport failure
  // gives no answer, and the start that follows one never comes.
  it.each([
    ['a "fail" reply leaves it empty and it still starts', { status: 'fail', msg: 'x', data: [] }, true],
    ['a transport failure keeps it from starting', DOWN, false],
  ])('%s', async (_n, reply, starts) => {
    server({ 'news/article/top': reply });
    const w = await openHome();
    expect(rows(w)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect($(w, '.headlines-box')!.dataset.started).toBe(String(starts));
  });

  it('rests while a window stands above home and goes on a pause after that window has gone', async () => {
    const w = await openHome();
    // Ends at 6010, 5 ms after the first step, so the ticker stands at 1 px, inside a row change,
    // when the other window opens.
    await vi.advanceTimersByTimeAsync(5 + 3000 + 3000 - 20 + 5);
    // Mid-row when the window opens: it ends the row, then rests.
    const above = windows.create('article/detail', 'article/detail');
    above.show();
    // The 200 ms finish the row and three further pauses go by, yet the position stays at 18 and
    // no row is left half scrolled.
    await vi.advanceTimersByTimeAsync(200 + 3000 * 3);
    expect(position(w)).toBe('18');
    above.close();
    await vi.advanceTimersByTimeAsync(2999);
    expect(position(w)).toBe('18');
    await vi.advanceTimersByTimeAsync(1);
    expect(position(w)).toBe('19');
  });

  it('opens the article of a tapped headline', async () => {
    const w = await openHome();
    // The second row belongs to the first copy of the list and to the article with id 2. The id is
    // passed under the name `a_id`.
    rows(w)[1].click();
    const article = windows.getById('article/detail');
    expect(article?.extras).toEqual({ a_id: 2 });
  });
});

describe('what the entries open', () => {
  // Logged out, the login-only entries wait hidden while the launch window is asked for the login.
  describe.each([
    ['logged out', false],
    ['logged in', true],
  ])('%s', (_state, loggedIn) => {
    // Page and id are listed separately because two of them differ: the wash and fuel lists are
    // opened under ids that begin with `paint/`.
    it.each([
      ['爱车保养', 'business/business_list', 'business/business_list', false],
      ['钣金喷漆', 'paint/business_paint_list', 'paint/business_paint_list', false],
      ['Quira车险', 'business/insurance/business_list', 'business/insurance/business_list', true],
      ['代理审车', 'business/review_car/explain', 'business/review_car/explain', false],
      ['Quira洗车', 'wash/business_wash_list', 'paint/business_wash_list', false],
      ['Quira加油', 'fuel/business_fuel_list', 'paint/business_fuel_list', false],
      ['驾照查分', 'tools/license_score/car_list', 'tools/license_score/car_list', true],
      ['违章查询', 'tools/illegal_query/index', 'tools/illegal_query/index', false],
    ])('"%s" opens %s under the id %s (login needed: %s)', async (label, page, id, needsLogin) => {
      if (loggedIn) logIn();
      const w = await openHome();
      const askedLogin = vi.fn();
      // Listens on the launch window, since that is where the request for a login is sent, not on
      // home.
      windows.launch()!.addEventListener('call_login', askedLogin);
      // Compares the whole trimmed label, and a missing entry makes the click throw, so a renamed
      // label fails here at once.
      [...(w as BrowserWindow).content.querySelectorAll<HTMLElement>('.service-entry')].find((e) => e.textContent?.trim() === label)!.click();
      // The opened window becomes visible with a delay, so visibility is checked only after this
      // wait.
      await vi.advanceTimersByTimeAsync(400);
      const opened = windows.getById(id);
      expect(opened?.page).toBe(page);
      expect(opened?.extras).toEqual({});
      // Without a login the window of a login-only entry is created all the same but stays hidden,
      // and the login is asked for once. Logged in, the same entry behaves like the others.
      const waits = needsLogin && !loggedIn;
      expect(opened?.isVisible()).toBe(!waits);
      expect(askedLogin).toHaveBeenCalledTimes(waits ? 1 : 0);
    });
  });

  // The label and target of the car link depend on the state: logged out it leads to the login,
  // without a car to adding one, and with a car to the archives. The category card shows that
  // place and id differ, as the fifth card carries id 6.
  it.each([
    ['the search icon', 'out', 'search/search', '.home-header-search', {}],
    ['the fifth category card', 'out', 'article/list', '.category-card:nth-child(5)', { category_id: 6, category_name: '有模有样' }],
    ['"请登陆"', 'out', 'member/login/login', '.car-strip-link', {}],
    ['"添加车辆"', 'no car', 'member/car_archives/add', '.car-strip-link', {}],
    ['"更换"', 'car', 'member/car_archives/archives', '.car-strip-link', {}],
  ] as const)('%s (%s) opens %s', async (_n, state, id, selector, extras) => {
    if (state !== 'out') logIn(state === 'car' ? CAR : null);
    const w = await openHome();
    const askedLogin = vi.fn();
    windows.launch()!.addEventListener('call_login', askedLogin);
    $(w, selector)!.click();
    await vi.advanceTimersByTimeAsync(400);
    const opened = windows.getById(id);
    expect(opened?.page).toBe(id);
    expect(opened?.extras).toEqual(extras);
    expect(opened?.isVisible()).toBe(true);
    expect(askedLogin).not.toHaveBeenCalled();
    // The login screen opened directly remembers no window to go back to.
    expect(runtimeStore.getItem('from_webview_id')).toBeNull();
  });

  it('opens the forecast with a title bar "天气预报" and shows it once the title is set', async () => {
    const w = await openHome();
    $(w, '.weather-strip-today')!.click();
    await vi.advanceTimersByTimeAsync(400);
    const forecast = windows.getById('weathers');
    expect(forecast?.page).toBe('weathers');
    expect(forecast?.style.titleNView?.titleText).toBe('天气预报');
    expect(forecast?.isVisible()).toBe(true);
  });
});

describe('overlapping refreshes', () => {
  it('a token check that answers after a newer, refused one brings no car back', async () => {
    logIn();
    const w = await openHome();
    const answer = vi.mocked(http.json).getMockImplementation()!;
    let checks = 0;
    // Intercepts the first token check only and passes everything else to the fake server. The
    // slow approval comes after 50 ms and the refusal of the second check after 5 ms, so the older
    // answer arrives last.
    vi.mocked(http.json).mockImplementation((req, onReply, onFailure) => {
      // The first check is slow and still finds the token valid.
      if (req.url.endsWith('member/passport/loginByToken') && ++checks === 1) {
        setTimeout(() => onReply({ status: 'success', msg: '', data: [] }), 50);
        return;
      }
      answer(req, onReply, onFailure);
    });
    w.emit('refreshData');
    server({ 'member/passport/loginByToken': { status: 'fail', msg: '登录已失效', data: [] } });
    w.emit('refreshData');
    // Long enough for the late approval at 50 ms to arrive. It must be ignored: acting on it would
    // request the car again for a user who is already logged out.
    await vi.advanceTimersByTimeAsync(100);
    expect(text(w, '.car-strip-link')).toBe('请登陆');
    expect(runtimeStore.getItem('default_car')).toBeNull();
    expect(api.paths()).not.toContain('member/car/profile/defaultCarInfo');
  });
});

describe('the header', () => {
  it.each([
    ['Android', 44 + 30],
    ['iOS', 64],
  ] as const)('on %s is %i px high', async (os, height) => {
    vi.spyOn(app, 'osName').mockReturnValue(os);
    vi.spyOn(app, 'userAgent').mockReturnValue('Mozilla/5.0 Immersed/30');
    const w = await openHome();
    expect($(w, '.home-header')!.style.height).toBe(`${height}px`);
    expect(text(w, '.home-header-title')).toBe('Quiravel');
    expect(text(w, '.home-header-city')).toBe('安阳');
  });
});
