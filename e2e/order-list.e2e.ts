/*
 * Watches the order list change as the merchant's side acts: a quote updates a row, and a served
 * order moves the list to another tab. Those actions go through sandbox calls and reach the page
 * over the socket, so a test opens the list, waits in socketReady and only then acts. Results are
 * checked on the screen and, where it matters, in the server's stores, which the test process
 * reads directly. The comment test goes on through detail and comment form to the public comment
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { openLoggedIn, openOrderList, sandbox, slidIn } from './steps';
import { orders } from '../server/orders/store';
import { comments } from '../server/business/store';

// The order list as the member sees it: its tabs filled from the server, steered by the merchant's
// side through the socket, and an order commented from its detail.

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const LIST = 'order/order_list';

const list = (page: Page) => windowLayer(page, LIST);
/**
 * Pane numbers do not follow the life of an order: 0 is 待付款, 2 is 已完成 and 3 is 待评论.
 */
const pane = (page: Page, tab: number) => list(page).locator(`.ol-scroll[data-tab="${tab}"]`);
/**
 * Searched inside one pane, so finding the row also tells which tab the order stands under.
 */
const orderRow = (page: Page, tab: number, id: number) => pane(page, tab).locator(`.or[data-order-id="${id}"]`);
const shownTab = (page: Page) => list(page).locator('.van-tab--active').textContent();
/** Waits until the panes have swiped to a tab: its pane stands at the left edge. */
const settledOn = (page: Page, tab: number) => poll(async () => (await pane(page, tab).boundingBox())?.x).toBe(0);

/** Waits until the launch window's socket is connected as the member: a harmless quote message reaches the list. */
async function socketReady(s: AppSession) {
  await s.page.evaluate(() => {
    const q = window.__quiravel!;
    q.fire(q.windows.launch()!, 'initsocket');
    // The list window must already be open, as the listener is attached to it. The flag stays
    // undefined until the first message arrives.
    q.windows.getById('order/order_list')!.addEventListener('refreshPrice', () => ((window as unknown as { heardPrice: boolean }).heardPrice = true));
  });
  await poll(async () => {
    // Sent anew in each round, since the socket may not be connected for the first ones. Order id
    // 0 keeps the message away from the orders these tests look at.
    await fetch(`${s.server.url}sandbox/socket/1`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ business_type: 1, order_id: 0, price: '1' }) });
    return s.page.evaluate(() => (window as unknown as { heardPrice?: boolean }).heardPrice === true);
  }).toBe(true);
}

describe('the order list', () => {
  let s: AppSession;
  beforeEach(async () => {
    s = await openLoggedIn();
  });
  afterEach(() => s?.close());

  it('pages through 待付款 and takes a quote in place', async () => {
    const { page } = s;
    let listRequests = 0;
    // Counts only requests for the order list, from before it is opened, so that a reload can be
    // told from an update in place.
    page.on('request', (r) => void (r.url().includes('member/order/getOrderList') && listRequests++));
    await openOrderList(page, -1);
    await poll(() => pane(page, 0).locator('.or').count()).toBe(10);
    expect(await shownTab(page)).toBe('待付款');
    const states = await pane(page, 0).locator('.or-state').allTextContents();
    // Comparing sets asks two things: each of the three states occurs among the first ten rows,
    // and no other state does.
    expect(new Set(states)).toEqual(new Set(['待付款', '报价中', '商家取消']));
    expect(await pane(page, 0).locator('.paged-more').textContent()).toBe('上拉显示更多');
    await s.shot('order-list-to-pay');

    // The pull-up at the end of the list brings the older orders and the end.
    await pane(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await poll(() => pane(page, 0).locator('.van-list__finished-text').textContent()).toBe('没有更多数据了');
    const mine = orders(s.server.ctx).filter((o) => o.member_id === 1);
    expect(await pane(page, 0).locator('.or').count()).toBeGreaterThan(10);
    const row = orderRow(page, 0, 1001);
    expect(await row.locator('.or-state').textContent()).toBe('报价中');
    // An order not yet quoted shows ￥0. The quote of 120 sent below turns it into ￥120.00.
    expect(await row.locator('.or-price').textContent()).toBe('￥0');
    expect(mine.some((o) => o.id === 1001)).toBe(true);

    await socketReady(s);
    // Taken after the socket check and right before the quote. If the count is unchanged
    // afterwards, the row got its new state and price without the list being fetched again.
    const asked = listRequests;
    expect(await sandbox(s, 'orders/0/1001/quote', { price: '120' })).toMatchObject({ status: 'success' });
    await poll(() => row.locator('.or-state').textContent()).toBe('待付款');
    expect(await row.locator('.or-price').textContent()).toBe('￥120.00');
    expect(listRequests).toBe(asked);
    await row.scrollIntoViewIfNeeded();
    await s.shot('order-list-quoted');
  });

  it('turns to 待评论 when the shop serves an order, and to 已完成 once it is commented', async () => {
    const { page } = s;
    await openOrderList(page, -1);
    await poll(() => pane(page, 0).locator('.or').count()).toBeGreaterThan(0);
    await socketReady(s);

    // Nobody touches the list from here on: the message about the served order has to switch it to
    // 待评论 by itself.
    expect(await sandbox(s, 'orders/1/1102/serve')).toMatchObject({ status: 'success' });
    await poll(() => shownTab(page)).toBe('待评论');
    await settledOn(page, 3);
    await poll(() => orderRow(page, 3, 1102).count()).toBe(1);
    expect(await orderRow(page, 3, 1102).locator('.or-state').textContent()).toBe('待评论');
    await s.shot('order-list-to-comment');

    await orderRow(page, 3, 1102).click();
    await slidIn(page, 'order_detail', 15_000);
    const detail = windowLayer(page, 'order_detail');
    const status = detail.locator('.od-row', { has: page.locator('.od-label', { hasText: /^订单状态$/ }) }).locator('.od-value');
    await poll(() => status.textContent()).toBe('待评价');
    await detail.getByRole('button', { name: '去评价' }).click();
    await slidIn(page, 'comment', 15_000);
    const comment = windowLayer(page, 'comment');

    // nth counts from 0, so this gives the store four stars and the next line gives the goods
    // five.
    await comment.locator('[data-rate="store"] .van-rate__item').nth(3).click();
    await comment.locator('[data-rate="goods"] .van-rate__item').nth(4).click();
    await comment.locator('.cm-quick').click();
    await page.locator('.van-popover__action', { hasText: '老板服务很到位！' }).click();
    // Types after the phrase already chosen, where fill would replace it. The tags are there to
    // see later that the comment is shown as text.
    await comment.locator('textarea').pressSequentially(' <b>洗得干净</b>');
    expect(await comment.locator('textarea').inputValue()).toBe('老板服务很到位！ <b>洗得干净</b>');
    // One picture from the gallery.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this tap, so its event cannot slip by
    // before it is awaited.
    await comment.locator('.cm-add').click();
    await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click();
    await (await chooser).setFiles('public/images/default_businessimg.png');
    await poll(() => comment.locator('.cm-picture img').count()).toBe(1);
    await s.shot('order-comment-filled');

    // A double click, to see that the form sends once; the comments are counted in the store
    // further down.
    await comment.locator('.cm-submit').dblclick();
    await poll(() => page.locator('.qd-dialog').textContent()).toContain('感谢您的评价！');
    // The comment window closes only after the thanks are confirmed, so the dialog has to be
    // answered first.
    await page.locator('.qd-dialog .qd-button', { hasText: '确定' }).click();
    await poll(() => comment.count()).toBe(0);

    await poll(() => shownTab(page)).toBe('已完成');
    await settledOn(page, 2);
    // An older order: further down the list, loaded as the member scrolls.
    await poll(async () => {
      // Each round scrolls to the current end again, which brings in further orders until 1102 is
      // among them.
      await pane(page, 2).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return orderRow(page, 2, 1102).count();
    }).toBe(1);
    // The detail window is still open under the list and must have taken over the new state as
    // well.
    await poll(() => status.textContent()).toBe('已完成');
    // This order's status is the number 3, and toBe would not accept the string '3'.
    expect(orders(s.server.ctx).find((o) => o.id === 1102)!.status).toBe(3);
    // The double tap sent one comment.
    expect(comments(s.server.ctx).filter((c) => c.order?.order_id === 1102)).toHaveLength(1);

    // The merchant's comments show it, as text.
    await page.evaluate(() => window.__quiravel!.windows.create('business/comment_list?company_id=1', 'business/common_list').show('pop-in'));
    const first = windowLayer(page, 'business/common_list').locator('.ci').first();
    await poll(() => first.locator('.ci-text').textContent()).toBe('老板服务很到位！ <b>洗得干净</b>');
    expect(await first.locator('.ci-cell img').count()).toBe(1);
    // A b element here would mean that the member's typed tags had been turned into markup.
    expect(await first.locator('.ci-text b').count()).toBe(0);
    await s.shot('order-comment-listed');
  });

  it("shows each of the comment screen's stock phrases whole, one apart from the other", async () => {
    const { page } = s;
    // Opened directly with the extras it needs, as this test is about the phrase menu and not the
    // way to the form.
    await page.evaluate(() => window.__quiravel!.windows.create('member/order/comment', 'comment', {}, { orderid: 1102, ordertype: 3 }).show('pop-in'));
    await slidIn(page, 'comment', 15_000);
    await windowLayer(page, 'comment').locator('.cm-quick').click();
    const phrases = page.locator('.van-popover__action');
    await poll(() => phrases.count()).toBe(4);
    // The menu opens with an animation; boxes measured during it would not be the final ones.
    await poll(() => page.locator('.van-popover').evaluate((el) => el.getAnimations().length)).toBe(0);
    await s.shot('order-comment-phrases');
    const boxes = await phrases.evaluateAll((els) =>
      els.map((el) => {
        const text = el.querySelector('.van-popover__action-text') as HTMLElement;
        const r = el.getBoundingClientRect();
        // A phrase counts as cut when its content is wider or taller than the element that shows
        // it. Everything is measured in the page and returned as plain values.
        return { text: text.textContent, cut: text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      }),
    );
    expect(boxes.map((b) => b.text)).toEqual(['老板服务很到位！', '商品货真价实，点赞！', '师傅技术一流，没得说！很棒！', '价格公道，技术一流，性价比高！']);
    // Comparing the cut phrases with an empty list, rather than counting them, names the offenders
    // when the test fails.
    expect(boxes.filter((b) => b.cut)).toEqual([]);
    for (const [i, b] of boxes.entries()) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(390);
      // Each phrase must start at or below the end of the one before: if the first ends at 140,
      // the second may begin at 140 but not at 139.
      if (i > 0) expect(b.top).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
    }
  });
});
