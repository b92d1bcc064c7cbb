/*
 * Starts the real launch window in a test page and checks its tabs, realtime socket, tab badge,
 * login screen and push handling from outside, through page elements, stores and fired events.
 * `socket.connect` is replaced before each test, so connection attempts land in `connections`, and
 * a test plays the server by calling a connection's `connected` or its handlers. Stored values and
 * extra spies that start-up depends on have to be in place before `start()`. After an event a test
 * settles before it looks at the result.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import { audio, fire, pageStore, push, runtimeStore, windows, type AppWindow, type PushListeners } from '@/platform';
import { startWindows } from '@/platform/windows/manager';
import { settle, stubScreen, testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { socket, type SocketConnection, type SocketHandlers } from '@/platform/socket';
import LaunchWindow from '../index.vue';

// Vitest hoists this call above the static imports, so the factory loads its helper with a dynamic
// import instead of using the `testPages` binding imported above.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));

const Stub = stubScreen('stub');
/** The test page's origin (http://localhost:3000/) is the server root; the socket is its host on the default port. */
const SOCKET_ADDRESS = 'http://localhost:2120';

/**
 * One recorded `socket.connect` call. `face` is what the code under test holds: its `emit` appends
 * the argument list to `emitted`, and its `close` sets `closed`.
 */
interface FakeConnection {
  address: string;
  handlers: SocketHandlers;
  emitted: unknown[][];
  closed: boolean;
  face: SocketConnection;
  /** The server accepted the connection (again). */
  connected(): void;
}

let connections: FakeConnection[];
let launch: AppWindow;

beforeEach(() => {
  testPages.set('index', LaunchWindow);
  // Only `index` is the real component. The tabs, the login screen and the order screens share one
  // stub, so a test here depends on which windows exist and not on their content.
  for (const page of ['default', 'tab_business', 'circle/index', 'member/mine', 'member/login/login', 'order/order_list', 'member/order/order_detail']) testPages.set(page, Stub);
  connections = [];
  vi.spyOn(socket, 'connect').mockImplementation((address, handlers) => {
    const c: FakeConnection = {
      address,
      handlers,
      emitted: [],
      closed: false,
      face: { emit: (...args) => void c.emitted.push(args), close: () => void (c.closed = true) },
      // Hands over the same `face` each time, so a second call stands for a reconnection of one
      // socket, not for a new entry in `connections`.
      connected: () => handlers.onConnect?.(c.face),
    };
    // Recorded at the call itself, before any `onConnect`, so a test can count connections the
    // server has not accepted yet.
    connections.push(c);
    return c.face;
  });
  testRoot();
});

// The tab bar measures itself on timers up to 300 ms after mounting; let them run before the
// test environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

afterEach(closeTestWindows);

/**
 * Keeps the window in `launch`, where the tests fire their events. A test that needs all four tabs
 * still polls with `until` afterwards.
 */
async function start() {
  launch = startWindows(document.getElementById('root')!);
  await settle();
  await settle();
}

/**
 * Text of the first badge in the launch window, or null when none is drawn; a sum of 0 therefore
 * reads as null, not as '0'.
 */
const badge = () => document.querySelector('[data-window-id="index"] .van-badge')?.textContent ?? null;

describe('start-up', () => {
  it('creates the four tabs in order as children, the hidden ones after home, showing only home', async () => {
    await start();
    await until(() => expect(launch.children().map((w) => w.id)).toEqual(['default', 'tab_business', 'circle/index', 'member/mine']));
    expect(launch.children().map((w) => w.isVisible())).toEqual([true, false, false, false]);
  });

  it('makes a tapped tab once, whether or not the hidden tabs exist yet', async () => {
    // Starts without settling, unlike `start()`, so that the tap comes as soon as the tab bar has
    // items, possibly before the hidden tabs are made.
    launch = startWindows(document.getElementById('root')!);
    await until(() => expect(document.querySelector('[data-window-id="index"] .van-tabbar-item')).not.toBeNull());
    // Index 3 is the fourth item, `member/mine`.
    (document.querySelectorAll<HTMLElement>('[data-window-id="index"] .van-tabbar-item')[3]).click();
    await until(() => expect(launch.children()).toHaveLength(4));
    // Sorted because the early tap may change the order of creation; a tab made twice would show
    // up as a repeated id.
    expect(launch.children().map((w) => w.id).sort()).toEqual(['circle/index', 'default', 'member/mine', 'tab_business']);
    expect(launch.children().map((w) => [w.id, w.isVisible()]).filter(([, shown]) => shown)).toEqual([['member/mine', true]]);
  });

  it('opens no connection without a stored member id, and one after the first login', async () => {
    await start();
    expect(connections).toHaveLength(0);
    // The id has to be stored before `initsocket` is fired, because connecting reads `user_id` at
    // that moment and gives up when it is empty.
    pageStore.setItem('user_id', '1');
    fire(launch, 'initsocket');
    await settle();
    expect(connections).toHaveLength(1);
    expect(connections[0].address).toBe(SOCKET_ADDRESS);
  });

  it('logs in with the member id and the token on every connection, reconnections included', async () => {
    pageStore.setItem('user_id', '7');
    runtimeStore.setItem('apptoken', 'tok7');
    await start();
    expect(connections).toHaveLength(1);
    connections[0].connected();
    // A reconnection must send the login again. The member id was captured when connecting, while
    // the token is read from `runtimeStore` on each `onConnect`.
    connections[0].connected();
    expect(connections[0].emitted).toEqual([
      ['login', '7', 'tok7'],
      ['login', '7', 'tok7'],
    ]);
  });

  it('closes the earlier connection before it opens a new one', async () => {
    pageStore.setItem('user_id', '1');
    await start();
    const first = connections[0];
    // Null until the second connection is asked for, so a connection that never happens is not
    // mistaken for one made too early.
    let firstClosedBeforeSecond: boolean | null = null;
    // Fetched before the one-time override, which passes on to it so that the second connection is
    // still recorded.
    const real = vi.mocked(socket.connect).getMockImplementation()!;
    vi.mocked(socket.connect).mockImplementationOnce((address, handlers) => {
      // Read inside the second `connect` call: a check after both calls would also pass if the
      // earlier connection were closed too late.
      firstClosedBeforeSecond = first.closed;
      return real(address, handlers);
    });
    fire(launch, 'initsocket');
    await settle();
    expect(connections).toHaveLength(2);
    expect(firstClosedBeforeSecond).toBe(true);
  });

  it('routes a new_msg to the order list once', async () => {
    pageStore.setItem('user_id', '1');
    await start();
    // A second connection on top of the one from start-up. Were the earlier one left open, the
    // loop below would deliver the message twice and `heard` would have two entries.
    fire(launch, 'initsocket');
    await settle();
    const list = windows.create('order/order_list', 'order/order_list');
    const heard: unknown[] = [];
    list.addEventListener('refreshPrice', (payload) => heard.push(payload));
    // Only braces and quotes are written as references here; decoded, the text is a JSON record
    // with `business_type` 1, which goes out as `refreshPrice` wrapped in `data`.
    for (const c of connections.filter((x) => !x.closed)) c.handlers.on!.new_msg('&#123;&#34;business_type&#34;:1,&#34;order_id&#34;:5,&#34;price&#34;:&#34;9.90&#34;&#125;');
    await settle();
    expect(heard).toEqual([{ data: { business_type: 1, order_id: 5, price: '9.90' } }]);
  });
});

describe('tab badge', () => {
  it('shows the stored sum from the start and follows undonumchange', async () => {
    // 1 + 0 + 2 + 0 gives the badge 3.
    for (const [k, v] of [['unusenum', '1'], ['unreportnum', '0'], ['uncommentnum', '2'], ['overnum', '0']]) pageStore.setItem(k, v);
    await start();
    expect(badge()).toBe('3');
    for (const k of ['unusenum', 'uncommentnum']) pageStore.setItem(k, '0');
    // The event carries no numbers, so the new counters must be in the store before it is fired.
    fire(launch, 'undonumchange');
    await settle();
    expect(badge()).toBeNull();
    pageStore.setItem('overnum', '5');
    fire(launch, 'undonumchange');
    await settle();
    expect(badge()).toBe('5');
  });

  it('stays on the mine item', async () => {
    pageStore.setItem('unreportnum', '2');
    await start();
    const items = Array.from(document.querySelectorAll('[data-window-id="index"] .van-tabbar-item'));
    // Lists the badge text of each item by position, so a badge on a wrong tab fails as well as a
    // missing one.
    expect(items.map((el) => el.querySelector('.van-badge')?.textContent ?? '')).toEqual(['', '', '', '2']);
  });
});

describe('call_login', () => {
  it('opens the login screen, and only one however often it is asked', async () => {
    await start();
    fire(launch, 'call_login');
    await settle();
    await settle();
    const login = windows.getById('member/login/login');
    expect(login?.isVisible()).toBe(true);
    fire(launch, 'call_login');
    await settle();
    // Counts by page, not by id, so a second login window under another id would be found too.
    expect(windows.all().filter((w) => w.page === 'member/login/login')).toHaveLength(1);
  });
});

describe('push messages', () => {
  /** The launch window's push listeners, caught as it registers them. */
  function catchPush() {
    // Filled as the launch window registers its listeners, so `catchPush()` must run before
    // `start()`; the tests can then call the entries with `!`.
    const heard: Partial<PushListeners> = {};
    vi.spyOn(push, 'addEventListener').mockImplementation((event, listener) => {
      (heard as Record<string, unknown>)[event] = listener;
      return () => {};
    });
    return heard;
  }

  it('a receipt plays the sound, raises the tab badge and puts up a notification whose tap opens the order', async () => {
    const heard = catchPush();
    const played: string[] = [];
    vi.spyOn(audio, 'createPlayer').mockImplementation((path) => ({ play: () => void played.push(path), stop() {} }));
    const notified = vi.spyOn(push, 'createMessage').mockImplementation(() => {});
    await start();
    const payload = { action: 'open_order_detail', order_type: 'wash', order_id: 1102, status: 1 };
    // The message travels as JSON text in `content`, with the payload as an object inside it.
    // Status 1 raises `unusenum` from absent to 1, hence the badge '1' below.
    heard.receive!({ content: JSON.stringify({ payload, content_msg: '订单可以使用了', title: '订单提醒' }) });
    await settle();
    expect(played).toEqual(['_www/push/push.mp3']);
    expect(badge()).toBe('1');
    // The notification gets the payload as an object and is itself silent, the sound having come
    // from the player.
    expect(notified.mock.calls).toEqual([['订单可以使用了', payload, { title: '订单提醒', cover: false, sound: 'none' }]]);

    // A tap hands the payload back as JSON text, the form `pushRoute` parses. 'wash' becomes order
    // type '1' and the number 1102 becomes the text '1102'.
    heard.click!({ payload: JSON.stringify(payload) });
    await settle();
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '1102', ordertype: '1', closeflag: 0 });
  });

  it('a sound player that throws does not stop the message', async () => {
    const heard = catchPush();
    vi.spyOn(audio, 'createPlayer').mockImplementation(() => {
      // The sound is played before the counter is raised and the notification put up, so an error
      // that escaped here would lose both.
      throw new Error('no audio');
    });
    const notified = vi.spyOn(push, 'createMessage').mockImplementation(() => {});
    await start();
    heard.receive!({ content: JSON.stringify({ payload: { status: 0 }, content_msg: '待付款', title: '订单提醒' }) });
    await settle();
    expect(badge()).toBe('1');
    expect(notified).toHaveBeenCalledOnce();
  });
});
