/*
 * Takes one insurance quote from choosing the car to looking at the paid covers, in a browser with
 * the insurer's answer played through the server's sandbox. The tests share a single session
 * opened before the first, and each carries on where the one before it stopped, so they must run
 * in this order and none can run alone. What passes between them is the open windows, the chosen
 * car, the covers picked and orderId. A test that ends on another screen than the next expects
 * would break the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { openLoggedIn, pickDay, sandbox, slidIn as slidInWithin, toast } from './steps';
import { orders } from '../server/orders/store';

// An insurance quote from home: the car changed to an incomplete one and completed, a package
// adjusted and sent, the insurer's quote accepted and paid, and the ordered covers looked at.

const INSURER = '岚汀保险';
const LIST = 'business/insurance/business_list';
const PACKAGES = 'business/insurance/packages';
/**
 * Gives each poll up to 15 seconds; slidIn below is bound to the same limit.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const slidIn = (page: Page, id: string) => slidInWithin(page, id, 15_000);
const list = (page: Page) => windowLayer(page, LIST);
const plate = (page: Page) => list(page).locator('.insured-car-plate').textContent();
/**
 * The name is matched from start to end, because a plain text match would also accept a longer
 * name that contains it. It goes into the pattern as it is, so it must not hold characters with a
 * meaning there.
 */
const cover = (page: Page, name: string) => windowLayer(page, PACKAGES).locator('.cover', { has: page.locator('.cover-name', { hasText: new RegExp(`^${name}$`) }) });
const detail = (page: Page) => windowLayer(page, 'order_detail');
const status = (page: Page) => detail(page).locator('.od-row', { has: page.locator('.od-label', { hasText: /^订单状态$/ }) }).locator('.od-value').textContent();
/**
 * Goes back through the app's own window stack instead of the browser's history.
 */
const back = (page: Page) => page.evaluate(() => window.__quiravel!.windows.back());

describe('an insurance quote', () => {
  let s: AppSession;
  // Set by the test that sends the package and needed by the one that quotes it.
  let orderId: number;
  beforeAll(async () => {
    s = await openLoggedIn();
  });
  afterAll(() => s?.close());

  it('warns of an incomplete car until it is completed, and keeps that car once the list reloads', async () => {
    const { page } = s;
    await windowLayer(page, 'default').getByText('Quira车险').click();
    await slidIn(page, LIST);
    await poll(() => plate(page)).toBe('豫EA8866');
    await poll(() => list(page).locator('.ins-company').count()).toBe(4);
    await s.shot('insurance-companies');

    await list(page).getByText('更换').click();
    await slidIn(page, 'business/cars/car_list');
    const chooser = windowLayer(page, 'business/cars/car_list');
    await chooser.locator('.car-card', { hasText: '豫E5P729' }).getByRole('button', { name: '选择车辆' }).click();
    // The chooser closes itself on a choice, and the list beneath takes over the chosen car.
    await poll(() => chooser.count()).toBe(0);
    await poll(() => plate(page)).toBe('豫E5P729');
    // The car lacks data, so tapping the insurer brings a warning and no packages open. The same
    // tap is repeated after the car is completed.
    await list(page).locator('.ins-company', { hasText: INSURER }).click();
    await poll(() => toast(page)).toBe('车辆信息不完善, 进入车辆列表编辑');

    await list(page).getByText('完善车辆信息').click();
    await slidIn(page, 'business/cars/edit_car');
    const editor = windowLayer(page, 'business/cars/edit_car');
    await poll(() => editor.locator('.edit-engine input').count()).toBe(1);
    await editor.locator('.edit-engine input').fill('EA211-77821');
    await editor.locator('.edit-vin input').fill('LSVAM4187F2033310');
    await editor.locator('.edit-owner-id input').fill('410502198806061234');
    // The date reads YYYY-MM-DD, whatever the browser's language: the runtime's picker sets it.
    await editor.locator('.edit-register-date').click();
    await pickDay(page, '2017-03-05');
    expect(await editor.locator('.edit-register-date input').inputValue()).toBe('2017-03-05');
    await s.shot('insurance-car-editor');
    await editor.getByRole('button', { name: '提交修改' }).click();
    await poll(() => editor.count()).toBe(0);
    // The list was reloaded: it shows the chosen car, completed.
    await poll(async () => [await plate(page), await list(page).locator('.ins-complete').count()]).toEqual(['豫E5P729', 0]);
    await list(page).locator('.ins-company', { hasText: INSURER }).click();
    await slidIn(page, PACKAGES);
    expect(await windowLayer(page, PACKAGES).locator('.insured-car-plate').textContent()).toBe('豫E5P729');
    // Back to the list, where the next test begins.
    await back(page);
    await poll(() => windowLayer(page, PACKAGES).count()).toBe(0);
  });

  it('adjusts a package, looks at its scope and sends it for a quote', async () => {
    const { page, server } = s;
    await list(page).locator('.ins-company', { hasText: INSURER }).click();
    await slidIn(page, PACKAGES);
    const packages = windowLayer(page, PACKAGES);
    await packages.locator('.van-tab', { hasText: '全面套餐' }).click();
    // The tab's covers are polled for their ticks, so the changes below start from the full
    // package.
    await poll(() => cover(page, '划痕险').locator('.van-checkbox').first().getAttribute('aria-checked')).toBe('true');
    // Without 车损险 the additional covers go and cannot be ticked.
    await cover(page, '车损险').locator('.van-checkbox').first().click();
    expect(await cover(page, '划痕险').locator('.van-checkbox').first().getAttribute('class')).toContain('van-checkbox--disabled');
    // 车损险 is ticked again first, which frees 划痕险 for a tap of its own.
    await cover(page, '车损险').locator('.van-checkbox').first().click();
    await cover(page, '划痕险').locator('.van-checkbox').first().click();
    // This amount comes back twice: in the scope text below and in the paid order of the last
    // test.
    await cover(page, '第三者责任险').locator('select').selectOption({ label: '150万' });
    await s.shot('insurance-packages');

    await packages.getByRole('button', { name: '保障范围' }).click();
    await slidIn(page, 'scope');
    const scope = windowLayer(page, 'scope');
    await poll(() => scope.locator('.van-collapse-item').count()).toBeGreaterThan(0);
    await scope.locator('.van-collapse-item', { hasText: '第三者责任险' }).locator('.van-collapse-item__title').click();
    // Waits until the opened section is visible, as being in the page is not enough for a section
    // that folds.
    await scope.locator('.van-collapse-item__content', { hasText: '保价档次：150万' }).waitFor({ state: 'visible', timeout: 15_000 });
    await s.shot('insurance-scope');
    await back(page);
    await poll(() => scope.count()).toBe(0);

    // A double tap must send one request for a quote. The filter on the server's orders then has
    // to find exactly one for this insurer in status 0.
    await packages.getByRole('button', { name: '立即比价' }).dblclick();
    await slidIn(page, 'order_detail');
    // The packages window gives way to the order, so going back from there leads to the list.
    await poll(() => packages.count()).toBe(0);
    const ordered = orders(server.ctx).filter((o) => o.kind === '4' && o.detail.company_id === 3 && o.status === 0);
    expect(ordered).toHaveLength(1);
    orderId = ordered[0].id;
    await poll(() => status(page)).toBe('报价中');
  });

  it('reopens the order from the same insurer once quoted, and pays the quote', async () => {
    const { page } = s;
    // Plays the insurer's answer for the order just sent. Its price of 3000 is what the payment
    // sheet must show, as ¥ 3000.00.
    const quoted = await sandbox(s, `orders/4/${orderId}/quote`, { price: '3000', tax: 300, clivta: 665, vehicle_insurance: 2200, message: '含道路救援' });
    expect(quoted).toMatchObject({ status: 'success' });
    // The order is closed and opened again, so its new state is loaded afresh.
    await back(page);
    await poll(() => detail(page).count()).toBe(0);

    // With an order already running, the insurer's row leads to that order and not to the
    // packages.
    await list(page).locator('.ins-company', { hasText: INSURER }).click();
    await slidIn(page, 'order_detail');
    await poll(() => status(page)).toBe('已报价');
    await detail(page).getByRole('button', { name: '去付款' }).click();
    await slidIn(page, 'addorder');
    const co = windowLayer(page, 'addorder');
    await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
    expect(await co.locator('.co-label').textContent()).toBe('保险');
    await co.locator('.co-channel', { hasText: '支付宝支付' }).click();
    await co.locator('.co-pay').click();
    const sheet = page.locator('.qp-sheet');
    await poll(() => sheet.locator('.qp-amount').textContent()).toBe('¥ 3000.00');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    // The order beneath the checkout must show the payment by itself, as it is not reopened.
    await poll(() => status(page)).toBe('已付款');
  });

  it('shows the ordered covers only', async () => {
    const { page } = s;
    // Starts from the order the last test left open. The packages window is used again, now to
    // show what was ordered.
    await detail(page).getByText('查看详情').click();
    await slidIn(page, PACKAGES);
    const view = windowLayer(page, PACKAGES);
    await poll(() => view.textContent()).toContain('查看投保内容');
    // No tabs and no selects means nothing can be changed here; the amount is plain text, and the
    // one button left opens the scope.
    expect(await view.locator('.van-tab').count()).toBe(0);
    expect(await view.locator('select').count()).toBe(0);
    expect(await cover(page, '第三者责任险').locator('.cover-amount').textContent()).toBe('150万');
    expect(await view.locator('.pk-button').allInnerTexts()).toEqual(['保障范围']);
    await s.shot('insurance-ordered');
  });
});
