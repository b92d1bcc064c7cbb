/*
 * Puts hostile and harmless markup into a package description and checks in the browser what the
 * merchant detail makes of it. showPackage writes the markup into the server's store and reopens
 * the detail so that it loads the new text; untouched then tells whether the app itself was
 * affected. All tests share one session and one package, so each must set its own content before
 * looking at anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';
import { findGoods } from '../server/business/store';

// Merchant 2's first maintenance package shows its description as server markup.
const PACKAGE_ID = 6;

describe('server markup in a package description', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
    // The mark lives on the page's window object and is lost as soon as the app's document is
    // reloaded or replaced.
    await s.page.evaluate(() => Object.assign(window, { stayMark: 'stayed' }));
    // Anything that reaches out for another site gets a plain page, never the network.
    await s.page.context().route('https://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }));
  });
  // The route was set on the context, so it covers new tabs as well and ends with the session.
  afterAll(() => s?.close());

  /** Shows the package with this description on a freshly opened merchant detail; gives its content. */
  async function showPackage(content: string) {
    // The store is changed before the window is created, as the window fetches the description
    // when it opens.
    findGoods(s.server.ctx, PACKAGE_ID)!.content = content;
    await s.page.evaluate(() => {
      const { windows } = window.__quiravel!;
      // A detail left from the previous case has the same id and would still show the old
      // description.
      windows.getById('business_detail')?.close();
      windows.create('business_detail', 'business_detail', {}, { company_id: 2, distance: '1.0', index: 1 }).show('none');
    });
    const box = windowLayer(s.page, 'business_detail').locator('[data-pane="maintenance"] .sb-goods-content').first();
    // Waiting for this word tells that the description has arrived, so any content passed in must
    // contain 套餐 or the wait times out.
    await expect.poll(() => box.innerHTML()).toContain('套餐');
    return box;
  }

  // Reads three signs at once: whether injected code ran, whether the document is still the same,
  // and whether the detail is still displayed. Missing values become null so that they compare
  // plainly.
  const untouched = () =>
    s.page.evaluate(() => ({
      hacked: (window as Window & { hacked?: unknown }).hacked ?? null,
      stayed: (window as Window & { stayMark?: string }).stayMark ?? null,
      shown: getComputedStyle(document.querySelector('.qw-window[data-window-id="business_detail"]')!).display !== 'none',
    }));

  // The columns are name, markup, selectors that must be gone, and one selector that must match
  // once, or null. The plain link has neither target nor rel in its markup, so the app has to add
  // both. The script link loses its href but keeps its element and text.
  it.each([
    ['a script', '<p>套餐</p><script>window.hacked = 1</script>', ['script'], 'p'],
    ['an error handler', '套餐<img src="/nowhere.png" onerror="window.hacked = 1">', ['[onerror]'], 'img'],
    ['a style sheet', '<b>套餐</b><style>.qw-window { display: none !important }</style>', ['style'], 'b'],
    ['a form', '套餐<form action="https://elsewhere.example/take" method="post"><input name="pw"><textarea></textarea><select><option>1</option></select><button>提交</button></form>', ['form', 'input', 'textarea', 'select', 'button'], null],
    ['embedded pages', '套餐<iframe src="https://elsewhere.example/a"></iframe><object data="https://elsewhere.example/b"></object><embed src="https://elsewhere.example/c"><link rel="stylesheet" href="https://elsewhere.example/d.css">', ['iframe', 'object', 'embed', 'link'], null],
    ['a link to another site', '<a href="https://elsewhere.example/x">套餐详情</a>', [], 'a[href="https://elsewhere.example/x"][target="_blank"][rel~="noopener"]'],
    ['a script link', '<a href="javascript:window.hacked = 1">套餐</a>', ['[href]'], 'a'],
    ['a picture', '套餐<img src="/uploads/images/goods/package.jpg" alt="套餐图">', [], 'img[src="/uploads/images/goods/package.jpg"]'],
  ])('removes what is hostile in %s and keeps the rest', async (_, content, gone, kept) => {
    const box = await showPackage(content);
    // The selector is passed as the message, so a failure names the element that stayed. Harmless
    // rows have an empty list and skip this loop.
    for (const selector of gone) expect(await box.locator(selector).count(), selector).toBe(0);
    if (kept) expect(await box.locator(kept).count()).toBe(1);
    // shown would turn false if the style row's rule reached the page, since it hides all windows
    // of the app.
    expect(await untouched()).toEqual({ hacked: null, stayed: 'stayed', shown: true });
  });

  it('opens a link to another site in a tab of its own and keeps the app where it was', async () => {
    const box = await showPackage('<a href="https://elsewhere.example/x">套餐详情</a>');
    await box.scrollIntoViewIfNeeded();
    await s.shot('package-markup-link');
    // The wait for the new tab starts before the click; started after it, a tab that opens quickly
    // could be missed.
    const [tab] = await Promise.all([s.page.context().waitForEvent('page'), box.locator('a').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://elsewhere.example/x');
    // The new tab cannot reach back into the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // Closed so that the tab doesn't stay around in the session the next test shares.
    await tab.close();
    // The app's own address must be unchanged, which shows that the link didn't open in its place.
    expect(s.page.url()).toBe(s.server.url);
    expect(await untouched()).toEqual({ hacked: null, stayed: 'stayed', shown: true });
    expect(await windowLayer(s.page, 'business_detail').isVisible()).toBe(true);
  });

  it('keeps the app where it was when a script link is tapped', async () => {
    const box = await showPackage('<a href="javascript:window.hacked = 1">套餐</a><a href="#top">套餐目录</a>');
    // Compared with the count after both taps, so the check doesn't depend on how many tabs are
    // open.
    const tabs = s.page.context().pages().length;
    await box.locator('a').first().click();
    // This one is an ordinary in-page link; followed, it would add #top to the address and fail
    // the comparison below.
    await box.locator('a').nth(1).click();
    expect(await untouched()).toEqual({ hacked: null, stayed: 'stayed', shown: true });
    expect(s.page.url()).toBe(s.server.url);
    expect(s.page.context().pages().length).toBe(tabs);
    expect(await windowLayer(s.page, 'business_detail').isVisible()).toBe(true);
  });
});
