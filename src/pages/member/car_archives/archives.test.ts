/*
 * Checks the garage list: which car is the default, how a default is set or a car deleted, and
 * when home is told. A helper opens a listening home window and then the garage, and waits until
 * the loading widget has gone; after that the tests tap the buttons of a card. Confirm dialogs are
 * answered by a mock, and requests are counted on the fake server, so a reload shows up as a new
 * list request or as a new order of cards. Changes to the default car reach home through its
 * refreshData event, while the deletion of another car does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows, type AppWindow } from '@/platform';
import { setWindowAppSetup, useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, type FakeServer, success, failure } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { installWidgets } from '@/common/widgets';
import Archives from './archives.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * The id is built into the plate, so cards can be recognised after a reload: id 2 gives 豫EA8820.
 */
const item = (id: number, is_default = 0) => ({ id, brand_icon: '', big_brand: '大众', brand_type: '朗逸', is_default, number_plate: `豫EA88${id}0`, product_year: '', displace: '' });
const GARAGE = 'member/car_archives/archives';

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The widgets have to be installed in the setup for window apps before a window is created,
  // since the loading widget is among the things checked.
  setWindowAppSetup(installWidgets);
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  api = fakeServer(
    {
      'member/passport/loginByToken': success([]),
      'member/car/profile/list': success([item(1, 1), item(2)]),
      'member/car/profile/choiceCar': success([], '设置成功'),
      'member/car/profile/del': success([], '删除成功'),
    },
    { delay: 5 },
  );
  useWindowRoot(testRoot());
  testPages.set(GARAGE, Archives);
});

afterEach(closeTestWindows);

/**
 * Home is created first and listens from the start, so no event is missed. The 700 ms cover the
 * token check, the list request and the time the loading widget needs to go away, all before the
 * caller looks at the cards.
 */
async function openGarage(): Promise<{ w: AppWindow; el: HTMLElement; home: ReturnType<typeof vi.fn> }> {
  const home = vi.fn();
  windows.create('default', 'default').addEventListener('refreshData', home);
  const w = windows.create(GARAGE, GARAGE);
  w.show('none');
  await vi.advanceTimersByTimeAsync(700);
  return { w, el: (w as BrowserWindow).content, home };
}
/**
 * The buttons come in a fixed order: index 0 sets the default and index 1 deletes. The cards are
 * queried afresh on each call, so the result is valid after a reload too.
 */
const buttons = (el: HTMLElement, card: number) => [...el.querySelectorAll('.car-card')[card].querySelectorAll<HTMLButtonElement>('.van-button')];

describe('the garage list', () => {
  it('marks the default, which cannot be pressed again', async () => {
    const { el } = await openGarage();
    expect(el.querySelector('.qw-loading')).toBeNull();
    expect(buttons(el, 0).map((b) => [b.textContent!.trim(), b.disabled])).toEqual([['已默认', true], ['删除', false]]);
    expect(buttons(el, 1).map((b) => b.textContent!.trim())).toEqual(['设为默认', '删除']);
    expect(el.querySelector('.car-name-tag')!.closest('.car-card')).toBe(el.querySelectorAll('.car-card')[0]);
  });

  it('sets a new default, tells home and reloads showing the message once', async () => {
    const { el, home } = await openGarage();
    // The route is changed before the tap, so the reload triggered by success gets the new order
    // with car 2 first.
    api.routes['member/car/profile/list'] = success([item(2, 1), item(1)]);
    buttons(el, 1)[0].click();
    // A second tap in the same tick must not send a second choice; exactly one car_id is expected
    // below.
    buttons(el, 1)[0].click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to('member/car/profile/choiceCar').map((s) => s.data.car_id)).toEqual([2]);
    expect(home).toHaveBeenCalledOnce();
    expect(toast.mock.calls).toEqual([['设置成功']]);
    expect([...el.querySelectorAll('.car-card-plate')].map((p) => p.textContent)).toEqual(['豫EA8820', '豫EA8810']);
  });

  // The last column is the number of times home must hear of the change. It is 0 only for deleting
  // a car that is not the default.
  it.each([
    ['a new default', (el: HTMLElement) => buttons(el, 1)[0].click(), 'member/car/profile/choiceCar', 1],
    ['the default car deleted', (el: HTMLElement) => buttons(el, 0)[1].click(), 'member/car/profile/del', 1],
    ['another car deleted', (el: HTMLElement) => buttons(el, 1)[1].click(), 'member/car/profile/del', 0],
  ])('tells home of %s as before when the garage has gone before the reply', async (_n, tapIt, path, homeCalls) => {
    // The mock answers at once with index 0, the position of 确认 in the button list.
    vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(0));
    const { w, el, home } = await openGarage();
    // Held only after the garage has loaded, so the first held request is the one the tap sends.
    // The window is then closed before the reply, and no toast may follow.
    api.routes[path] = HELD;
    tapIt(el);
    await vi.advanceTimersByTimeAsync(10);
    w.close();
    api.held[0].reply(success([], '设置成功'));
    await vi.advanceTimersByTimeAsync(50);
    expect([home.mock.calls.length, toast.mock.calls]).toEqual([homeCalls, []]);
  });

  it.each([
    ['the default car', 0, 1],
    ['another car', 1, 0],
  ])('deletes %s after the confirm; home hears of it only for the default', async (_n, card, homeCalls) => {
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(0));
    const { el, home } = await openGarage();
    buttons(el, card)[1].click();
    await vi.advanceTimersByTimeAsync(50);
    expect(confirm).toHaveBeenCalledWith('确认删除该车辆？', '', ['确认', '取消'], expect.any(Function));
    // Car ids in the list are 1 and 2 in card order, hence card + 1.
    expect(api.to('member/car/profile/del').map((s) => s.data.car_id)).toEqual([card + 1]);
    expect(home).toHaveBeenCalledTimes(homeCalls);
    expect(toast).toHaveBeenLastCalledWith('删除成功');
  });

  // The default button is tried on card 1 because the one on card 0 is disabled; deleting is tried
  // on card 0, where a success would have told home.
  it.each([
    ['"设为默认"', 0, 1, 'member/car/profile/choiceCar'],
    ['"删除"', 1, 0, 'member/car/profile/del'],
  ])('a refusal of %s without a msg still tells the member, and nothing else happens', async (_n, button, card, path) => {
    vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(0));
    api.routes[path] = { status: 'fail', data: [] };
    const { el, home } = await openGarage();
    buttons(el, card)[button].click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to(path)).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['操作失败，请稍后重试']]);
    expect(home).not.toHaveBeenCalled();
    // One list request is the initial load, so a count of one means that the refusal caused no
    // reload.
    expect(api.to('member/car/profile/list')).toHaveLength(1);
  });

  it('deletes nothing on "取消"', async () => {
    // Index 1 is the second button, 取消.
    vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(1));
    const { el } = await openGarage();
    buttons(el, 0)[1].click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to('member/car/profile/del')).toEqual([]);
  });

  // The message is null where no toast is expected: a refused token, a transport failure and an
  // empty list all end quietly.
  it.each([
    ['a refused token', { 'member/passport/loginByToken': failure('登录失效') }, null],
    ['a refused list', { 'member/car/profile/list': failure('列表失败') }, '列表失败'],
    ['a refused list without a msg', { 'member/car/profile/list': { status: 'fail' } }, '操作失败，请稍后重试'],
    ['a transport failure', { 'member/car/profile/list': DOWN }, null],
    ['an empty garage', { 'member/car/profile/list': success([]) }, null],
  ])('ends the loading widget after %s, leaving the add button', async (_n, routes, message) => {
    // Overrides only the named routes and must happen before the garage opens, because loading
    // starts with the window.
    Object.assign(api.routes, routes);
    const { el } = await openGarage();
    expect(el.querySelector('.qw-loading')).toBeNull();
    expect(el.querySelectorAll('.car-card')).toHaveLength(0);
    expect(el.querySelector('.garage-add')!.textContent).toContain('添加车辆');
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});
