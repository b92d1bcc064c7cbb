/*
 * Opens the maintenance request screen in a test window and checks what it shows, how edits change
 * it and what it sends. The server is a fake whose replies come 5 ms after a call on a fake clock,
 * so a test acts, advances the timers and then reads the DOM or the recorded calls. Tests share
 * `api`, `toast` and `box`, which are built anew before each one. A route that the first load
 * depends on has to be replaced before open(), because the request goes out while the window
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, fire, windows, type AppWindow, type WaitingBox } from '@/platform';
import { useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, failure, HELD, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import type { MaintainIndex } from '@/common/types/maintain';
import Package from './package.vue';

// The factory loads its helper with a dynamic import because vitest hoists vi.mock above the
// static imports, whose bindings are not ready at that point.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * Mileage and oil level are strings, as the screen receives them. Level 4 makes one large can and
 * 4 % 4 = 0 small ones, so the 1 L product of INDEX must be missing from the list.
 */
const CAR = { id: 1, brand_name: '大众 朗逸', travel_mileage: '58600', number_plate: '豫EA8866', oillevel: '4' };
/**
 * Each attribute string is "name,flag,icon", with the icon left empty here. The first item carries
 * the name that starts ticked, the second does not, so both starting states are covered.
 */
const INDEX: MaintainIndex = {
  activeCar: CAR as MaintainIndex['activeCar'],
  items: {
    other: {
      items: [
        { id: 201, name: '小保养服务', abstract: '', attribute: ['商家推荐专用大桶机油（4L）,true,', '商家推荐专用小桶机油（1L）,true,', '机油滤芯,false,'] },
        { id: 202, name: '更换空气滤芯', abstract: '', attribute: ['空气滤芯,false,'] },
      ],
    },
  },
};

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
let box: WaitingBox;

beforeEach(() => {
  vi.useFakeTimers();
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  // Kept in a variable so that tests can check that the screen closed it, or close it themselves.
  box = { setTitle: vi.fn(), close: vi.fn() };
  vi.spyOn(dialogs, 'showWaiting').mockReturnValue(box);
  // Answers 0, the confirming button, within the same call, so a submit passes the question
  // without a step of the clock.
  vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, answer) => answer?.(0));
  // The replies of a run where all goes well. Car 2 differs in name, plate, mileage and oil level,
  // so a change of car shows in each part of the car line and in the cans.
  api = fakeServer(
    {
      'member/maintain/index_interface': success(INDEX),
      'member/car/profile/detail': success({ ...CAR, id: 2, brand_name: '奥迪 Q5L', travel_mileage: '', number_plate: '豫E5P729', oillevel: '7.5' }),
      'member/car/profile/updateData': success([], '修改成功'),
      'member/maintain/new_interface': success({ order_id: 5001 }, '提交成功'),
    },
    { delay: 5 },
  );
  useWindowRoot(testRoot());
  // The page has to be registered under the same id that open() hands to windows.create, and
  // before that call.
  testPages.set('business/maintain/package', Package);
});

afterEach(closeTestWindows);

/**
 * Resolves once the first load is on screen: 20 ms outlasts the 5 ms reply, and the async form of
 * the timer call also lets pending promises and the render run.
 */
async function open(): Promise<AppWindow> {
  const w = windows.create('business/maintain/package?company_id=2', 'business/maintain/package', {}, {});
  w.show('none');
  await vi.advanceTimersByTimeAsync(20);
  return w;
}
const content = (w: AppWindow) => (w as BrowserWindow).content;
/**
 * Gives null for a missing element and '' for an empty one, so an expectation can tell the two
 * apart.
 */
const text = (w: AppWindow, selector: string) => content(w).querySelector(selector)?.textContent?.trim() ?? null;
/**
 * Reads the count from the input's live value, which is what the user sees, and not from its
 * attribute.
 */
const products = (w: AppWindow) =>
  [...content(w).querySelectorAll('.pr')].map((r) => `${r.querySelector('.pr-name')!.textContent} ×${(r.querySelector('.pr-count') as HTMLInputElement).value}`);
const submit = (w: AppWindow) => content(w).querySelector<HTMLButtonElement>('.mp-submit')!;

describe('loading the request screen', () => {
  it('asks with the merchant of the address and shows the car, the cans and the tip', async () => {
    const w = await open();
    // The `company_id` of the window's address goes out as `use_company_id`, still a string.
    expect(api.to('member/maintain/index_interface')[0].data).toMatchObject({ apptoken: 'tok', use_company_id: '2' });
    expect(text(w, '.mp-car-name')).toBe('大众 朗逸');
    expect(text(w, '.mp-car-line')).toBe('58600公里 | 豫EA8866 | 推荐机油量 4L');
    // The small can is dropped because its count is 0, and the air filter is absent because its
    // item starts unticked.
    expect(products(w)).toEqual(['商家推荐专用大桶机油（4L） ×1', '机油滤芯 ×1']);
    // Searched in the whole document, so the check holds wherever the tip is attached.
    expect(document.querySelector('.mt-tip')).not.toBeNull();
  });

  it('toasts a refusal and stays empty, without the tip', async () => {
    api.routes['member/maintain/index_interface'] = failure('该商家不提供保养服务');
    const w = await open();
    expect(toast).toHaveBeenCalledWith('该商家不提供保养服务');
    expect(content(w).querySelectorAll('.mp-item')).toHaveLength(0);
    expect(document.querySelector('.mt-tip')).toBeNull();
  });

  it('without a car shows the items for 4 L, and both the mileage and the request stop at "没有添加车辆"', async () => {
    // Without a car the oil quantity falls back to 4, which gives the same two products as CAR.
    api.routes['member/maintain/index_interface'] = success({ ...INDEX, activeCar: null });
    const w = await open();
    expect([text(w, '.mp-car-name'), text(w, '.mp-car-line')]).toEqual(['暂无车辆', '请尽添加车辆']);
    expect(products(w)).toHaveLength(2);
    content(w).querySelector<HTMLElement>('.mp-car-line')!.click();
    submit(w).click();
    await vi.advanceTimersByTimeAsync(20);
    // The whole call list is compared: one toast from the mileage line, one from the submit
    // button, and no third.
    expect(toast.mock.calls).toEqual([['没有添加车辆'], ['没有添加车辆']]);
    expect(api.to('member/maintain/new_interface')).toHaveLength(0);
  });
});

describe('editing', () => {
  it('counts between 1 and 99 with a toast at each end', async () => {
    const w = await open();
    // The second row is the oil filter at count 1, so a single tap on minus already meets the
    // lower end.
    const row = content(w).querySelectorAll('.pr')[1];
    (row.querySelector('.pr-minus') as HTMLElement).click();
    expect(toast).toHaveBeenLastCalledWith('已经最少了');
    const input = row.querySelector('.pr-count') as HTMLInputElement;
    input.value = '99';
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand.
    input.dispatchEvent(new Event('change'));
    (row.querySelector('.pr-plus') as HTMLElement).click();
    expect(toast).toHaveBeenLastCalledWith('太多了');
    // Advancing by 0 lets the pending render finish before the inputs are read again.
    await vi.advanceTimersByTimeAsync(0);
    expect(products(w)[1]).toBe('机油滤芯 ×99');
  });

  it('swaps an oil keeping its count, and a 1 L oil opens the next list with capacity 1', async () => {
    const w = await open();
    // Looks the button up at each call, since the row may have been rendered anew after the swap.
    const swapFirst = () => content(w).querySelector<HTMLElement>('.pr .pr-swap')!.click();
    swapFirst();
    await vi.advanceTimersByTimeAsync(20);
    const list = windows.getById('business/maintain/engine_oil')!;
    expect(list.query).toEqual({ capacity: '4' });
    // Closed so that the later getById can find only the list opened by the second tap.
    list.close();
    // Stands in for a choice in the oil list. The new name ends in "1L", and the capacity asked
    // for next follows from it.
    fire(w, 'changeOil', { oil: { id: 3, descri: '壳牌喜力HX7 半合成 5W-40 1L', pic: 'oil/hx7.png' } });
    await vi.advanceTimersByTimeAsync(20);
    expect(products(w)[0]).toBe('壳牌喜力HX7 半合成 5W-40 1L ×1');
    swapFirst();
    await vi.advanceTimersByTimeAsync(20);
    expect(windows.getById('business/maintain/engine_oil')!.query).toEqual({ capacity: '1' });
  });

  it('rebuilds everything for a changed car and toasts "切换成功"', async () => {
    const w = await open();
    // These two taps turn both ticks round. If they survived the change of car, the air filter
    // would be listed in place of the oil products.
    content(w).querySelector<HTMLElement>('.mp-item[data-item="小保养服务"] .mp-item-head')!.click();
    content(w).querySelector<HTMLElement>('.mp-item[data-item="更换空气滤芯"] .mp-item-head')!.click();
    fire(w, 'changeCar', { id: 2 });
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to('member/car/profile/detail')[0].data).toMatchObject({ car_id: 2 });
    expect(toast).toHaveBeenCalledWith('切换成功');
    // 7.5 L: two large cans and no small one; the ticks are back to the start.
    expect(products(w)).toEqual(['商家推荐专用大桶机油（4L） ×2', '机油滤芯 ×1']);
    // The new car's mileage is empty and is shown as 0, while the line keeps 7.5 although the cans
    // are counted from 8.
    expect(text(w, '.mp-car-line')).toBe('0公里 | 豫E5P729 | 推荐机油量 7.5L');
  });

  it('keeps everything when the changed car is refused', async () => {
    api.routes['member/car/profile/detail'] = failure('车辆不存在');
    const w = await open();
    fire(w, 'changeCar', { id: 9 });
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenCalledWith('车辆不存在');
    expect(text(w, '.mp-car-name')).toBe('大众 朗逸');
  });

  it.each([
    ['saves the typed mileage and shows it', success([], '修改成功'), '60000公里 | 豫EA8866 | 推荐机油量 4L', '修改成功'],
    ['keeps the mileage on a refusal', failure('行驶里程须为整数'), '58600公里 | 豫EA8866 | 推荐机油量 4L', '行驶里程须为整数'],
  ])('mileage: %s', async (_case, reply, line, toasted) => {
    api.routes['member/car/profile/updateData'] = reply;
    // Answers with button 0, which is "保存", and the typed text, so both cases send the same
    // request and differ only in the reply.
    const prompt = vi.spyOn(dialogs, 'prompt').mockImplementation((_m, _t, _d, _b, answer) => answer?.(0, '60000'));
    const w = await open();
    content(w).querySelector<HTMLElement>('.mp-car-line')!.click();
    await vi.advanceTimersByTimeAsync(20);
    // The fifth argument is the answer callback, which cannot be compared, so only the first four
    // are checked.
    expect(prompt.mock.calls[0].slice(0, 4)).toEqual(['更新行驶里程', '', '58600', ['保存', '取消']]);
    expect(api.to('member/car/profile/updateData')[0].data).toMatchObject({ car_id: 1, data: { travel_mileage: '60000' } });
    expect(text(w, '.mp-car-line')).toBe(line);
    expect(toast).toHaveBeenCalledWith(toasted);
  });
});

describe('sending the request', () => {
  // A null in the last column means that the screen itself must show no toast.
  it.each([
    ['a refusal', failure('保养产品有误'), '保养产品有误'],
    ['a success without order_id', success([], '提交成功'), '提交失败，请稍后重试'],
    ['a transport failure', DOWN, null],
  ])('after %s closes the waiting box and can be sent again', async (_case, reply, toasted) => {
    api.routes['member/maintain/new_interface'] = reply;
    const w = await open();
    submit(w).click();
    await vi.advanceTimersByTimeAsync(20);
    expect(dialogs.showWaiting).toHaveBeenCalledWith('正在提交订单');
    expect(box.close).toHaveBeenCalled();
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast).not.toHaveBeenCalled();
    // The second tap proves that the sending lock is released after a failure, since closing the
    // box alone would not show it.
    submit(w).click();
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to('member/maintain/new_interface')).toHaveLength(2);
  });

  it('sends once while the reply is out, even after back closed the waiting box', async () => {
    // The reply is held back, so the first request stays under way for the whole test.
    api.routes['member/maintain/new_interface'] = HELD;
    const w = await open();
    submit(w).click();
    await vi.advanceTimersByTimeAsync(20);
    // The box is a mock, so this changes nothing inside the screen. What stops the second tap must
    // be the screen's own lock.
    box.close();
    submit(w).click();
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to('member/maintain/new_interface')).toHaveLength(1);
    expect(dialogs.confirm).toHaveBeenCalledOnce();
  });

  it('opens the detail of the new order and closes once it is shown', async () => {
    const w = await open();
    submit(w).click();
    // Longer than the other waits, to leave time for the detail window to be shown and this one to
    // close after it.
    await vi.advanceTimersByTimeAsync(600);
    expect(api.to('member/maintain/new_interface')[0].data).toMatchObject({ use_company_id: '2', car_id: 1 });
    const detail = windows.getById('order_detail')!;
    // The numeric order_id 5001 of the reply is passed on as a string.
    expect(detail.extras).toEqual({ orderid: '5001', ordertype: '0' });
    expect(box.close).toHaveBeenCalled();
    expect(w.closed).toBe(true);
  });
});
