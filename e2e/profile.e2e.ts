import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowLayer, type AppSession } from './harness';
import { answerDialog, openLoggedIn, slidIn, toast } from './steps';

// The member's profile: each test starts from a fresh back end, logged in as the demo member, on
// the profile screen opened from the mine tab.
let s: AppSession;
let page: Page;

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const profile = () => windowLayer(page, 'member/profile');
const mine = () => windowLayer(page, 'member/mine');
const demo = () => s.server.ctx.state.passport.members.find((m) => m.mobile === '13912345678')!;
const row = (title: string) => profile().locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) });

beforeEach(async () => {
  s = await openLoggedIn();
  page = s.page;
  // The mine tab reads the profile from the server and stores it; a tap on the name opens the profile.
  await poll(() => page.evaluate(() => !!window.__quiravel!.windows.getById('member/mine'))).toBe(true);
  // The event is addressed to a window by its id, which is why the window's existence is awaited
  // first.
  await page.evaluate(() => window.__quiravel!.fire('member/mine', 'refreshData'));
  await page.locator('.van-tabbar-item').nth(3).click();
  // The name shows that the member's data has arrived; a tap before that would hit a mine tab that
  // does not show the member yet.
  await poll(() => mine().locator('.mine-name').textContent()).toBe('Quira车友');
  await mine().locator('.mine-name').click();
  await slidIn(page, 'member/profile', 15_000);
  // The end of the slide is not enough: the screen marks itself with this attribute, and the tests
  // tap nothing before it appears.
  await profile().locator('[data-taps-ready]').waitFor();
});

afterEach(() => s?.close());

describe('the profile', () => {
  it('shows the stored profile and changes the nickname through its edit screen', async () => {
    expect(await profile().locator('.van-cell__title').allTextContents()).toEqual(['头像', '昵称', '签名', '真实姓名', '手机', '性别']);
    expect(await row('昵称').locator('.van-cell__value').textContent()).toBe('Quira车友');
    expect(await row('手机').locator('.van-cell__value').textContent()).toBe('13912345678');
    expect(await row('性别').locator('.van-cell__value').textContent()).toBe('男');
    await poll(() => profile().locator('.profile-avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await s.shot('profile');

    await row('昵称').click();
    await slidIn(page, 'member/modify_profile', 15_000);
    const edit = windowLayer(page, 'member/modify_profile');
    expect(await edit.locator('.qw-titlebar-title').textContent()).toContain('修改昵称');
    const input = edit.locator('input');
    expect(await input.inputValue()).toBe('Quira车友');
    expect(await input.getAttribute('placeholder')).toBe('请输入昵称');
    await input.fill('周末车友');
    await s.shot('profile-edit');
    await edit.getByRole('button', { name: '保存' }).click();
    await poll(() => toast(page)).toBe('修改成功');
    await poll(() => edit.count()).toBe(0);
    await poll(() => row('昵称').locator('.van-cell__value').textContent()).toBe('周末车友');
    expect(demo().nickname).toBe('周末车友');
  });

  it('changes the sex through its sheet', async () => {
    await row('性别').click();
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click();
    await poll(() => toast(page)).toBe('修改成功');
    await poll(() => row('性别').locator('.van-cell__value').textContent()).toBe('女');
    expect(demo().sex).toBe('0');
    expect(await page.evaluate(() => JSON.parse(window.__quiravel!.runtimeStore.getItem('user_info')!).sex)).toBe('0');
  });

  it('crops a picture from the gallery square and uploads it as the avatar', async () => {
    const photo = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 390, height: 260 } });
    await row('头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item', { hasText: '相册' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    await profile().locator('.cropper-crop-box').waitFor();
    const box = (await profile().locator('.cropper-crop-box').boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThan(2);
    await s.shot('profile-crop');
    await profile().locator('.crop-confirm').click();
    await answerDialog(page, '确认保存裁剪？', '确认');
    await poll(() => toast(page)).toBe('头像修改成功');
    await poll(() => profile().locator('[data-test="crop-panel"]').isVisible()).toBe(false);
    // The new avatar shows at once from the local file; the server holds the picture under its own path.
    await poll(() => profile().locator('.profile-avatar').getAttribute('src')).toMatch(/^blob:/);
    await poll(() => profile().locator('.profile-avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(demo().avatar).toMatch(/^avatar\/.+\.png$/);
    const served = await fetch(`${s.server.url}uploads/images/${demo().avatar}`);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    await s.shot('profile-avatar');
    // The mine tab, told of the upload, shows the server's picture.
    await poll(() => mine().locator('.mine-avatar').getAttribute('src')).toBe(`${s.server.url}uploads/images/${demo().avatar}`);
  });
});
