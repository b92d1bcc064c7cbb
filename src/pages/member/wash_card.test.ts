/*
 * Tests three prepaid-card pages, each opened by an address whose "type" picks the wash or the
 * fuel card. The pages first send a session check, and what follows depends on its reply:
 * accepted, the lists and the balance load; refused or unreachable, nothing else is asked. Shared
 * helpers build paged list replies, open a page and let fake time run, and the tests then compare
 * the visible texts with the requests the fake server recorded. Routes are changed before opening,
 * since loading starts with the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windows, type AppWindow } from '@/platform';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows } from '@/test/windows';
import { DOWN, failure, HELD, success, type FakeServer, type SentRequest } from '@/test/fakeServer';
import { openShown, screenTest, windowContent, windowTexts } from '@/test/screens';
import WashCard from './wash_card.vue';
import RechargeList from './recharge_list.vue';
import Recharge from './recharge.vue';

// The card page, its recharge records and the recharge, each in a window of its own.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

let api: FakeServer;
let toasts: string[];

/** Page `n` of a list of `last` pages, rows named by page. */
const listPage = (n: number, last: number, row: (id: number) => object) =>
  success({ data: [row(n * 10 + 1), row(n * 10 + 2)], total: { current_page: n, last_page: last, per_page: 10 } });
/**
 * Lets a route function answer according to the page requested, so one route can serve a whole
 * list.
 */
const pageAsked = (s: SentRequest) => Number(s.data.page);

beforeEach(() => {
  vi.useFakeTimers();
  for (const [page, screen] of [['member/wash_card', WashCard], ['member/recharge_list', RechargeList], ['member/recharge', Recharge]] as const) testPages.set(page, screen);
  // The parentheses are required: a statement starting with a brace would be read as a block. By
  // default the session is accepted and the balance reply holds both cards' amounts, so a page
  // must pick its own.
  ({ api, toasts } = screenTest({ 'member/passport/loginByToken': success([]), 'member/wash/card/balance': success({ wash: '268.00', fuel: '500.00' }) }));
});
afterEach(closeTestWindows);

/** Lets replies, the list's 500 ms settling and its next load run. */
const wait = () => vi.advanceTimersByTimeAsync(2000);

/**
 * Hands the wait to the opener, so a test that awaits this sees the page after its first loads.
 */
const open = (url: string, extras: Record<string, unknown> = {}) => openShown(url, extras, wait);

describe('the card page', () => {
  // The same status reads differently by card: 2 is "已完成" for fuel and "未评价" for wash. A
  // create_time of 0 is shown as "未知".
  const record = (id: number) => ({ id, name: '加油站', address: '文明大道', create_time: 0, price: '150.00', status: 2 });

  it('shows the fuel card once the session is accepted, and a record opens its order detail as kind "5"', async () => {
    api.routes['member/fuel/card/list'] = listPage(1, 1, record);
    const w = await open('member/wash_card?type=fuel', { carType: '加油卡' });
    expect(windowTexts(w, '.app-header-title')).toEqual(['加油卡']);
    expect(windowTexts(w, '.wc-label')).toEqual(['当前加油卡余额']);
    expect(windowTexts(w, '.wc-balance')).toEqual(['500.00元']);
    expect(windowTexts(w, '.wc-service')).toEqual(['加油']);
    expect(windowTexts(w, '.wc-row').at(0)).toBe('商家：加油站地址：文明大道时间：未知￥150.00已完成');
    expect(api.to('member/fuel/card/list').map((s) => s.data)).toEqual([{ apptoken: 'tok', page: 1 }]);
    (windowContent(w).querySelector('.wc-row') as HTMLElement).click();
    await wait();
    // The first row of page 1 has id 1 * 10 + 1 = 11, and the order detail receives it as text.
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '11', ordertype: '5' });
  });

  it('stays "加载中" and asks nothing more when the server refuses the session', async () => {
    api.routes['member/passport/loginByToken'] = failure('登录已过期');
    const w = await open('member/wash_card?type=wash', { carType: '洗车卡' });
    expect(windowTexts(w, '.app-header-title')).toEqual(['加载中']);
    // The full list of paths shows that neither the balance nor the records were asked for.
    expect(api.paths()).toEqual(['member/passport/loginByToken']);
    expect(windowContent(w).querySelector('.wc-card')).toBeNull();
  });

  it('toasts a refused balance and keeps the list', async () => {
    api.routes['member/wash/card/balance'] = failure('余额查询失败');
    api.routes['member/wash/card/list'] = listPage(1, 1, record);
    const w = await open('member/wash_card?type=wash', { carType: '洗车卡' });
    expect(toasts).toEqual(['余额查询失败']);
    // Two labels mean that both rows of the list page were drawn despite the refused balance.
    expect(windowTexts(w, '.wc-status')).toEqual(['未评价', '未评价']);
  });
});

describe('the recharge records', () => {
  const record = (id: number) => ({ id, price: '100.00', create_time: 0, status: 3 });

  it('asks the next page with type 1 and appends it, and asks no more after the last', async () => {
    // Each page says that 3 is the last, so the list goes on by itself through pages 1, 2 and 3
    // and ends with 3 * 2 = 6 rows.
    api.routes['member/wash/card/list'] = (s: SentRequest) => listPage(pageAsked(s), 3, record);
    const w = await open('member/recharge_list?type=wash');
    expect(api.to('member/wash/card/list').map((s) => s.data)).toEqual([1, 2, 3].map((page) => ({ apptoken: 'tok', type: 1, page })));
    expect(windowTexts(w, '.rl-price')).toHaveLength(6);
    expect(windowTexts(w, '.rl-row').at(0)).toBe('充值金额：￥100.00元已完成充值日期：未知');
  });

  it('stops loading more after a "fail" reply, keeping the rows', async () => {
    // Page 1 announces three pages but page 2 fails. The requests must end at [1, 2]: neither a
    // repeat of page 2 nor a jump to page 3.
    api.routes['member/fuel/card/list'] = (s: SentRequest) => (pageAsked(s) === 1 ? listPage(1, 3, record) : failure('查询失败'));
    const w = await open('member/recharge_list?type=fuel');
    expect(toasts).toEqual(['查询失败']);
    expect(api.to('member/fuel/card/list').map(pageAsked)).toEqual([1, 2]);
    expect(windowTexts(w, '.rl-price')).toHaveLength(2);
  });
});

describe('a session check that reached no server', () => {
  it.each([
    ['the card page', 'member/wash_card?type=wash', 'member/wash/card/list', '.wc-card'],
    ['the recharge records', 'member/recharge_list?type=wash', 'member/wash/card/list', '.rl-row'],
  ])('leaves %s a line that checks again and then shows it', async (_, url, listPath, shown) => {
    api.routes['member/passport/loginByToken'] = DOWN;
    // The row has the fields of a consumption record and of a recharge record, so one reply serves
    // both pages in the table.
    api.routes[listPath] = listPage(1, 1, (id) => ({ id, name: '洗车店', address: '文明大道', price: '100.00', create_time: 0, status: 3 }));
    const w = await open(url, { carType: '洗车卡' });
    expect(windowTexts(w, '.session-retry')).toEqual(['请求失败，点击重新加载']);
    // The retry line replaces the content before any list request has gone out.
    expect(api.paths()).toEqual(['member/passport/loginByToken']);

    api.routes['member/passport/loginByToken'] = success([]);
    (windowContent(w).querySelector('.session-retry') as HTMLElement).click();
    await wait();
    expect(windowContent(w).querySelector('.session-retry')).toBeNull();
    expect(windowContent(w).querySelector(shown)).not.toBeNull();
    // The list is loaded once, after the repeated check, and not a second time for the failed one.
    expect(api.to(listPath)).toHaveLength(1);
  });
});

describe('the recharge', () => {
  // Types the amount, lets the page take it in, then taps. Several taps run in one loop without a
  // pause, so they all come before any reply.
  async function submit(w: AppWindow, amount: string, taps = 1) {
    const input = windowContent(w).querySelector('input') as HTMLInputElement;
    input.value = amount;
    input.dispatchEvent(new Event('input'));
    await wait();
    for (let i = 0; i < taps; i++) (windowContent(w).querySelector('.van-button') as HTMLElement).click();
    await wait();
  }

  // The minimum is 100 for wash and 200 for fuel, and an empty amount counts as too little.
  // 200.001 and 150.555 pass the minimum and are refused for their third decimal. The session
  // check made on opening remains the one request.
  it.each([
    ['wash', '99.99', '最少充值100元'],
    ['wash', '', '最少充值100元'],
    ['fuel', '199', '最少充值200元'],
    ['fuel', '200.001', '充值金额最多两位小数'],
    ['wash', '150.555', '充值金额最多两位小数'],
  ])('refuses on the %s card %j with "%s" and sends nothing', async (type, amount, msg) => {
    const w = await open(`member/recharge?type=${type}`);
    await submit(w, amount);
    expect(toasts).toEqual([msg]);
    expect(api.paths()).toEqual(['member/passport/loginByToken']);
  });

  it('sends one recharge on a double tap and hands its order to a checkout of its own', async () => {
    api.routes['member/fuel/card/recharge'] = HELD;
    const w = await open('member/recharge?type=fuel');
    await submit(w, '200', 2);
    // The typed "200" is sent as "200.00", and the two taps make one request.
    expect(api.to('member/fuel/card/recharge').map((s) => s.data)).toEqual([{ apptoken: 'tok', money: '200.00' }]);
    api.held[0].reply(success({ order_id: 5003 }));
    await wait();
    // The checkout runs the page "business/addorder" under a window id of its own, so the id
    // "addorder" stays unused. The numeric order id 5003 is passed on as text, together with the
    // amount that was sent.
    const checkout = windows.getById('recharge/addorder');
    expect(checkout?.page).toBe('business/addorder');
    expect(checkout?.extras).toEqual({ orderexist: true, order_id: '5003', money: '200.00', ordertype: 'JYK' });
    expect(windows.getById('addorder')).toBeNull();
    expect(w.closed).toBe(false);
  });

  // A refusal shows the server's text. A success with an empty list has no order id, so it is
  // treated as a failed order with a fixed message.
  it.each([
    ['a "fail" reply', failure('充值金额有误'), '充值金额有误'],
    ['a success without an order', success([]), '充值下单失败'],
    ['a transport failure', DOWN, '网络异常，请稍后重试'],
  ])('toasts %s, opens nothing and can be tapped again', async (_, reply, msg) => {
    api.routes['member/wash/card/recharge'] = reply;
    const w = await open('member/recharge?type=wash');
    await submit(w, '100');
    expect(toasts).toEqual([msg]);
    expect(windows.getById('recharge/addorder')).toBeNull();
    // A second full attempt must reach the server, which shows that each kind of failure releases
    // the button.
    await submit(w, '100');
    expect(api.to('member/wash/card/recharge')).toHaveLength(2);
  });
});
