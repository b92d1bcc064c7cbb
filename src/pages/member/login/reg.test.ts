/*
 * Opens the registration and password reset screens in app windows against a fake server and
 * checks their code button and their submit. A test fills the inputs through DOM events, clicks,
 * waits, and then reads the requests in `api.sent`, the toast spy and the state of the windows.
 * `beforeEach` builds a new server with success replies, so a test that needs another answer
 * replaces it in `api.routes` before it clicks. The two countdown tests switch to fake timers once
 * the screen is open and wait with `flush` from then on, not with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows, type AppWindow } from '@/platform';
import { startWindows } from '@/platform/windows/manager';
import { settle, stubScreen, testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, type FakeServer } from '@/test/fakeServer';
import RegScreen from './reg.vue';
import ResetScreen from './forget_password.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));

const Stub = stubScreen('stub');
const CODE = 'member/passport/applyValidate';
let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  testPages.set('index', Stub);
  testPages.set('member/login/login', Stub);
  testPages.set('member/login/reg', RegScreen);
  testPages.set('member/login/forget_password', ResetScreen);
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  const done = { status: 'success', msg: '好的', data: [] };
  api = fakeServer({ [CODE]: done, 'member/passport/register': done, 'member/passport/resetPwdByCode': done });
  startWindows(testRoot());
  await settle();
});

afterEach(closeTestWindows);

async function open(page: 'member/login/reg' | 'member/login/forget_password', opener: AppWindow | null = null) {
  const w = windows.create(page, page, {}, {}, opener);
  w.show('none');
  await settle();
  return w;
}

/**
 * Several windows share one document, so the selector is narrowed to the window's own element. The
 * `!` is for the type checker: with no match the value is null and the test fails on first use.
 */
const el = <T extends HTMLElement>(win: AppWindow, selector: string) => document.querySelector<T>(`[data-window-id="${win.id}"] ${selector}`)!;

/**
 * Setting `value` from a script fires no event, so each given field gets an `input` event by hand
 * for the screen to take the text over. Fields left out stay as they are.
 */
function fill(win: AppWindow, fields: Partial<Record<'tel' | 'code' | 'password' | 'repeat', string>>) {
  for (const [name, value] of Object.entries(fields)) {
    const input = el<HTMLInputElement>(win, `input[name="${name}"]`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }
}

const codeButton = (win: AppWindow) => el<HTMLButtonElement>(win, '.code-button');
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the code button', () => {
  it('asks for a code for the trimmed number, then locks itself for 30 s', async () => {
    const reg = await open('member/login/reg');
    fill(reg, { tel: ' 13700000000 ' });
    // The clock is swapped before the click, so the countdown's timer is created on the fake clock
    // and can be stepped second by second.
    vi.useFakeTimers();
    await flush();
    codeButton(reg).click();
    await flush();
    expect(api.sent.map((r) => [r.url.replace(/.*api\//, ''), r.data])).toEqual([['member/passport/applyValidate', { tel: '13700000000', reg: 1 }]]);
    expect(toast).toHaveBeenCalledWith('验证码已发送，请注意查收');
    expect(codeButton(reg).textContent!.trim()).toBe('30秒后重发');
    expect(codeButton(reg).disabled).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(reg).textContent!.trim()).toBe('29秒后重发');
    // A click on a disabled button does nothing, so the request count below is still 1. The steps
    // add up to 30 s: 1000 + 28000 leave one second on the label, and the last 1000 free the
    // button.
    codeButton(reg).click();
    await vi.advanceTimersByTimeAsync(28_000);
    expect(codeButton(reg).textContent!.trim()).toBe('1秒后重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(reg).textContent!.trim()).toBe('获取验证码');
    expect(codeButton(reg).disabled).toBe(false);
    expect(api.sent).toHaveLength(1);

    codeButton(reg).click();
    await flush();
    expect(api.sent).toHaveLength(2);
  });

  it('ends the countdown when the screen closes', async () => {
    const reg = await open('member/login/reg');
    fill(reg, { tel: '13700000000' });
    vi.useFakeTimers();
    await flush();
    codeButton(reg).click();
    await flush();
    // A running timer has to be seen first, or the zero after `close` would prove nothing. No time
    // passes in between, so `close` itself must stop the countdown.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    reg.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second number has 10 digits and is stopped before any request, so its `{}` reply is not
  // used and the request count stays 0.
  it.each([
    ['a refused request shows the message', '13912345678', { status: 'fail', msg: '该手机号已注册，请直接登录', data: [] }, '该手机号已注册，请直接登录', 1],
    ['a wrong number asks nothing', '1391234567', {}, '请填写正确的手机号', 0],
  ])('%s and starts no countdown', async (_, tel, reply, message, requests) => {
    api.routes[CODE] = reply;
    const reg = await open('member/login/reg');
    fill(reg, { tel });
    await settle();
    codeButton(reg).click();
    await settle();
    expect(toast).toHaveBeenCalledWith(message);
    expect(api.sent).toHaveLength(requests);
    expect(codeButton(reg).textContent!.trim()).toBe('获取验证码');
  });

  it('shows nothing on a transport failure and stays ready', async () => {
    api.routes[CODE] = DOWN;
    const reg = await open('member/login/reg');
    fill(reg, { tel: '13700000000' });
    await settle();
    codeButton(reg).click();
    await settle();
    expect(toast).not.toHaveBeenCalled();
    expect(codeButton(reg).disabled).toBe(false);
  });
});

describe.each([
  ['registration', 'member/login/reg' as const, 'member/passport/register', '注册'],
  ['password reset', 'member/login/forget_password' as const, 'member/passport/resetPwdByCode', '提交'],
])('%s', (_, page, path, buttonText) => {
  const submit = async (win: AppWindow) => {
    const button = el(win, '.code-submit');
    expect(button.textContent!.trim()).toBe(buttonText);
    button.click();
    await settle();
  };

  it('sends the tested values trimmed and returns to the open login screen', async () => {
    const login = windows.create('member/login/login', 'member/login/login');
    login.show('none');
    const form = await open(page, login);
    fill(form, { tel: ' 17700000001 ', code: '1234 ', password: 'abc123 ', repeat: 'abc123 ' });
    await settle();
    await submit(form);
    expect(api.sent.map((r) => [r.url.replace(/.*api\//, ''), r.data])).toEqual([[path, { tel: '17700000001', password: 'abc123', code: '1234' }]]);
    expect(toast).toHaveBeenCalledWith('好的');
    expect(form.closed).toBe(true);
    expect(login.closed).toBe(false);
    expect(login.isVisible()).toBe(true);
    // One login window means the form went back to the open one instead of creating another beside
    // it.
    expect(windows.all().filter((w) => w.page === 'member/login/login')).toHaveLength(1);
  });

  it('opens the login screen when none is open', async () => {
    const form = await open(page);
    fill(form, { tel: '17700000001', code: '1234', password: 'abc123', repeat: 'abc123' });
    await settle();
    await submit(form);
    await settle();
    expect(form.closed).toBe(true);
    expect(windows.getById('member/login/login')?.isVisible()).toBe(true);
  });

  it('shows the first broken rule and sends nothing', async () => {
    const form = await open(page);
    // The passwords differ by one trailing space and still count as unequal, so they are compared
    // as typed; trimming shows only in what is sent.
    fill(form, { tel: '17700000001', code: '1234', password: 'abc123', repeat: 'abc123 ' });
    await settle();
    await submit(form);
    expect(toast).toHaveBeenCalledWith('密码两次输入不一致');
    expect(api.sent).toHaveLength(0);
  });

  it('stays with the server message on a refusal', async () => {
    api.routes[path] = { status: 'fail', msg: '验证码错误', data: [] };
    const form = await open(page);
    fill(form, { tel: '17700000001', code: '1234', password: 'abc123', repeat: 'abc123' });
    await settle();
    await submit(form);
    expect(toast).toHaveBeenCalledWith('验证码错误');
    expect(form.closed).toBe(false);
    expect(windows.getById('member/login/login')).toBeNull();
  });
});

// The registration screen sends `reg: 1` where this one sends 0.
it('asks a reset code with reg 0', async () => {
  const reset = await open('member/login/forget_password');
  fill(reset, { tel: '13912345678' });
  await settle();
  codeButton(reset).click();
  await settle();
  expect(api.sent[0].data).toEqual({ tel: '13912345678', reg: 0 });
});
