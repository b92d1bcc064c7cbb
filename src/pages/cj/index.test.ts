/*
 * Drives the prize wheel page in a test window against a fake server, from the tap on the pointer
 * to the toast or address popover that ends a spin. Timers are faked, so replies and page opening
 * advance only when a test moves the clock. The rotation is replaced by a recorder that keeps each
 * target angle and end callback; a turn therefore lasts until the test calls that callback. Tests
 * change the server's routes before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, rotate, windows, type AppWindow } from '@/platform';
import { useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, type FakeServer, success, failure } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import Wheel from './index.vue';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// of its own.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * Complete as far as the page's own check goes; one test blanks vin_code to make that check fail.
 */
const COMPLETE_CAR = { id: 1, engine_number: 'E1', number_plate: '豫EA8866', vin_code: 'V1', brand_code: 'B1', seat_number: '5', owner_id: '4105' };
// An unknown type at position 1: the wash coupon at 2 is the second drawn sector.
const PRIZES = [
  { type: '0', amount: '0' },
  { type: '9', amount: '5' },
  { type: '6', amount: '20' },
  { type: '7', amount: '20' },
];
/**
 * Holds region codes only. The page has to turn them into names, as the expected row text in the
 * popover test shows.
 */
const ADDRESS = { id: 1, contact: '张伟', phonenumber: '13912345678', province_id: '410000', city_id: '410500', district_id: '410502', address: '文明大道186号', is_default: 1 };
/**
 * A winning reply. The index is a position in PRIZES, not the number of a drawn sector, and 7001
 * is the prize id that later steps must pass on.
 */
const won = (index: number | string, type: string) => success({ index, chance_left: 0, id: 7001, type });

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * One record per started turn; calling its end finishes that turn.
 */
let turns: { to: number; end?: () => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  turns = [];
  // Does not call end itself, so a test can look at the page while the wheel is still turning.
  vi.spyOn(rotate, 'rotate').mockImplementation((_el, o, end) => void turns.push({ to: o.to, end }));
  vi.spyOn(rotate, 'stop').mockImplementation(() => {});
  api = fakeServer(
    {
      'member/coupon/getWheel': success({ wheel: PRIZES, chance_left: 1 }),
      'member/car/profile/defaultCarInfo': success(COMPLETE_CAR),
      'member/deliveryinfo/list': success([ADDRESS]),
      'member/coupon/boom': won(2, '6'),
      'member/coupon/setDeliveryInfo': success([], '绑定成功'),
    },
    { delay: 5 },
  );
  useWindowRoot(testRoot());
  testPages.set('cj/index', Wheel);
});

afterEach(closeTestWindows);

/**
 * Waits 600 ms of fake time after showing the window, so the page is up and its first requests are
 * answered before the test goes on.
 */
async function openWheel(): Promise<{ w: AppWindow; el: HTMLElement; tap: () => Promise<void> }> {
  const w = windows.create('cj/index', 'cj/index');
  w.show('none');
  await vi.advanceTimersByTimeAsync(600);
  const el = (w as BrowserWindow).content;
  // Waits 20 ms, longer than the 5 ms reply delay, so an ordinary spin has its answer when tap
  // returns.
  const tap = async () => {
    el.querySelector<HTMLElement>('.wheel-pointer')!.click();
    await vi.advanceTimersByTimeAsync(20);
  };
  return { w, el, tap };
}

describe('the prize wheel', () => {
  it('shows the spins left, spins once however often tapped, and stops on the won sector', async () => {
    const { el, tap } = await openWheel();
    expect(el.querySelector('.wheel-chances')!.textContent).toBe('本周抽奖次数：1次');
    await tap();
    await tap();
    // The first reply has already arrived by the second tap, so what holds that tap back is the
    // unfinished turn, not a pending request.
    expect(api.to('member/coupon/boom')).toHaveLength(1);
    // Three drawn sectors; the wash coupon is the second: its middle at 180°, turned 90° to the pointer.
    expect(turns.map((t) => t.to)).toEqual([90 + 1800]);
    expect(el.querySelector('.wheel-chances')!.textContent).toBe('本周抽奖次数：0次');
    // The prize is announced only once the turn has ended.
    expect(toast).not.toHaveBeenCalled();
    turns[0].end!();
    expect(toast).toHaveBeenCalledWith('恭喜，您获得一张20元洗车优惠券');
    // The end of the turn frees the wheel. The count reads 0 by now, yet the tap still sends a
    // request: the page leaves the limit to the server.
    await tap();
    expect(api.to('member/coupon/boom')).toHaveLength(2);
  });

  it('ends a spin that won nothing without a message', async () => {
    api.routes['member/coupon/boom'] = won('0', '0');
    const { tap } = await openWheel();
    await tap();
    turns[0].end!();
    expect(toast).not.toHaveBeenCalled();
  });

  it('tests a loaded default car before asking the server, and leaves the test to the server without one', async () => {
    api.routes['member/car/profile/defaultCarInfo'] = success({ ...COMPLETE_CAR, vin_code: '' });
    const incomplete = await openWheel();
    await incomplete.tap();
    expect(toast).toHaveBeenCalledWith('车辆信息不完善');
    expect(api.to('member/coupon/boom')).toEqual([]);

    // The second window has no default car to check. The incomplete car sent nothing, so the
    // single request counted below comes from this window.
    api.routes['member/car/profile/defaultCarInfo'] = failure('暂无默认车辆');
    const none = await openWheel();
    await none.tap();
    expect(api.to('member/coupon/boom')).toHaveLength(1);
  });

  it.each([
    ['a refusal', failure('本周抽奖次数已用完'), '本周抽奖次数已用完'],
    ['no reply at all', DOWN, '网络异常，请稍后重试'],
    ['a success without a prize', success([]), '抽奖失败，请稍后重试'],
  ])('frees the wheel after %s, with a toast and no turn', async (_n, reply, message) => {
    api.routes['member/coupon/boom'] = reply;
    const { tap } = await openWheel();
    await tap();
    expect(toast).toHaveBeenCalledWith(message);
    expect(turns).toEqual([]);
    // No turn began, so no end callback can free the wheel; a second request proves that the
    // failed reply did.
    await tap();
    expect(api.to('member/coupon/boom')).toHaveLength(2);
  });

  it('keeps the wheel locked while the spin is unanswered', async () => {
    api.routes['member/coupon/boom'] = HELD;
    const { tap } = await openWheel();
    await tap();
    await tap();
    expect(api.held).toHaveLength(1);
    // The clock is not moved between this reply and the check, so the turn must start directly
    // from the reply.
    api.held[0].reply(won(0, '0'));
    expect(turns).toHaveLength(1);
  });

  it('asks for a real address on err_code 2, opening the editor without a prize', async () => {
    api.routes['member/coupon/boom'] = { status: 'fail', msg: '请先添加收货地址', data: { err_code: 2 } };
    // Answers with button 0, "去添加", at once.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(0));
    const { tap } = await openWheel();
    await tap();
    expect(confirm).toHaveBeenCalledWith('添加真实地址，确保你收到实物奖项。', '', ['去添加', '取消'], expect.any(Function));
    const editor = windows.getById('member/address/address_edit')!;
    expect(editor.url).toBe('member/address/address_edit?open_type=add');
    // Empty extras tell this case from the one with a prize won, where the editor receives zjid.
    expect(editor.extras).toEqual({});
    expect(toast).not.toHaveBeenCalled();
  });

  it('binds an address to a physical prize: region names and street as one text', async () => {
    api.routes['member/coupon/boom'] = won(3, '7');
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(0));
    const { tap } = await openWheel();
    await tap();
    turns[0].end!();
    // Gives the address list time to arrive after the turn has ended.
    await vi.advanceTimersByTimeAsync(20);
    const popover = document.querySelector<HTMLElement>('.wheel-popover')!;
    const row = popover.querySelector<HTMLElement>('.wheel-popover-row')!;
    expect([...row.children].map((c) => c.textContent)).toEqual(['河南省 安阳市 文峰区文明大道186号', '联系人： 张伟', '电　话： 13912345678']);

    // Refused first: the popover must stay open so that the same row can be tapped again.
    api.routes['member/coupon/setDeliveryInfo'] = failure('奖品不存在');
    row.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenLastCalledWith('奖品不存在');
    expect(popover.style.display).not.toBe('none');

    api.routes['member/coupon/setDeliveryInfo'] = success([], '绑定成功');
    row.click();
    await vi.advanceTimersByTimeAsync(400);
    expect(confirm).toHaveBeenCalledWith('确认配送此收获地址？', '', ['确认', '取消'], expect.any(Function));
    // Takes the last request because the refused attempt was recorded too. The id comes from the
    // spin's reply, and the address is the text shown in the row.
    expect(api.to('member/coupon/setDeliveryInfo').at(-1)!.data).toEqual({
      apptoken: 'tok',
      id: 7001,
      address: '河南省 安阳市 文峰区文明大道186号',
      contact: '张伟',
      phonenumber: '13912345678',
    });
    expect(toast).toHaveBeenLastCalledWith('绑定成功');
    expect(popover.style.display).toBe('none');
  });

  it('opens the editor with the prize from "添加收获地址"', async () => {
    api.routes['member/coupon/boom'] = won(3, '7');
    const { tap } = await openWheel();
    await tap();
    turns[0].end!();
    await vi.advanceTimersByTimeAsync(20);
    [...document.querySelectorAll<HTMLElement>('.wheel-popover .van-button')].find((b) => b.textContent!.includes('添加收获地址'))!.click();
    // Here the prize id goes along to the editor as zjid.
    expect(windows.getById('member/address/address_edit')!.extras).toEqual({ zjid: 7001 });
  });

  it('leaves the wheel undrawn and the count at 0 when the wheel is refused, silently', async () => {
    // Set before the window opens, because the page asks for the wheel while opening.
    api.routes['member/coupon/getWheel'] = failure('活动未开始');
    const { el } = await openWheel();
    expect(el.querySelector('.wheel-chances')!.textContent).toBe('本周抽奖次数：0次');
    expect(toast).not.toHaveBeenCalled();
  });
});
