import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';

describe('launch window', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(() => s?.close());

  it('starts with its four tabs and shows home', async () => {
    const { page } = s;
    await expect.poll(() => page.locator('.van-tabbar-item').allTextContents()).toEqual(['首页', '商家', '车圈', '我的']);
    for (const id of ['default', 'tab_business', 'circle/index', 'member/mine']) {
      await expect.poll(() => windowLayer(page, id).count()).toBe(1);
    }
    expect(await windowLayer(page, 'default').isVisible()).toBe(true);
    expect(await windowLayer(page, 'member/mine').isVisible()).toBe(false);
    await s.shot('shell-home');
  });

  it('switches tabs', async () => {
    const { page } = s;
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click();
    await expect.poll(() => windowLayer(page, 'member/mine').isVisible()).toBe(true);
    expect(await windowLayer(page, 'default').isVisible()).toBe(false);
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
    await expect.poll(() => windowLayer(page, 'default').isVisible()).toBe(true);
  });

  it('opens a window and closes it with the back button', async () => {
    const { page } = s;
    await page.evaluate(() => window.__quiravel!.windows.create('no/such/page', 'probe').show('pop-in'));
    await expect.poll(() => windowLayer(page, 'probe').isVisible()).toBe(true);
    await expect(page.getByText('页面不存在').isVisible()).resolves.toBe(true);
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'probe').count()).toBe(0);
    expect(await windowLayer(page, 'default').isVisible()).toBe(true);
  });

  it.each([
    ['a part of a screen', 'business/addorder/CouponList', '.qw-missing'],
    ['another part of a screen', 'member/order/order_detail/QrBlock', '.qw-missing'],
    ['a screen', 'weathers', '.forecast'],
  ])('opens %s by its address', async (_, address, shown) => {
    const { page } = s;
    const id = `probe-${address}`;
    await page.evaluate(([a, i]) => window.__quiravel!.windows.create(a, i).show('pop-in'), [address, id]);
    const layer = windowLayer(page, id);
    await expect.poll(() => layer.isVisible()).toBe(true);
    await expect.poll(() => layer.locator(shown).count()).toBe(1);
    expect(await layer.locator('.qw-missing').count()).toBe(shown === '.qw-missing' ? 1 : 0);
    await page.evaluate((i) => window.__quiravel!.windows.getById(i)?.close(), id);
    await expect.poll(() => layer.count()).toBe(0);
  });
});
