/*
 * Walks the agent inspection from home to a paid order, then its query history and the two lookup
 * tools, in a browser on a server that runs in the test's own process. What the outside parties
 * would do is played through the server's sandbox routes: the vehicle office sends a result, the
 * licence authority changes a score. Because the server shares the process, the tests can also
 * read its state directly and count the queries and orders a double tap really made. Every test
 * opens its own session, so the order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { logIn, pickDay, slidIn, toast } from './steps';
import { orders } from '../server/orders/store';

// Agent inspection as the demo member walks it with his second car (豫E5P729, incomplete, never
// queried), and the two tools of the home tab.

const PAY_CHANNELS = { payChannels: [{ id: 'alipay', description: '支付宝', serviceReady: true }] };
/**
 * The text may be part of a label, and the dialogs here use both 确认 and 确定, so the caller has to
 * name the right one.
 */
const press = (page: Page, text: string) => page.locator('.qd-dialog .qd-button', { hasText: text }).click();

/**
 * Called from the test process, not from the page, so it carries no member's token. It checks the
 * reply itself: a refused call stops here and not at a later poll that would time out.
 */
async function sandbox(s: AppSession, path: string, data: unknown) {
  const res = await fetch(new URL(`sandbox/${path}`, s.server.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
  const reply = (await res.json()) as { status: string };
  expect(reply.status).toBe('success');
}

/** Pays the checkout that has opened through the provider sandbox. */
async function payAtCheckout(s: AppSession, label: string, amount: string) {
  // Expects the checkout to be opening already. The serial and the button's amount are polled
  // because they are filled in after the window appears; the amount is compared as text, so it
  // needs both decimals, as in 10.00.
  const co = windowLayer(s.page, 'addorder');
  await expect.poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
  await slidIn(s.page, 'addorder');
  expect(await co.locator('.co-label').textContent()).toBe(label);
  await expect.poll(() => co.locator('.co-pay').textContent()).toContain(`支付 ¥ ${amount}元`);
  await co.locator('.co-channel', { hasText: '支付宝支付' }).click();
  await co.locator('.co-pay').click();
  // The provider's sheet is looked up in the whole page, not in the checkout's layer.
  await s.page.locator('.qp-sheet').getByRole('button', { name: '确认支付' }).click();
}

async function chooseCar(chooser: Locator, plate: string) {
  await chooser.locator('.car-card', { hasText: plate }).locator('.chooser-choose').click();
}

describe('agent inspection', () => {
  let s: AppSession;
  beforeEach(async () => {
    // The payment channel has to be in the settings the server starts with, as the checkout is
    // later expected to offer 支付宝.
    s = await openApp(PAY_CHANNELS);
    await logIn(s.page, s.server);
  });
  afterEach(() => s?.close());

  it('completes the car, buys and pays the query, then orders two violations with the inspection', async () => {
    const { page } = s;
    const home = windowLayer(page, 'default');
    await home.locator('.service-entry', { hasText: '代理审车' }).click();
    await slidIn(page, 'business/review_car/explain');
    await windowLayer(page, 'business/review_car/explain').locator('.explain-picture').click();
    const chooser = windowLayer(page, 'business/cars/car_list');
    await slidIn(page, 'business/cars/car_list');
    expect(await chooser.locator('.qw-titlebar-title').textContent()).toContain('选择代审理车辆');

    // The incomplete car is refused until the editor completes it.
    await chooseCar(chooser, '豫E5P729');
    await expect.poll(() => toast(page)).toBe('车辆信息不完善，请编辑车辆');
    await chooser.locator('.car-card', { hasText: '豫E5P729' }).locator('.chooser-edit').click();
    const editor = windowLayer(page, 'business/cars/edit_car');
    await slidIn(page, 'business/cars/edit_car');
    await editor.locator('.edit-engine input').fill('1ZR556712');
    await editor.locator('.edit-vin input').fill('LVGBE40K8HG112233');
    await editor.locator('.edit-owner-id input').fill('410502198806153019');
    await editor.getByRole('button', { name: '提交修改' }).click();
    // The editor closes itself once the change is accepted, and the chooser must list both cars
    // again before one is chosen.
    await expect.poll(() => editor.count()).toBe(0);
    await expect.poll(() => chooser.locator('.car-card').count()).toBe(2);
    // The same tap that was refused above now leads on to the package screen.
    await chooseCar(chooser, '豫E5P729');

    const pkg = windowLayer(page, 'business/review_car/package');
    await slidIn(page, 'business/review_car/package');
    await expect.poll(() => pkg.locator('.pkg-state').textContent()).toBe('未查询');
    expect(await pkg.locator('.pkg-plate').textContent()).toBe('豫E5P729');
    expect(await pkg.locator('.pkg-fee').textContent()).toBe('10元');
    expect(await pkg.locator('.pkg-note').first().textContent()).toContain('若要使用代理审车服务，需先进行本平台违章查询。');
    await s.shot('inspection-unqueried');

    // "支付" twice: one dialog, one query.
    await pkg.locator('.pkg-pay').dblclick();
    await expect.poll(() => page.locator('.qd-dialog').textContent()).toContain('确认支付10元？');
    // A poll for the text alone could pass before a second dialog came up, so the dialogs are
    // counted as well.
    expect(await page.locator('.qd-dialog').count()).toBe(1);
    await press(page, '确认');
    await payAtCheckout(s, '违章查询', '10.00');
    // The checkout reloads the package screen and closes itself.
    await expect.poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    await expect.poll(() => pkg.locator('.pkg-state').textContent()).toBe('等待结果');
    expect(await pkg.locator('.pkg-pay').textContent()).toBe('等待结果');
    // Reads the server's own records: car 2 must have exactly one query, in status 1, after the
    // double tap and the payment.
    const query = s.server.ctx.state.violations.queries.filter((q) => q.car_id === 2);
    expect(query.map((q) => q.status)).toEqual(['1']);

    // The vehicle office sends the result; the member chooses the car again.
    await sandbox(s, `illegal/${query[0].id}/state`, { status: '3', res: [{ point: 3, forfeit: '200' }, { point: 0, forfeit: '100' }, { point: 6, forfeit: '150' }] });
    // The open screen still says 等待结果. Leaving it and choosing the car again builds it anew with
    // the result.
    await pkg.locator('.app-header-back').click();
    await expect.poll(() => pkg.count()).toBe(0);
    await chooseCar(chooser, '豫E5P729');
    await slidIn(page, 'business/review_car/package');
    await expect.poll(() => pkg.locator('.pkg-state').textContent()).toBe('已完成');
    await expect.poll(() => pkg.locator('.pkg-grid-cell').count()).toBe(4);
    const cell = await pkg.locator('.pkg-grid-cell').first().boundingBox();
    // The grid cells should be square; a difference below 1.5 pixels is let pass as rounding.
    expect(Math.abs(cell!.width - cell!.height)).toBeLessThan(1.5);

    // With nothing ticked the order is refused in a dialog, which must be closed before the screen
    // can be used again.
    await pkg.locator('.pkg-next .van-button').click();
    await expect.poll(() => page.locator('.qd-dialog').textContent()).toContain('没有选择服务');
    await press(page, '确定');
    // The first and third violations are ticked: 3 + 6 gives 9 points, and 200 + 150 gives fines
    // of 350.00.
    await pkg.locator('.pkg-violation').nth(0).click();
    await pkg.locator('.pkg-violation').nth(2).click();
    await expect.poll(() => pkg.locator('.pkg-points input').inputValue()).toBe('9');
    expect(await pkg.locator('.pkg-fines input').inputValue()).toBe('350.00');
    await pkg.locator('.pkg-review-tick').click();
    // Seats and registration date are still empty, so adding the inspection turns the order down
    // until both are set.
    await pkg.locator('.pkg-next .van-button').click();
    await expect.poll(() => page.locator('.qd-dialog').textContent()).toContain('车辆信息不正确');
    await press(page, '确定');
    await pkg.locator('.pkg-seats').selectOption('5');
    await pkg.locator('.pkg-date').click();
    await pickDay(page, '2018-05-01');
    expect(await pkg.locator('.pkg-date').textContent()).toBe('2018-05-01');
    // The age is worked out from the date just picked; nobody types it.
    await expect.poll(() => pkg.locator('.pkg-age').textContent()).toBe('8');
    await expect.poll(() => pkg.locator('.pkg-total').textContent()).toContain('570.00 元');
    // The deduction equals the 10元 paid for the query. The total of 570.00 must then read the same
    // in the dialog, at the checkout and in the stored order.
    expect(await pkg.locator('.pkg-settle-deduction').textContent()).toContain('-10.00 元');
    await s.shot('inspection-order');

    // Tapped twice like the query's button: one dialog may open, and one order may be placed.
    await pkg.locator('.pkg-next .van-button').dblclick();
    await expect.poll(() => page.locator('.qd-dialog').textContent()).toContain('确认订单并支付570.00元?');
    expect(await page.locator('.qd-dialog').count()).toBe(1);
    await press(page, '确认');
    await payAtCheckout(s, '代理审车/违章处理', '570.00');
    const detail = windowLayer(page, 'order_detail');
    await expect.poll(() => detail.locator('[data-row="status"] .od-value').textContent()).toBe('已付款');
    // Finds the order by the query it was made from, so orders the demo member already had do not
    // count. Status and price are compared as the strings the server stores.
    const placed = orders(s.server.ctx).filter((o) => o.kind === '7' && o.detail.query_order_id === query[0].id);
    expect(placed.map((o) => [o.status, o.price])).toEqual([['2', '570.00']]);
    await slidIn(page, 'order_detail');
    // The order's table has one row for each of the two ticked violations.
    await expect.poll(() => detail.locator('.od-table tbody tr').count()).toBe(2);
    await s.shot('inspection-order-detail');
  });

  it('lists the query history and opens a query', async () => {
    const { page } = s;
    // Opens the package screen directly with car 1 as its parameter, skipping the way through the
    // chooser.
    await page.evaluate(() =>
      window.__quiravel!.windows.create('business/review_car/package', 'business/review_car/package', {}, { car_id: 1 }).show('pop-in'),
    );
    const pkg = windowLayer(page, 'business/review_car/package');
    await expect.poll(() => pkg.locator('.pkg-plate').textContent()).toBe('豫EA8866');
    await pkg.locator('.pkg-history').click();
    // The history is made of two windows: the rows sit in history_sub, while the slide to wait for
    // is that of history_main.
    const list = windowLayer(page, 'history_sub');
    await expect.poll(() => list.locator('.history-row').count()).toBe(1);
    await slidIn(page, 'history_main');
    await list.locator('.history-row').click();
    const detail = windowLayer(page, 'query_detail');
    await slidIn(page, 'query_detail');
    // The visible text puts label and value on separate lines, hence the line break in each pair.
    // The list is compared whole, so an added, missing or reordered row fails.
    expect(await detail.locator('.query-row').allInnerTexts()).toEqual(['车牌号：\n豫EA8866', '费用：\n10', '订单状态：\n已核对', '创建时间：\n2026-12-20 10:15:00']);
    await expect.poll(() => detail.locator('.query-picture').count()).toBe(4);
    await s.shot('inspection-query-detail');
  });
});

describe('the tools', () => {
  let s: AppSession;
  beforeEach(async () => {
    // Started without payment channels, as neither tool test pays for anything.
    s = await openApp();
    await logIn(s.page, s.server);
  });
  afterEach(() => s?.close());

  it('looks up the violations of the demo plate', async () => {
    const { page } = s;
    await windowLayer(page, 'default').locator('.service-entry', { hasText: '违章查询' }).click();
    const tool = windowLayer(page, 'tools/illegal_query/index');
    await slidIn(page, 'tools/illegal_query/index');
    // Before a lookup the summary already stands at zero. The pattern allows any blanks between
    // its parts, since their spacing comes from the markup.
    expect(await tool.locator('.wz-summary').textContent()).toMatch(/违章共0条\s*罚款0元\s*罚分0分/);
    await tool.locator('.wz-plate input').fill('豫EA8866');
    // The engine number is wrong in its last digit alone. The lookup is refused until 0 becomes 1,
    // which shows that the plate by itself is not enough.
    await tool.locator('.wz-engine input').fill('CSR283740');
    await tool.locator('.wz-vin input').fill('LSVNV4189F2093817');
    await tool.getByRole('button', { name: '立即查询' }).click();
    await expect.poll(() => toast(page)).toBe('车辆信息不匹配');
    await tool.locator('.wz-engine input').fill('CSR283741');
    await tool.getByRole('button', { name: '立即查询' }).click();
    await expect.poll(() => tool.locator('.wz-record').count()).toBe(3);
    expect(await tool.locator('.wz-summary').textContent()).toMatch(/违章共3条\s*罚款450.00元\s*罚分9分/);
    await s.shot('tools-violations');
  });

  it('adds a licence, refreshes its points from the authority and deletes it', async () => {
    const { page } = s;
    await windowLayer(page, 'default').locator('.service-entry', { hasText: '驾照查分' }).click();
    const list = windowLayer(page, 'tools/license_score/car_list');
    // The member starts with one licence, and that one must be left at the end.
    await expect.poll(() => list.locator('.licence').count()).toBe(1);
    await slidIn(page, 'tools/license_score/car_list');
    await list.getByRole('button', { name: '添加驾照' }).click();
    const add = windowLayer(page, 'tools/license_score/add_car');
    await slidIn(page, 'tools/license_score/add_car');
    await add.locator('.add-licence input').fill('110105199203028826');
    // Ten digits where twelve are asked for: the form stays open with a message, and just this
    // field has to be filled again.
    await add.locator('.add-archives input').fill('1101006543');
    await add.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page)).toBe('档案编号应为12位数字');
    await add.locator('.add-archives input').fill('110100654321');
    await add.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => add.count()).toBe(0);
    // Picked out by its number and looked up anew on each use, so it follows the entry through
    // refreshing and deleting.
    const added = list.locator('.licence', { hasText: '110105199203028826' });
    await expect.poll(() => added.count()).toBe(1);

    // Changes the score on the authority's side only. The list cannot know it until the refresh
    // button is tapped, so the 4 has to come from a new request.
    await sandbox(s, 'licences/110105199203028826', { archives_num: '110100654321', score: 4 });
    await added.locator('.licence-refresh').click();
    await expect.poll(() => added.locator('.licence-score').textContent()).toBe('4');
    expect(await added.locator('.licence-time').textContent()).toMatch(/最后刷新时间：\S+/);
    await s.shot('tools-licences');

    // Cancelled first, then confirmed: the entry must outlive the first dialog and go with the
    // second.
    await added.locator('.licence-delete').click();
    await press(page, '取消');
    expect(await added.count()).toBe(1);
    await added.locator('.licence-delete').click();
    await press(page, '确认');
    await expect.poll(() => added.count()).toBe(0);
    // The count shows that the deletion took the added licence and left the original.
    expect(await list.locator('.licence').count()).toBe(1);
  });
});
