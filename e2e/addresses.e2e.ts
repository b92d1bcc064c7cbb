/*
 * Takes one delivery address through its whole life in the browser: added, edited, made the
 * default and deleted. The list window is created directly, and it opens the same edit window for
 * a new and for a stored address. The steps build on each other, since the card of 赵六 made first
 * is the one that is later changed and removed. After each submit the test waits for the edit
 * window to go before it reads the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';
import { answerDialog, logIn, pickInTree, slidIn } from './steps';

// The second member's addresses (13800000002: one, the default, in 天津): add, edit, set default, delete.

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const LIST = 'member/address/address_list';
const EDIT = 'member/address/address_edit';

describe('delivery addresses', () => {
  // Opened anew before the test, because the test changes the member's stored addresses and counts
  // cards from a known start of one.
  let s: AppSession;
  beforeEach(async () => {
    s = await openApp();
    await s.page.locator('.van-tabbar-item').nth(3).waitFor();
    await logIn(s.page, s.server, '13800000002');
  });
  // `s` is still undefined when `openApp` fails, hence the optional call.
  afterEach(() => s?.close());

  it('adds, edits, sets the default and deletes an address', async () => {
    const { page } = s;
    // The address serves as both page and window id. The window is shown only once its `loaded`
    // event has come.
    await page.evaluate((id) => {
      const w = window.__quiravel!.windows.create(id, id);
      w.addEventListener('loaded', () => w.show('pop-in'));
    }, LIST);
    const list = windowLayer(page, LIST);
    await slidIn(page, LIST);
    await poll(() => list.locator('.address-card').count()).toBe(1);
    // Finds a card by the name on it, so a change in the order of the cards doesn't matter.
    const card = (who: string) => list.locator('.address-card', { hasText: who });

    await list.locator('.address-add').click();
    const edit = windowLayer(page, EDIT);
    await slidIn(page, EDIT);
    expect(await edit.locator('.app-header-title').textContent()).toBe('添加地址');
    await edit.locator('.address-contact input').fill('赵六');
    await edit.locator('.address-phone input').fill('13700001111');
    await edit.locator('.address-region').click();
    await pickInTree(page, ['河南省', '安阳市', '北关区']);
    expect(await edit.locator('.address-region input').inputValue()).toBe('河南省 安阳市 北关区');
    await edit.locator('.address-street input').fill('红旗路1号');
    await s.shot('address-add');
    // The double click submits twice in quick succession, yet the list is expected to grow from
    // one card to two, not three.
    await edit.getByRole('button', { name: '提交' }).dblclick();
    await poll(() => edit.count()).toBe(0);
    await poll(() => list.locator('.address-card').count()).toBe(2);
    expect(await card('赵六').locator('.address-card-where').textContent()).toBe('河南省 安阳市 北关区红旗路1号');
    // A card that offers "set default" is not the default, so the new address has not taken that
    // place from the old one.
    expect(await card('赵六').locator('.address-set-default').count()).toBe(1);

    await card('赵六').locator('.address-edit').click();
    await slidIn(page, EDIT);
    expect(await edit.locator('.app-header-title').textContent()).toBe('编辑地址');
    expect(await edit.locator('.address-region input').inputValue()).toBe('河南省 安阳市 北关区');
    // The picker opens on the stored region.
    await edit.locator('.address-region').click();
    await poll(() => page.locator('.tree-picker .van-picker-column__item--selected').allTextContents()).toEqual(['河南省', '安阳市', '北关区']);
    await page.locator('.tree-picker .van-picker__cancel').click();
    await edit.locator('.address-street input').fill('红旗路2号');
    await edit.getByRole('button', { name: '提交' }).click();
    await poll(() => edit.count()).toBe(0);
    await poll(() => card('赵六').locator('.address-card-where').textContent()).toBe('河南省 安阳市 北关区红旗路2号');

    await card('赵六').locator('.address-set-default').click();
    await answerDialog(page, '设为默认地址？', '确认');
    await poll(() => card('赵六').locator('.address-is-default').count()).toBe(1);
    // There is one default at a time: once 赵六 has it, the card of 王强 offers the button again.
    expect(await card('王强').locator('.address-set-default').count()).toBe(1);
    await s.shot('address-list');

    await card('赵六').locator('.address-delete').click();
    await answerDialog(page, '删除地址？', '确认');
    await poll(() => list.locator('.address-card').count()).toBe(1);
    // The earliest other address became the default again.
    await poll(() => card('王强').locator('.address-is-default').count()).toBe(1);
  });
});
