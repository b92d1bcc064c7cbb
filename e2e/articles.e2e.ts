/*
 * Drives the article list and the reader in one browser session shared by the tests: from the home
 * tab's card through paging and reading, on to articles with hostile or oversized markup and an id
 * that has no article. The first two tests depend on their order, because the second taps a row of
 * the list the first has opened. The later ones open the reader straight through the app's window
 * manager. Tests that open the reader go back until it is gone, except the last, so the next finds
 * a fresh layer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';
import { slidIn, toast } from './steps';

/** Screens load their parts lazily, which takes a while on a busy machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

// The car articles from the home tab's cards, and the reader with pictures and hostile markup.
describe('car articles', () => {
  let s: AppSession;
  // A function and not a stored locator: `s` is set in `beforeAll`, after this body has already
  // run.
  const list = () => windowLayer(s.page, 'article/list');
  const reader = () => windowLayer(s.page, 'article/detail');

  beforeAll(async () => {
    s = await openApp();
  });
  // The optional call keeps the teardown from adding a second error when `openApp` failed and `s`
  // was left unset.
  afterAll(() => s?.close());

  it('opens "汽车百科" from home and loads it to its third page', async () => {
    const { page } = s;
    await windowLayer(page, 'default').locator('.category-card', { hasText: '汽车百科' }).click();
    await slidIn(page, 'article/list', 15_000);
    await poll(() => list().locator('.app-header-title').textContent()).toBe('汽车百科');
    await poll(() => list().locator('.art-row').count()).toBeGreaterThanOrEqual(6);
    // Each scroll to the end brings the next page, until the list ends after the third.
    await poll(async () => {
      // `scrollHeight` is read again on each attempt, since a loaded page makes the content taller
      // and the earlier position is then no longer the end.
      await list().locator('.qw-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list().locator('.van-list__finished-text').count();
    }).toBe(1);
    expect(await list().locator('.art-row').count()).toBe(14);
    expect(await list().locator('.art-row-date').first().textContent()).toBe('2017-07-12 09:30:00');
    await list().locator('.qw-content').evaluate((el) => el.scrollTo(0, 0));
    await s.shot('articles-list');
  });

  it('shows an article with its pictures inside the screen and the end picture', async () => {
    const { page } = s;
    await list().locator('.art-row', { hasText: '夏季用车指南' }).click();
    await slidIn(page, 'article/detail', 15_000);
    await poll(() => reader().locator('.art-title').textContent()).toBe('夏季用车指南：空调滤芯多久换一次？');
    const pictures = reader().locator('.art-content img');
    expect(await pictures.count()).toBe(3);
    for (const img of await pictures.all()) {
      // The attribute names are compared as a whole list, so a leftover width, style or handler on
      // a picture fails here.
      expect(await img.evaluate((el) => el.getAttributeNames())).toEqual(['src']);
      expect(await img.getAttribute('src')).toMatch(new RegExp(`^${s.server.url}uploads/images/article/`));
    }
    // Every picture has loaded and none is wider than the phone.
    await poll(() => pictures.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Measured after the loading above: until a picture has loaded, its natural width cannot push
    // it past the screen.
    for (const img of await pictures.all()) expect((await img.boundingBox())!.width).toBeLessThanOrEqual(390);
    expect(await reader().locator('.art-end').getAttribute('src')).toMatch(/images\/article_end\.png$/);
    await s.shot('articles-reader');
    await reader().locator('.qw-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await s.shot('articles-reader-end');
    await page.goBack();
    await poll(() => reader().count()).toBe(0);
  });

  it('runs nothing of a newsroom article with hostile markup', async () => {
    const { page, server } = s;
    // Each vector writes its own number to `__pwned`, so a failing check tells which one ran: 2
    // would be the picture with the unquoted source, 7 the tapped paragraph.
    const content = [
      '<p>正文</p>',
      '<img src="/uploads/images/article/x.jpg" onerror="window.__pwned=1">',
      '<img src=nowhere.jpg onerror="window.__pwned=2">',
      '<script>window.__pwned=3</script>',
      '<a href="javascript:window.__pwned=4">链接</a>',
      '<iframe src="javascript:parent.__pwned=5"></iframe>',
      '<svg onload="window.__pwned=6"></svg>',
      '<p onclick="window.__pwned=7">点我</p>',
    ].join('');
    // The reply carries the new article's id in `data.id`, which the reader takes as `a_id`.
    const made = await (
      await fetch(`${server.url}sandbox/articles`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ category_id: 2, title: '不安分的文章', content }),
      })
    ).json();
    // The id goes in as an argument because the function runs inside the browser page, where
    // `made` does not exist.
    await page.evaluate((id) => window.__quiravel!.windows.create('article/detail', 'article/detail', {}, { a_id: id }).show('pop-in'), made.data.id);
    await poll(() => reader().locator('.art-title').textContent()).toBe('不安分的文章');
    // `complete` also turns true for a picture that failed to load, so this waits out the broken
    // ones too, whose failure is what would set off an `onerror`.
    await poll(() => reader().locator('.art-content img').evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete))).toBe(true);
    await reader().locator('.art-content a').click();
    await reader().locator('.art-content p', { hasText: '点我' }).click();
    expect(await reader().locator('.art-content script, .art-content iframe, .art-content [onerror], .art-content [onload], .art-content [onclick]').count()).toBe(0);
    // Null means the attribute is gone altogether; an emptied `href` would give an empty string
    // and fail.
    expect(await reader().locator('.art-content a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await page.goBack();
    await poll(() => reader().count()).toBe(0);
  });

  it('keeps what an article draws inside its box: the back arrow stays on top and takes the tap', async () => {
    const { page, server } = s;
    const content = [
      '<p style="color: #c00; text-align: center">正文</p>',
      '<div style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background-color:#c00">铺满</div>',
      // Only allowed properties, drawn far outside the text by a negative margin.
      '<div style="margin-top:-3000px;margin-left:-500px;width:3000px;height:6000px;background-color:#00c">越界</div>',
    ].join('');
    const made = await (
      await fetch(`${server.url}sandbox/articles`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ category_id: 2, title: '盖住返回的文章', content }),
      })
    ).json();
    await page.evaluate((id) => window.__quiravel!.windows.create('article/detail', 'article/detail', {}, { a_id: id }).show('pop-in'), made.data.id);
    await slidIn(page, 'article/detail', 15_000);
    await poll(() => reader().locator('.art-content').textContent()).toContain('越界');
    const back = reader().locator('.app-header-back');
    const box = (await back.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // `elementFromPoint` gives the topmost element, the one a tap would reach, and `closest` also
    // accepts a hit on a child of the wanted element. A point outside the viewport gives null and
    // so false.
    const on = (point: { x: number; y: number }, selector: string) =>
      page.evaluate(({ point, selector }) => !!document.elementFromPoint(point.x, point.y)?.closest(selector), { point, selector });
    expect(await on(at, '.app-header-back')).toBe(true);
    // The title above the text and the margin beside it stay uncovered.
    const title = (await reader().locator('.art-title').boundingBox())!;
    expect(await on({ x: title.x + 10, y: title.y + title.height / 2 }, '.art-title')).toBe(true);
    // Four pixels from the left edge lies in the margin beside the text, where the block pulled
    // 500 pixels to the left would show if it were not cut.
    expect(await on({ x: 4, y: 500 }, '.art-content')).toBe(false);
    // The text keeps its own colour and alignment.
    expect(await reader().locator('.art-content p').getAttribute('style')).toBe('color: #c00; text-align: center');
    await s.shot('articles-overlay-cut');
    // A raw click at the coordinates lands on whatever lies on top there, so the reader closing
    // shows that the arrow itself took the tap.
    await page.mouse.click(at.x, at.y);
    await poll(() => reader().count()).toBe(0);
  });

  it('stops spinning with a toast for an article that does not exist', async () => {
    const { page } = s;
    await page.evaluate(() => window.__quiravel!.windows.create('article/detail', 'article/detail', {}, { a_id: 9999 }).show('pop-in'));
    await poll(() => toast(page)).toBe('文章不存在');
    // The toast is what the test waits for; by then the spinner must be gone and the empty state
    // drawn, as neither is polled.
    expect(await reader().locator('.square-spin').count()).toBe(0);
    expect(await reader().locator('.van-empty').count()).toBe(1);
  });
});
