/*
 * Runs the add-car form, the two picking chains and the brand picker as real Vue pages inside test
 * windows, with a fake server answering and the clock under test control. A test registers the
 * page it needs, opens it through the window manager, drives it by DOM clicks or by emitting the
 * event a picker would send, and then steps the timers so replies and delayed closes happen.
 * Results are read from the recorded requests, the spied toast, the closed flags of the windows
 * and the events that other windows hear. The server and the toast spy are rebuilt before each
 * test, so routes changed inside one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows, type AppWindow } from '@/platform';
import { useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, type FakeServer, success, failure } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import Add from './add.vue';
import SetBrand from './set_brand.vue';
import YearList from './add_displace/product_year_list.vue';
import EditYearList from './edit_displace/product_year_list.vue';

// Vitest hoists this call above the static imports, so the factory fetches its helper with a
// dynamic import instead of using an imported name. Pages that a test does not register, such as
// the garage and home, still open as windows here and serve as targets for events, reloads and
// closing.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * The same object is expected back by identity of content in the handed-over choices, and its n_id
 * 1201 reappears as brand_id in the add request and as the text '1201' in the query of the
 * displacement list.
 */
const SERIES = { n_id: 1201, n_name: '朗逸' };
/**
 * Two years are needed so that a tap on the second row can be told from a tap on the first: row 0
 * is 2015 and row 1 is 2016.
 */
const DISPLACE = { n_id: 31, n_name: '1.6L', childs: [{ n_id: 2015, n_name: '2015款' }, { n_id: 2016, n_name: '2016款' }] };

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  api = fakeServer({ 'member/car/profile/add': success([], '添加成功') }, { delay: 5 });
  useWindowRoot(testRoot());
  testPages.set('member/car_archives/add', Add);
});

afterEach(closeTestWindows);

/**
 * The full page string, query included, becomes the window id, while the part before "?" names the
 * page. The opener matters for tests that expect something to happen to the window beneath.
 * Advancing 20 ms outlasts the server delay of 5 ms, so first requests have been answered when
 * this returns.
 */
async function open(page: string, extras: Record<string, unknown> = {}, opener: AppWindow | null = null): Promise<AppWindow> {
  const w = windows.create(page, page.split('?')[0], {}, extras, opener);
  w.show('none');
  await vi.advanceTimersByTimeAsync(20);
  return w;
}
const content = (w: AppWindow) => (w as BrowserWindow).content;
/**
 * The button is found by its label because other buttons may share the class. With no match the
 * non-null assertion hides nothing: the click throws and the test fails.
 */
const confirm = (w: AppWindow) => [...content(w).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.includes('确认'))!.click();

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand for the
 * form to notice. The zero-length timer step lets Vue render the result before the caller reads
 * it.
 */
async function typePlate(w: AppWindow, text: string) {
  const input = content(w).querySelector<HTMLInputElement>('.add-plate input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Confirms the picker without moving its columns, which yields its initial choice; the expected
 * plates show this to be 京A. The 300 ms give the popup time to open, and the confirm button is
 * looked up in the whole document, not in the window's content.
 */
async function pickPrefix(w: AppWindow) {
  content(w).querySelector<HTMLElement>('.add-prefix')!.click();
  await vi.advanceTimersByTimeAsync(300);
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await vi.advanceTimersByTimeAsync(0);
}

const chosen = { displace_id: 31, displace: '1.6L', product_year_id: 2015, product_year: '2015款', big_brand: SERIES };

describe('the add-car form', () => {
  // Each of the first five rows fills one more field than the row before, so together they pin the
  // order of the checks: prefix, plate, brand, displacement, year. The last row is complete and
  // reaches the check of the plate's format, which therefore comes after the presence checks.
  it.each([
    ['an empty form', [], '请选择车牌前缀'],
    ['a prefix alone', ['prefix'], '请填写车牌号'],
    ['a plate without a brand', ['prefix', 'plate'], '请选择车辆品牌'],
    ['no displacement', ['prefix', 'plate', 'series'], '请选择车辆排量'],
    ['no year', ['prefix', 'plate', 'series', 'displace'], '请选择生产年份'],
    ['a plate with a control character', ['prefix', 'badPlate', 'series', 'displace', 'year'], '车牌号格式不正确'],
  ])('refuses %s with one toast and sends nothing', async (_n, filled, message) => {
    const w = await open('member/car_archives/add');
    if (filled.includes('prefix')) await pickPrefix(w);
    if (filled.includes('plate')) await typePlate(w, 'a1');
    if (filled.includes('badPlate')) await typePlate(w, 'a\u00071');
    const choice: Record<string, unknown> = {};
    if (filled.includes('series')) choice.big_brand = SERIES;
    if (filled.includes('displace')) Object.assign(choice, { displace_id: 31, displace: '1.6L' });
    if (filled.includes('year')) Object.assign(choice, { product_year_id: 2015, product_year: '2015款' });
    // The event is emitted even when the choice is empty, so the rows differ only in what it
    // carries.
    w.emit('addCarInfo', choice);
    // Drops toasts raised while filling the form, so the exact comparison below counts only what
    // the confirm button caused.
    toast.mockClear();
    confirm(w);
    await vi.advanceTimersByTimeAsync(10);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(api.to('member/car/profile/add')).toEqual([]);
  });

  it.each([
    ['1234学', '京A1234学'],
    ['io挂', '京AIO挂'],
  ])('adds the plate typed as %s as %s', async (typed, plate) => {
    const w = await open('member/car_archives/add');
    await pickPrefix(w);
    await typePlate(w, typed);
    w.emit('addCarInfo', chosen);
    confirm(w);
    await vi.advanceTimersByTimeAsync(10);
    expect(api.to('member/car/profile/add').map((s) => s.data.number_plate)).toEqual([plate]);
  });

  it('turns typed text to upper case, and each chain run replaces the last choice', async () => {
    const w = await open('member/car_archives/add');
    // The first character is a full-width ａ, so the expected AB1 covers both the change to half
    // width and the change to upper case.
    await typePlate(w, 'ａb1');
    expect(content(w).querySelector<HTMLInputElement>('.add-plate input')!.value).toBe('AB1');
    w.emit('addCarInfo', chosen);
    // Both events arrive before any rendering. The second differs only in its year, so showing
    // 2016款 beside the unchanged brand proves that the later choice wins.
    w.emit('addCarInfo', { ...chosen, product_year_id: 2016, product_year: '2016款' });
    await vi.advanceTimersByTimeAsync(0);
    expect(content(w).querySelector('.add-brand .van-cell__value')!.textContent).toBe('朗逸');
    expect(content(w).querySelector('.add-year .van-cell__value')!.textContent).toBe('2016款');
  });

  /** A complete car typed into the add screen over the garage, home open too, the add request held. */
  async function heldAddOverGarage() {
    // The reply is held so that a test decides when it comes, and can tap again or close the
    // screen while the request is still under way. The garage is passed as the opener of the add
    // screen, which is what makes it the window beneath; home is open separately and only listens.
    api.routes['member/car/profile/add'] = HELD;
    const garage = await open('member/car_archives/archives');
    const home = await open('default');
    const homeHeard = vi.fn();
    home.addEventListener('refreshData', homeHeard);
    const reload = vi.spyOn(garage, 'reload');
    const w = await open('member/car_archives/add', {}, garage);
    await pickPrefix(w);
    await typePlate(w, 'b12');
    w.emit('addCarInfo', chosen);
    return { homeHeard, reload, w };
  }

  it('adds once on a double tap, tells home, reloads the garage beneath and closes', async () => {
    const { homeHeard, reload, w } = await heldAddOverGarage();
    confirm(w);
    // The second tap falls while the first request is unanswered and must not send another. The
    // list below would otherwise hold two entries.
    confirm(w);
    await vi.advanceTimersByTimeAsync(10);
    // Compares the whole body, so an extra or missing field fails too. The plate is 京A plus "B12"
    // and is sent beside its prefix, while brand_id takes the n_id of the chosen series, 1201.
    expect(api.to('member/car/profile/add').map((s) => s.data)).toEqual([
      { apptoken: 'tok', number_plate: '京AB12', number_plate_prefix: '京A', brand_id: 1201, displace_id: 31, product_year_id: 2015, type_id: '10000' },
    ]);
    api.held[0].reply(success([], '添加成功'));
    await vi.advanceTimersByTimeAsync(10);
    expect(toast).toHaveBeenLastCalledWith('添加成功');
    expect(homeHeard).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
    expect(w.closed).toBe(true);
  });

  it('tells home and reloads the garage also when the screen went back before the reply', async () => {
    const { homeHeard, reload, w } = await heldAddOverGarage();
    confirm(w);
    await vi.advanceTimersByTimeAsync(10);
    // Closing before the reply separates the two duties of the success path: home and the garage
    // must still learn of the new car, but the closed screen shows no toast.
    w.close();
    api.held[0].reply(success([], '添加成功'));
    await vi.advanceTimersByTimeAsync(10);
    expect([homeHeard.mock.calls.length, reload.mock.calls.length, toast.mock.calls]).toEqual([1, 1, []]);
  });

  // A null message means that the form itself raises no toast, which is expected when the request
  // never got an answer. A refusal that brings no msg falls back to a general text.
  it.each([
    ['a refusal', failure('该车辆已存在'), '该车辆已存在'],
    ['a refusal without a msg', { status: 'fail', data: [] }, '操作失败，请稍后重试'],
    ['a transport failure', DOWN, null],
  ])('stays open after %s and can send again', async (_n, answer, message) => {
    api.routes['member/car/profile/add'] = answer;
    const w = await open('member/car_archives/add');
    await pickPrefix(w);
    await typePlate(w, 'b12');
    w.emit('addCarInfo', chosen);
    confirm(w);
    await vi.advanceTimersByTimeAsync(10);
    if (message) expect(toast).toHaveBeenLastCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
    expect(w.closed).toBe(false);
    // Sending again shows that the lock against double taps is released after a failure, not only
    // after success; the count of two includes the first attempt.
    confirm(w);
    await vi.advanceTimersByTimeAsync(10);
    expect(api.to('member/car/profile/add')).toHaveLength(2);
  });
});

describe('the picking chains', () => {
  it('hands the year back to the add-car screen, then closes the three pickers and raises it after 500 ms', async () => {
    const add = await open('member/car_archives/add');
    // Each window is opened with the previous one as its opener, giving the line add, brands,
    // displaces, years that the last picker has to unwind.
    const brands = await open('member/car_archives/set_brand', {}, add);
    const displaces = await open(`member/car_archives/add_displace/displace_list?brand_code=1201`, { big_brand: SERIES }, brands);
    testPages.set('member/car_archives/add_displace/product_year_list', YearList);
    const years = await open('member/car_archives/add_displace/product_year_list', { chioce: DISPLACE, big_brand: SERIES }, displaces);
    const heard = vi.fn();
    add.addEventListener('addCarInfo', heard);
    const raise = vi.spyOn(add, 'raise');
    const rows = content(years).querySelectorAll<HTMLElement>('.chain-row');
    // Two different rows are tapped in a row. Only the first tap, on 2016款, may be reported; the
    // tap on 2015款 during the closing delay is ignored.
    rows[1].click();
    rows[0].click();
    await vi.advanceTimersByTimeAsync(10);
    expect(heard.mock.calls).toEqual([[{ displace_id: 31, displace: '1.6L', product_year_id: 2016, product_year: '2016款', big_brand: SERIES }]]);
    // The choice is handed over at once, but the pickers close only after 500 ms, so at 10 ms the
    // year list is still open.
    expect(years.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect([years.closed, displaces.closed, brands.closed, add.closed]).toEqual([true, true, true, false]);
    expect(raise).toHaveBeenCalled();
  });

  it('hands the edit chain\'s year to the car detail and closes the two lists', async () => {
    const detail = await open('member/car_archives/detail');
    const displaces = await open('member/car_archives/edit_displace/displace_list?brand_code=1201', {}, detail);
    testPages.set('member/car_archives/edit_displace/product_year_list', EditYearList);
    const years = await open('member/car_archives/edit_displace/product_year_list', { chioce: DISPLACE }, displaces);
    const heard = vi.fn();
    detail.addEventListener('updateDisplace', heard);
    content(years).querySelector<HTMLElement>('.chain-row')!.click();
    await vi.advanceTimersByTimeAsync(520);
    // Unlike the add chain, this answer has no big_brand, because only displacement and year
    // change. The 520 ms above cover the whole closing delay.
    expect(heard.mock.calls).toEqual([[{ displace_id: 31, displace: '1.6L', product_year_id: 2015, product_year: '2015款' }]]);
    expect([years.closed, displaces.closed, detail.closed]).toEqual([true, true, false]);
  });
});

describe('the brand picker', () => {
  // Runs after the outer beforeEach, which has just created the server whose routes are extended
  // here. The marks cover three cases of the letter headings: "A" stays, "b" becomes "B", and a
  // brand without a mark goes under "#".
  beforeEach(() => {
    testPages.set('member/car_archives/set_brand', SetBrand);
    api.routes['member/car/brand/topList'] = success([
      { n_id: 10, n_name: '奥迪', mark: 'A', pic: 'http://x/a.png', n_type: 1 },
      { n_id: 11, n_name: '宝马', mark: 'b', pic: 'http://x/b.png' },
      { n_id: 12, n_name: '无名', pic: '' },
    ]);
  });

  it.each([
    ['a refusal', failure('品牌不存在'), '品牌不存在'],
    ['a transport failure or time-out', DOWN, null],
  ])('closes the waiting box after %s of the sub-brand request', async (_n, answer, message) => {
    api.routes['member/car/brand/subList'] = answer;
    const waiting = vi.spyOn(dialogs, 'showWaiting');
    const w = await open('member/car_archives/set_brand');
    expect([...content(w).querySelectorAll('.brand-letter')].map((e) => e.textContent)).toEqual(['A', 'B', '#']);
    content(w).querySelector<HTMLElement>('.brand-row')!.click();
    expect(waiting).toHaveBeenCalledOnce();
    // The box exists only once the click has opened it, so its close method is spied on
    // afterwards. That is still in time, because the reply needs the timer step that follows.
    const box = waiting.mock.results[0].value as { close: () => void };
    const closed = vi.spyOn(box, 'close');
    await vi.advanceTimersByTimeAsync(10);
    expect(closed).toHaveBeenCalled();
    if (message) expect(toast).toHaveBeenLastCalledWith(message);
    expect(content(w).querySelector('.brand-panel')).toBeNull();
  });

  it('shows the series of a brand and opens the displacement list for a series', async () => {
    api.routes['member/car/brand/subList'] = success([{ n_id: 120, n_name: '上汽大众', child: [SERIES] }]);
    const w = await open('member/car_archives/set_brand');
    content(w).querySelector<HTMLElement>('.brand-hot-item')!.click();
    await vi.advanceTimersByTimeAsync(10);
    // The tapped brand's n_id goes out as parent_id. The reply is fixed and does not depend on it,
    // so this line is what ties the request to the brand.
    expect(api.to('member/car/brand/subList')[0].data.parent_id).toBe(10);
    content(w).querySelector<HTMLElement>('.brand-panel-series')!.click();
    await vi.advanceTimersByTimeAsync(10);
    expect(content(w).querySelector('.brand-panel')).toBeNull();
    // The list is found by its page path without the query. The brand code has become text on its
    // way through the query, while the series object travels whole in the extras.
    const list = windows.getById('member/car_archives/add_displace/displace_list')!;
    expect([list.query.brand_code, list.extras.big_brand]).toEqual(['1201', SERIES]);
  });
});
