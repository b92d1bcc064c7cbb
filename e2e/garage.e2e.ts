/*
 * Drives the garage windows in a real browser against a server started for the session, and checks
 * the outcome on screen, through the API and in the page's store. Each test gets its own session
 * from openApp and a fresh login, so the cars one test changes do not reach the next. The usual
 * path is from home's car strip into the garage or the add window, then into the pickers or the
 * detail, and back to home, which must show the new state. Requests and slides finish at their own
 * pace, so a state that follows one is polled, while a plain expect reads what must already hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { logIn, pickInTree, slidIn, toast } from './steps';

// The garage as the second member (13800000002, one car: 京NB3216) walks it: adding from home, the default, the detail.

/** Calls the API as the logged-in member. */
function api(page: Page, path: string, data: Record<string, unknown> = {}) {
  // The callback runs inside the browser and cannot see this function's variables, so path and
  // data travel as its argument and must be serialisable. The token is read from the page's own
  // store, which is why a member has to be logged in first. Only the parsed body comes back: a
  // refusal shows in its status field, not as a thrown error.
  return page.evaluate(
    async ([p, d]) => {
      const res = await fetch(`/api/${p}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ apptoken: window.__quiravel!.runtimeStore.getItem('apptoken'), ...d }),
      });
      return (await res.json()) as { status: string; data: any };
    },
    [path, data] as const,
  );
}


/**
 * Fills the open dialog and saves it. The caller opens the dialog first; the locators then wait
 * for it, and they fail if two inputs match, so one dialog at a time is assumed.
 */
async function prompt(page: Page, typed: string) {
  const dialog = page.locator('.qd-dialog');
  await dialog.locator('.qd-input').fill(typed);
  await dialog.locator('.qd-button', { hasText: '保存' }).click();
}

/**
 * Looks inside one window's layer, because windows stay in the page beneath the one on top and
 * could hold the same row class.
 */
const cell = (layer: Locator, cls: string) => layer.locator(`.${cls} .van-cell__value`);

describe('garage', () => {
  let s: AppSession;
  // A function, not a constant, because s has no value until beforeEach has run.
  const home = () => windowLayer(s.page, 'default');

  beforeEach(async () => {
    s = await openApp();
    await logIn(s.page, s.server, '13800000002');
  });
  // The optional call covers a first openApp that failed and left s unset. Closing also throws if
  // the page met faults after the last check.
  afterEach(() => s?.close());

  it('adds a first car from home and makes it home\'s car', async () => {
    const { page } = s;
    // Takes away the member's single car behind the page's back, so home has to be told to reload
    // before its strip can offer to add one.
    expect((await api(page, 'member/car/profile/del', { car_id: 3 })).status).toBe('success');
    await page.evaluate(() => window.__quiravel!.fire('default', 'refreshData'));
    await expect.poll(() => home().locator('.car-strip-link').textContent()).toBe('添加车辆');
    await home().locator('.car-strip-link').click();
    const add = windowLayer(page, 'member/car_archives/add');
    await slidIn(page, 'member/car_archives/add');

    // Sent while still empty, the form asks for the plate prefix and stays open for the steps
    // below.
    await add.locator('.van-button', { hasText: '确认' }).click();
    await expect.poll(() => toast(page)).toBe('请选择车牌前缀');

    await add.locator('.add-prefix').click();
    await pickInTree(page, ['津', 'C']);
    expect(await add.locator('.add-prefix').textContent()).toBe('津C');
    // Typed key by key, so the input's own handling runs on each character: the seven of ab12345
    // end as AB123, in capitals and cut to five. With the prefix 津C the plate becomes 津CAB123.
    await add.locator('.add-plate input').pressSequentially('ab12345');
    expect(await add.locator('.add-plate input').inputValue()).toBe('AB123');

    await add.locator('.add-brand').click();
    const brands = windowLayer(page, 'member/car_archives/set_brand');
    await slidIn(page, 'member/car_archives/set_brand');
    await expect.poll(() => brands.locator('.brand-hot-item').count()).toBe(5);
    // The letter index marks the letter tapped; the brand itself is chosen from the rows further
    // down.
    await brands.locator('.brand-index a', { hasText: 'B' }).click();
    await expect.poll(() => brands.locator('.brand-index a.active').textContent()).toBe('B');
    await s.shot('garage-brands');
    await brands.locator('.brand-row', { hasText: '大众' }).click();
    await expect.poll(() => brands.locator('.brand-panel-series').count()).toBeGreaterThan(0);
    // Once the series are listed the waiting layer must already be gone, or it would cover the tap
    // that follows.
    expect(await page.locator('.qd-waiting').count()).toBe(0);
    await brands.locator('.brand-panel-series', { hasText: '朗逸' }).click();

    // The series leads to the displacements and those to the model years, each in a window on top
    // of the last, so every step waits for the new window to slide in before tapping.
    const displaces = windowLayer(page, 'member/car_archives/add_displace/displace_list');
    await slidIn(page, 'member/car_archives/add_displace/displace_list');
    await displaces.locator('.chain-row', { hasText: '1.6L' }).click();
    const years = windowLayer(page, 'member/car_archives/add_displace/product_year_list');
    await slidIn(page, 'member/car_archives/add_displace/product_year_list');
    await years.locator('.chain-row', { hasText: '2016款' }).click();
    // The last choice closes the whole chain. The years window is polled; the two below it are
    // then read without waiting, so they must be gone by the time it is.
    await expect.poll(() => years.count()).toBe(0);
    expect(await displaces.count()).toBe(0);
    expect(await brands.count()).toBe(0);
    // The three choices have to come back to the form by name, one for each window passed through.
    expect(await add.locator('.add-brand .van-cell__value').textContent()).toBe('朗逸');
    expect(await add.locator('.add-displace .van-cell__value').textContent()).toBe('1.6L');
    expect(await add.locator('.add-year .van-cell__value').textContent()).toBe('2016款');
    await s.shot('garage-add');

    // A double tap must still add one car. The exact list read from the server at the end would
    // show a second 津CAB123.
    await add.locator('.van-button', { hasText: '确认' }).dblclick();
    await expect.poll(() => add.count()).toBe(0);
    await expect.poll(() => home().locator('.car-strip-plate').textContent()).toBe('津CAB123');
    const list = await api(page, 'member/car/profile/list');
    expect(list.data.map((c: { number_plate: string }) => c.number_plate)).toEqual(['津CAB123']);
  });

  it('sets the default in the garage, and edits mileage, plate and city in the detail', async () => {
    const { page } = s;
    // The second car is added straight through the API, so the page learns of it from the refresh
    // that follows. The first car stays the default.
    await api(page, 'member/car/profile/add', {
      number_plate: '京NK5500', number_plate_prefix: '京N', brand_id: 1201, displace_id: 31, product_year_id: 2015, type_id: '10000',
    });
    await page.evaluate(() => window.__quiravel!.fire('default', 'refreshData'));
    await expect.poll(() => home().locator('.car-strip-plate').textContent()).toBe('京NB3216');
    await home().locator('.car-strip-link', { hasText: '更换' }).click();
    const garage = windowLayer(page, 'member/car_archives/archives');
    await expect.poll(() => garage.locator('.car-card').count()).toBe(2);
    // Cards can be there while the loading mark still shows, so the order and the buttons are read
    // after it has gone.
    await expect.poll(() => garage.locator('.qw-loading').count()).toBe(0);
    expect(await garage.locator('.car-card-plate').allTextContents()).toEqual(['京NB3216', '京NK5500']);
    // The default car comes first and its button is disabled. The lookup fails if two buttons
    // carry this label, so it also shows there is one default.
    expect(await garage.locator('.van-button', { hasText: '已默认' }).isDisabled()).toBe(true);
    await s.shot('garage-list');

    // Index 1 is 京NK5500 at this point. Becoming the default moves it to the front, so the same
    // index means 京NB3216 from here on.
    await garage.locator('.car-card').nth(1).locator('.van-button', { hasText: '设为默认' }).click();
    await expect.poll(() => toast(page)).toBe('设置成功');
    await expect.poll(() => garage.locator('.car-card-plate').allTextContents()).toEqual(['京NK5500', '京NB3216']);
    // Home lies beneath the garage and must follow the change without being opened again.
    await expect.poll(() => home().locator('.car-strip-plate').textContent()).toBe('京NK5500');

    // The second card: the old default, fetched on first view.
    await garage.locator('.car-card').nth(1).locator('.car-card-main').click();
    const detail = windowLayer(page, 'member/car_archives/detail');
    await slidIn(page, 'member/car_archives/detail');
    await expect.poll(() => cell(detail, 'row-mileage').textContent()).toBe('23100');
    // One dot is active and it is the second, matching the card that was tapped.
    expect(await detail.locator('.car-slider-dot.active').count()).toBe(1);
    expect(await detail.locator('.car-slider-dot').nth(1).getAttribute('class')).toContain('active');

    await detail.locator('.row-mileage').click();
    await prompt(page, '24000');
    await expect.poll(() => cell(detail, 'row-mileage').textContent()).toBe('24000');

    // Any characters make a plate: a learner's car ends in 学.
    await detail.locator('.plate-rest').click();
    // The letter is raised to a capital and 学 is kept, so k12学 reads K12学. The prefix 京N is not
    // part of this field.
    await prompt(page, 'k12学');
    await expect.poll(() => detail.locator('.plate-rest').textContent()).toBe('K12学');
    await detail.locator('.plate-rest').click();
    await prompt(page, 'x77');
    await expect.poll(() => detail.locator('.plate-rest').textContent()).toBe('X77');

    await detail.locator('.row-city').click();
    // The city has the same name as its province, so both levels of the tree are picked with the
    // same text, and the row shows the two joined by a space.
    await pickInTree(page, ['天津市', '天津市']);
    await expect.poll(() => cell(detail, 'row-city').textContent()).toBe('天津市 天津市');
    await s.shot('garage-detail');

    // Asks the server for car 3, since the rows on screen alone would not prove that the edits
    // were saved. The plate comes back whole: 京N and X77 give 京NX77.
    const saved = await api(page, 'member/car/profile/detail', { car_id: 3 });
    expect(saved.data).toMatchObject({ travel_mileage: '24000', number_plate: '京NX77', own_province: '120000', own_city_name: '天津市' });

    await page.goBack();
    await expect.poll(() => detail.count()).toBe(0);
    // The garage was loaded before the plate was edited, so it has to pick up the new one after
    // the detail closes.
    await expect.poll(() => garage.locator('.car-card-plate').allTextContents()).toEqual(['京NK5500', '京NX77']);
  });
});

// The demo member (13912345678): 豫EA8866 (大众 朗逸, the default) and 豫E5P729 (丰田 卡罗拉).
describe('the demo member\'s garage', () => {
  let s: AppSession;
  const home = () => windowLayer(s.page, 'default');
  const garage = () => windowLayer(s.page, 'member/car_archives/archives');

  beforeEach(async () => {
    s = await openApp();
    await logIn(s.page, s.server);
    // Home is told to reload after the login, and the strip is awaited before its link is tapped.
    // The tests below start with the garage open and the default car first.
    await s.page.evaluate(() => window.__quiravel!.fire('default', 'refreshData'));
    await expect.poll(() => home().locator('.car-strip-plate').textContent()).toBe('豫EA8866');
    await home().locator('.car-strip-link', { hasText: '更换' }).click();
    await slidIn(s.page, 'member/car_archives/archives');
    await expect.poll(() => garage().locator('.car-card-plate').allTextContents()).toEqual(['豫EA8866', '豫E5P729']);
  });
  afterEach(() => s?.close());

  it('opens the detail on the tapped car: the card in view names the car the boxes show', async () => {
    const { page } = s;
    await garage().locator('.car-card').nth(1).locator('.car-card-main').click();
    const detail = windowLayer(page, 'member/car_archives/detail');
    await slidIn(page, 'member/car_archives/detail');
    await expect.poll(() => detail.locator('.row-plate .plate-rest').textContent()).toBe('5P729');
    // The card drawn inside the phone's width, not the dot under it.
    const inView = () =>
      detail.locator('.car-slide').evaluateAll((slides) =>
        slides
          .filter((el) => {
            // A card counts when it has a width and lies wholly between the left and right edges:
            // in the 390 wide viewport, one starting at 390 is out.
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
          })
          .map((el) => el.querySelector('.car-slide-name')!.textContent!.trim()),
      );
    // Polled because the slider may still be moving. The list must hold exactly one name, so a
    // neighbouring card in view would fail it too.
    await expect.poll(inView).toEqual(['丰田 卡罗拉']);
    await s.shot('garage-detail-second');
  });

  it('tells home of the new default car also when the garage went back before the reply', async () => {
    const { page } = s;
    let release!: () => Promise<void>;
    // Holds the request in the browser: the handler keeps the way to continue it in release and
    // resolves asked, so the test decides when the server gets it.
    const asked = new Promise<void>((seen) =>
      page.route('**/api/member/car/profile/choiceCar', (route) => {
        release = () => route.continue();
        seen();
      }),
    );
    await garage().locator('.car-card').nth(1).locator('.van-button', { hasText: '设为默认' }).click();
    // Without this wait the garage could close before the request was made, and release would
    // still be unset.
    await asked;
    await page.goBack();
    await expect.poll(() => garage().count()).toBe(0);
    // The server answers only now, with the garage gone, so whatever updates home cannot depend on
    // that window still being open.
    await release();
    await expect.poll(() => home().locator('.car-strip-plate').textContent()).toBe('豫E5P729');
    // A missing entry is parsed as null and gives undefined, so the comparison below fails plainly
    // instead of the parsing throwing in the page.
    const stored = await page.evaluate(() => JSON.parse(window.__quiravel!.runtimeStore.getItem('default_car') ?? 'null')?.number_plate);
    expect(stored).toBe('豫E5P729');
  });
});
