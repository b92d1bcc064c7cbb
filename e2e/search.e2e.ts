/*
 * Walks through merchant search in one app session that both tests share, opened without logging
 * in. The first test searches from the home header, opens a merchant and steps back to the search
 * screen. The second starts from that open screen and from the one word left in the history, so
 * the order of the tests matters and the second cannot run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';
import { slidIn } from './steps';

/** Screens load their parts lazily, which takes a while on a busy machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

// Merchant search from the home tab: the results, a merchant's detail, and the history.
describe('merchant search', () => {
  let s: AppSession;
  // These are functions because s has no value until beforeAll has run.
  const search = () => windowLayer(s.page, 'search/search');
  const results = () => windowLayer(s.page, 'search/result');
  const tags = () => search().locator('.ss-tag').allTextContents();

  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(() => s?.close());

  it('searches "大众汽修" from home, opens a merchant and comes back to the results', async () => {
    const { page } = s;
    await windowLayer(page, 'default').locator('.home-header-search').click();
    await slidIn(page, 'search/search', 15_000);
    expect(await search().locator('.kw-input').inputValue()).toBe('大众汽修');
    await search().locator('.ss-go').click();
    await slidIn(page, 'search/result', 15_000);
    expect(await results().locator('.kw-input').inputValue()).toBe('大众汽修');
    // Compared as an ordered list, so an extra merchant or a different order fails.
    await poll(() => results().locator('.biz-row-name').allTextContents()).toEqual(['大众汽修快保(北关店)', '大众汽修(文峰店)']);
    await poll(() => results().locator('.van-list__finished-text').count()).toBe(1);
    const row = results().locator('.biz-row', { hasText: '大众汽修(文峰店)' });
    expect(await row.locator('.biz-row-score').textContent()).toBe('评价4.7分 | 86人购买');
    expect(await row.locator('.biz-row-address-text').textContent()).toBe('地址：安阳市文峰区中华路南段128号');
    // Accepts "2km" or "2.35km" and rejects "800m" or any text around the number.
    expect(await row.locator('.biz-row-distance').textContent()).toMatch(/^\d+(\.\d+)?km$/);
    await s.shot('search-results');
    // "4,3": the first code gives the bodywork tab.
    await row.locator('.biz-row-main').click();
    await slidIn(page, 'business_detail', 15_000);
    await poll(() => windowLayer(page, 'business_detail').textContent()).toContain('大众汽修(文峰店)');
    // Each step back closes just the top window: first the detail, with the results still standing
    // below it, then the results.
    await page.goBack();
    await poll(() => windowLayer(page, 'business_detail').count()).toBe(0);
    expect(await results().isVisible()).toBe(true);
    await page.goBack();
    await poll(() => results().count()).toBe(0);
    expect(await tags()).toEqual(['大众汽修']);
  });

  it('keeps "洗车 美容" as one tag after the screen is opened again, and clears the history on "确认"', async () => {
    const { page } = s;
    // The space is the point: a history split at spaces would show three tags below instead of
    // two.
    await search().locator('.kw-input').fill('洗车 美容');
    await search().locator('.ss-go').click();
    await slidIn(page, 'search/result', 15_000);
    await poll(() => results().locator('.van-list__finished-text').textContent()).toBe('没有找到相关商家');
    await page.goBack();
    await poll(() => results().count()).toBe(0);
    await page.goBack();
    // The search screen has to be gone before it is created again, so that the tags come from the
    // stored history and not from the screen's memory.
    await poll(() => search().count()).toBe(0);

    await page.evaluate(() => window.__quiravel!.windows.create('search/search', 'search/search').show('pop-in'));
    await slidIn(page, 'search/search', 15_000);
    // The latest search comes first.
    await poll(() => tags()).toEqual(['洗车 美容', '大众汽修']);
    await s.shot('search-history');
    await search().locator('.ss-clear').click();
    const dialog = page.locator('.qd-dialog');
    await poll(() => dialog.textContent()).toContain('确认删除历史记录？');
    await dialog.locator('.qd-button', { hasText: '确认' }).click();
    await poll(() => search().locator('.ss-tag').count()).toBe(0);
    // Clearing removes the key altogether; a stored empty list would not be null.
    expect(await page.evaluate(() => window.__quiravel!.runtimeStore.getItem('historyKeyword'))).toBeNull();
  });
});
