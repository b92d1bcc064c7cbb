/*
 * Opens the order list in a real window against a server that holds its requests, so a test
 * decides when and in which order the replies come. `open` creates the window and waits for its
 * tabs, `held` waits for a request to arrive, and `answer` replies and lets the screen settle; the
 * DOM readers then tell what came of it. `answered` is shared by these helpers and marks the
 * requests already dealt with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, fire, runtimeStore, windows, type Extras } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { settle } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, HELD, type FakeServer, type HeldRequest } from '@/test/fakeServer';

// The order list in a real window; its requests are held until the test answers them.
let api: FakeServer;

const LIST = 'order/order_list';

interface Row {
  id: number | string;
  order_type: string;
  price: string;
  status: number;
}
/**
 * The defaults read 待付款 in the first tab: status 0 is no cancellation and 26.00 is a price.
 * `fields` is spread last, so it overrides them.
 */
const row = (id: number | string, fields: Partial<Row> = {}) => ({
  id,
  order_type: '1',
  company_name: `商家${id}`,
  company_avatar: `business/avatar_${id}.jpg`,
  price: '26.00',
  status: 0,
  create_time: 1700000000,
  ...fields,
});
/**
 * `last_page` stays 1 even where a test expects page 2, so the end of a list has to come from the
 * row count against `per_page`: 10 of 10 goes on, 3 of 10 ends.
 */
const page = (rows: unknown[], per_page = 10) => ({ status: 'success', msg: '获取成功', data: { data: rows, total: { current_page: 1, last_page: 1, per_page } } });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

beforeEach(() => {
  useWindowRoot(testRoot());
  runtimeStore.setItem('apptoken', 'tok');
  api = fakeServer({ 'member/order/getOrderList': HELD }, { delay: 0, otherwise: HELD });
});

afterEach(closeTestWindows);

async function open(extras: Extras = { tabindex: -1 }) {
  const w = windows.create('member/order/order_list', LIST, {}, extras);
  // The first screen of the file loads its modules: slow on a loaded machine.
  await vi.waitFor(() => expect(document.querySelector('.order-list .van-tab')).not.toBeNull(), { timeout: 10_000 });
  await settle(5);
  return w;
}

/**
 * These are querytypes, not tab places: tabs 0, 1, 2 and 3 ask 0, 2, 4 and 3. Answered and
 * unanswered requests both count, in the order they were sent.
 */
const asked = () => api.to('member/order/getOrderList').map((s) => s.data.querytype);
const pages = () => api.to('member/order/getOrderList').map((s) => [s.data.querytype, s.data.page]);
/** The held list requests not yet answered, oldest first. */
const pending = () => api.held.filter((h) => !answered.has(h));
/**
 * `pending` filters by this set, so a request that is replied to without `answer` must be added by
 * hand, or `held` would hand it out again.
 */
const answered = new Set<HeldRequest>();
/** The held request at a place among those not answered, once it has arrived. */
async function held(at = 0): Promise<HeldRequest> {
  // `at` counts from 0, so `held(1)` waits until two requests are unanswered and gives the younger
  // one.
  await vi.waitFor(() => expect(pending().length).toBeGreaterThan(at));
  return pending()[at];
}
async function answer(reply: unknown, which?: HeldRequest) {
  // Without `which` the oldest unanswered request gets the reply; tests of overtaking replies pass
  // the request themselves.
  which ??= await held();
  answered.add(which);
  which.reply(reply);
  await settle(3);
}
const shownTab = () => document.querySelector('.order-list .van-tab--active')?.textContent?.trim();
const pane = (tab: number) => document.querySelector<HTMLElement>(`.ol-scroll[data-tab="${tab}"]`)!;
const rowsOf = (tab: number) =>
  Array.from(pane(tab).querySelectorAll('.or')).map((r) => [r.querySelector('.or-company')?.textContent, r.querySelector('.or-state')?.textContent, r.querySelector('.or-price')?.textContent]);
const lineOf = (tab: number) => pane(tab).querySelector('.van-list__finished-text, .paged-more')?.textContent ?? null;
const send = async (name: string, payload?: unknown) => {
  fire(LIST, name, payload);
  await settle(3);
};

beforeEach(() => answered.clear());

describe('start', () => {
  it.each([
    [{ tabindex: -1 }, [0], '待付款'],
    [{ tabindex: 3 }, [3], '待评论'],
    [{ tabindex: 1 }, [2], '待使用'],
    [{}, [0], '待付款'],
    [{ tabindex: 0 }, [0], '待付款'],
    [{ tabindex: 7 }, [0], '待付款'],
  ])('with %j asks querytypes %j and shows %s', async (extras, querytypes, title) => {
    await open(extras);
    expect(asked()).toEqual(querytypes);
    expect(api.to('member/order/getOrderList')[0].data).toEqual({ apptoken: 'tok', querytype: querytypes[0], page: 1 });
    expect(shownTab()).toBe(title);
  });
});

describe('rows', () => {
  it('shows the company, state, kind, price and local time, and opens the detail with the id and kind', async () => {
    await open();
    // The rows cross price with status: 1001 has no price and waits for a quote, while 1011 has
    // none either but reads 商家取消, because status 10 is looked at before the price.
    await answer(page([row(1001, { order_type: '0', price: '0', status: 0 }), row(1011, { order_type: '0', price: '0.00', status: 10 }), row(1290, { order_type: '2', price: '680.00', status: 10 }), row(1101, { order_type: '9' })]));
    expect(rowsOf(0)).toEqual([
      ['商家1001', '报价中', '￥0'],
      ['商家1011', '商家取消', '￥0.00'],
      ['商家1290', '商家取消', '￥680.00'],
      ['商家1101', '待付款', '￥26.00'],
    ]);
    const rows = pane(0).querySelectorAll('.or');
    expect(rows[0].querySelector('.or-kind')?.textContent).toBe('自选保养');
    // A kind outside the table: no kind line.
    expect(rows[3].querySelector('.or-kind')).toBeNull();
    // The expected text is built from the local parts of the same moment, so it holds in any time
    // zone. The server's time is in seconds, hence the factor 1000.
    const d = new Date(1700000000 * 1000);
    const z = (n: number) => String(n).padStart(2, '0');
    expect(rows[0].querySelector('.or-time')?.textContent).toBe(
      `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`,
    );
    // The id is the number 1101 in the reply, but the detail window must get it as the text
    // '1101'.
    (rows[3] as HTMLElement).click();
    const detail = windows.getById('order_detail');
    expect(detail?.extras).toEqual({ orderid: '1101', ordertype: '9' });
    expect(detail?.url).toContain('member/order/order_detail');
  });

  it('shows the default merchant picture when a picture does not load', async () => {
    await open();
    await answer(page([row(1)]));
    const img = pane(0).querySelector<HTMLImageElement>('.or-picture')!;
    expect(img.getAttribute('src')).toContain('business/avatar_1.jpg');
    img.dispatchEvent(new Event('error'));
    await settle();
    expect(img.getAttribute('src')).toContain('default_businessimg.png');
  });
});

describe('paging', () => {
  it('asks page 2 after a full page and ends on an empty page, keeping the rows', async () => {
    await open();
    await answer(page(ids(1, 10)));
    // Here the list measures as filling nothing, so it pulls up by itself.
    await vi.waitFor(() => expect(pages()).toEqual([[0, 1], [0, 2]]));
    // The empty page 2 ends the list: the ten rows stay and no page 3 is asked.
    await answer(page([]));
    await vi.waitFor(() => expect(lineOf(0)).toBe('没有更多数据了'));
    expect(rowsOf(0)).toHaveLength(10);
    expect(pages()).toEqual([[0, 1], [0, 2]]);
  });

  it('ends at once on a page shorter than per_page', async () => {
    await open();
    await answer(page(ids(1, 3)));
    await vi.waitFor(() => expect(lineOf(0)).toBe('没有更多数据了'));
    expect(pages()).toEqual([[0, 1]]);
  });

  it('loads a tab that came back empty again each time it is shown, and a tab with rows only once', async () => {
    await open();
    await answer(page([row(1)]));
    const tabs = () => document.querySelectorAll<HTMLElement>('.order-list .van-tab');
    const to = async (i: number) => {
      tabs()[i].click();
      await settle(3);
    };
    // Tab 1 asks querytype 2 and comes back empty, so its next page is still 1 and both later
    // visits ask again. Tabs 2 and 0 have brought a row and stay quiet when shown again, which
    // gives 0, 2, 4, 2, 2.
    await to(1);
    await answer(page([]));
    await to(2);
    await answer(page([row(5)]));
    await to(1);
    await answer(page([]));
    await to(2);
    await to(0);
    await to(1);
    expect(asked()).toEqual([0, 2, 4, 2, 2]);
    expect(shownTab()).toBe('待使用');
  });

  it('puts only the reloaded tab\'s own list back at its top, once its rows came', async () => {
    await open();
    await answer(page([row(1)]));
    document.querySelectorAll<HTMLElement>('.order-list .van-tab')[2].click();
    await settle(3);
    await answer(page([row(2)]));
    // The spies go in after the first loads, since those replace rows too and would already have
    // scrolled.
    const tops = [vi.spyOn(pane(0), 'scrollTo'), vi.spyOn(pane(2), 'scrollTo')];
    await send('refreshdata');
    // The reload has been asked but not answered: the list must not jump while the old rows are
    // still shown.
    expect(tops.map((t) => t.mock.calls.length)).toEqual([0, 0]);
    await answer(page([row(3)]));
    expect(tops.map((t) => t.mock.calls.length)).toEqual([0, 1]);
  });

  it('drops the older reply of two reloads', async () => {
    await open();
    const first = await held();
    await send('refreshdata');
    // The first request is still unanswered, so the reload's own request is at place 1.
    const second = await held(1);
    await answer(page([row(2)]), second);
    await answer(page([row(1)]), first);
    expect(rowsOf(0).map((r) => r[0])).toEqual(['商家2']);
  });

  it('drops a load-more that a reload overtook', async () => {
    await open();
    await answer(page(ids(1, 10)));
    await vi.waitFor(() => expect(pages()).toEqual([[0, 1], [0, 2]]));
    // This is the page 2 request the list sent by itself. It is kept unanswered while the reload
    // overtakes it; its rows 11 to 20 arrive last and must not be added below row 50.
    const more = await held();
    await send('refreshdata');
    await answer(page([row(50)]), await held(1));
    await answer(page(ids(11, 10)), more);
    expect(rowsOf(0).map((r) => r[0])).toEqual(['商家50']);
  });

  it('toasts a refused load and keeps the rows', async () => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    await open();
    await answer(page([row(1), row(2)]));
    await send('refreshdata');
    // A refusal carries an empty array where a page would be; the two rows already shown must
    // survive it.
    await answer({ status: 'fail', msg: '请先登录', data: [] });
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(rowsOf(0).map((r) => r[0])).toEqual(['商家1', '商家2']);
  });
});

describe('events', () => {
  it.each([
    ['refreshdata', -1, [0, 0], '待付款'],
    ['tounpay', 3, [3, 3], '待评论'],
    ['tounuse', -1, [0, 0, 2], '待使用'],
    ['toover', -1, [0, 0, 4], '已完成'],
    ['toover', 2, [4, 4], '已完成'],
    ['touncomment', -1, [0, 0, 3], '待评论'],
    ['toComment', 1, [2, 2, 3], '待评论'],
    ['touncomment', 3, [3, 3], '待评论'],
  ])('%s with tab %i shown asks querytypes %j and shows %s', async (name, tabindex, querytypes, title) => {
    await open({ tabindex });
    await answer(page([row(1)]));
    await send(name);
    // The first querytype comes from opening. `tounuse` from tab 0 then reloads the shown tab and
    // the target, giving 0, 0, 2, while `toover` with tab 2 already shown reloads it just once,
    // giving 4, 4. `tounpay` does not turn the tab: with tab 3 shown it asks 3 again.
    expect(asked()).toEqual(querytypes);
    expect(shownTab()).toBe(title);
  });

  it.each([
    ['a number id', 1001, '待付款', '￥120.00'],
    ['a text id', '1001', '待付款', '￥120.00'],
    ['no match', 999, '报价中', '￥0'],
  ])('refreshPrice with %s sets the price without a request', async (_, order_id, state, price) => {
    await open();
    await answer(page([row(1001, { order_type: '0', price: '0' }), row(1002, { price: '0' })]));
    // Ids are compared as texts, so 1001 and '1001' both find the first row. Its new price 120.00
    // is no longer 0, which turns 报价中 into 待付款; 999 finds no row and changes nothing.
    await send('refreshPrice', { data: { business_type: 1, order_id, price: '120.00' } });
    expect(rowsOf(0)[0]).toEqual(['商家1001', state, price]);
    expect(rowsOf(0)[1]).toEqual(['商家1002', '报价中', '￥0']);
    expect(asked()).toEqual([0]);
  });

  it.each([
    ['an answer', (h: HeldRequest) => h.reply(page([row(1)]))],
    ['a network failure', (h: HeldRequest) => h.fail()],
  ])('fires showwin at the mine tab once, after %s', async (_, settleFirst) => {
    // The window must exist before the list opens, so that its listener hears the first `showwin`.
    const mine = windows.create('stub', 'member/mine');
    const heard: unknown[] = [];
    mine.addEventListener('showwin', (p) => heard.push(p));
    await open();
    await settle(3);
    expect(heard).toEqual([]);
    const first = await held();
    settleFirst(first);
    answered.add(first);
    await settle(3);
    await send('touncomment');
    await held(1);
    // `touncomment` has reloaded tab 0 and loaded tab 3, so two requests wait here. Answering both
    // must not fire `showwin` again, whether the first request was answered or failed.
    for (const h of pending()) await answer(page([row(2)]), h);
    expect(heard).toEqual([{ wsid: LIST }]);
  });
});
