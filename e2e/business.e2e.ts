/*
 * Walks the merchant screens logged out and with a fixed position: wash list, detail, order
 * confirm, service environment, comments, route map, merchants tab and fuel list. The session is
 * shared and the first six tests form a chain: the second opens a merchant from the first one's
 * list, the next three start on that detail screen and return to it with the back key, and the
 * sixth leaves it. The last three open their screens through the window manager instead, which
 * lets them pass extras or replies of their own. Content that arrives late is polled before plain
 * assertions read what came with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';
import { slidIn } from './steps';

// The phone stands in 安阳 (BD-09); a headless browser has no position of its own.
const ANYANG = { longitude: 114.3985, latitude: 36.1045 };

describe('merchant catalogue, detail, comments and map', () => {
  let s: AppSession;
  beforeAll(async () => {
    // `mapApp` is the address template for handing a route to a map application; the map test
    // reads the filled placeholders back from its query. The host uses a reserved ending that does
    // not resolve, so no real service is reached.
    s = await openApp({ fixedPosition: ANYANG, mapApp: 'https://maps.invalid/dir?from={startLat},{startLng}&to={lat},{lng}&name={name}' });
  });
  afterAll(() => s?.close());


  it('lists the wash merchants nearest first from the home tab wash entry, and loads more', async () => {
    const { page } = s;
    await windowLayer(page, 'default').locator('.service-entry', { hasText: 'Quira洗车' }).click();
    const list = windowLayer(page, 'paint/business_wash_list');
    await expect.poll(() => list.isVisible()).toBe(true);
    await expect.poll(() => list.locator('.biz-count').textContent()).toBe('为您推荐6家附近的商家');
    await expect.poll(() => list.locator('.biz-advert img').getAttribute('src')).toMatch(/uploads\/images\//);
    const first = list.locator('.biz-row').first();
    await expect.poll(() => first.locator('.biz-row-name').textContent()).toBe('安阳文峰洗车美容中心');
    // `textContent` puts no gap between neighbouring elements, so the two prices, 35.00 and 26.00,
    // come out as one string.
    expect(await first.locator('.biz-row-price').textContent()).toBe('￥35.00￥26.00');
    await expect(list.locator('.biz-row-closed').first().textContent()).resolves.toBe('已打烊');
    // The second page comes with the scroll to the end; six rows, then the end.
    await list.locator('.qw-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.locator('.biz-row').count()).toBe(6);
    await expect.poll(() => list.locator('.van-list__finished-text').count()).toBe(1);
    // `parseFloat` reads the leading number and drops what follows it, so 1.2 with a unit behind
    // it gives 1.2. The comparison below therefore presumes one unit throughout the list.
    const distances = (await list.locator('.biz-row-distance').allTextContents()).map((t) => parseFloat(t));
    // `sort` works in place, so a copy is sorted; sorting `distances` itself would compare the
    // array with itself and pass in whatever order the rows came.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    await list.locator('.qw-content').evaluate((el) => el.scrollTo(0, 0));
    await s.shot('business-wash-list');
  });

  it('opens a merchant on its wash tab, with goods and the order confirm', async () => {
    const { page } = s;
    const list = windowLayer(page, 'paint/business_wash_list');
    // `hasText` matches a part of the text, so the name without its branch in brackets is enough
    // to find the row.
    await list.locator('.biz-row-main', { hasText: '车享家汽车服务' }).click();
    const detail = windowLayer(page, 'business_detail');
    await expect.poll(() => detail.isVisible()).toBe(true);
    await expect.poll(() => detail.locator('.bd-name-title').textContent()).toBe('车享家汽车服务(中华路店)');
    expect(await detail.locator('.bd-opening').textContent()).toBe('营业时间：24小时');
    expect(await detail.locator('.sb-tab').allTextContents()).toEqual(['洗车', '保养', '钣金喷漆']);
    expect(await detail.locator('.sb-tab-active').textContent()).toBe('洗车');
    await expect.poll(() => detail.locator('[data-pane="wash"] .sb-goods-name').allTextContents()).toEqual(['普通洗车', '精致洗车']);
    await slidIn(page, 'business_detail');
    await s.shot('business-detail-wash');

    await detail.locator('.sb-tab', { hasText: '保养' }).click();
    await expect.poll(() => detail.locator('[data-pane="maintenance"] .sb-goods-name').allTextContents()).toEqual(['小保养套餐', '大保养套餐']);
    expect(await detail.locator('[data-pane="maintenance"] .sb-goods-content br').count()).toBeGreaterThan(0);
    await s.shot('business-detail-maintenance');

    // The toolkit's buttons are drawn in the theme colour.
    const order = detail.locator('[data-pane="maintenance"] .sb-goods').first().getByRole('button', { name: '下单' });
    // The computed style gives colours in the `rgb()` form however the stylesheet writes them;
    // 223, 52, 71 is #df3447.
    expect(await order.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(223, 52, 71)');
    // Logged out: the confirm, then the login screen instead of the checkout.
    await order.click();
    await expect.poll(() => page.locator('.qd-dialog').textContent()).toContain('确认下单,支付 296.00 元?');
    await page.locator('.qd-dialog .qd-button', { hasText: '确认' }).click();
    // The login layer is awaited before the absence of the checkout is checked: right after the
    // tap neither is there yet, and the absence would prove nothing.
    await expect.poll(() => windowLayer(page, 'login').count()).toBe(1);
    expect(await windowLayer(page, 'addorder').count()).toBe(0);
    await expect.poll(() => windowLayer(page, 'login').isVisible()).toBe(true);
    // Going back takes the login layer away and leaves the merchant on top, where the next test
    // starts.
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'login').count()).toBe(0);
  });

  it('shows the service environment from the detail record', async () => {
    const { page } = s;
    await windowLayer(page, 'business_detail').locator('.bd-name').click();
    const info = windowLayer(page, 'business_info');
    await expect.poll(() => info.isVisible()).toBe(true);
    expect(await info.locator('.bi-name-text').textContent()).toBe('车享家汽车服务(中华路店)');
    // The whole array is compared, so there are exactly two lines, the address before the
    // telephone number.
    expect(await info.locator('.bi-line').allTextContents()).toEqual(['安阳市北关区中华路与平原路交叉口', '0372-5961202']);
    await expect.poll(() => info.locator('.bi-picture').count()).toBe(3);
    await slidIn(page, 'business_info');
    await s.shot('business-info');
    await info.locator('.bi-icon[aria-label="电话"]').click();
    // `toContain`, because the dialog's text also includes the words on its buttons.
    await expect.poll(() => page.locator('.qd-dialog').textContent()).toContain('商家联系方式:0372-5961202');
    // The back key dismisses the dialog alone: the screen it asked about stays.
    await page.goBack();
    await expect.poll(() => page.locator('.qd-dialog').count()).toBe(0);
    expect(await info.isVisible()).toBe(true);
    // With the dialog gone, the same key now closes the screen itself.
    await page.goBack();
    await expect.poll(() => info.count()).toBe(0);
  });

  it('shows the comments with stars, names, pictures and the viewer, and pages to the end', async () => {
    const { page } = s;
    const detail = windowLayer(page, 'business_detail');
    await detail.locator('.bd-score').click();
    const comments = windowLayer(page, 'business/common_list');
    await expect.poll(() => comments.isVisible()).toBe(true);
    await expect.poll(() => comments.locator('.ci').count()).toBeGreaterThan(0);
    // The number of stars depends on the comment that comes first, so the range from 1 to 5 is
    // checked and not one value.
    const firstStars = await comments.locator('.ci').first().locator('.star-icon').count();
    expect(firstStars).toBeGreaterThanOrEqual(1);
    expect(firstStars).toBeLessThanOrEqual(5);
    await expect.poll(() => comments.locator('.ci-name').allTextContents()).toContain('未知用户');
    await slidIn(page, 'business/common_list');
    await s.shot('business-comments');

    await comments.locator('.ci-cell').first().click();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.van-image-preview__image img').first().getAttribute('src')).toMatch(/uploads\/images\/comment\//);
    // With `subtree` the animations of the elements inside the viewer count as well; zero means
    // that it has come to rest and the picture taken next is not caught halfway.
    await expect.poll(() => page.locator('.van-image-preview').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    await s.shot('business-comment-viewer');
    await page.locator('.van-image-preview__close-icon').click();
    // `isVisible` is false for a missing element as well as a hidden one, so this holds whether
    // the viewer is removed or just hidden.
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);
    // The back key closes the viewer alone.
    await comments.locator('.ci-cell').first().click();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);
    expect(await comments.isVisible()).toBe(true);

    await comments.locator('.qw-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => {
      // Scrolled again on each attempt, since a page that has been added moves the end further
      // down. The count may be read before the next page is there; the poll then comes round once
      // more.
      await comments.locator('.qw-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return comments.locator('.ci').count();
    }).toBe(5);
    await page.goBack();
    await expect.poll(() => comments.count()).toBe(0);
  });

  it('shows the merchant on the map with the route, and hands both points over in WGS-84', async () => {
    const { page } = s;
    const detail = windowLayer(page, 'business_detail');
    await detail.locator('.bd-contact-icon[aria-label="地图"]').click();
    const map = windowLayer(page, 'position/position');
    await expect.poll(() => map.isVisible()).toBe(true);
    await expect.poll(() => map.locator('.app-header-title').textContent()).toBe('车享家汽车服务(中华路店)');
    await expect.poll(() => map.locator('.qm-bubble').textContent()).toBe('车享家汽车服务(中华路店)');
    await expect.poll(() => map.locator('path.qm-route').count()).toBe(1);
    expect(await map.locator('.qm-member').count()).toBe(1);
    // The two boxes below are read one after the other, so a layer still sliding would have moved
    // between the readings.
    await slidIn(page, 'position/position');
    // The marker stands in the middle of the map area.
    const box = (await map.locator('.qm-pin').boundingBox())!;
    const area = (await map.locator('.pos-map').boundingBox())!;
    // Across, the pin's centre is compared with the area's; down, its bottom edge, because the tip
    // marks the place. In an area 390 wide starting at 0 the centre is 195, so a pin 30 wide has
    // to start within 3 pixels of 180.
    expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThan(3);
    expect(Math.abs(box.y + box.height - (area.y + area.height / 2))).toBeLessThan(3);
    await s.shot('business-map');

    // `window.open` is replaced before the button is tapped, so the address is recorded and no
    // window opens. The list hangs on the page's own `window` because the page and the test share
    // no variables, and a second `evaluate` fetches it.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await map.locator('.pos-button').click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(1);
    // `searchParams` undoes the percent encoding, so the name can be compared as plain text.
    const q = new URL(opened[0]).searchParams;
    expect(q.get('name')).toBe('车享家汽车服务(中华路店)');
    // Merchant 2 stands at BD-09 114.38866, 36.11342, the phone at BD-09 114.3985, 36.1045;
    // in WGS-84 both lie about 1.1 km west and 650 m south of that.
    const [toLat, toLng] = q.get('to')!.split(',').map(Number);
    // Four digits allow a difference below 0.00005 degrees, about five metres. A point handed over
    // unconverted would miss by far more: 114.38866 less 114.37613 is 0.01253.
    expect(toLng).toBeCloseTo(114.37613, 4);
    expect(toLat).toBeCloseTo(36.10712, 4);
    // Latitude comes first in both pairs, as in the template, while the constant at the top of the
    // file names longitude first.
    const [fromLat, fromLng] = q.get('from')!.split(',').map(Number);
    expect(fromLng).toBeCloseTo(114.38592, 4);
    expect(fromLat).toBeCloseTo(36.09837, 4);
    await page.goBack();
    await expect.poll(() => map.count()).toBe(0);
  });

  it('filters the merchants tab by category and order, and opens a fuel station row by its type', async () => {
    const { page } = s;
    // Two screens are still open from the earlier tests: the first step back closes the merchant,
    // the second leaves the wash list, and the tab bar can be tapped again.
    await page.goBack();
    await expect.poll(() => windowLayer(page, 'business_detail').count()).toBe(0);
    await page.goBack();
    await page.locator('.van-tabbar-item', { hasText: '商家' }).click();
    const tab = windowLayer(page, 'tab_business');
    await expect.poll(() => tab.isVisible()).toBe(true);
    await expect.poll(() => tab.locator('.biz-row').count()).toBeGreaterThan(4);
    expect(await tab.locator('.tb-filter').allTextContents()).toEqual(['全部商家', '距离优先']);
    await tab.locator('.tb-filter').first().click();
    await expect.poll(() => tab.locator('.tb-popup li').allTextContents()).toEqual(['全部商家', '洗车商家', '保养商家', '钣金喷漆商家', '加油站']);
    expect(await tab.locator('.tb-entry-active').textContent()).toContain('全部商家');
    await s.shot('business-tab-filter');
    await tab.locator('.tb-popup li', { hasText: '加油站' }).click();
    // Comparing the complete list makes the poll wait until the rows of the other categories are
    // gone, not just until the stations are there.
    await expect.poll(() => tab.locator('.biz-row-name').allTextContents()).toEqual(['中石化安阳文明大道加油站', '中石油安阳人民大道加油站', '安阳壳牌高新加油站']);
    await tab.locator('.tb-filter').nth(1).click();
    await tab.locator('.tb-popup li', { hasText: '好评优先' }).click();
    await expect.poll(() => tab.locator('.biz-row-name').first().textContent()).toBe('中石化安阳文明大道加油站');
    // The chosen entries have replaced the labels, `全部商家` by `加油站` and `距离优先` by `好评优先`, and the
    // category has outlived the change of order.
    expect(await tab.locator('.tb-filter').allTextContents()).toEqual(['加油站', '好评优先']);
    await s.shot('business-tab');
    // Only a station: the fuel station screen, whose page comes with its own issue.
    await tab.locator('.biz-row-main').first().click();
    await expect.poll(() => windowLayer(page, 'fuel/business_fuel_detail').count()).toBe(1);
  });

  it('shows the fuel list with each station\'s grades, the strip opening nothing', async () => {
    const { page } = s;
    // From a known state: the station the last test opened may still be sliding in over everything.
    await page.evaluate(() => window.__quiravel!.windows.getById('fuel/business_fuel_detail')?.close());
    // The first argument is the page to load, the second the window id by which `windowLayer`
    // finds it; here the two differ. With `none` the layer is shown without a slide.
    await page.evaluate(() => window.__quiravel!.windows.create('fuel/business_fuel_list', 'paint/business_fuel_list').show('none'));
    const list = windowLayer(page, 'paint/business_fuel_list');
    await expect.poll(() => list.locator('.biz-count').textContent()).toBe('为您推荐3家附近的商家');
    await expect.poll(() => list.locator('.biz-row').first().locator('.biz-row-grade').allTextContents()).toEqual(['▲92#￥7.52￥7.22', '▲95#￥8.04￥7.74', '▲0#￥7.19￥6.95']);
    await s.shot('business-fuel-list');
    await list.locator('.biz-row-grade').first().click();
    expect(await windowLayer(page, 'business_fuel_detail').count()).toBe(0);
    await list.locator('.biz-row-main').first().click();
    await expect.poll(() => windowLayer(page, 'business_fuel_detail').count()).toBe(1);
    // The list opens the station under the id `business_fuel_detail`, the merchants tab under
    // `fuel/business_fuel_detail`. The page loaded is checked apart from the id, since the id
    // alone does not tell which screen it is.
    expect(await page.evaluate(() => window.__quiravel!.windows.getById('business_fuel_detail')!.page)).toBe('fuel/business_fuel_detail');
    // One step back for the station, one for the list below it.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => list.count()).toBe(0);
  });

  it('opens the map without a marker or an error when the merchant has no position', async () => {
    const { page } = s;
    const errors: string[] = [];
    // Registered before the window is created, so an exception thrown while the map is being set
    // up is caught too. `pageerror` reports uncaught exceptions, not messages on the console.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() => window.__quiravel!.windows.create('position/position', 'position/position', {}, { name: '无坐标商家' }).show('none'));
    const map = windowLayer(page, 'position/position');
    await expect.poll(() => map.locator('.leaflet-container').count()).toBe(1);
    await expect.poll(() => map.locator('.qm-member').count()).toBe(1);
    // The container and the `.qm-member` marker have been awaited, so the map is drawn by now and
    // a missing pin is not merely a late one.
    expect(await map.locator('.qm-pin').count()).toBe(0);
    expect(await map.locator('path.qm-route').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.goBack();
    await expect.poll(() => map.count()).toBe(0);
  });

  it('shows package descriptions from the server as sanitised markup', async () => {
    const { page } = s;
    // The reply is replaced before the screen opens, as its request would otherwise reach the
    // server. Type `2` puts the package on the maintenance pane, where the test looks for it.
    await page.route('**/api/member/business/goods/list', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'success',
          msg: '',
          data: [{ id: 90, name: '套餐', type: '2', price: '1.00', market_price: '2.00', content: '机油\n<b>工时</b><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>' }],
        }),
      }),
    );
    await page.evaluate(() => window.__quiravel!.windows.create('business_detail', 'business_detail', {}, { company_id: 3, distance: 1, index: 1 }).show('none'));
    const content = windowLayer(page, 'business_detail').locator('[data-pane="maintenance"] .sb-goods-content');
    await expect.poll(() => content.count()).toBe(1);
    // The newline has become a `br` and the bold text stays; the picture keeps its source, now
    // quoted, but loses its handler, and the script is gone together with its text.
    expect(await content.innerHTML()).toBe('机油<br><b>工时</b><img src="x">');
    // Asked of the app's own page: a page that had left the app would know nothing of it either.
    expect(await page.evaluate(() => ({ app: typeof window.__quiravel, at: location.href, hacked: (window as unknown as { hacked?: number }).hacked }))).toEqual({
      app: 'object',
      at: s.server.url,
      hacked: undefined,
    });
    // The browser page is shared by the whole suite, so the made-up reply is taken away again.
    await page.unroute('**/api/member/business/goods/list');
  });
});
