/*
 * Opens the violation query and inspection page in a test window and follows it from the query's
 * state through payment to the order and the checkout. The server's routes are replaced between
 * steps, so one test can show the page an old record and then answer its reload with a new one.
 * Confirm dialogs are answered by a fake after a short delay, and a checkout is recognised by the
 * window it opens and the extras it gets. Timers are faked, so replies and answers arrive only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows, type AppWindow } from '@/platform';
import { setWindowAppSetup, useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, failure, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { installWidgets } from '@/common/widgets';
import Package from './package.vue';

// The mock is hoisted above the imports, so its helper has to be loaded inside the factory.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const PACKAGE = 'business/review_car/package';
const FEES = { price: '10', price_service_illegal: '50', price_service_review: '100', price_review_online: '80', number_plate: '豫EA8866' };
/**
 * Without a status the record has no id either, which is how a car with no query looks. `extra` is
 * spread last, so it can override the id 70 or the plate.
 */
const record = (status?: string, extra: Record<string, unknown> = {}) => ({ ...FEES, ...(status === undefined ? {} : { id: 70, status }), ...extra });

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Index of the button the confirm dialog reports: 0 is "确认", 1 is "取消".
 */
let confirmAnswer: number;
let confirm: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Has to come before a window is created, because the setup is applied to the window's app when
  // that is made.
  setWindowAppSetup(installWidgets);
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  confirmAnswer = 0;
  // The answer comes 10 ms later and not at once, so the second tap of a double tap lands while
  // the question is still open.
  confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => setTimeout(() => done?.(confirmAnswer), 10));
  // By default the login succeeds and the car has no query yet; tests replace the route before
  // opening for another state.
  api = fakeServer({ 'member/passport/loginByToken': success([]), 'member/illegalreview/getLatestIllegal': success(record()) }, { delay: 5 });
  useWindowRoot(testRoot());
  testPages.set(PACKAGE, Package);
});

afterEach(closeTestWindows);

async function openPackage(extras: Record<string, unknown> = { car_id: 1, number_plate: '豫EA8866' }): Promise<{ w: AppWindow; el: HTMLElement }> {
  const w = windows.create(PACKAGE, PACKAGE, {}, extras);
  w.show('none');
  // Leaves room for several 5 ms replies in a row, so the page has settled when the test looks at
  // it.
  await vi.advanceTimersByTimeAsync(100);
  return { w, el: (w as BrowserWindow).content };
}
/**
 * Null means the element is not drawn, an empty string that it is drawn without text. The state
 * table below depends on the difference.
 */
const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null;
/**
 * Extras of the checkout windows now open, so an empty list proves that no checkout was opened.
 */
const checkouts = () => windows.all().filter((w) => w.id === 'addorder').map((w) => w.extras);

describe('the query block', () => {
  // The fee is drawn only where the button offers payment. Refunded, cancelled and withdrawn
  // queries can be bought again, and the last two show an empty state text. Violations appear for
  // status 3 alone.
  it.each([
    ['no query', undefined, '未查询', '支付', '10元'],
    ['unpaid', '0', '未付款', '支付', '10元'],
    ['paid', '1', '等待结果', '等待结果', null],
    ['pictures up', '2', '等待结果', '等待结果', null],
    ['verified', '3', '已完成', '已完成', null],
    ['refunded', '4', '已核对', '支付', '10元'],
    ['cancelled', '5', '', '支付', '10元'],
    ['withdrawn', '-1', '', '支付', '10元'],
  ])('%s', async (_n, status, stateText, button, fee) => {
    api.routes['member/illegalreview/getLatestIllegal'] = success(record(status));
    const { el } = await openPackage();
    expect(text(el, '.pkg-state')).toBe(stateText);
    expect(text(el, '.pkg-pay')).toBe(button);
    expect(text(el, '.pkg-fee')).toBe(fee);
    expect(el.querySelector('.pkg-result') !== null).toBe(status === '3');
  });

  it('takes the plate from the record when the window names none (a push message)', async () => {
    const { el } = await openPackage({ car_id: 1 });
    expect(text(el, '.pkg-plate')).toBe('豫EA8866');
  });

  // A window created with a `titleNView` already has a title bar, so a header of the page's own
  // would show the title twice.
  it.each([
    ['the chooser, bare', {}, '代理审车'],
    ['a push, under its title bar', { titleNView: { titleText: '代理审车' } }, null],
  ])('draws its own header when opened by %s', async (_n, style, header) => {
    const w = windows.create(PACKAGE, PACKAGE, style, { car_id: 1 });
    w.show('none');
    await vi.advanceTimersByTimeAsync(100);
    expect(text((w as BrowserWindow).content, '.app-header-title')).toBe(header);
  });

  it.each(['member/illegalreview/getLatestIllegal', 'member/passport/loginByToken'])('stays "加载中" and says so when %s reaches no server', async (path) => {
    api.routes[path] = DOWN;
    // The window is given no plate, so with no record either the placeholder has to stay.
    const { el } = await openPackage({ car_id: 1 });
    expect([text(el, '.pkg-plate'), text(el, '.pkg-state')]).toEqual(['加载中', '未查询']);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
  });
});

describe('the query payment', () => {
  it.each(['', '4', '5'])('buys a new query after "%s" and pays it at the checkout, once for a double tap', async (status) => {
    // The empty case turns into `undefined`, which builds a record without id and status.
    api.routes['member/illegalreview/getLatestIllegal'] = success(record(status || undefined));
    const { el } = await openPackage();
    api.routes['member/illegalreview/newqueryorder'] = success([]);
    // Swapped after the page has loaded, so only the reload that follows the purchase sees it. The
    // purchase itself answers with an empty list, so the id 71 at the checkout can only come from
    // this reload.
    api.routes['member/illegalreview/getLatestIllegal'] = success(record('0', { id: 71 }));
    el.querySelector<HTMLElement>('.pkg-pay')!.click();
    // The second click comes in the same turn, before any timer has run, so the page must already
    // be locked by the first.
    el.querySelector<HTMLElement>('.pkg-pay')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(confirm).toHaveBeenCalledOnce();
    // The fourth argument is the callback and is left out of the comparison.
    expect(confirm.mock.calls[0].slice(0, 3)).toEqual(['确认支付10元？', '', ['确认', '取消']]);
    expect(api.to('member/illegalreview/newqueryorder')).toHaveLength(1);
    expect(checkouts()).toEqual([{ orderexist: true, ordertype: '10', order_id: '71', money: '10' }]);
  });

  it('pays an unpaid query without asking the server again', async () => {
    api.routes['member/illegalreview/getLatestIllegal'] = success(record('0'));
    const { el } = await openPackage();
    el.querySelector<HTMLElement>('.pkg-pay')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(api.to('member/illegalreview/newqueryorder')).toHaveLength(0);
    // The id 70 is that of the record loaded on opening, as an unpaid query already has its order.
    expect(checkouts()).toEqual([{ orderexist: true, ordertype: '10', order_id: '70', money: '10' }]);
  });

  it.each([
    ['a refusal', failure('该车辆已有违章查询'), '该车辆已有违章查询'],
    ['a transport failure', DOWN, '网络异常，请稍后重试'],
    ['a refusal without a msg', { status: 'fail', data: [] }, '操作失败，请稍后重试'],
    ['success without data', { status: 'success', msg: '' }, '操作失败，请稍后重试'],
  ])('opens nothing after %s of the reload, and can be tapped again', async (_n, answer, msg) => {
    const { el } = await openPackage();
    api.routes['member/illegalreview/newqueryorder'] = success([]);
    // The purchase succeeds and only the reload after it fails, so the page has no order id to
    // take to the checkout.
    api.routes['member/illegalreview/getLatestIllegal'] = answer;
    el.querySelector<HTMLElement>('.pkg-pay')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(toast).toHaveBeenLastCalledWith(msg);
    expect(checkouts()).toEqual([]);
    expect(el.querySelector('.pkg-pay .van-loading')).toBeNull();
    // The second tap is answered with "取消": that the question appears again is enough to show the
    // button is free, and nothing more is bought.
    confirmAnswer = 1;
    el.querySelector<HTMLElement>('.pkg-pay')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe('the order', () => {
  // The second entry has an empty `point`, and the order must send it back unchanged instead of as
  // 0.
  const done = record('3', { pic_list: ['a.jpg'], res: [{ index: 1, point: 3, forfeit: '200' }, { index: 2, point: '', forfeit: '100' }] });

  it('sends the ticked entries as the server gave them, the sums and the total, and goes to the checkout', async () => {
    api.routes['member/illegalreview/getLatestIllegal'] = success(done);
    api.routes['member/illegalreview/newIllegalReviewOrder'] = success({ order_id: 5010 });
    const { el } = await openPackage();
    // Ticks the second violation only, so the fines add up to 100 and the first entry must not be
    // sent.
    el.querySelectorAll<HTMLElement>('.pkg-violation')[1].click();
    await vi.advanceTimersByTimeAsync(10);
    el.querySelector<HTMLElement>('.pkg-next .van-button')!.click();
    el.querySelector<HTMLElement>('.pkg-next .van-button')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(confirm).toHaveBeenCalledOnce();
    expect(confirm.mock.calls[0][0]).toBe('确认订单并支付140.00元?');
    // Comparing the whole list also proves that the double tap sent one order. The entry keeps its
    // `forfeit` as the text "100", while the sum is the number 100, and the total is the same text
    // "140.00" in question, order and checkout.
    expect(api.to('member/illegalreview/newIllegalReviewOrder').map((s) => s.data)).toEqual([
      { apptoken: 'tok', car_id: 1, service_type: 1, price_total: '140.00', query_order_id: 70, illegal_nums: [{ index: 2, point: '', forfeit: '100' }], illegal_forfeit: 100 },
    ]);
    expect(checkouts()).toEqual([{ orderexist: true, ordertype: '7', order_id: '5010', money: '140.00' }]);
  });

  it.each([
    ['a refusal', failure('订单已存在'), '订单已存在'],
    ['a refusal without a msg', { status: 'fail', data: [] }, '操作失败，请稍后重试'],
    ['a success without an order', success([]), '订单创建失败'],
    ['a success whose order id is no id', success({ order_id: {} }), '订单创建失败'],
  ])('opens no checkout after %s and frees "下一步"', async (_n, answer, shown) => {
    api.routes['member/illegalreview/getLatestIllegal'] = success(done);
    api.routes['member/illegalreview/newIllegalReviewOrder'] = answer;
    const { el } = await openPackage();
    el.querySelectorAll<HTMLElement>('.pkg-violation')[1].click();
    await vi.advanceTimersByTimeAsync(10);
    el.querySelector<HTMLElement>('.pkg-next .van-button')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(toast).toHaveBeenLastCalledWith(shown);
    expect(checkouts()).toEqual([]);
    expect(el.querySelector('.pkg-next .van-loading')).toBeNull();
  });

  it('takes the registration date from the runtime\'s picker, at most today, shown and sent as YYYY-MM-DD', async () => {
    api.routes['member/illegalreview/getLatestIllegal'] = success(done);
    api.routes['member/illegalreview/newIllegalReviewOrder'] = success({ order_id: 5011 });
    // Months count from 0 in `Date`, so 4 is May and the expected text is 2018-05-01 with both
    // parts padded. The fake picks at once, when the picker is opened.
    const picker = vi.spyOn(dialogs, 'pickDate').mockImplementation((picked) => picked(new Date(2018, 4, 1)));
    const { el } = await openPackage();
    el.querySelector<HTMLElement>('.pkg-review-tick')!.click();
    await vi.advanceTimersByTimeAsync(10);
    (el.querySelector('.pkg-seats') as HTMLSelectElement).value = '5';
    // Changing the value from script fires no event, so the page would not learn of the seats
    // without this one.
    el.querySelector('.pkg-seats')!.dispatchEvent(new Event('change'));
    expect(text(el, '.pkg-date')).toBe('请选择');
    el.querySelector<HTMLElement>('.pkg-date')!.click();
    await vi.advanceTimersByTimeAsync(10);
    const options = picker.mock.calls[0][2]!;
    // Compared by day, since the two dates are made at different moments. With nothing chosen yet
    // the picker starts at today.
    expect([options.date!.toDateString(), options.maxDate!.toDateString()]).toEqual([new Date().toDateString(), new Date().toDateString()]);
    expect(text(el, '.pkg-date')).toBe('2018-05-01');
    el.querySelector<HTMLElement>('.pkg-date')!.click();
    // Opened again, the picker starts at the date chosen before and no longer at today.
    expect(picker.mock.calls[1][2]!.date!.toDateString()).toBe(new Date(2018, 4, 1).toDateString());
    el.querySelector<HTMLElement>('.pkg-next .van-button')!.click();
    await vi.advanceTimersByTimeAsync(100);
    // `service_type` is 2 for the inspection alone, against 1 for violations alone above. The
    // seats go out as the text the select gave.
    expect(api.to('member/illegalreview/newIllegalReviewOrder')[0].data).toMatchObject({ service_type: 2, vehicle_register_date: '2018-05-01', seat_num: '5' });
  });

  it('stops at the alerts and sends nothing while the choice is short', async () => {
    api.routes['member/illegalreview/getLatestIllegal'] = success(done);
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
    const { el } = await openPackage();
    el.querySelector<HTMLElement>('.pkg-next .van-button')!.click();
    el.querySelector<HTMLElement>('.pkg-review-tick')!.click();
    await vi.advanceTimersByTimeAsync(10);
    el.querySelector<HTMLElement>('.pkg-next .van-button')!.click();
    // The first tap has no service ticked at all; the second has the inspection ticked but neither
    // date nor seats, so it gets past the first check and stops at the next.
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['没有选择服务', 'Quiravel'],
      ['车辆信息不正确', 'Quiravel'],
    ]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('takes the car of refreshPage and starts afresh', async () => {
    api.routes['member/illegalreview/getLatestIllegal'] = success(done);
    const { w, el } = await openPackage();
    // A violation is ticked first so that there is a sum of fines for the new car to clear.
    el.querySelectorAll<HTMLElement>('.pkg-violation')[0].click();
    await vi.advanceTimersByTimeAsync(10);
    // The new record has no query and another plate. It must be in place before the event, which
    // makes the page load again.
    api.routes['member/illegalreview/getLatestIllegal'] = success(record(undefined, { number_plate: '豫E5P729' }));
    (await import('@/platform')).fire(w, 'refreshPage', { car_id: 2 });
    await vi.advanceTimersByTimeAsync(100);
    expect(api.to('member/illegalreview/getLatestIllegal').at(-1)!.data.car_id).toBe(2);
    expect(text(el, '.pkg-plate')).toBe('豫E5P729');
    // With the row of fines gone, the tick made for the first car has not been carried over to the
    // second.
    expect(el.querySelector('.pkg-settle-forfeit')).toBeNull();
  });
});
