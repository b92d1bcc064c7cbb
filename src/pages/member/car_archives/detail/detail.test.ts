/*
 * Tests the car records behind the cards in two layers. The first mounts the composable in a bare
 * probe component and checks which record belongs to which card, what is fetched and what comes
 * from the cache. The second opens the real detail screen, answers its date, text and prefix
 * dialogs, and compares the body of each save with the values then shown. Both layers use the same
 * fake server, whose list holds cars 5, 7 and 9 with 7 as the default, so the order of the cards
 * and the default car cannot be confused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { dialogs, windows, type AppWindow } from '@/platform';
import { useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, type FakeServer, success, failure } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { useCommon } from '@/common';
import { installWidgets } from '@/common/widgets';
import { setWindowAppSetup } from '@/platform/windows/manager';
import Detail from '../detail.vue';
import { useCarRecords } from './useCarRecords';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * The slice keeps plates at seven characters whatever the length of the id: 5 gives 豫E50000, and a
 * two-digit id loses one zero.
 */
const item = (id: number, is_default = 0) => ({ id, brand_icon: '', big_brand: '大众', brand_type: `车${id}`, is_default, number_plate: `豫E${id}0000`.slice(0, 7), product_year: '2015款', displace: '1.6L' });
/**
 * The mileage is the id times 1000, so a test can tell from "7000" that it sees car 7. Overrides
 * are spread last and therefore win over the defaults.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  brand_id: 1201,
  number_plate: `豫E${id}0000`.slice(0, 7),
  number_plate_prefix: '豫E',
  travel_mileage: String(id * 1000),
  road_date: '2015-09-18 00:00:00',
  register_date: '2015-09-20 00:00:00',
  province: '河南省',
  own_city_name: '安阳市',
  engine_number: 'E',
  vin_code: 'V',
  ...over,
});

let api: FakeServer;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  loggedIn();
  // The detail route is a function that builds its record from the requested car_id, so a reply on
  // the wrong card shows a wrong mileage. The default car's record comes from its own route.
  api = fakeServer(
    {
      'member/passport/loginByToken': success([]),
      // The default car comes second: the list need not put it first.
      'member/car/profile/list': success([item(5), item(7, 1), item(9)]),
      'member/car/profile/defaultCarInfo': success(record(7)),
      'member/car/profile/detail': (s: { data: { car_id: number } }) => success(record(s.data.car_id)),
      'member/car/profile/updateData': success([], '修改成功'),
    },
    { delay: 5 },
  );
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

describe('the records of the cards', () => {
  let records: ReturnType<typeof useCarRecords>;
  // The composable runs inside a component's setup, as it would on a page, and is handed out
  // through the outer variable. That variable is set only once the probe window has been opened.
  const Probe = defineComponent({
    setup() {
      records = useCarRecords(useCommon(), windows.getById('probe')!.extras.i);
      records.start();
      return () => h('div');
    },
  });

  // The index is typed unknown so that tests can also pass values a page would not normally give,
  // such as a text.
  async function open(i: unknown) {
    testPages.set('probe', Probe);
    windows.create('probe', 'probe', {}, { i }).show('none');
    await vi.advanceTimersByTimeAsync(30);
  }
  const mileage = () => records.shown.value?.travel_mileage ?? null;
  const asked = () => api.to('member/car/profile/detail').map((s) => s.data.car_id);

  it("puts the default car's record on its own card, not on card 0", async () => {
    await open(0);
    expect(mileage()).toBe('5000');
    records.select(1);
    expect(mileage()).toBe('7000');
    // Car 7 on card 1 is filled from the default car's own request, so only car 5 is asked for
    // through the detail route.
    expect(asked()).toEqual([5]);
  });

  // The list has three cars, so index 7 is out of range; it falls back to card 0 just like a
  // missing or non-numeric index.
  it.each([
    ['an index beyond the list', 7],
    ['no index', undefined],
    ['a text', 'x'],
  ])('opens card 0 for %s', async (_n, i) => {
    await open(i);
    expect(records.current.value).toBe(0);
    expect(mileage()).toBe('5000');
  });

  it('keeps a late reply on the card it was asked for and uses the cache when sliding back', async () => {
    // With the detail reply held, card 0 has no record yet when the test slides to card 1. The
    // reply for car 5 then arrives while car 7 is shown and must not replace it.
    api.routes['member/car/profile/detail'] = HELD;
    await open(0);
    records.select(1);
    expect(mileage()).toBe('7000');
    api.held[0].reply(success(record(5)));
    await vi.advanceTimersByTimeAsync(0);
    expect(mileage()).toBe('7000');
    records.select(0);
    expect(mileage()).toBe('5000');
    // Still one request after sliding back: the late reply was stored for card 0 and is reused.
    expect(asked()).toEqual([5]);
  });

  it('writes saved values into the car they were sent for', async () => {
    await open(0);
    records.select(2);
    await vi.advanceTimersByTimeAsync(10);
    // Writes by car id while card 2 is shown, so the 9000 of car 9 has to stay. The new values
    // appear only after going back to card 0, and the plate in the list of cars changes along with
    // the record.
    records.write(5, { travel_mileage: '1', number_plate: '豫EX1' });
    expect(mileage()).toBe('9000');
    records.select(0);
    expect(mileage()).toBe('1');
    expect(records.cars.value[0].number_plate).toBe('豫EX1');
  });

  it.each([
    ['a refused token', { 'member/passport/loginByToken': failure('登录失效') }],
    ['a refused list', { 'member/car/profile/list': failure('列表失败') }],
    ['a transport failure', { 'member/car/profile/list': DOWN }],
  ])('ends the loading widget after %s', async (_n, routes) => {
    vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    Object.assign(api.routes, routes);
    await open(0);
    // The extra 700 ms let the loading widget finish, as it may stay visible for a while after the
    // answer.
    await vi.advanceTimersByTimeAsync(700);
    expect(records.waiting.value).toBe(false);
  });
});

describe('the car detail screen', () => {
  // Opens the screen on the card with index i. After 700 ms the record is loaded and the loading
  // widget is gone, so rows can be read at once.
  async function openDetail(i = 0): Promise<{ w: AppWindow; el: HTMLElement }> {
    testPages.set('member/car_archives/detail', Detail);
    const w = windows.create('member/car_archives/detail', 'member/car_archives/detail', {}, { i });
    w.show('none');
    await vi.advanceTimersByTimeAsync(700);
    return { w, el: (w as BrowserWindow).content };
  }
  const value = (el: HTMLElement, row: string) => el.querySelector(`.${row} .van-cell__value`)!.textContent!.trim();
  const click = (el: HTMLElement, sel: string) => el.querySelector<HTMLElement>(sel)!.click();
  const sentData = () => api.to('member/car/profile/updateData').map((s) => s.data);
  const toast = () => vi.spyOn(dialogs, 'toast').mockImplementation(() => {});

  it('shows both boxes, unset values as "未填", and stops the loading widget', async () => {
    api.routes['member/car/profile/detail'] = success(record(5, { road_date: '0000-00-00', register_date: null, engine_number: '', province: null, travel_mileage: '' }));
    const { el } = await openDetail(0);
    expect(el.querySelector('.qw-loading')).toBeNull();
    // Missing values differ by row: the mileage shows 0, and a city with only its province missing
    // puts 未填 in front of the city name.
    expect([value(el, 'row-road-date'), value(el, 'row-register-date'), value(el, 'row-engine'), value(el, 'row-city'), value(el, 'row-mileage')]).toEqual([
      '未填',
      '未填',
      '未填',
      '未填 安阳市',
      '0',
    ]);
    expect(el.querySelector('.car-slider-dot.active')).toBe(el.querySelectorAll('.car-slider-dot')[0]);
  });

  it('opens the date picker on today for a "0000" date, up to today, and sends the picked day', async () => {
    api.routes['member/car/profile/detail'] = success(record(5, { road_date: '0000-00-00' }));
    toast();
    // The mock picks a day immediately. Months count from 0 in the Date constructor, so (2017, 2,
    // 5) is 5 March and has to be sent as 2017-03-05.
    const pick = vi.spyOn(dialogs, 'pickDate').mockImplementation((onPicked) => onPicked(new Date(2017, 2, 5)));
    const { el } = await openDetail(0);
    click(el, '.row-road-date');
    const options = pick.mock.calls[0][2]!;
    // Only the calendar day is compared, so the time of day within the two dates plays no part.
    expect(options.date!.toDateString()).toBe(new Date().toDateString());
    expect(options.maxDate!.toDateString()).toBe(new Date().toDateString());
    await vi.advanceTimersByTimeAsync(10);
    expect(sentData()).toEqual([{ apptoken: 'tok', car_id: 5, data: { road_date: '2017-03-05' } }]);
    expect(value(el, 'row-road-date')).toBe('2017-03-05');

    click(el, '.row-register-date');
    // A stored date opens the picker on that day instead of today: 2015-09-20 corresponds to month
    // index 8.
    expect(pick.mock.calls[1][2]!.date!.toDateString()).toBe(new Date(2015, 8, 20).toDateString());
  });

  // The part after the prefix is upper-cased and cut to five characters: "ab12345" becomes AB123,
  // and with 豫E the plate has seven. "1234学" has exactly five and passes whole.
  it.each([
    ['ab12345', '豫EAB123', null],
    ['b12', '豫EB12', null],
    ['io1', '豫EIO1', null],
    ['1234学', '豫E1234学', null],
    ['', null, '车牌号格式不正确'],
  ])('saves the plate typed as %j by the plate rule', async (typed, plate, refusal) => {
    const shown = toast();
    vi.spyOn(dialogs, 'prompt').mockImplementation((_m, _t, _d, _b, done) => done?.(0, typed));
    const { el } = await openDetail(0);
    click(el, '.plate-rest');
    await vi.advanceTimersByTimeAsync(10);
    expect(sentData().map((d) => d.data)).toEqual(plate ? [{ number_plate: plate }] : []);
    // The row shows the plate without its prefix, so the first two characters, 豫E, are cut off
    // before comparing.
    if (refusal) expect(shown).toHaveBeenLastCalledWith(refusal);
    else expect(el.querySelector('.plate-rest')!.textContent).toBe(plate!.slice(2));
  });

  it('asks for a prefix before a plate, and a new prefix on a car without plate sends the prefix alone', async () => {
    api.routes['member/car/profile/detail'] = success(record(5, { number_plate: '', number_plate_prefix: '' }));
    const shown = toast();
    // Spied on without a replacement, since the test expects that it is not called at all.
    const prompt = vi.spyOn(dialogs, 'prompt');
    const { el } = await openDetail(0);
    expect(el.querySelector('.plate-rest')!.textContent).toBe('未填');
    click(el, '.plate-rest');
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toHaveBeenCalledWith('请选择车牌前缀');
    expect(prompt).not.toHaveBeenCalled();
    // The tap on the plate has opened the prefix picker instead of a prompt. Its button is
    // searched for from the body, and confirming without scrolling gives 京A.
    click(document.body, '.van-picker__confirm');
    await vi.advanceTimersByTimeAsync(10);
    // No number_plate goes along, because there is no plate to which the new prefix could be
    // joined.
    expect(sentData().map((d) => d.data)).toEqual([{ number_plate_prefix: '京A' }]);
    expect(el.querySelector('.plate-prefix')!.textContent).toBe('京A');
  });

  it('leaves the shown record as it was on a refused save, and reloads the garage on leaving', async () => {
    api.routes['member/car/profile/updateData'] = failure('行驶里程须为整数');
    const shown = toast();
    vi.spyOn(dialogs, 'prompt').mockImplementation((_m, _t, _d, _b, done) => done?.(0, '1.5'));
    // The garage must exist and listen before the detail screen closes, as the event is sent to it
    // on closing.
    const garage = windows.create('member/car_archives/archives', 'member/car_archives/archives');
    const heard = vi.fn();
    garage.addEventListener('refreshData', heard);
    const { w, el } = await openDetail(0);
    click(el, '.row-mileage');
    await vi.advanceTimersByTimeAsync(10);
    expect(shown).toHaveBeenLastCalledWith('行驶里程须为整数');
    // The screen takes over a value only after the server accepts it, so the refused 1.5 leaves
    // the 5000 of car 5 standing.
    expect(value(el, 'row-mileage')).toBe('5000');
    w.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledOnce();
    // The event carries no argument, and it is sent although nothing was saved.
    expect(heard.mock.calls[0][0]).toBeUndefined();
  });

  it('saves the displacement and year that the edit chain answers, for the car it was opened for', async () => {
    toast();
    const { w, el } = await openDetail(0);
    click(el, '.row-displace');
    await vi.advanceTimersByTimeAsync(10);
    // The brand_id 1201 of the shown record is passed on in the query as text, so the list can
    // offer the displacements of that brand.
    expect(windows.getById('member/car_archives/edit_displace/displace_list')!.query.brand_code).toBe('1201');
    // Stands in for the edit chain's last list, which emits this event on the detail window.
    w.emit('updateDisplace', { displace_id: 32, displace: '1.4T', product_year_id: 2016, product_year: '2016款' });
    await vi.advanceTimersByTimeAsync(10);
    // Only the two ids are sent, together with the id of car 5. The names in the answer serve for
    // display, in the row and in the title of the card, where the year comes before the
    // displacement.
    expect(sentData().map((d) => [d.car_id, d.data])).toEqual([[5, { displace_id: 32, product_year_id: 2016 }]]);
    expect(value(el, 'row-displace')).toBe('1.4T');
    expect(el.querySelector('.car-slide-model')!.textContent).toBe('2016款 1.4T');
  });
});
