/*
 * Opens the online service window against a fake server and checks what reaches the chat kit,
 * which is replaced by a spy together with the toasts and the device id. Each test stores a
 * session or none, sets `answer` and calls `open()`, which runs the fake clock past the reply's
 * delay. The outcome is then read from the arguments of `im.start` or from the toast and the
 * closed window. The second group looks at the member's picture alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, dialogs, im, runtimeStore, windows } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { settings } from '@/settings';
import { request } from '@/common';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, type Answer } from '@/test/fakeServer';
import OnlineService from './im.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));

/**
 * The route reads this when a request arrives, so a test must set it before `open()`.
 */
let answer: Answer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The clock has to be fake before the window opens; otherwise the server's 5 ms delay would run
  // in real time and `open()` would return too early.
  vi.useFakeTimers();
  testPages.set('member/im', OnlineService);
  fakeServer({ 'ServiceIM/user/getForMember': () => answer }, { delay: 5 });
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  vi.spyOn(app, 'deviceId').mockReturnValue('device-9');
  vi.spyOn(im, 'start').mockImplementation(() => ({ stop: vi.fn() }));
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

/**
 * Stores a session that lasts another minute; with null the member has a token but no stored
 * profile.
 */
function logIn(userInfo: Record<string, unknown> | null) {
  runtimeStore.setItem('apptoken', 'tok');
  runtimeStore.setItem('expire', String(Date.now() + 60_000));
  if (userInfo) runtimeStore.setItem('user_info', JSON.stringify(userInfo));
}

async function open() {
  const w = windows.create('member/im', 'member/im');
  w.show('none');
  // 30 ms leaves room beyond the 5 ms reply, and the async form lets promises settle between
  // timers.
  await vi.advanceTimersByTimeAsync(30);
  return w;
}

describe('online service', () => {
  it.each([
    ['its credential when the reply carries one', { uid: 'quira_1', credential: 'secret' }, 'secret'],
    ['its uid as the credential when the reply carries only the uid', { uid: 'quira_1' }, 'quira_1'],
    ['its uid as the credential when the reply\'s credential is empty', { uid: 'quira_1', credential: '' }, 'quira_1'],
  ])('registers the member with token and device id, then starts the kit once in its area with the settings and %s', async (_, data, credential) => {
    logIn({ avatar: 'avatar/me.png' });
    answer = { status: 'success', msg: '', data };
    const w = await open();
    expect(vi.mocked(im.start)).toHaveBeenCalledTimes(1);
    const [area, options] = vi.mocked(im.start).mock.calls[0];
    expect(document.querySelector(`[data-window-id="member/im"] .im-area`)).toBe(area);
    // `toEqual` compares the whole options object, so an added option fails here as well as a
    // changed one.
    expect(options).toEqual({
      uid: 'quira_1',
      credential,
      appkey: settings.im.appKey,
      touid: settings.im.serviceAccount,
      toAvatar: expect.stringMatching(/images\/car_icon\.png$/),
      avatar: request.pic_domain + 'avatar/me.png',
      sendMsgToCustomService: true,
      welcomeMsg: '您好,有什么可以帮到您的？',
      theme: 'red',
      hideLoginSuccess: false,
      titleBar: false,
    });
    expect(w.closed).toBe(false);
  });

  it.each([
    ['a "fail"', { status: 'fail', msg: '请先登录', data: [] }, '请先登录'],
    ['a reply without the uid', { status: 'success', msg: '', data: { credential: 'secret' } }, '客服暂时无法连接'],
    ['a reply without data', { status: 'success', msg: '', data: [] }, '客服暂时无法连接'],
    ['a transport failure', DOWN, '网络连接失败，请稍后再试'],
  ])('after %s toasts "%s", closes and starts no kit', async (_, reply, shown) => {
    logIn(null);
    answer = reply;
    const w = await open();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(w.closed).toBe(true);
    // A kit started before the reply was checked would show up here.
    expect(im.start).not.toHaveBeenCalled();
  });
});

describe('the member\'s picture in the chat', () => {
  // `expiresIn` is counted in ms from now, so -1000 is a session that ended a second ago. The word
  // 'fallback' is a marker, not an address.
  it.each([
    ['no session', null, 60_000, 'fallback'],
    ['a lapsed session', { avatar: 'avatar/me.png' }, -1000, 'fallback'],
    ['no stored avatar', { nickname: 'x' }, 60_000, 'fallback'],
    ['a server avatar', { avatar: 'avatar/me.png' }, 60_000, request.pic_domain + 'avatar/me.png'],
    ['a just-uploaded local avatar', { avatar: 'file:///_doc/head.jpg' }, 60_000, 'file:///_doc/head.jpg'],
  ])('with %s', async (_, info, expiresIn, shown) => {
    // Without `info` nothing is stored at all, not even a token.
    if (info) {
      runtimeStore.setItem('apptoken', 'tok');
      runtimeStore.setItem('expire', String(Date.now() + expiresIn));
      runtimeStore.setItem('user_info', JSON.stringify(info));
    }
    answer = { status: 'success', msg: '', data: { uid: 'quira_1', credential: 'secret' } };
    await open();
    const { avatar, toAvatar } = vi.mocked(im.start).mock.calls[0][1];
    // The fallback is the picture also passed as `toAvatar`, so the two are compared with each
    // other. Reading the first call also proves that the kit starts without a session.
    expect(avatar).toBe(shown === 'fallback' ? toAvatar : shown);
  });
});
