/*
 * Drives the fuel station page in a test window against a fake server, from loading the station
 * through choosing a grade and typing an amount to creating the order and opening the checkout.
 * The dialog spies show nothing: they collect toasts and confirmations in lists that `beforeEach`
 * empties, and a test answers a confirmation itself. Time is faked and the server replies after 5
 * ms, so a reply arrives once the test advances the clock. `open` has to come first, since the
 * other helpers look inside the window it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, position, runtimeStore, windows, type AppWindow } from '@/platform';
import { startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, failure, HELD, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import Station from './business_fuel_detail.vue';

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of relying on an imported name.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const PAGE = 'fuel/business_fuel_detail';
/**
 * Prices are text, as the page receives them. The market price is the divisor for the litres, so
 * the last grade, with a market price of 0, covers the one that cannot be chosen.
 */
const GRADES = [
  { name: '92#', market_price: '7.50', price: '7.20' },
  { name: '95#', market_price: '6.07', price: '5.67' },
  { name: '98#', market_price: '6.35', price: '6.25' },
  { name: '0#', market_price: '0', price: '6.00' },
];
const STATION = { id: 6, name: '文明大道加油站', type: '5', is_open: 1, opentime: '', pic: 'station.jpg', address: '文明大道', tel: '0372-1', goods_list: GRADES };

let api: FakeServer;
let toasts: string[];
/**
 * Each entry keeps the page's callback, so a test can look at the page while the question is still
 * open. Index 0 goes ahead, 1 cancels.
 */
let confirms: { message: string; answer: (index: number) => void }[];
let launch: AppWindow;

beforeEach(() => {
  vi.useFakeTimers();
  // Kept because it opens the station window and is where the `call_login` event is heard.
  launch = startWindows(testRoot(), 'no/launch');
  loggedIn();
  toasts = [];
  confirms = [];
  vi.spyOn(dialogs, 'toast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(dialogs, 'confirm').mockImplementation((message, _t, _b, answer) => void confirms.push({ message, answer: answer! }));
  // By default the position fails at once, so the station request goes out without coordinates; a
  // test that needs them replaces this.
  vi.spyOn(position, 'getCurrentPosition').mockImplementation((_ok, failed) => failed({ code: 1, message: 'no position' } as never));
  api = fakeServer(
    {
      'member/fuel/company/info': success(STATION),
      'member/fuel/card/balance': success({ wash: '10.00', fuel: '500.00' }),
      'member/fuel/card/create': success(5001, '下单成功'),
    },
    { delay: 5 },
  );
  testPages.set(PAGE, Station);
});

afterEach(closeTestWindows);

async function open() {
  const w = windows.create(PAGE, 'business_fuel_detail', {}, { company_id: 6, distance: '1.2', index: -1 }, launch);
  w.show('none');
  // 20 ms leaves room for the 5 ms replies, so the station and the balance are on the page when
  // this returns.
  await vi.advanceTimersByTimeAsync(20);
  return w;
}
const content = (w: AppWindow) => (w as BrowserWindow).content;
const field = (w: AppWindow, name: string) => content(w).querySelector(`[data-field="${name}"]`)!.textContent;
const amountInput = (w: AppWindow) => content(w).querySelector<HTMLInputElement>('.fs-amount')!;
async function choose(w: AppWindow, grade: string) {
  [...content(w).querySelectorAll<HTMLElement>('.fs-grade')].find((g) => g.textContent!.includes(grade))!.click();
  // Advancing by 0 ms runs no later timer but lets pending promises settle, and with them Vue's
  // rendering.
  await vi.advanceTimersByTimeAsync(0);
}
async function type(w: AppWindow, text: string) {
  const input = amountInput(w);
  input.value = text;
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
}
const orderButton = (w: AppWindow) => content(w).querySelector<HTMLButtonElement>('.fs-order .van-button')!;
async function order(w: AppWindow) {
  orderButton(w).click();
  await vi.advanceTimersByTimeAsync(0);
}

describe('the fuel station', () => {
  it('asks for the station with the token and without a position it could not find, and the fuel-card balance beside it', async () => {
    const w = await open();
    // `toEqual` also fails on an additional defined key, so this shows that no longitude or
    // latitude was sent.
    expect(api.to('member/fuel/company/info')[0].data).toEqual({ company_id: 6, apptoken: 'tok' });
    expect(position.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), expect.objectContaining({ timeout: 3000 }));
    expect(field(w, 'balance')).toBe('500.00');
    expect(content(w).querySelectorAll('.fs-grade')).toHaveLength(4);
    expect(content(w).textContent).toContain('文明大道加油站');
  });

  it('sends the position when the phone has one', async () => {
    vi.mocked(position.getCurrentPosition).mockImplementation((found) => found({ longitude: 114.39, latitude: 36.1, coordsType: 'bd09ll' }));
    await open();
    expect(api.to('member/fuel/company/info')[0].data).toMatchObject({ longitude: '114.39', latitude: '36.1' });
  });

  // Litres are amount / market price to four decimals, and the pay is those rounded litres ×
  // station price to two. For 95#: 50 / 6.07 = 8.2372, × 5.67 = 46.7049, so 46.70; unrounded
  // litres would give 46.71. For 98#: 15.7480 × 6.25 = 98.425, which has to round up to 98.43.
  it.each([
    ['92#', '100', '7.50', '7.20', '13.3333', '96.00'],
    ['95#', '50', '6.07', '5.67', '8.2372', '46.70'],
    ['98#', '100', '6.35', '6.25', '15.7480', '98.43'],
    ['92#', '', '7.50', '7.20', '0', '0.00'],
  ])('%s for %o shows %s / %s, %s litres and %s to pay', async (grade, amount, market, price, litres, pay) => {
    const w = await open();
    await choose(w, grade);
    await type(w, amount);
    expect([field(w, 'market'), field(w, 'price'), field(w, 'litres'), field(w, 'pay')]).toEqual([market, price, litres, pay]);
  });

  it('works the amount out again at another grade', async () => {
    const w = await open();
    await choose(w, '92#');
    await type(w, '100');
    // Nothing is typed again: the page has to recalculate from the 100 it kept, now 100 / 6.35 =
    // 15.7480 litres.
    await choose(w, '98#');
    expect([field(w, 'market'), field(w, 'price'), field(w, 'litres'), field(w, 'pay')]).toEqual(['6.35', '6.25', '15.7480', '98.43']);
    expect(amountInput(w).value).toBe('100');
  });

  it('empties an amount typed before a grade is chosen, and never lets a grade without station price be chosen', async () => {
    const w = await open();
    await type(w, '100');
    expect(toasts).toEqual(['请选择油号']);
    expect(amountInput(w).value).toBe('');
    // This tap has to leave no grade chosen, so the next amount meets the same toast as before.
    // Both figures then stay at the plain '0'; an empty amount at a chosen grade shows '0.00' to
    // pay instead.
    await choose(w, '0#');
    await type(w, '100');
    expect(toasts).toEqual(['请选择油号', '请选择油号']);
    expect([field(w, 'litres'), field(w, 'pay')]).toEqual(['0', '0']);
  });
});

describe('ordering fuel', () => {
  async function ready(amount = '100') {
    const w = await open();
    await choose(w, '92#');
    await type(w, amount);
    return w;
  }

  it('confirms the pay amount, creates the order and hands it to the checkout', async () => {
    const w = await ready();
    await order(w);
    // The second tap comes while the question is open. The button is already disabled, so no
    // second confirmation is asked.
    await order(w);
    expect(confirms.map((c) => c.message)).toEqual(['确认下单,支付 96.00 元?']);
    expect(orderButton(w).disabled).toBe(true);
    confirms[0].answer(0);
    await vi.advanceTimersByTimeAsync(20);
    // `price_petrol` is the typed 100 with two decimals, while `price` and `price_pay` both carry
    // the discounted amount.
    expect(api.to('member/fuel/card/create').map((s) => s.data)).toEqual([
      { apptoken: 'tok', price: '96.00', company_id: 6, param: { price_petrol: '100.00', petrol_number: '13.3333', price_pay: '96.00', fuel_code: '92#' } },
    ]);
    const checkout = windows.getById('addorder');
    // The server replied with the bare number 5001; the checkout gets it as text.
    expect(checkout?.extras).toEqual({ ordertype: '5', goods_id: '', money: '96.00', order_id: '5001', orderexist: true });
    expect(orderButton(w).disabled).toBe(false);
  });

  // 0.001 / 7.50 rounds to 0.0001 litres, and × 7.20 that is 0.00 to pay, so a typed amount is
  // refused just like an empty one.
  it.each([
    ['no amount', '', '金额不正确'],
    ['an amount that comes to nothing', '0.001', '金额不正确'],
  ])('refuses %s without asking', async (_, amount, toast) => {
    const w = await ready(amount);
    await order(w);
    expect(confirms).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(orderButton(w).disabled).toBe(false);
  });

  it('asks for a login before it looks at the amount', async () => {
    const w = await ready('');
    // The session expires after the page has loaded, so the order tap is what discovers it. The
    // empty amount would bring a toast if it were checked first.
    runtimeStore.setItem('expire', String(Date.now() - 1000));
    const calls: string[] = [];
    launch.addEventListener('call_login', () => calls.push('call_login'));
    await order(w);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['call_login']);
    expect(toasts).toEqual([]);
    expect(orderButton(w).disabled).toBe(false);
  });

  // A success counts only with a usable order id: null, an empty list, an empty record and a blank
  // text end in the same toast as a refusal without a message.
  it.each([
    ['a refusal', failure('油价已变动，请重新下单'), '油价已变动，请重新下单'],
    ['a transport failure', DOWN, '网络异常，请稍后重试'],
    ['a refusal without a msg', { status: 'fail', data: [] }, '订单创建失败'],
    ['success without an order', success(null), '订单创建失败'],
    ['success with an empty list for an order', success([]), '订单创建失败'],
    ['success with an empty record for an order', success({}), '订单创建失败'],
    ['success with a blank order id', success(' '), '订单创建失败'],
  ])('frees the button after %s and opens nothing', async (_, reply, toast) => {
    api.routes['member/fuel/card/create'] = reply;
    const w = await ready();
    await order(w);
    confirms[0].answer(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(toasts).toEqual([toast]);
    expect(windows.getById('addorder')).toBeFalsy();
    expect(orderButton(w).disabled).toBe(false);
  });

  it('keeps the button busy while the order is under way and frees it on "取消"', async () => {
    api.routes['member/fuel/card/create'] = HELD;
    const w = await ready();
    await order(w);
    // Cancelling sends nothing, which is why the order confirmed below is `held[0]`.
    confirms[0].answer(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(orderButton(w).disabled).toBe(false);
    await order(w);
    confirms[1].answer(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(orderButton(w).disabled).toBe(true);
    // A held request stays unanswered until the test ends it, so the button is freed by the
    // failure and not by time passing.
    api.held[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(orderButton(w).disabled).toBe(false);
  });
});
