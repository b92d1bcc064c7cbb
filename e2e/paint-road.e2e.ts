import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { detailRow, merchantFromHome, openLoggedIn, payQuoted, slidIn } from './steps';
import { orders } from '../server/orders/store';

// The bodywork road: photos taken for a merchant, uploaded as a quote request, priced through the
// sandbox, then the quote chosen and paid with a bodywork coupon.

const ANYANG = { longitude: 114.3985, latitude: 36.1045 };
const PAINT = 'business/paint/paint';
// An 8 × 8 picture; the runtime re-encodes whatever is picked.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YWODFTEMLQkAZZlQAVIPr1MAAAAASUVORK5CYII=', 'base64');


/** Taps a slot, "从相册选取" in the sheet, and hands the file chooser a picture. */
async function photoFrom(page: Page, slot: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await windowLayer(page, PAINT).locator(slot).click();
  await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

describe('a bodywork quote from photos', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openLoggedIn({ fixedPosition: ANYANG });
  });
  afterAll(() => s?.close());

  it('is shot at the merchant, uploaded, priced and paid with a bodywork coupon', async () => {
    const { page } = s;
    const detail = await merchantFromHome(page, '钣金喷漆', 'paint/business_paint_list', '殷都钣金喷漆中心');
    await detail.locator('[data-pane="paint"]').getByRole('button', { name: '去拍摄' }).click();
    await slidIn(page, PAINT);
    const screen = windowLayer(page, PAINT);
    await expect.poll(() => screen.locator('.pq-cover').getAttribute('src')).toMatch(/uploads\/images\/business\/cover_4\.jpg$/);

    // The slots take taps once the server confirmed the token.
    // A tap that already opened the sheet is not repeated: its mask would take the next tap.
    await expect.poll(async () => {
      if ((await page.locator('.van-overlay:visible').count()) === 0) await screen.locator('[data-slot="0"] .pq-frame').click();
      return page.locator('.van-action-sheet__header').isVisible();
    }).toBe(true);
    expect(await page.locator('.van-action-sheet__header').textContent()).toContain('选择车头照片');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => screen.locator('[data-slot="0"] .pq-photo').count()).toBe(1);
    await photoFrom(page, '[data-slot="1"] .pq-frame', 'rear.png');
    await photoFrom(page, '.pq-add', 'door.png');
    await photoFrom(page, '.pq-add', 'wing.png');
    await expect.poll(() => screen.locator('.pq-damage .pq-photo').count()).toBe(2);
    await screen.locator('.pq-note').fill('左前门凹陷，翼子板掉漆');
    await s.shot('paint-photos');

    const before = orders(s.server.ctx).length;
    await screen.getByRole('button', { name: '提交照片等待报价' }).click();
    await slidIn(page, 'order_detail');
    await expect.poll(() => screen.count()).toBe(0);
    expect(orders(s.server.ctx)).toHaveLength(before + 1);
    const order = orders(s.server.ctx).at(-1)!;
    expect(order).toMatchObject({ kind: '2', status: 0, business_id: 4, detail: { content: '左前门凹陷，翼子板掉漆' } });
    await expect.poll(() => detailRow(page, '订单状态').textContent()).toBe('报价中');
    // The four uploaded photos, each loading from the server that stored it.
    const photos = windowLayer(page, 'order_detail').locator('img[src*="uploads/images/paint/"]');
    await expect.poll(() => photos.count()).toBe(4);
    await expect.poll(() => photos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await s.shot('paint-detail-pricing');

    await payQuoted(s, '2', order.id, { price: '450', message: '钣金加喷漆' }, { label: '钣金优惠券', text: '满300元减60元', pays: '390.00' });
    expect(order).toMatchObject({ status: 2, final_price: '390.00', discount_amount: '60.00' });
  });
});
