/*
 * Drives the wallet screens in a browser and compares what they show with the state the back end
 * holds in the same process. Each `describe` block opens one app for one logged-in member and
 * closes it at the end, so the tests of a block share its windows, balances and records and run in
 * the order written. The helpers lead from the mine tab, or from an amount typed in, to a screen,
 * and those that open one hand back its layer for the test to query. Screen changes are polled
 * for, while back-end values are read directly once the screen has caught up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { logIn, noToast, pullDown, slidIn, toast } from './steps';
import { cardBalance, creditCard, memberCoupons } from '../server/checkout/store';
import { orders } from '../server/orders/store';
import { refunds } from '../server/orders/refunds';

/** Screens load their parts lazily, which takes a while on a busy machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const mine = (page: Page) => windowLayer(page, 'member/mine');

/** A fresh app with a member logged in and his profile stored by the mine tab, as after a login. */
async function openLoggedInMine(mobile?: string): Promise<AppSession> {
  const s = await openApp();
  await s.page.locator('.van-tabbar-item').nth(3).waitFor();
  await logIn(s.page, s.server, mobile);
  // The `refreshData` event below is addressed to this window, so the window has to exist before
  // it is fired.
  await s.page.waitForFunction(() => !!window.__quiravel!.windows.getById('member/mine'), null, { timeout: 15_000 });
  await s.page.evaluate(() => window.__quiravel!.fire('member/mine', 'refreshData'));
  // The app is fresh, so a `user_info` other than null means the profile has been stored;
  // returning sooner would let a test begin without it.
  await s.page.waitForFunction(() => window.__quiravel!.runtimeStore.getItem('user_info') !== null, null, { timeout: 15_000 });
  return s;
}

/** "我的" → the card's counter: the card page. */
async function openCard(page: Page, type: 'wash' | 'fuel') {
  await page.locator('.van-tabbar-item').nth(3).click();
  await mine(page).locator(`[data-counter="${type}"]`).click();
  // Both card types slide in under this one window id, so a card page left open has to be closed
  // before the other type is opened.
  await slidIn(page, 'member/wash_card', 15_000);
  return windowLayer(page, 'member/wash_card');
}

/** "我的" → one of its rows (or the coupon counter): the screen it opens. */
async function openFromMine(page: Page, target: string, address: string) {
  await page.locator('.van-tabbar-item').nth(3).click();
  // Only the exact word `coupon` selects the counter; any other target is matched as text
  // contained in a row's label.
  await (target === 'coupon' ? mine(page).locator('[data-counter="coupon"]') : mine(page).locator('.van-cell', { hasText: target })).click();
  await slidIn(page, address, 15_000);
  return windowLayer(page, address);
}

/** Types an amount on the recharge screen and taps "立即充值". */
async function recharge(page: Page, amount: string) {
  const screen = windowLayer(page, 'member/recharge');
  // `fill` replaces what the field held, so amounts can be tried one after another without
  // clearing it. Nothing is awaited after the tap: the caller knows whether a toast or a checkout
  // should follow.
  await screen.locator('input').fill(amount);
  await screen.getByRole('button', { name: '立即充值' }).click();
}

/** Pays the open checkout of `id` in the provider sandbox. */
async function payInSandbox(page: Page, id: string) {
  const co = windowLayer(page, id);
  await co.locator('.co-channel', { hasText: '支付宝支付' }).click();
  await co.locator('.co-pay').click();
  // The sheet is looked up on the page, not inside the checkout's layer. The helper returns right
  // after the tap, so callers wait for the toast or for the windows to go.
  await page.locator('.qp-sheet').getByRole('button', { name: '确认支付' }).click();
}

/** The checkout of `id` once it has its serial and has slid in. */
async function checkoutReady(page: Page, id: string) {
  const co = windowLayer(page, id);
  // The pattern needs at least one digit and nothing else, so an empty serial keeps the poll
  // waiting and no test pays before the number is there.
  await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
  await slidIn(page, id, 15_000);
  return co;
}

describe('wash card and recharge', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedInMine();
  });
  // `s` stays undefined when opening the app failed, hence the `?.`, which keeps the clean-up from
  // adding an error of its own.
  afterAll(() => s?.close());

  it('shows the balance, refuses a recharge under the minimum and pays one in the provider sandbox', async () => {
    const { page } = s;
    const card = await openCard(page, 'wash');
    await poll(() => card.locator('.app-header-title').textContent()).toBe('洗车卡');
    await poll(() => card.locator('.wc-balance').textContent()).toBe('268.00元');
    expect(await card.locator('.wc-label').textContent()).toBe('当前洗车卡余额');
    await poll(() => card.locator('.wc-row').count()).toBeGreaterThan(0);
    await s.shot('wallet-wash-card');

    await card.getByRole('button', { name: '充值', exact: true }).click();
    await slidIn(page, 'member/recharge', 15_000);
    expect(await windowLayer(page, 'member/recharge').locator('.qw-titlebar-title').textContent()).toContain('洗车卡充值');
    const recharges = s.server.ctx.state.checkout.recharges;
    // The length is kept as a number because `recharges` is the back end's own array, which a
    // wrongly accepted amount would lengthen. It is compared after both refusals.
    const before = recharges.length;
    await recharge(page, '99.99');
    await poll(() => toast(page)).toBe('最少充值100元');
    // Over the minimum but finer than a cent: its own word, not the minimum's.
    await recharge(page, '150.555');
    // This text differs from the toast before it, so the poll can't be satisfied by the earlier
    // message still being on screen.
    await poll(() => toast(page)).toBe('充值金额最多两位小数');
    expect(recharges).toHaveLength(before);
    await s.shot('wallet-recharge');

    await recharge(page, '100');
    const co = await checkoutReady(page, 'recharge/addorder');
    // Only these two lines are required, in any position; the checkout may list others.
    expect(await co.locator('.co-order-line').allTextContents()).toEqual(expect.arrayContaining(['服务类型：洗车卡充值', '订单金额：¥ 100.00']));
    // A recharge is paid by a provider only.
    expect(await co.locator('.co-channel-name').allInnerTexts()).toEqual(['支付宝支付', '微信支付']);
    await s.shot('wallet-recharge-checkout');

    await payInSandbox(page, 'recharge/addorder');
    await poll(() => toast(page)).toBe('支付成功');
    // The test closes neither window itself: a paid recharge has to take away both the checkout
    // and the amount screen beneath it.
    await poll(() => windowLayer(page, 'recharge/addorder').count()).toBe(0);
    await poll(() => windowLayer(page, 'member/recharge').count()).toBe(0);
    // No order detail for a recharge: the card page shows the new balance.
    expect(await windowLayer(page, 'order_detail').count()).toBe(0);
    // `card` is still the page opened at the start, not a reopened one, so it must have updated
    // itself: 268.00 + 100.00 = 368.00.
    await poll(() => card.locator('.wc-balance').textContent()).toBe('368.00元');
    expect(cardBalance(s.server.ctx, 1).wash).toBe('368.00');

    await card.getByRole('button', { name: '充值记录' }).click();
    await slidIn(page, 'member/recharge_list', 15_000);
    const list = windowLayer(page, 'member/recharge_list');
    expect(await list.locator('.qw-titlebar-title').textContent()).toContain('洗车卡充值记录');
    await poll(() => list.locator('.rl-price').first().textContent()).toBe('充值金额：￥100.00元');
    expect(await list.locator('.rl-status').first().textContent()).toBe('已完成');
    await s.shot('wallet-recharge-list');
  });

  it('opens the fuel card with its own balance and label, and a record opens its order detail', async () => {
    const { page } = s;
    // Clears what the test before left open; the `?.` lets this pass when a window is not there.
    await page.evaluate(() => ['member/recharge_list', 'member/wash_card'].forEach((id) => window.__quiravel!.windows.getById(id)?.close()));
    const card = await openCard(page, 'fuel');
    await poll(() => card.locator('.wc-balance').textContent()).toBe('500.00元');
    expect(await card.locator('.wc-label').textContent()).toBe('当前加油卡余额');
    expect(await card.locator('.wc-service').textContent()).toContain('加油');
    // A pull-down asks for the balance again, beside page 1.
    creditCard(s.server.ctx, 1, 'fuel', '50.00');
    // The credit went straight into the back end, so the page still shows 500.00 until it asks
    // again: 500.00 + 50.00 = 550.00.
    await pullDown(card.locator('.wc .van-pull-refresh__track'));
    await poll(() => card.locator('.wc-balance').textContent()).toBe('550.00元');
    await poll(() => card.locator('.wc-row').count()).toBeGreaterThan(0);
    const first = card.locator('.wc-row').first();
    expect(await first.locator('.wc-status').textContent()).toMatch(/^(已付款|未评论|已完成|取消订单)$/);
    await first.click();
    await poll(() => windowLayer(page, 'order_detail').count()).toBe(1);
    // The order type is expected as the string `'5'`, not a number; other extras are ignored.
    expect(await page.evaluate(() => window.__quiravel!.windows.getById('order_detail')?.extras)).toMatchObject({ ordertype: '5' });
  });
});

describe('coupons', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedInMine();
  });
  afterAll(() => s?.close());

  it('lists every coupon, the used one stamped, and a wash coupon opens the wash merchants', async () => {
    const { page } = s;
    const list = await openFromMine(page, 'coupon', 'member/coupon/coupon_list');
    await poll(() => list.locator('.cp-card').count()).toBe(memberCoupons(s.server.ctx, 1).length);
    // The list must match exactly, so one stamp and no more. The `evaluate` below relies on that,
    // as it fails on a locator that matches several elements.
    expect(await list.locator('.cp-stamp').allTextContents()).toEqual(['已使用']);
    expect(await list.locator('.cp-stamp').evaluate((el) => getComputedStyle(el).transform)).not.toBe('none');
    expect(await list.locator('.cp-title').allTextContents()).toContain('审车服务券');
    await s.shot('wallet-coupons');
    // The coupon of an unknown service opens nothing; the first (wash) opens the wash list under its own id.
    const ids = () => page.evaluate(() => window.__quiravel!.windows.all().map((w) => w.id));
    const before = await ids();
    await list.locator('.cp-card', { hasText: '全平台服务均可使用' }).click();
    await list.locator('.cp-card').first().click();
    await poll(() => windowLayer(page, 'paint/wash/business_wash_list').count()).toBe(1);
    // Both clicks are judged here. Exactly one id may have been added, at the end, so a window
    // opened by the first coupon would show up as an extra entry.
    expect(await ids()).toEqual([...before, 'paint/wash/business_wash_list']);
  });
});

describe('recharge from an order checkout', () => {
  let s: AppSession;
  beforeAll(async () => {
    // This member's wash card starts at 10.00, too little for the order of 26.00, which is what
    // brings up the dialog offering a recharge.
    s = await openLoggedInMine('13800000002');
  });
  afterAll(() => s?.close());

  it('keeps the order checkout through "去充值" and a paid recharge, then pays the order by card', async () => {
    const { page } = s;
    await page.evaluate(() => window.__quiravel!.windows.create('business/addorder', 'addorder', {}, { ordertype: '8', goods_id: 1, money: '26.00' }).show('pop-in'));
    const co = await checkoutReady(page, 'addorder');
    await poll(() => co.locator('.co-channel', { hasText: '洗车卡余额支付' }).textContent()).toContain('¥ 10.00');
    await co.locator('.co-channel', { hasText: '洗车卡余额支付' }).click();
    await co.locator('.co-pay').click();
    await poll(() => page.locator('.qd-dialog').textContent()).toContain('洗车卡余额不足');
    await page.locator('.qd-dialog .qd-button', { hasText: '去充值' }).click();
    await slidIn(page, 'member/recharge', 15_000);

    await recharge(page, '100');
    await checkoutReady(page, 'recharge/addorder');
    await payInSandbox(page, 'recharge/addorder');
    await poll(() => windowLayer(page, 'recharge/addorder').count()).toBe(0);
    await poll(() => windowLayer(page, 'member/recharge').count()).toBe(0);

    // The order's checkout is still there, with the new balance, and still chose the card.
    await poll(() => co.locator('.co-channel', { hasText: '洗车卡余额支付' }).textContent()).toContain('¥ 110.00');
    await s.shot('wallet-order-checkout-after-recharge');
    // The newest order is taken to be this checkout's. The same object is checked again after
    // payment, when its status must have gone from 0 to 1; 0 here shows that paying the recharge
    // did not settle the order.
    const order = orders(s.server.ctx).at(-1)!;
    expect(order).toMatchObject({ member_id: 2, kind: '1', status: 0 });
    await poll(() => co.locator('.co-pay').isEnabled()).toBe(true);
    // The recharge's "支付成功" has gone: the one seen next is the order's.
    await noToast(page);
    await co.locator('.co-pay').click();
    await poll(() => toast(page)).toBe('支付成功');
    // The channel was not tapped again after the recharge, so `washcard` shows that the earlier
    // choice was kept.
    expect(order).toMatchObject({ status: 1, detail: { pay_channel: 'washcard' } });
    // The remainder is worked out from the order's final price rather than the 26.00 passed in; at
    // a final price of 26.00 it would be 110 - 26 = 84.00.
    expect(cardBalance(s.server.ctx, 2).wash).toBe(String((110 - Number(order.final_price)).toFixed(2)));
  });
});

describe('my comments and refund records', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedInMine();
  });
  afterAll(() => s?.close());

  it('shows my comments with their scores, goods and pictures in the viewer', async () => {
    const { page } = s;
    const screen = await openFromMine(page, '我的评价', 'member/my_comment');
    await poll(() => screen.locator('.mc').count()).toBeGreaterThan(0);
    const withPictures = screen.locator('.mc', { has: page.locator('.mc-cell:nth-child(5)') });
    // Only one comment may have a fifth picture cell, since the locators below each expect a
    // single match.
    await poll(() => withPictures.count()).toBe(1);
    expect(await withPictures.locator('.mc-name').textContent()).toBe('Quira车友');
    expect(await withPictures.locator('.mc-scores').textContent()).toMatch(/^服务评价 \d分 \| 店铺评价 \d分$/);
    expect(await withPictures.locator('.mc-text b').textContent()).toBe('[机油保养套餐]');
    // Four to a row, each 20 px less high than wide.
    const cells = await withPictures.locator('.mc-cell-box').evaluateAll((els) => els.map((e) => [Math.round(e.getBoundingClientRect().top), e.clientWidth - e.clientHeight]));
    // Each entry is the cell's rounded top edge and its width minus its height. One distinct top
    // among the first four means they share a row, and the fifth must lie lower.
    expect(new Set(cells.slice(0, 4).map(([top]) => top)).size).toBe(1);
    expect(cells[4][0]).toBeGreaterThan(cells[0][0]);
    // One pixel of rounding is allowed: a cell 80 wide and 60 high gives 20, and 19 or 21 would
    // pass too.
    expect(cells.every(([, less]) => Math.abs(less - 20) <= 1)).toBe(true);
    await s.shot('wallet-my-comments');
    await withPictures.locator('.mc-cell').nth(2).click();
    // `nth` counts from 0, so the cell tapped is the third of five.
    await poll(() => page.locator('.van-image-preview__index').textContent()).toBe('3 / 5');
    // Waits until no animation runs anywhere in the viewer, so the picture is taken of a settled
    // screen.
    await poll(() => page.locator('.van-image-preview').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    await s.shot('wallet-comment-viewer');
    await page.locator('.van-image-preview__close-icon').click();
    await poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);
  });

  it('deletes a refund record after the confirmation and lists the rest again', async () => {
    const { page } = s;
    await page.evaluate(() => window.__quiravel!.windows.getById('member/my_comment')?.close());
    const screen = await openFromMine(page, '退款记录', 'member/refunds');
    await poll(() => screen.locator('.rf').count()).toBeGreaterThan(0);
    await s.shot('wallet-refunds');
    const first = screen.locator('.rf').first();
    // `first` is looked up afresh at each use and would name another record after the deletion, so
    // the id is read beforehand.
    const id = Number(await first.getAttribute('data-refund'));
    await first.getByRole('button', { name: '删除' }).click();
    await poll(() => page.locator('.qd-dialog').textContent()).toContain('确认删除该记录？');
    await page.locator('.qd-dialog .qd-button', { hasText: '确认' }).click();
    await poll(() => toast(page)).toBe('删除成功');
    await poll(() => screen.locator(`.rf[data-refund="${id}"]`).count()).toBe(0);
    // Guards against an emptied list passing as a successful deletion: other records must still be
    // shown.
    await poll(() => screen.locator('.rf').count()).toBeGreaterThan(0);
    expect(refunds(s.server.ctx).some((r) => r.id === id)).toBe(false);
  });
});
