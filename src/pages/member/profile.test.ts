import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { dialogs, files, fire, http, runtimeStore, windows, type AppWindow, type UploadTask } from '@/platform';
import { setWindowAppSetup, useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, failure, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { installWidgets } from '@/common/widgets';
import { request } from '@/common';
import Profile from './profile.vue';
import { uploadAvatar } from './profile/avatar';
import { editExtras, readUpload, sexWord } from './profile/rules';
import { picturePicker } from '@/common/pictures/picturePicker';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));
// Nothing is laid out here to crop in: the cropper hands over a fixed picture.
vi.mock('cropperjs', () => ({
  default: class {
    getCroppedCanvas = () => ({ toBlob: (done: (b: Blob) => void) => done(new Blob(['crop'], { type: 'image/png' })) });
    destroy() {}
  },
}));

const INFO = { nickname: 'Quira车友', signtext: '', realname: '李明', tel: '13912345678', sex: '1', avatar: 'avatar/demo.png' };

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
/** The item the next action sheet is answered with (0 = cancel). */
let sheetAnswer: number;

beforeEach(() => {
  // The fake clock comes first, so that the server's 5 ms delay and the screen's 600 ms wait both
  // run on it.
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  loggedIn();
  runtimeStore.setItem('user_info', JSON.stringify(INFO));
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  sheetAnswer = 0;
  // The sheet calls back at once and reads `sheetAnswer` at that moment, so a value set just
  // before the click counts.
  vi.spyOn(dialogs, 'actionSheet').mockImplementation((_o, callback) => callback(sheetAnswer));
  api = fakeServer({ 'member/passport/loginByToken': success([]), 'member/profile/setProfileArray': success([], '修改成功') }, { delay: 5 });
  useWindowRoot(testRoot());
  testPages.set('member/profile', Profile);
});

afterEach(closeTestWindows);

async function openProfile(): Promise<{ w: AppWindow; el: HTMLElement }> {
  const w = windows.create('member/profile', 'member/profile');
  w.show('none');
  // 50 ms is enough for the session reply after 5 ms and the render that follows, yet well short
  // of the 600 ms during which the text rows do not answer.
  await vi.advanceTimersByTimeAsync(50);
  return { w, el: (w as BrowserWindow).content };
}

/**
 * The title must match as a whole. A title that is not on the screen gives undefined in spite of
 * the `!`, and the test then fails where the row is used.
 */
const row = (el: HTMLElement, title: string) => [...el.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!;
const value = (el: HTMLElement, title: string) => row(el, title).querySelector('.van-cell__value')?.textContent ?? '';

describe('the rules of the profile', () => {
  it.each([
    ['1', '男'],
    ['0', '女'],
    ['-1', '保密'],
    ['2', '保密'],
    [undefined, '保密'],
    [1, '保密'],
  ])('shows the sex %j as %s', (sex, word) => {
    // Codes are compared strictly as texts, so the number 1 reads 保密 although '1' reads 男.
    expect(sexWord(sex)).toBe(word);
  });

  it.each([
    [{ nickname: '老王' }, { field: 'nickname', strName: '昵称', oldValue: '老王' }],
    [{ nickname: '' }, { field: 'nickname', strName: '昵称' }],
    [{}, { field: 'nickname', strName: '昵称' }],
  ])('opens the edit screen for %j with %j', (info, extras) => {
    // An empty value is treated like an absent one: `oldValue` is left out, not passed as ''.
    expect(editExtras('nickname', '昵称', info)).toEqual(extras);
  });

  it.each([
    [0, '', { ok: false, msg: '上传失败' }],
    [500, '<html><body>Internal Server Error</body></html>', { ok: false, msg: '上传失败' }],
    [200, '"ok"', { ok: false, msg: '上传失败' }],
    [200, '{"msg":"x"}', { ok: false, msg: '上传失败' }],
    [200, '{"status":"fail","msg":"头像只能是图片"}', { ok: false, msg: '头像只能是图片' }],
    [200, '{"status":"fail"}', { ok: false, msg: '操作失败，请稍后重试' }],
    [200, '{"status":"fail","msg":""}', { ok: false, msg: '操作失败，请稍后重试' }],
    [200, '{"status":"success","data":[]}', { ok: true, msg: '' }],
    [200, '{"status":"success","msg":"头像修改成功","data":[]}', { ok: true, msg: '头像修改成功' }],
  ])('reads an upload ending with status %d and %s', (status, text, done) => {
    expect(readUpload(status, text)).toEqual(done);
  });
});

describe('the profile screen', () => {
  it('shows the stored profile once the session holds', async () => {
    const { el } = await openProfile();
    expect(api.paths()[0]).toBe('member/passport/loginByToken');
    expect(['昵称', '签名', '真实姓名', '手机', '性别'].map((t) => value(el, t))).toEqual(['Quira车友', '', '李明', '13912345678', '男']);
  });

  it('leaves every row empty when the server refuses the session', async () => {
    api.routes['member/passport/loginByToken'] = failure('登录已失效');
    const { el } = await openProfile();
    // The stored profile is still there, but it must not show without a valid session. The sex row
    // reads 保密 because an undefined sex falls back to that word.
    expect(['昵称', '真实姓名', '手机'].map((t) => value(el, t))).toEqual(['', '', '']);
    expect(value(el, '性别')).toBe('保密');
  });

  it.each([
    ['a server path', 'avatar/demo.png', request.pic_domain + 'avatar/demo.png'],
    ['none', '', '/images/car_icon.png'],
  ])('shows the avatar for %s', async (_, avatar, src) => {
    runtimeStore.setItem('user_info', JSON.stringify({ ...INFO, avatar }));
    const { el } = await openProfile();
    expect(el.querySelector('.profile-avatar')!.getAttribute('src')).toBe(src);
  });

  it('shows a local avatar from the file store', async () => {
    // The address is that of a file in the local store, so the picture has to be shown through a
    // blob URL and not under the picture domain.
    const address = await files.write('_doc/tmp_1.png', new Blob(['png'], { type: 'image/png' }));
    runtimeStore.setItem('user_info', JSON.stringify({ ...INFO, avatar: address }));
    const { el } = await openProfile();
    expect(el.querySelector('.profile-avatar')!.getAttribute('src')).toMatch(/^blob:/);
  });

  it('lets the text rows answer only 600 ms after the first render, then opens the edit screen with its extras', async () => {
    const { el } = await openProfile();
    // Only 50 ms have passed since opening, so this click must do nothing; the same click after
    // 600 ms more opens the window.
    row(el, '签名').click();
    expect(windows.getById('member/modify_profile')).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    row(el, '签名').click();
    const edit = windows.getById('member/modify_profile')!;
    // `signtext` is empty in INFO, so the extras carry no `oldValue`.
    expect(edit.extras).toEqual({ field: 'signtext', strName: '签名' });
    expect(edit.style.titleNView?.titleText).toBe('修改签名');
  });

  it.each([
    [1, '1', '男'],
    [2, '0', '女'],
    [3, '-1', '保密'],
  ])('changes the sex with item %d: sends %s, stores it and shows %s', async (item, code, word) => {
    // The start value '2' is none of the three codes, so each case is a real change. It already
    // reads 保密, so for item 3 the sent and stored code -1 is the proof, not the word.
    runtimeStore.setItem('user_info', JSON.stringify({ ...INFO, sex: '2' }));
    const { el } = await openProfile();
    sheetAnswer = item;
    row(el, '性别').click();
    await vi.advanceTimersByTimeAsync(50);
    // Item 0 is cancel, so item n stands for the entry n - 1 of the sex codes: item 2 sends '0'.
    expect(api.to('member/profile/setProfileArray').map((r) => r.data.param)).toEqual([{ sex: code }]);
    expect(toast.mock.calls).toEqual([['修改成功']]);
    expect(value(el, '性别')).toBe(word);
    expect(JSON.parse(runtimeStore.getItem('user_info')!).sex).toBe(code);
  });

  it.each([
    ['a refusal', failure('性别不正确'), [['性别不正确']]],
    ['a refusal without a msg', { status: 'fail' }, [['操作失败，请稍后重试']]],
    ['a transport failure', DOWN, [['网络异常，请稍后重试']]],
  ])('keeps the sex after %s', async (_, answer, toasts) => {
    const { el } = await openProfile();
    api.routes['member/profile/setProfileArray'] = answer;
    sheetAnswer = 2;
    row(el, '性别').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(toast.mock.calls).toEqual(toasts);
    expect(value(el, '性别')).toBe('男');
    expect(JSON.parse(runtimeStore.getItem('user_info')!).sex).toBe('1');
  });

  it('sends one sex change until its reply: the sheet opens no second one meanwhile', async () => {
    const { el } = await openProfile();
    api.routes['member/profile/setProfileArray'] = HELD;
    sheetAnswer = 2;
    row(el, '性别').click();
    await vi.advanceTimersByTimeAsync(50);
    // The first change is still held, so this click must not send another. After the reply below,
    // the third click sends again, which shows that the block ends with the reply.
    row(el, '性别').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to('member/profile/setProfileArray')).toHaveLength(1);
    api.held[0].reply(success([], '修改成功'));
    await vi.advanceTimersByTimeAsync(10);
    row(el, '性别').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to('member/profile/setProfileArray')).toHaveLength(2);
  });

  it('sends no sex change when the server refuses the session', async () => {
    const { el } = await openProfile();
    // The session is refused only after the screen has opened, so it is the check made at the
    // change itself that keeps the request from being sent.
    api.routes['member/passport/loginByToken'] = failure('登录已失效');
    sheetAnswer = 2;
    row(el, '性别').click();
    await vi.advanceTimersByTimeAsync(50);
    expect(api.to('member/profile/setProfileArray')).toEqual([]);
  });

  it('shows the stored profile again on refreshData', async () => {
    const { w, el } = await openProfile();
    runtimeStore.setItem('user_info', JSON.stringify({ ...INFO, nickname: '新名字' }));
    fire(w, 'refreshData');
    await vi.advanceTimersByTimeAsync(10);
    expect(value(el, '昵称')).toBe('新名字');
  });
});

describe('the avatar upload', () => {
  /** An upload task that completes as told, keeping what it was given. */
  function uploadAnswering(status: number, text: string) {
    // Calls are kept in one list in the order they happen: the address first, then a pair for each
    // field or file. A test can so compare the whole upload at once.
    const given: unknown[] = [];
    vi.spyOn(http, 'upload').mockImplementation((url) => {
      given.push(url);
      return {
        addData: (k: string, v: string) => void given.push([k, v]),
        addFile: (a: string, o: { key: string }) => void given.push([o.key, a]),
        onProgress: () => {},
        onStateChanged: () => {},
        // The upload completes inside `start`, so the waiting box has to be open and the token and
        // file added before it is called.
        start: (complete: (status: number, text: string) => void) => complete(status, text),
        abort: () => {},
      } satisfies UploadTask;
    });
    return given;
  }

  let box: { setTitle: () => void; close: Mock<() => void> };
  let mine: Mock<() => void>;
  // These are the two members `uploadAvatar` takes. The object is shared by the tests of this
  // block, so its mock is cleared before each one.
  const common = { getAppToken: () => 'tok', updateUserInfo: vi.fn() };

  beforeEach(() => {
    box = { setTitle: () => {}, close: vi.fn<() => void>() };
    vi.spyOn(dialogs, 'showWaiting').mockReturnValue(box);
    mine = vi.fn<() => void>();
    // The mine tab is a real window here, so the test proves that the event arrives and not just
    // that it was fired.
    windows.create('member/mine', 'member/mine').addEventListener('refreshData', mine);
    common.updateUserInfo.mockClear();
  });

  it('sends the cropped file as avatar with the token, stores its local address and tells the mine tab', async () => {
    const given = uploadAnswering(200, JSON.stringify(success([], '头像修改成功')));
    const stored = vi.fn();
    uploadAvatar(common, 'file:///_doc/tmp_5.jpg', stored);
    await vi.advanceTimersByTimeAsync(10);
    expect(given).toEqual([request.domain + 'member/profile/UpdateAvatar', ['apptoken', 'tok'], ['avatar', 'file:///_doc/tmp_5.jpg']]);
    expect(dialogs.showWaiting).toHaveBeenCalledWith('正在裁剪');
    expect(box.close).toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['头像修改成功']]);
    // The profile takes the local address that was uploaded, since the reply brings none: its data
    // is an empty array.
    expect(common.updateUserInfo).toHaveBeenCalledWith('avatar', 'file:///_doc/tmp_5.jpg');
    expect(mine).toHaveBeenCalledOnce();
    expect(stored).toHaveBeenCalledOnce();
  });

  it('asks and uploads once for a double tap of "确认", and crops and uploads again after the reply', async () => {
    const replies: ((status: number, text: string) => void)[] = [];
    vi.spyOn(http, 'upload').mockImplementation(() => ({
      addData: () => {},
      addFile: () => {},
      onProgress: () => {},
      onStateChanged: () => {},
      start: (complete) => void replies.push(complete),
      abort: () => {},
    }));
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, answer) => answer?.(0));
    const picked = await files.write('_doc/me.png', new Blob(['png'], { type: 'image/png' }));
    vi.spyOn(picturePicker, 'getSingleFromGallery').mockImplementation((done) => done(picked));
    const { el } = await openProfile();
    sheetAnswer = 2;
    api.routes['member/passport/loginByToken'] = HELD;
    /** The session checks asked so far answer together. */
    const sessionHolds = async () => {
      await vi.advanceTimersByTimeAsync(10);
      for (const check of api.held.splice(0)) check.reply(success([]));
      await vi.advanceTimersByTimeAsync(10);
    };
    const cropAndTapTwice = async () => {
      row(el, '头像').click();
      await sessionHolds();
      el.querySelector('.crop-picture')!.dispatchEvent(new Event('load'));
      el.querySelector<HTMLElement>('.crop-confirm')!.click();
      el.querySelector<HTMLElement>('.crop-confirm')!.click();
      await sessionHolds();
    };
    await cropAndTapTwice();
    expect([confirm.mock.calls.map(([question]) => question), replies.length]).toEqual([['确认保存裁剪？'], 1]);
    replies[0](200, JSON.stringify(success([], '头像修改成功')));
    await cropAndTapTwice();
    expect([confirm.mock.calls.length, replies.length]).toEqual([2, 2]);
    expect(toast.mock.calls).toEqual([['头像修改成功']]);
  });

  it.each([
    ['no answer', 0, '', '上传失败'],
    ['an error page', 502, '<html>Bad Gateway</html>', '上传失败'],
    ['a refusal', 200, JSON.stringify(failure('头像只能是图片')), '头像只能是图片'],
  ])('closes its waiting box and keeps the avatar after %s', async (_, status, text, told) => {
    uploadAnswering(status, text);
    const stored = vi.fn();
    uploadAvatar(common, 'file:///_doc/tmp_5.jpg', stored);
    await vi.advanceTimersByTimeAsync(10);
    // The box closes before the result is read, so it must be gone after a failed upload as well.
    // Status 0 is settled before parsing, the 502 page fails to parse, and the refusal brings its
    // own message.
    expect(box.close).toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[told]]);
    // A failed upload stops after its toast: the stored avatar stays, the mine tab hears nothing
    // and the screen is not told to show the profile again.
    expect(common.updateUserInfo).not.toHaveBeenCalled();
    expect(mine).not.toHaveBeenCalled();
    expect(stored).not.toHaveBeenCalled();
  });
});
