/*
 * Drives the car chooser and the car editor as real components in test windows, with a fake server
 * and a fake clock around them. The helpers `choose` and `openEditor` set the server's record
 * first, open a plain "flow" window as the opener and then the screen on top of it. A case clicks
 * and types through the DOM, advances the clock past the reply delay, and reads the outcome from
 * the requests, the toasts, the events or reloads the opener got, and whether the window closed.
 * `api` and `toast` are renewed before every test, so a route changed by one case does not reach
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows, type AppWindow } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, openTestWindow as open, testRoot, windowContent as content } from '@/test/windows';
import { HELD, fakeServer, type FakeServer, success, failure } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import CarList from './car_list.vue';
import EditCar from './edit_car.vue';

// Vitest hoists this call above the imports, so the factory loads the testing module itself
// instead of relying on a name imported at the top.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const ITEM = { id: 5, brand_icon: '', big_brand: '大众', brand_type: '朗逸', is_default: 1, number_plate: '豫EA8866', product_year: '2015款', displace: '1.6L' };
/**
 * The plate is the prefix 豫E followed by A8866; the editor cases rely on that split. The
 * registration date carries a time part, and the car is marked as not transferred with an empty
 * transfer date, which the refusal table below needs.
 */
const COMPLETE = {
  id: 5,
  brand_id: 1201,
  brand_name: '大众 朗逸',
  number_plate: '豫EA8866',
  number_plate_prefix: '豫E',
  own_province: '410000',
  own_city: '410500',
  province: '河南省',
  own_city_name: '安阳市',
  engine_number: 'E1',
  vin_code: 'V1',
  brand_code: 'B1',
  seat_number: '5',
  register_date: '2015-09-20 00:00:00',
  is_trans: 0,
  trans_date: '',
  owner_name: '王明',
  owner_id: '4105',
};
/**
 * Two fields are blank: enough for the inspection flow to refuse the car, while insurance still
 * takes it.
 */
const INCOMPLETE = { ...COMPLETE, vin_code: '', owner_id: '' };

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  // Replies come after 5 ms of fake time, so nothing has arrived right after a click; the helpers
  // advance 20 ms to get past it. Cases overwrite single routes on this object.
  api = fakeServer(
    {
      'member/car/profile/list': success([ITEM]),
      'member/car/profile/detail': success(COMPLETE),
      'member/car/profile/updateData': success([], '修改成功'),
    },
    { delay: 5 },
  );
  useWindowRoot(testRoot());
  testPages.set('business/cars/car_list', CarList);
  testPages.set('business/cars/edit_car', EditCar);
});

afterEach(closeTestWindows);

/**
 * Matches on part of the text and takes the first hit. A missing button gives undefined despite
 * the `!`, so the test then fails at the click.
 */
const button = (w: AppWindow, text: string) => [...content(w).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.includes(text))!;

describe('the car chooser', () => {
  // The detail route is set on every call, so a second `choose` in the same test without a record
  // is back to the complete car. The listener sits on the opener before the chooser opens, so no
  // event can be missed.
  async function choose(from: string, record: unknown = success(COMPLETE)) {
    api.routes['member/car/profile/detail'] = record;
    const flow = await open('flow', 'flow');
    const heard = vi.fn();
    flow.addEventListener('changeCar', heard);
    const w = await open(`business/cars/car_list?from=${from}`, 'business/cars/car_list', {}, flow);
    button(w, '选择车辆').click();
    await vi.advanceTimersByTimeAsync(20);
    return { w, heard };
  }

  it('hands the maintenance request the id alone, without a request, and closes', async () => {
    const { w, heard } = await choose('maintain');
    // Comparing the whole call list checks the number of events as well as the payload: exactly
    // one, with one argument.
    expect(heard.mock.calls).toEqual([[{ id: 5 }]]);
    expect(api.to('member/car/profile/detail')).toEqual([]);
    expect(w.closed).toBe(true);
  });

  it('hands insurance the whole record even when it is incomplete, and ends a refusal silently', async () => {
    const { w, heard } = await choose('insurance', success(INCOMPLETE));
    expect(heard.mock.calls).toEqual([[{ car: INCOMPLETE }]]);
    expect(w.closed).toBe(true);
    // The second run swaps the record for a refusal. The chooser then stays open, and the toast
    // check covers both runs.
    const refused = await choose('insurance', failure('车辆不存在'));
    expect(refused.heard).not.toHaveBeenCalled();
    expect(refused.w.closed).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('refuses an incomplete car for inspection and opens the package screen with a complete one', async () => {
    const incomplete = await choose('review_car', success(INCOMPLETE));
    expect(toast).toHaveBeenLastCalledWith('车辆信息不完善，请编辑车辆');
    // Checked before the complete car is chosen; otherwise the package window found further down
    // could have come from the incomplete one.
    expect(windows.getById('business/review_car/package')).toBeNull();
    expect(incomplete.w.closed).toBe(false);
    const { w, heard } = await choose('review_car');
    const pkg = windows.getById('business/review_car/package')!;
    expect(pkg.extras).toEqual({ car_id: 5, number_plate: '豫EA8866', car: COMPLETE });
    expect(heard).not.toHaveBeenCalled();
    expect(w.closed).toBe(false);
  });

  it('does nothing for an unknown flow', async () => {
    const { w, heard } = await choose('other');
    expect(heard).not.toHaveBeenCalled();
    expect(api.to('member/car/profile/detail')).toEqual([]);
    expect(w.closed).toBe(false);
  });

  it('shows "暂时没有车辆" and "添加车辆" for an empty garage, and opens the editor and the add screen', async () => {
    api.routes['member/car/profile/list'] = success([]);
    const empty = await open('business/cars/car_list?from=maintain', 'business/cars/car_list');
    expect(content(empty).querySelector('.chooser-empty')!.textContent).toBe('暂时没有车辆');
    expect(content(empty).querySelectorAll('.car-card')).toHaveLength(0);
    button(empty, '添加车辆').click();
    expect(windows.getById('member/car_archives/add')).not.toBeNull();
    // The empty chooser has already rendered, so the new route is for the second window opened
    // next.
    api.routes['member/car/profile/list'] = success([ITEM]);
    const w = await open('business/cars/car_list?from=maintain', 'business/cars/car_list');
    button(w, '编辑车辆').click();
    // The editor is handed the id alone, not the list row.
    expect(windows.getById('business/cars/edit_car')!.extras).toEqual({ car_id: 5 });
  });
});

describe('the car editor', () => {
  async function openEditor(record: unknown = COMPLETE) {
    api.routes['member/car/profile/detail'] = success(record);
    const opener = await open('flow', 'flow');
    const reload = vi.spyOn(opener, 'reload');
    const w = await open('business/cars/edit_car', 'business/cars/edit_car', { car_id: 5 }, opener);
    return { w, reload, el: content(w) };
  }
  const input = (el: HTMLElement, cls: string) => el.querySelector<HTMLInputElement>(`.${cls} input`)!;
  // Assigning `value` from script fires no event, so one is dispatched by hand. Advancing by 0 ms
  // lets Vue update the field before the caller reads it.
  async function type(el: HTMLElement, cls: string, text: string, event = 'input') {
    const i = input(el, cls);
    i.value = text;
    i.dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(0);
  }
  const submit = async (w: AppWindow) => {
    button(w, '提交修改').click();
    await vi.advanceTimersByTimeAsync(20);
  };
  // The form travels under a `data` key inside the request body, hence the double `data`.
  const sent = () => api.to('member/car/profile/updateData').map((s) => s.data.data as Record<string, unknown>);

  it('shows the record, and keeps an untouched registration date as it was stored', async () => {
    const { w, el, reload } = await openEditor();
    expect(input(el, 'edit-plate').value).toBe('A8866');
    expect(input(el, 'edit-city').value).toBe('河南省 安阳市');
    expect(input(el, 'edit-register-date').value).toBe('2015-09-20');
    await submit(w);
    // The field shows only the day, yet the stored text goes back with its time part. City and
    // province are sent as codes, not as the names on display.
    expect(sent()).toEqual([
      {
        number_plate_prefix: '豫E',
        number_plate: '豫EA8866',
        own_city: '410500',
        own_province: '410000',
        engine_number: 'E1',
        vin_code: 'V1',
        seat_number: '5',
        register_date: '2015-09-20 00:00:00',
        owner_name: '王明',
        owner_id: '4105',
        brand_code: 'B1',
        is_trans: 0,
        trans_date: '',
      },
    ]);
    expect(toast).toHaveBeenLastCalledWith('修改成功');
    expect(reload).toHaveBeenCalledOnce();
    expect(w.closed).toBe(true);
  });

  /** Taps a date field; the runtime's picker answers with `day` (year, month from 1, day). */
  async function pickDate(el: HTMLElement, cls: string, day: [number, number, number]) {
    // The picker answers at once. Months count from 0 in `Date`, so [2017, 3, 5] becomes 5 March
    // 2017. The spy is returned so that callers can read the options, its third argument.
    const picker = vi.spyOn(dialogs, 'pickDate').mockImplementation((picked) => picked(new Date(day[0], day[1] - 1, day[2])));
    el.querySelector<HTMLElement>(`.${cls}`)!.click();
    await vi.advanceTimersByTimeAsync(0);
    return picker;
  }

  it('shows a "0000" date empty, opens the picker on today, at most today, and shows and sends the pick as YYYY-MM-DD', async () => {
    const { w, el } = await openEditor({ ...COMPLETE, register_date: '0000-00-00 00:00:00' });
    expect(input(el, 'edit-register-date').value).toBe('');
    expect(input(el, 'edit-register-date').type).toBe('text');
    const picker = await pickDate(el, 'edit-register-date', [2017, 3, 5]);
    const options = picker.mock.calls[0][2]!;
    // Compared by day, so the time of day within the two dates does not matter.
    expect([options.date!.toDateString(), options.maxDate!.toDateString()]).toEqual([new Date().toDateString(), new Date().toDateString()]);
    expect(input(el, 'edit-register-date').value).toBe('2017-03-05');
    await submit(w);
    expect(sent()[0].register_date).toBe('2017-03-05');
  });

  it('opens the picker on the stored day', async () => {
    const { el } = await openEditor();
    const picker = await pickDate(el, 'edit-register-date', [2016, 1, 2]);
    // Month 8 is September, the stored 2015-09-20.
    expect(picker.mock.calls[0][2]!.date!.toDateString()).toBe(new Date(2015, 8, 20).toDateString());
    expect(input(el, 'edit-register-date').value).toBe('2016-01-02');
  });

  it('makes the typed plate upper case, five characters at most, behind the prefix', async () => {
    const { w, el } = await openEditor();
    await type(el, 'edit-plate', 'b12');
    expect(input(el, 'edit-plate').value).toBe('B12');
    // Six characters typed: the last is cut, leaving B1234, which is sent as 豫EB1234.
    await type(el, 'edit-plate', 'b12345');
    expect(input(el, 'edit-plate').value).toBe('B1234');
    await submit(w);
    expect(sent()[0]).toMatchObject({ number_plate: '豫EB1234', number_plate_prefix: '豫E' });
  });

  it('sends a plate of any characters, such as one ending in 学', async () => {
    const { w, el } = await openEditor();
    await type(el, 'edit-plate', 'x12学');
    await submit(w);
    expect(sent()[0]).toMatchObject({ number_plate: '豫EX12学' });
  });

  // Each row breaks one thing. The car without prefix gets A1 typed so that the plate itself is
  // not what fails, and the transfer row needs only the tick because the record's transfer date is
  // already empty.
  it.each([
    ['an empty plate', { plate: '' }, '车牌号格式不正确'],
    ['a plate with a control character', { plate: 'A\u00071' }, '车牌号格式不正确'],
    ['a car without prefix', { record: { number_plate: '', number_plate_prefix: '' }, plate: 'A1' }, '请选择车牌前缀'],
    ['a transfer without its date', { trans: true }, '请填写过户日期'],
  ])('refuses %s and sends nothing', async (_n, c: { plate?: string; record?: object; trans?: boolean }, message) => {
    const { w, el } = await openEditor({ ...COMPLETE, ...c.record });
    // Tested against undefined, since the empty plate is a value that must be typed too.
    if (c.plate !== undefined) await type(el, 'edit-plate', c.plate);
    if (c.trans) {
      el.querySelector<HTMLElement>('.edit-trans .van-checkbox')!.click();
      await vi.advanceTimersByTimeAsync(0);
    }
    await submit(w);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(sent()).toEqual([]);
    expect(w.closed).toBe(false);
  });

  it('empties the transfer date when ticked and disables it when cleared, keeping the date', async () => {
    const { w, el } = await openEditor({ ...COMPLETE, is_trans: 1, trans_date: '2021-07-15' });
    const tick = () => el.querySelector<HTMLElement>('.edit-trans .van-checkbox')!.click();
    expect(input(el, 'edit-trans-date').disabled).toBe(false);
    tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(input(el, 'edit-trans-date').disabled).toBe(true);
    expect(input(el, 'edit-trans-date').value).toBe('2021-07-15');
    // A disabled field must not open the picker, so its spy has no calls.
    expect((await pickDate(el, 'edit-trans-date', [2022, 1, 2])).mock.calls).toEqual([]);
    tick();
    await vi.advanceTimersByTimeAsync(0);
    // Ticking again drops the 2021 date, so a new one has to be picked before the form can be
    // sent.
    expect(input(el, 'edit-trans-date').value).toBe('');
    await pickDate(el, 'edit-trans-date', [2022, 1, 2]);
    await submit(w);
    expect(sent()[0]).toMatchObject({ is_trans: 1, trans_date: '2022-01-02' });
  });

  it('reloads its opener also when it went back before the reply', async () => {
    api.routes['member/car/profile/updateData'] = HELD;
    const { w, reload } = await openEditor();
    await submit(w);
    w.close();
    // The held reply is released only after the window has closed: the opener still reloads once,
    // but no toast appears.
    api.held[0].reply(success([], '修改成功'));
    await vi.advanceTimersByTimeAsync(10);
    expect([reload.mock.calls.length, toast.mock.calls]).toEqual([1, []]);
  });

  it('stays with the form on a refused save', async () => {
    api.routes['member/car/profile/updateData'] = failure('核定载人数须为整数');
    const { w, el, reload } = await openEditor();
    await type(el, 'edit-seats', '五');
    await submit(w);
    // The text is the one from the server's refusal, and the form stays open for a correction.
    expect(toast).toHaveBeenLastCalledWith('核定载人数须为整数');
    expect(reload).not.toHaveBeenCalled();
    expect(w.closed).toBe(false);
  });
});
