/*
 * Spins the prize wheel in a browser and checks each outcome on screen, and the recorded wins in
 * the server's state too. Each test gets its own logged-in session, shared through `s` and closed
 * afterwards. The order is fixed: set the wheel through the sandbox, open it from home, then tap
 * the pointer, since the settings in force at the tap decide its result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { answerDialog, openLoggedIn, sandbox, slidIn, toast } from './steps';

// The prize wheel from home's advert, with each spin's prize fixed through the sandbox.
// Sectors: 0 a wash coupon of 20, 3 a bottle of washer fluid.

const poll = <T>(fn: () => T | Promise<T>, timeout = 30_000) => expect.poll(fn, { timeout });

const fixWheel = (s: AppSession, data: Record<string, unknown>) => sandbox(s, 'wheel/1', data);

describe('the prize wheel', () => {
  let s: AppSession;
  beforeEach(async () => {
    s = await openLoggedIn();
  });
  // The optional call covers a setup that failed before a session was assigned.
  afterEach(() => s?.close());

  // Needs the chances set to 2 beforehand, as it waits for exactly that text. The click is
  // dispatched straight to the slide, skipping Playwright's wait for an element to hold still.
  async function openWheel(page: Page) {
    await windowLayer(page, 'default').locator('.home-carousel .van-swipe-item').first().dispatchEvent('click');
    const wheel = windowLayer(page, 'cj/index');
    await slidIn(page, 'cj/index');
    await poll(() => wheel.locator('.wheel-chances').textContent()).toBe('本周抽奖次数：2次');
    return wheel;
  }

  it('wins a wash coupon that the wash checkout then offers, and a physical prize bound to an address', async () => {
    const { page } = s;
    await fixWheel(s, { chances: 2, next: 0 });
    const wheel = await openWheel(page);
    // Drawn once the server answered: a canvas with painted pixels.
    await poll(() => wheel.locator('.wheel-canvas').evaluate((c) => (c as HTMLCanvasElement).getContext('2d')!.getImageData(211, 30, 1, 1).data[3])).toBeGreaterThan(0);
    await s.shot('wheel-drawn');

    // Two quick taps must count as one spin: with 2 chances a second could go through, so 1 left
    // and a single record show that it did not.
    await wheel.locator('.wheel-pointer').dblclick();
    await poll(() => toast(page)).toBe('恭喜，您获得一张20元洗车优惠券');
    await poll(() => wheel.locator('.wheel-chances').textContent()).toBe('本周抽奖次数：1次');
    expect(s.server.ctx.state.wheel.records).toHaveLength(1);
    await s.shot('wheel-won-coupon');

    await fixWheel(s, { next: 3 });
    await wheel.locator('.wheel-pointer').click();
    const popover = page.locator('.wheel-popover');
    await poll(() => popover.isVisible()).toBe(true);
    // Slid down to its place near the top.
    await poll(async () => (await popover.boundingBox())?.y).toBe(60);
    await s.shot('wheel-popover');
    await popover.locator('.wheel-popover-row', { hasText: '张伟' }).click();
    await answerDialog(page, '确认配送此收获地址？', '确认');
    await poll(() => popover.isVisible()).toBe(false);
    // Index 1 is the second spin, after the coupon at 0. This is read once, without polling, so
    // the delivery must be stored by the time the popover hides.
    expect(s.server.ctx.state.wheel.records[1].delivery).toEqual({ address: '河南省 安阳市 文峰区文明大道186号金地花园3号楼2单元501', contact: '张伟', phonenumber: '13912345678' });

    // The coupon at a wash checkout (merchant 1's wash service 1 at 26.00).
    await page.evaluate(() => window.__quiravel!.windows.create('business/addorder', 'addorder', {}, { ordertype: '8', goods_id: 1, money: '26.00' }).show('pop-in'));
    const co = windowLayer(page, 'addorder');
    await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
    // `allTextContents` does not wait, hence the poll on the serial first.
    expect(await co.locator('.co-coupon-text').allTextContents()).toContain('直减20元');
  });

  it('says when the week\'s spins are used up, and the wheel stays free', async () => {
    const { page } = s;
    await fixWheel(s, { chances: 2 });
    const wheel = await openWheel(page);
    // Lowered only after opening, so the tap comes from a wheel that opened with 2 chances.
    await fixWheel(s, { chances: 0 });
    await wheel.locator('.wheel-pointer').click();
    await poll(() => toast(page)).toBe('本周抽奖次数已用完');
    expect(await wheel.locator('.wheel-canvas').evaluate((c) => getComputedStyle(c).transform)).toBe('none');
  });
});
