/*
 * Walks a maintenance request through the browser from choosing products to payment, and compares
 * the screen with the requests sent and with the order store of the sandbox server, which the test
 * reads directly. Both tests share one logged-in session and depend on their order: the second
 * prices and pays the order the first one created. Window ids pick the layer to act on, and slidIn
 * waits for each new screen before it is used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { answerDialog, detailRow, merchantFromHome, openLoggedIn, payQuoted, slidIn } from './steps';
import { orders } from '../server/orders/store';

// The custom maintenance road: a merchant found from home, the request edited and sent, priced by the
// merchant through the sandbox, then the quote chosen and paid with a maintenance coupon.

const ANYANG = { longitude: 114.3985, latitude: 36.1045 };
/**
 * These two serve as window ids: the request screen and the oil list opened from it.
 */
const PACKAGE = 'business/maintain/package';
const OILS = 'business/maintain/engine_oil';

/** What the screen shows of one item's products: name and count. */
const products = (page: Page, item: string) =>
  windowLayer(page, PACKAGE)
    .locator(`.mp-item[data-item="${item}"] .pr`)
    .evaluateAll((rows) => rows.map((r) => `${r.querySelector('.pr-name')!.textContent} ×${(r.querySelector('.pr-count') as HTMLInputElement).value}`));

describe('a custom maintenance request', () => {
  let s: AppSession;
  beforeAll(async () => {
    // A set position keeps the search for merchants from depending on where the test runs.
    s = await openLoggedIn({ fixedPosition: ANYANG });
  });
  afterAll(() => s?.close());

  it('is edited from the merchant detail and sent once, and the detail shows it being priced', async () => {
    const { page } = s;
    const detail = await merchantFromHome(page, '爱车保养', 'business/business_list', '车享家汽车服务');
    await detail.locator('[data-pane="maintenance"]').getByRole('button', { name: '去选择' }).click();

    const screen = windowLayer(page, PACKAGE);
    await slidIn(page, PACKAGE);
    const tip = screen.locator('.mt-tip');
    // The tip opens along with the screen and has to be closed before the products can be worked
    // on.
    await expect.poll(() => tip.isVisible()).toBe(true);
    expect(await tip.textContent()).toContain('保养说明：');
    await s.shot('maintain-tip');
    await screen.locator('.mt-close').click();
    await expect.poll(() => tip.isVisible()).toBe(false);

    expect(await screen.locator('.mp-car-name').textContent()).toBe('大众 朗逸 2015款 1.6L');
    expect(await screen.locator('.mp-car-line').textContent()).toBe('58600公里 | 豫EA8866 | 推荐机油量 4L');
    // The ticked item starts with two products at count 1; the 4L can agrees with the 4L
    // recommended for the car in the line above.
    expect(await products(page, '小保养服务')).toEqual(['商家推荐专用大桶机油（4L） ×1', '机油滤芯 ×1']);
    // Unticked items show no products.
    expect(await products(page, '更换空气滤芯')).toEqual([]);

    // Swap the large can for a Mobil oil of the same size.
    await screen.locator('.pr[data-product="商家推荐专用大桶机油（4L）"] .pr-swap').click();
    const oils = windowLayer(page, OILS);
    await slidIn(page, OILS);
    // More than three rows before filtering make sure that the two rows left afterwards are the
    // filter's doing.
    await expect.poll(() => oils.locator('.eo-row').count()).toBeGreaterThan(3);
    await oils.locator('select[data-filter="name"]').selectOption({ label: '美孚 Mobil' });
    await oils.getByRole('button', { name: '筛选' }).click();
    await expect.poll(() => oils.locator('.eo-name').allTextContents()).toEqual(['美孚1号 全合成 5W-30 4L', '美孚速霸2000 半合成 10W-40 4L']);
    await s.shot('maintain-oils');
    await oils.locator('.eo-row', { hasText: '美孚1号' }).click();
    // Picking a row closes the oil list by itself.
    await expect.poll(() => oils.count()).toBe(0);
    // The chosen oil takes the place of the can, and the oil filter behind it stays as it was.
    await expect.poll(() => products(page, '小保养服务')).toEqual(['美孚1号 全合成 5W-30 4L ×1', '机油滤芯 ×1']);

    // A second item, its filter counted up to 2 and a typed count that is no count.
    await screen.locator('.mp-item[data-item="更换空气滤芯"] .mp-item-head').click();
    // The locator is looked up anew on each use, so it finds the product row that the tick has
    // just brought up.
    const filter = screen.locator('.mp-item[data-item="更换空气滤芯"] .pr');
    // Takes the count from 1 to 2, which the invalid text typed next must not change.
    await filter.locator('.pr-plus').click();
    await filter.locator('.pr-count').fill('abc');
    await filter.locator('.pr-count').press('Enter');
    // "abc" falls back to the last valid count, 2, and not to 1 or to an empty field.
    await expect.poll(() => products(page, '更换空气滤芯')).toEqual(['空气滤芯 ×2']);
    // The oil filter removed after the confirm.
    await screen.locator('.pr[data-product="机油滤芯"] .pr-remove').click();
    await answerDialog(page, '确认删除此项目？', '确认', 30_000);
    await expect.poll(() => products(page, '小保养服务')).toEqual(['美孚1号 全合成 5W-30 4L ×1']);
    await s.shot('maintain-request');

    const sent: string[] = [];
    // Listening starts before the submit so that no request is missed. void drops the number push
    // returns, and a request without a body is kept as an empty string, so it still counts.
    page.on('request', (r) => void (r.url().includes('member/maintain/new_interface') && sent.push(r.postData() ?? '')));
    const before = orders(s.server.ctx).length;
    // The server holds its answer; back closes the waiting box, and a second tap sends nothing more.
    let release!: () => void;
    // The executor runs at once, so release is set before anything calls it; the ! tells the
    // compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to stand before the submit. The request is already counted in sent while it
    // waits here, as the page has issued it.
    await page.route('**/member/maintain/new_interface', async (route) => {
      await held;
      await route.continue();
    });
    await screen.getByRole('button', { name: '提交保养需求' }).click();
    await answerDialog(page, '确认保养服务？', '确认', 30_000);
    await expect.poll(() => page.locator('.qd-waiting-title').textContent()).toBe('正在提交订单');
    // Back takes away the waiting box but not the request, so the button must stay disabled until
    // the answer comes.
    await page.goBack();
    await expect.poll(() => page.locator('.qd-waiting').count()).toBe(0);
    await expect.poll(() => screen.getByRole('button', { name: '提交保养需求' }).isDisabled()).toBe(true);
    // force skips the wait for an enabled button; a plain click would hang on the disabled one
    // until it timed out.
    await screen.getByRole('button', { name: '提交保养需求' }).click({ force: true });
    // No new confirm box may open, as it would be the first step of a second order.
    expect(await page.locator('.qd-dialog').count()).toBe(0);
    // Released after the second tap, because the answer closes the request screen and takes the
    // button with it.
    release();
    await slidIn(page, 'order_detail');
    await expect.poll(() => screen.count()).toBe(0);
    expect(sent).toHaveLength(1);
    // The body mirrors the edits: the removed oil filter is missing from 201, and 202 carries
    // count 2 as a number although it stood in a text field. The mileage is the 58600 of the car
    // line, as a string.
    expect(JSON.parse(sent[0]).maintain).toEqual([
      { iid: 201, mileage: '58600', pids: [{ product_name: '美孚1号 全合成 5W-30 4L', count: 1 }] },
      { iid: 202, mileage: '58600', pids: [{ product_name: '空气滤芯', count: 2 }] },
    ]);
    // One request must also have made just one order on the server.
    expect(orders(s.server.ctx)).toHaveLength(before + 1);
    await expect.poll(() => detailRow(page, '订单状态').textContent()).toBe('报价中');
    await s.shot('maintain-detail-pricing');
  });

  it('is priced by the merchant, then chosen and paid with a maintenance coupon', async () => {
    // The newest order is the one sent by the test before. Run alone, this test would take up some
    // other order or none.
    const order = orders(s.server.ctx).at(-1)!;
    // The coupon applies because 320 reaches its 200 minimum, and 320 - 50 leaves 270.00 to pay.
    await payQuoted(s, '0', order.id, { price: '320', message: '含工时费' }, { label: '保养优惠券', text: '满200元减50元', pays: '270.00' });
    // The order was fetched before the payment and is checked after it, so the store must change
    // this same object in place.
    expect(order).toMatchObject({ status: 2, final_price: '270.00', discount_amount: '50.00' });
  });
});
