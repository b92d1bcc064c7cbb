/*
 * Mounts the service centre in a test window and drives it by taps, with the confirm dialog and
 * the dialler replaced by spies. The dialog's answer comes from a shared variable that a test sets
 * before tapping, and login requests are recorded from the launch window's events. Timers are
 * faked, so the tests move the clock on by hand before they read what was rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, dialogs, runtimeStore, windows } from '@/platform';
import { startWindows } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { settings } from '@/settings';
import { closeTestWindows, testRoot } from '@/test/windows';
import CustomService from './custom_service.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * Index of the button the phone dialog reports as pressed: 0 dials, 1 cancels; null leaves the
 * dialog unanswered.
 */
let answer: number | null;
let confirm: ReturnType<typeof vi.spyOn>;
let launchEvents: string[];

beforeEach(() => {
  vi.useFakeTimers();
  testPages.set('member/custom_service', CustomService);
  const launch = startWindows(testRoot());
  launchEvents = [];
  launch.addEventListener('call_login', () => launchEvents.push('call_login'));
  answer = null;
  // The dialog answers when the test says, by the button's index.
  confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, callback) => {
    if (answer !== null) callback?.(answer);
  });
  vi.spyOn(app, 'dial').mockImplementation(() => {});
});

afterEach(closeTestWindows);

async function open() {
  windows.create('member/custom_service', 'member/custom_service').show('none');
  await vi.advanceTimersByTimeAsync(20);
  return document.querySelector<HTMLElement>('[data-window-id="member/custom_service"]')!;
}

const button = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('.cs-button')].find((b) => b.textContent === text)!;

describe('customer-service centre', () => {
  it('shows the picture, the two buttons and three groups of one, two and three questions, the last naming the phone', async () => {
    const el = await open();
    expect(el.querySelector('.cs-picture')!.getAttribute('src')).toMatch(/images\/kf\.png$/);
    expect([...el.querySelectorAll('.cs-button')].map((b) => b.textContent)).toEqual(['电话客服', '在线客服']);
    expect(el.querySelector('.van-tab')!.textContent).toBe('常见问题');
    const groups = [...el.querySelectorAll('.van-collapse-item')];
    expect(groups.map((g) => g.querySelector('.van-cell__title')!.textContent)).toEqual(['预订问题', '订单问题', '代驾问题']);
    // Vant by default renders the body of a collapse item on its first opening, so the groups are
    // opened before their questions are counted.
    for (const g of groups) {
      g.querySelector<HTMLElement>('.van-collapse-item__title')!.click();
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(groups.map((g) => g.querySelectorAll('.cs-q').length)).toEqual([1, 2, 3]);
    for (const q of el.querySelectorAll('.cs-q')) expect(q.textContent).toMatch(/^Q：/);
    expect([...el.querySelectorAll('.cs-a')].at(-1)!.textContent).toContain(settings.servicePhone.shown);
  });

  it.each([
    ['取消', 1, []],
    ['拨号', 0, [[settings.servicePhone.dialled]]],
  ])('"%s" in the phone dialog', async (_, pressed, dialled) => {
    const el = await open();
    answer = pressed;
    button(el, '电话客服').click();
    expect(confirm).toHaveBeenCalledWith('客服电话：' + settings.servicePhone.shown, '', ['拨号', '取消'], expect.any(Function));
    // The calls are compared as a list of argument lists: one call with the dialled form of the
    // number, or an empty list after cancelling. The dialog text uses the shown form instead.
    expect(vi.mocked(app.dial).mock.calls).toEqual(dialled);
  });

  // With no answer set the callback never runs, so the dialog counts as still open at the second
  // tap.
  it('asks once for two taps while the phone dialog shows', async () => {
    const el = await open();
    button(el, '电话客服').click();
    button(el, '电话客服').click();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('asks a logged-out member to log in before the online service, and opens it with its bar for a member', async () => {
    const el = await open();
    button(el, '在线客服').click();
    await vi.advanceTimersByTimeAsync(20);
    expect(launchEvents).toEqual(['call_login']);
    expect(windows.getById('member/im')!.isVisible()).toBe(false);
    // Closing the hidden chat window makes sure that the one found after the second tap was opened
    // by that tap.
    windows.getById('member/im')!.close();

    runtimeStore.setItem('apptoken', 'tok');
    // The expiry is a millisecond timestamp kept as text; a minute ahead outlasts the 20 ms this
    // test still runs.
    runtimeStore.setItem('expire', String(Date.now() + 60_000));
    button(el, '在线客服').click();
    await vi.advanceTimersByTimeAsync(20);
    const chat = windows.getById('member/im')!;
    expect(chat.style.titleNView?.titleText).toBe('在线客服');
    // Still a single event: the tap with a valid session asked for no login.
    expect(launchEvents).toEqual(['call_login']);
  });
});
