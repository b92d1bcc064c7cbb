/*
 * Runs two customer-service forms through one shared set of cases, driven by a table that names
 * the page, the request path, the text typed per field and the data expected on the server. Each
 * case sets the reply for the form's path, opens the form in a real window, taps submit and
 * advances fake timers until the reply has arrived. It then compares the recorded requests, the
 * toasts and whether the window closed. The reply has to be set before the tap, because the form
 * reads nothing from the table itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, runtimeStore, windows } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, type FakeServer } from '@/test/fakeServer';
import Feedback from './problem_feedback.vue';
import Cooperation from './cooperation.vue';

// Vitest hoists this call above the static imports, so the factory fetches its helper with a
// dynamic import instead of relying on an imported binding.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));

// The two forms of the customer service: what each types and sends.
const FORMS = [
  { page: 'member/problem_feedback', path: 'system/response/add', typed: { '#pf-content': '希望增加夜间洗车', '#pf-phone': 'qq123' }, sent: { phone: 'qq123', content: '希望增加夜间洗车' } },
  { page: 'member/cooperation', path: 'system/cooperate/add', typed: { '#co-title': '车行', '#co-name': '李', '#co-phone': '139' }, sent: { phone: '139', title: '车行', name: '李' } },
] as const;

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  testPages.set('member/problem_feedback', Feedback);
  testPages.set('member/cooperation', Cooperation);
  // Replies take 5 ms of fake time, so the 20 ms steps below are long enough for a request to be
  // answered.
  api = fakeServer({}, { delay: 5 });
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

/**
 * Page and window id are the same text here, which is why the id selector finds the window just
 * created. The returned values function reads the fields from the page again at each call, so it
 * shows what is left after a reply.
 */
async function open(form: (typeof FORMS)[number]) {
  const w = windows.create(form.page, form.page);
  w.show('none');
  await vi.advanceTimersByTimeAsync(20);
  const el = document.querySelector<HTMLElement>(`[data-window-id="${form.page}"]`)!;
  for (const [selector, text] of Object.entries(form.typed)) {
    const field = el.querySelector<HTMLInputElement>(selector)!;
    field.value = text;
    // Assigning a value from script fires no event, so without this one the form would never learn
    // of the text.
    field.dispatchEvent(new Event('input'));
  }
  const submit = () => el.querySelector<HTMLElement>('.sf-submit')!.click();
  const values = () => Object.keys(form.typed).map((s) => el.querySelector<HTMLInputElement>(s)!.value);
  return { w, el, submit, values };
}

describe.each(FORMS)('the form $page', (form) => {
  it('sends the typed values with a null token when logged out, once however often "提交" is tapped', async () => {
    api.routes[form.path] = HELD;
    const f = await open(form);
    f.submit();
    f.submit();
    await vi.advanceTimersByTimeAsync(20);
    // The first two taps fall in the same tick; this third one comes 20 ms later, while the reply
    // is still held, so the block must last as long as the request does.
    f.submit();
    expect(api.to(form.path).map((r) => r.data)).toEqual([{ apptoken: null, ...form.sent }]);
    api.held[0].reply({ status: 'success', msg: '提交成功', data: [] });
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(f.w.closed).toBe(true);
  });

  it('closes without a word on a success that says nothing', async () => {
    api.routes[form.path] = { status: 'success', msg: '', data: [] };
    const f = await open(form);
    f.submit();
    await vi.advanceTimersByTimeAsync(20);
    expect(f.w.closed).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends the stored token when there is one', async () => {
    runtimeStore.setItem('apptoken', 'tok');
    api.routes[form.path] = { status: 'success', msg: 'ok', data: [] };
    const f = await open(form);
    f.submit();
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to(form.path)[0].data.apptoken).toBe('tok');
  });

  it.each([
    ['a "fail"', { status: 'fail', msg: '请输入联系人', data: [] }, '请输入联系人'],
    ['a "fail" without a msg', { status: 'fail', data: [] }, '操作失败，请稍后重试'],
    ['a "fail" with an empty msg', { status: 'fail', msg: '', data: [] }, '操作失败，请稍后重试'],
    ['a transport failure', DOWN, null],
  ])('after %s keeps the window and the typed values, and can send again', async (_, reply, shown) => {
    api.routes[form.path] = reply;
    const f = await open(form);
    f.submit();
    await vi.advanceTimersByTimeAsync(20);
    expect(f.w.closed).toBe(false);
    expect(f.values()).toEqual(Object.values(form.typed));
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    // The spinner has to be gone after a failure, since the second tap below must produce a second
    // request.
    expect(f.el.querySelector('.sf-submit .van-loading')).toBeNull();
    f.submit();
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to(form.path)).toHaveLength(2);
  });
});
