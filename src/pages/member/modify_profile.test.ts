/*
 * Drives the single-field profile editor in a window against a fake server, on a fake clock. A
 * test opens the window with its extras, edits the input, clicks save and advances the clock, then
 * checks what was sent, toasted, stored in user_info, told to the open profile window and whether
 * the editor closed. The server, the toast spy and the refresh listener are rebuilt before each
 * test, so a route changed in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { dialogs, runtimeStore, windows, type AppWindow } from '@/platform';
import { setWindowAppSetup, useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, failure, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { installWidgets } from '@/common/widgets';
import type { ScreenExtras } from '@/common/screens';
import ModifyProfile from './modify_profile.vue';

// vi.mock is hoisted above the imports, so the factory fetches its helper with its own dynamic
// import instead of using a top-level binding.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const EDIT = 'member/modify_profile';
let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
let profileRefreshed: Mock<() => void>;

beforeEach(() => {
  // The fake clock goes in before the server and windows exist, so timers they set later run on it
  // and not in real time.
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  loggedIn();
  runtimeStore.setItem('user_info', JSON.stringify({ nickname: '老王', signtext: '开车', sex: '1' }));
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  api = fakeServer({ 'member/passport/loginByToken': success([]), 'member/profile/setProfileArray': success([], '修改成功') }, { delay: 5 });
  useWindowRoot(testRoot());
  testPages.set(EDIT, ModifyProfile);
  profileRefreshed = vi.fn<() => void>();
  windows.create('member/profile', 'member/profile').addEventListener('refreshData', profileRefreshed);
});

afterEach(closeTestWindows);

async function openEdit(extras: ScreenExtras['profileEdit']): Promise<{ w: AppWindow; input: HTMLInputElement; save: HTMLButtonElement }> {
  const w = windows.create(EDIT, EDIT, {}, extras);
  w.show('none');
  // 20 ms outlasts the server's 5 ms delay, and the async form also lets promises settle between
  // timers.
  await vi.advanceTimersByTimeAsync(20);
  const el = (w as BrowserWindow).content;
  return { w, input: el.querySelector('input')!, save: el.querySelector<HTMLButtonElement>('.van-button')! };
}

async function type(input: HTMLInputElement, text: string) {
  input.value = text;
  // Assigning value from script fires no event, so the input event is sent by hand; advancing by 0
  // then lets the screen update.
  input.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
}

describe('the one-field edit screen', () => {
  it.each([
    [{ field: 'nickname', strName: '昵称', oldValue: '老王' } as const, '老王'],
    [{ field: 'realname', strName: '真实姓名' } as const, ''],
  ])('opens with %j filled as %j, under the one placeholder', async (extras, shown) => {
    const { input, save } = await openEdit(extras);
    expect(input.value).toBe(shown);
    expect(input.placeholder).toBe('请输入昵称');
    expect(save.textContent!.trim()).toBe('保存');
  });

  it('saves an emptied signature as it is, stores it, tells the profile and closes', async () => {
    const { w, input, save } = await openEdit({ field: 'signtext', strName: '签名', oldValue: '开车' });
    await type(input, '');
    save.click();
    await vi.advanceTimersByTimeAsync(50);
    // The edited field's name becomes the key inside param. An empty text must still travel as ''
    // and not be dropped.
    expect(api.to('member/profile/setProfileArray').map((r) => r.data)).toEqual([{ apptoken: 'tok', param: { signtext: '' } }]);
    expect(toast.mock.calls).toEqual([['修改成功']]);
    expect(JSON.parse(runtimeStore.getItem('user_info')!).signtext).toBe('');
    expect(profileRefreshed).toHaveBeenCalledOnce();
    expect(w.closed).toBe(true);
  });

  // A refusal is told in the server's own words, or in a general sentence when it has no msg; a
  // transport failure has its own text.
  it.each([
    ['a refusal', failure('昵称不能超过20个字'), '昵称不能超过20个字'],
    ['a refusal without a msg', { status: 'fail', data: [] }, '操作失败，请稍后重试'],
    ['a transport failure', DOWN, '网络异常，请稍后重试'],
  ])('stays open with the stored profile as it was after %s', async (_, answer, told) => {
    api.routes['member/profile/setProfileArray'] = answer;
    const { w, input, save } = await openEdit({ field: 'nickname', strName: '昵称', oldValue: '老王' });
    await type(input, '新名字');
    save.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(toast.mock.calls).toEqual([[told]]);
    expect(JSON.parse(runtimeStore.getItem('user_info')!).nickname).toBe('老王');
    expect(profileRefreshed).not.toHaveBeenCalled();
    expect(w.closed).toBe(false);
    // The button answers again.
    save.click();
    await vi.advanceTimersByTimeAsync(50);
    // Two requests in total: the one that failed and the one from the second click, so a failure
    // must release the save button.
    expect(api.to('member/profile/setProfileArray')).toHaveLength(2);
  });

  it('stores the saved text and tells the profile also when it went back before the reply', async () => {
    api.routes['member/profile/setProfileArray'] = HELD;
    const { w, input, save } = await openEdit({ field: 'nickname', strName: '昵称', oldValue: '老王' });
    await type(input, '新名字');
    save.click();
    await vi.advanceTimersByTimeAsync(50);
    w.close();
    api.held[0].reply(success([], '修改成功'));
    await vi.advanceTimersByTimeAsync(10);
    // The late reply still updates the store and fires one refresh, but the closed window shows no
    // toast.
    expect([JSON.parse(runtimeStore.getItem('user_info')!).nickname, profileRefreshed.mock.calls.length, toast.mock.calls]).toEqual(['新名字', 1, []]);
  });

  it('sends once until the reply, however often "保存" is tapped', async () => {
    api.routes['member/profile/setProfileArray'] = HELD;
    const { save } = await openEdit({ field: 'nickname', strName: '昵称', oldValue: '老王' });
    save.click();
    save.click();
    await vi.advanceTimersByTimeAsync(50);
    // The first two clicks fall in one tick, this one 50 ms later with the reply still held;
    // together they may send one request.
    save.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to('member/profile/setProfileArray')).toHaveLength(1);
  });

  it('sends nothing when the server refuses the session', async () => {
    api.routes['member/passport/loginByToken'] = failure('登录已失效');
    const { w, save } = await openEdit({ field: 'nickname', strName: '昵称', oldValue: '老王' });
    save.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to('member/profile/setProfileArray')).toEqual([]);
    expect(w.closed).toBe(false);
  });
});
