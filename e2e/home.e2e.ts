/*
 * Checks the home window, the forecast and the windows reached from home in a real Chromium
 * against a running back end. One session from openApp serves the whole sequence, so the tests
 * depend on their order: the weather changed in the third stays changed, and the login made in the
 * sixth still holds in the last. They leave home uncovered at the end, by going back or by closing
 * windows by id, because the next test taps home straight away. Content that may still be loading
 * is polled, and values expected beside it are read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';
import { logIn, slidIn } from './steps';

// The home tab and the forecast, logged out and as the demo member.
describe('home tab', () => {
  let s: AppSession;
  // A function rather than a constant, because s is assigned in beforeAll, after this line has
  // run.
  const home = () => windowLayer(s.page, 'default');

  beforeAll(async () => {
    s = await openApp();
  });
  // If openApp throws, s is still undefined; the optional call then does nothing instead of adding
  // a second error.
  afterAll(() => s?.close());

  it('shows weather, carousel, grid and the ticker to a logged-out member, and closes the splash', async () => {
    const { page } = s;
    await expect.poll(() => home().locator('.weather-strip-text').textContent()).toBe('多云 23℃');
    await expect.poll(() => home().locator('.weather-strip-wash').textContent()).toBe('较适宜洗车');
    expect(await home().locator('.weather-strip-icon').getAttribute('data-icon')).toBe('icon-icon-test');
    await expect.poll(() => home().locator('.home-carousel .van-swipe-item img').count()).toBe(4);
    expect(await home().locator('.home-carousel img').first().getAttribute('src')).toMatch(/\/uploads\/images\/adv\/home_wheel\.jpg$/);
    await expect.poll(() => home().locator('.service-banner').getAttribute('src')).toMatch(/home_banner_insurance\.jpg$/);
    expect(await home().locator('.service-label').allTextContents()).toEqual([
      '爱车保养', '钣金喷漆', 'Quira车险', '代理审车', 'Quira洗车', 'Quira加油', '驾照查分', '违章查询',
    ]);
    // The same link reads 更换 once a member with a car is logged in, and then leads to the garage.
    expect(await home().locator('.car-strip-link').textContent()).toBe('请登陆');
    expect(await home().locator('.category-caption').count()).toBe(5);
    await expect.poll(() => page.locator('#qw-splash').count()).toBe(0);

    // The ticker rests 3000 ms after the reply and 3000 ms more, then moves one row up.
    const rows = home().locator('.headlines-rows');
    await expect.poll(() => home().locator('.headlines-row').count()).toBe(10);
    // Read once and not polled: the rows must still be at 0 here, before the two rests are over.
    expect(await rows.getAttribute('data-position')).toBe('0');
    await s.shot('home-logged-out');
    // The two rests add up to 6000 ms, so 12 seconds leave as much again for a slow machine. The
    // short interval matters because 18 is the position after a single step, which a sparse poll
    // could miss once the rows move on.
    await expect.poll(() => rows.getAttribute('data-position'), { timeout: 12_000, interval: 50 }).toBe('18');
  });

  it('opens the forecast with its days, parts of the day and the wash pill', async () => {
    const { page } = s;
    await home().locator('.weather-strip-today').click();
    const forecast = windowLayer(page, 'weathers');
    await expect.poll(() => forecast.isVisible()).toBe(true);
    expect(await forecast.locator('.qw-titlebar-title').textContent()).toContain('天气预报');
    await expect.poll(() => forecast.locator('.forecast-day').count()).toBe(5);
    await slidIn(page, 'weathers');
    // Five days are listed but exactly two marks are expected, so a mark on a third day would fail
    // here.
    expect(await forecast.locator('.forecast-mark').allTextContents()).toEqual(['今天', '明天']);
    expect(await forecast.locator('.forecast-wash').textContent()).toBe('较适宜');
    const first = forecast.locator('.forecast-day').first();
    expect(await first.locator('.forecast-part-name').allTextContents()).toEqual(['早', '中', '晚']);
    expect(await first.locator('.forecast-part-temp').first().textContent()).toBe('16℃');
    expect(await forecast.locator('.forecast-day').last().locator('.forecast-icon').last().getAttribute('data-icon')).toBe('icon-icon-test16');
    await s.shot('home-forecast');
    await page.goBack();
    // A count of zero means that the layer has left the document; a window that was merely hidden
    // would still be counted.
    await expect.poll(() => forecast.count()).toBe(0);
  });

  it('turns the wash index off on home but not on the forecast pill when it says "不"', async () => {
    const { page, server } = s;
    await fetch(`${server.url}sandbox/weather`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ xiche: '不宜' }),
    });
    await page.evaluate(() => {
      const q = window.__quiravel!;
      // The key has to go before refreshData is fired, so that the refresh does not find the cache
      // time of the earlier weather.
      q.runtimeStore.removeItem('WeatherCacheTime');
      q.fire('default', 'refreshData');
    });
    // Home adds 洗车 to the index while the forecast pill shows it bare: 不宜 reads 不宜洗车 here and 不宜
    // on the pill, as 较适宜 read 较适宜洗车 and 较适宜 before.
    await expect.poll(() => home().locator('.weather-strip-wash').textContent()).toBe('不宜洗车');
    await home().locator('.weather-strip-wash').click();
    // The wash list would have been created at once by the tap.
    expect(await windowLayer(page, 'paint/business_wash_list').count()).toBe(0);
    await home().locator('.weather-strip-today').click();
    const forecast = windowLayer(page, 'weathers');
    await expect.poll(() => forecast.isVisible()).toBe(true);
    await expect.poll(() => forecast.locator('.forecast-wash').textContent()).toBe('不宜');
    // The pill still leads to the wash list with the very value that made the tap on home do
    // nothing.
    await forecast.locator('.forecast-wash').click();
    await expect.poll(() => windowLayer(page, 'paint/business_wash_list').isVisible()).toBe(true);
    await page.goBack();
    // Going back closes one window at a time, the wash list first. Waiting for it to go keeps the
    // second step back from arriving while the first is still being handled.
    await expect.poll(() => windowLayer(page, 'paint/business_wash_list').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => forecast.count()).toBe(0);
  });

  it('opens an entry by its address without a login', async () => {
    const { page } = s;
    await home().locator('.service-entry', { hasText: '违章查询' }).click();
    const tool = windowLayer(page, 'tools/illegal_query/index');
    await expect.poll(() => tool.isVisible()).toBe(true);
    expect(await tool.locator('.app-header-title').textContent()).toBe('违章查询');
    await page.goBack();
    await expect.poll(() => tool.count()).toBe(0);
  });

  it('keeps a login-only entry hidden and asks for the login when logged out', async () => {
    const { page } = s;
    await home().locator('.service-entry', { hasText: 'Quira车险' }).click();
    // The count comes first because isVisible is also false for an element that does not exist.
    // Together the two checks say that the window was created and is kept hidden.
    await expect.poll(() => windowLayer(page, 'business/insurance/business_list').count()).toBe(1);
    expect(await windowLayer(page, 'business/insurance/business_list').isVisible()).toBe(false);
    // The store remembers the id of the window that is waiting behind the login.
    expect(await page.evaluate(() => window.__quiravel!.runtimeStore.getItem('from_webview_id'))).toBe('business/insurance/business_list');
    await expect.poll(() => windowLayer(page, 'member/login/login').isVisible()).toBe(true);
    // Both windows are closed by id, since one of them is hidden, and the remembered id is
    // removed. Otherwise the login in the next test would start with a window still waiting for
    // it.
    await page.evaluate(() => {
      const q = window.__quiravel!;
      q.windows.getById('business/insurance/business_list')?.close();
      q.windows.getById('member/login/login')?.close();
      q.runtimeStore.removeItem('from_webview_id');
    });
  });

  it('shows the default car of the demo member after a login, and his garage on 更换', async () => {
    const { page } = s;
    await logIn(page, s.server);
    // Home was drawn for a logged-out visitor, so it is told to load again before the car strip is
    // checked.
    await page.evaluate(() => window.__quiravel!.fire('default', 'refreshData'));
    await expect.poll(() => home().locator('.car-strip-plate').textContent()).toBe('豫EA8866');
    expect(await home().locator('.car-strip-brand').textContent()).toContain('大众 朗逸');
    expect(await home().locator('.car-strip-link').textContent()).toBe('更换');
    // default_car holds JSON text. A missing key gives null, which JSON.parse turns into null, and
    // the match then fails.
    expect(JSON.parse((await page.evaluate(() => window.__quiravel!.runtimeStore.getItem('default_car')))!)).toMatchObject({ number_plate: '豫EA8866' });
    await s.shot('home-logged-in');
    await home().locator('.car-strip-link').click();
    await expect.poll(() => windowLayer(page, 'member/car_archives/archives').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'member/car_archives/archives').count()).toBe(0);
  });

  it('opens a home advert that leads to the prize wheel', async () => {
    const { page } = s;
    // The carousel turns by itself: tap the first slide wherever it is.
    await home().locator('.home-carousel .van-swipe-item').first().dispatchEvent('click');
    // The first slide is the one whose picture the first test found to be home_wheel.jpg.
    await expect.poll(() => windowLayer(page, 'cj/index').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'cj/index').count()).toBe(0);
  });
});
