/*
 * Tests the list of a member's driving licences: showing it, deleting or refreshing one entry, and
 * reloading after a licence was added. Every test starts logged in, with a fake server that
 * returns two licences after 5 ms, and acts on the second one where it needs a target. The count
 * of list requests is the main evidence: it stays at 1 when the page updates itself or keeps its
 * rows, and becomes 2 when the server's data has to be read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows } from '@/platform';
import { setWindowAppSetup, useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, failure, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { installWidgets } from '@/common/widgets';
import CarList from './car_list.vue';
import AddCar from './add_car.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const LIST = 'tools/license_score/car_list';
const licence = (id: number, licence_num: string) => ({ id, licence_num, archives_num: '410500123456', score: 3, refresh_time: 1766700000 });
/**
 * The second number ends in a letter, so it has to be handled as text all the way to the request.
 */
const TWO = [licence(1, '410502198806153019'), licence(2, '41050219900101123X')];

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  api = fakeServer({ 'member/drivelicence/index_interface': success({ drivelicence_list: TWO }) }, { delay: 5 });
  useWindowRoot(testRoot());
  testPages.set(LIST, CarList);
});

afterEach(closeTestWindows);

/**
 * The 50 ms cover the 5 ms reply delay, so the first list request is finished when the content is
 * returned.
 */
async function openList() {
  const w = windows.create(LIST, LIST);
  w.show('none');
  await vi.advanceTimersByTimeAsync(50);
  return (w as BrowserWindow).content;
}
const nums = (el: HTMLElement) => [...el.querySelectorAll('.licence-num')].map((n) => n.textContent);
/**
 * Acting on the second entry shows that the page uses the tapped licence, not simply the first.
 */
const second = (el: HTMLElement, cls: string) => el.querySelectorAll<HTMLElement>('.licence')[1].querySelector<HTMLElement>(cls)!;

describe('the licence list', () => {
  it('shows "没有添加驾照" without licences', async () => {
    api.routes['member/drivelicence/index_interface'] = success({ drivelicence_list: [] });
    const el = await openList();
    expect(el.querySelector('.licences-empty')?.textContent).toBe('没有添加驾照');
  });

  // The answer is the index of the button in ['确认', '取消']: 0 confirms and 1 cancels. Cancelling
  // sends nothing and keeps both licences; confirming sends id 2 and leaves the first.
  it.each([
    ['取消', 1, [], ['410502198806153019', '41050219900101123X']],
    ['确认', 0, [{ apptoken: 'tok', id: 2 }], ['410502198806153019']],
  ])('"%s" in the delete dialog', async (_n, answer, sent, left) => {
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(answer));
    api.routes['member/drivelicence/del_interface'] = success([], '删除成功');
    const el = await openList();
    second(el, '.licence-delete').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(confirm.mock.calls[0].slice(0, 3)).toEqual(['确认删除此驾照？', '', ['确认', '取消']]);
    expect(api.to('member/drivelicence/del_interface').map((s) => s.data)).toEqual(sent);
    expect(nums(el)).toEqual(left);
    // The block goes without asking for the list again.
    expect(api.to('member/drivelicence/index_interface')).toHaveLength(1);
  });

  it('refreshes one licence as the member, then reloads the list', async () => {
    api.routes['member/drivelicence/query_score_interface'] = success([], '刷新成功');
    const el = await openList();
    second(el, '.licence-refresh').click();
    // The second tap comes before the reply and must not send another refresh.
    second(el, '.licence-refresh').click();
    await vi.advanceTimersByTimeAsync(50);
    // The request renames the fields: driver_id carries licence_num and driver_number carries
    // archives_num.
    expect(api.to('member/drivelicence/query_score_interface').map((s) => s.data)).toEqual([
      { apptoken: 'tok', id: 2, driver_id: '41050219900101123X', driver_number: '410500123456' },
    ]);
    expect(toast).toHaveBeenCalledWith('刷新成功');
    // One request from opening and one from the reload after the refresh.
    expect(api.to('member/drivelicence/index_interface')).toHaveLength(2);
  });

  it.each([
    ['a refusal', failure('未查询到该驾照的记分信息'), '未查询到该驾照的记分信息'],
    ['a transport failure', DOWN, '网络异常，请稍后重试'],
  ])('keeps the list after %s of a refresh', async (_n, answer, msg) => {
    api.routes['member/drivelicence/query_score_interface'] = answer;
    const el = await openList();
    second(el, '.licence-refresh').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(toast).toHaveBeenCalledWith(msg);
    // A failed refresh changed nothing on the server's side of the list, so it is not loaded again
    // and both rows stay.
    expect(api.to('member/drivelicence/index_interface')).toHaveLength(1);
    expect(nums(el)).toHaveLength(2);
  });
});

describe('adding a licence', () => {
  it('reloads the list it came from also when the form went back before the reply', async () => {
    testPages.set('tools/license_score/add_car', AddCar);
    api.routes['member/drivelicence/add_interface'] = HELD;
    await openList();
    // The list window is passed along as the one the form came from, which is how the form can
    // reach it later.
    const add = windows.create('tools/license_score/add_car', 'tools/license_score/add_car', {}, {}, windows.getById(LIST));
    add.show('none');
    await vi.advanceTimersByTimeAsync(50);
    (add as BrowserWindow).content.querySelector<HTMLElement>('.add-submit .van-button')!.click();
    // The request has to be out before the form closes, or there would be no held reply to give.
    await vi.advanceTimersByTimeAsync(10);
    add.close();
    api.held[0].reply(success([], '添加成功'));
    await vi.advanceTimersByTimeAsync(50);
    // Two list requests show that the reload happened although the form was gone, and the empty
    // call list shows that the closed form raised no toast.
    expect([api.to('member/drivelicence/index_interface').length, toast.mock.calls]).toEqual([2, []]);
  });
});
