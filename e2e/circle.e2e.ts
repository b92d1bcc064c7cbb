/*
 * Takes a member through the feed, a post's page, publishing with a cropped cover, review, editing
 * and deletion, and checks both the screens and what the back end holds. `s`, `page` and `asked`
 * are shared by the helpers and replaced before each test, so likes, posts and followed categories
 * do not carry over. The order of the set-up matters: the login comes first, then the request
 * listener, then the rebuild of the feed, so `asked` starts with the requests of the member's own
 * feed. The helpers build on each other: `openOwnPosts` needs the screen `openMine` opens, and
 * `send` and `pickCover` need the publishing screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { drag, logIn, pullDown, slidIn, toast } from './steps';

// The car circle as a member uses it: each test starts from a fresh back end, logged in as the
// demo member, on the circle tab.
let s: AppSession;
let page: Page;
/** The categories of the feed's page requests, in the order they were sent. */
let asked: number[];

/**
 * A function, because `page` is set anew before each test; a locator made while the file loads
 * would have no page to search.
 */
const feed = () => windowLayer(page, 'circle/index');

beforeEach(async () => {
  s = await openApp();
  page = s.page;
  // `nth` counts from zero, so this waits for the fourth item of the tab bar before the login
  // begins.
  await page.locator('.van-tabbar-item').nth(3).waitFor();
  await logIn(page, s.server);
  asked = [];
  page.on('request', (r) => {
    // A request without a body is recorded as NaN and does not throw inside the listener.
    if (r.url().endsWith('/api/member/twitter/getList')) asked.push(Number(JSON.parse(r.postData() ?? '{}').category_id));
  });
  // What the login screen does after a login: the tab is rebuilt for the member.
  await page.evaluate(() => window.__quiravel!.windows.getById('circle/index')!.reload());
  await page.locator('.van-tabbar-item', { hasText: '车圈' }).click();
  // Once the member's three categories stand in the tabs, the rebuild is through and a test can
  // swipe or tap without the feed being replaced under it.
  await expect.poll(() => feed().locator('.van-tab').allTextContents()).toEqual(['用车心得', '自驾旅行', '保养维修']);
});

afterEach(() => s?.close());

/**
 * The parameter is the pane to drag, a locator, and hides the file's own `page`. The drag covers
 * 330 pixels to the left at an unchanged height.
 */
const swipeLeft = (page: Locator) => drag(page, { x: 370, y: 200 }, { x: 40, y: 200 });


/** Presses a button of the open dialog. */
const answer = (text: string) => page.locator('.qd-dialog .qd-button', { hasText: text }).click();

/** The member's own posts in one state, through the API with the stored token. */
function ownPosts(state: string) {
  // The function runs in the browser: the token is read from the app's store there, and the
  // relative address goes to the app's own server. The tests use state `0` for posts under review,
  // `1` for refused and `2` for published ones.
  return page.evaluate(async (state) => {
    const apptoken = window.__quiravel!.runtimeStore.getItem('apptoken');
    const res = await fetch('/api/member/twitter/getTwittersByState', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ apptoken, state }) });
    // The list lies two levels down: the outer `data` belongs to the reply, the inner one holds
    // the posts.
    return ((await res.json()) as { data: { data: { id: number; title: string }[] } }).data.data;
  }, state);
}

/** The reviewer passes or refuses a post. */
async function review(id: number, state: '1' | '2', remark = '') {
  // Sent from the test process and without the member's token. The status is checked here, so a
  // review that was not taken fails at once and not later as a missing row.
  const res = await fetch(`${s.server.url}sandbox/twitter/${id}/review`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ state, remark }) });
  expect((await res.json()).status).toBe('success');
}

async function openMine() {
  await feed().getByRole('button', { name: '我的发现' }).click();
  await slidIn(page, 'circle/discovery');
}

async function openOwnPosts(word: string) {
  // The lists of the different states share one window id, so a test has to go back from one
  // before it opens the next.
  await windowLayer(page, 'circle/discovery').getByRole('button', { name: word, exact: true }).click();
  await slidIn(page, 'circle/state_list');
  return windowLayer(page, 'circle/state_list');
}

const back = () => page.goBack();

/** Sends the post on the publishing screen, which closes once the server has taken it. */
async function send(told: string) {
  const release = windowLayer(page, 'circle/release');
  await release.locator('.release-send').click();
  await expect.poll(() => toast(page)).toBe(told);
  // The toast gives the server's answer, the count tells that the screen has gone; the caller's
  // next step works on the screen below.
  await expect.poll(() => release.count()).toBe(0);
}

/** Picks a picture from the gallery for the cover; the crop panel opens over it. */
async function pickCover() {
  const release = windowLayer(page, 'circle/release');
  await release.locator('.ql-editor').waitFor();
  // A strip of the screen, 390 by 300, serves as the photo, so a real JPEG is at hand without a
  // file beside the tests.
  const photo = await page.screenshot({ type: 'jpeg', clip: { x: 0, y: 120, width: 390, height: 300 } });
  await release.getByText('添加封面').click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Started later
  // it could miss the event; awaited here it would block the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选取').click();
  await (await chooser).setFiles({ name: 'car.jpg', mimeType: 'image/jpeg', buffer: photo });
  await release.locator('.cropper-crop-box').waitFor();
}

describe('the car circle', () => {
  it('browses tab two, likes and favourites a post, and finds it among the favourites', async () => {
    await swipeLeft(feed().locator('.circle-page').first());
    await expect.poll(() => feed().locator('.van-tab--active').textContent()).toBe('自驾旅行');
    const card = feed().locator('.feed-card', { hasText: '周末海边露营记' });
    await card.waitFor();
    // 2 is the first tab's category and 4 the second's: one request for each so far, and the swipe
    // has not asked for the first one again.
    expect(asked).toEqual([2, 4]);
    // A pull-down on tab two asks its own category again, and no other.
    await pullDown(feed().locator('.circle-page').nth(1).locator('.van-pull-refresh__track'));
    await expect.poll(() => asked).toEqual([2, 4, 4]);
    await feed().locator('.van-pull-refresh__head', { hasText: '刷新成功' }).waitFor();
    await s.shot('circle-feed');
    await card.click();
    await slidIn(page, 'circle/detail');
    // The post is a document of its own in an iframe, and its window `circle/detail/page` is
    // separate from `circle/detail`, so its elements are reached through a frame locator.
    const frame = page.frameLocator('.qw-window[data-window-id="circle/detail/page"] iframe');
    await frame.locator('#like').click();
    await expect.poll(() => frame.locator('#likecount').textContent()).toBe('1');
    await frame.locator('#favorite').click();
    await expect.poll(() => frame.locator('#favorite').textContent()).toBe('已收藏');
    // The page keeps the token out of its own address.
    const address = await page.locator('.qw-window[data-window-id="circle/detail/page"] iframe').evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);
    // The address was read from the frame's `location`, which follows later changes; the `src`
    // attribute would show just what the frame was given.
    expect(address).not.toContain('apptoken');
    await s.shot('circle-detail');

    await back();
    await expect.poll(() => windowLayer(page, 'circle/detail').count()).toBe(0);
    await openMine();
    await windowLayer(page, 'circle/discovery').getByText('我的收藏').click();
    await slidIn(page, 'circle/collection');
    await expect.poll(() => windowLayer(page, 'circle/collection').locator('.fav-title').allTextContents()).toContain('周末海边露营记');
  });

  it('underlines the first tab in the theme red, in its place, when the tab first shows', async () => {
    // Built anew while hidden, as at the start and after a login, then shown.
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
    await page.evaluate(() => window.__quiravel!.windows.getById('circle/index')!.reload());
    await expect.poll(() => feed().locator('.van-tab').allTextContents()).toEqual(['用车心得', '自驾旅行', '保养维修']);
    // The counter is in place before the tab is shown, so a slide during the first showing is
    // noticed. `transitionstart` bubbles, so one listener on the document hears it, and the class
    // check leaves out the other elements.
    await page.evaluate(() => {
      const w = window as unknown as { slid: number };
      w.slid = 0;
      document.addEventListener('transitionstart', (e) => void ((e.target as Element).classList.contains('van-tabs__line') && w.slid++));
    });
    await page.locator('.van-tabbar-item', { hasText: '车圈' }).click();
    const line = feed().locator('.van-tabs__line');
    const centre = async (l: Locator) => {
      const box = (await l.boundingBox())!;
      return box.x + box.width / 2;
    };
    await expect.poll(async () => Math.abs((await centre(line)) - (await centre(feed().locator('.van-tab').first())))).toBeLessThan(1);
    expect(await line.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(223, 52, 71)');
    // It appeared there: it did not slide in from the left edge.
    expect(await page.evaluate(() => (window as unknown as { slid: number }).slid)).toBe(0);
    await s.shot('circle-tab-first-show');
  });

  it('shows its waiting widget over a post until the post page has loaded', async () => {
    // The promise runs its function at once, so `letThrough` is set before the next statement; the
    // `!` tells the compiler so. Calling it later releases the held request.
    let letThrough!: () => void;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route('**/api/member/twitter/detail?*', async (route) => {
      await held;
      await route.continue();
    });
    await feed().locator('.feed-card').first().click();
    const waiting = windowLayer(page, 'circle/detail').getByText('努力加载中...');
    await slidIn(page, 'circle/detail');
    // Needs no poll: the post's request is held until `letThrough` is called, so the widget cannot
    // have gone yet.
    expect(await waiting.isVisible()).toBe(true);
    await s.shot('circle-detail-waiting');
    letThrough();
    await page.frameLocator('.qw-window[data-window-id="circle/detail/page"] iframe').locator('#like').waitFor();
    await expect.poll(() => waiting.count()).toBe(0);
  });

  it('publishes a post with a cropped cover, is refused, edits it and is passed into the feed', async () => {
    await feed().getByRole('button', { name: '发布' }).click();
    await slidIn(page, 'circle/release');
    const release = windowLayer(page, 'circle/release');
    await pickCover();
    await s.shot('circle-crop');
    await release.locator('.crop-confirm').click();
    await answer('确认');
    await release.locator('.thumb img').waitFor();
    // A picture that could not be decoded has a natural width of 0, so this shows that the crop
    // produced a usable image.
    await expect.poll(() => release.locator('.thumb img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await release.locator('.category-button').click();
    await page.locator('.van-picker-column__item', { hasText: '自驾旅行' }).click();
    await page.locator('.van-picker__confirm').click();
    await release.locator('.title-field input').fill('第一次去坝上');
    // The tap puts the focus into the editor; the keyboard types into whatever has the focus,
    // which until now was the title field.
    await release.locator('.ql-editor').click();
    await page.keyboard.type('草原天路风景很好');
    await s.shot('circle-release');
    await send('发布成功，请等待审核');

    await openMine();
    const underReview = await openOwnPosts('审核中');
    await expect.poll(() => underReview.locator('.post-title').allTextContents()).toContain('第一次去坝上');
    // The post was made through the screen, so its id is not known here; it is looked up by its
    // title among those under review.
    const id = (await ownPosts('0')).find((p) => p.title === '第一次去坝上')!.id;
    await review(id, '1', '请补充路线信息');
    await back();

    const refused = await openOwnPosts('发布失败');
    const row = refused.locator('.post-row', { hasText: '第一次去坝上' });
    await expect.poll(() => row.locator('.post-remark').textContent()).toBe('请补充路线信息');
    await row.getByRole('button', { name: '编辑' }).click();
    await slidIn(page, 'circle/release');
    // `release` was made for the first, now closed, publishing screen and still works, because a
    // locator searches anew on each use.
    await expect.poll(() => release.locator('.title-field input').inputValue()).toBe('第一次去坝上');
    await expect.poll(() => release.locator('.ql-editor').textContent()).toContain('草原天路风景很好');
    await release.locator('.title-field input').fill('第一次去坝上（路线）');
    await send('修改成功，请等待审核');
    await back();

    // An edited post is under review again, under the same id, so the second verdict can go to
    // `id` as well.
    const again = await openOwnPosts('审核中');
    await expect.poll(() => again.locator('.post-title').allTextContents()).toContain('第一次去坝上（路线）');
    await review(id, '2');
    // The verdict was given on the server, outside the app, so the feed is rebuilt here before the
    // new post is looked for.
    await page.evaluate(() => window.__quiravel!.windows.getById('circle/index')!.reload());
    await back();
    await back();
    await feed().locator('.van-tab', { hasText: '自驾旅行' }).click();
    await expect.poll(() => feed().locator('.feed-title').allTextContents()).toContain('第一次去坝上（路线）');
  });

  it('keeps the dialler and mail links and the picture text of a post through its editing', async () => {
    // The demo member's refused post 129, written with such links elsewhere.
    const post = s.server.ctx.state.circle.posts.find((p) => p.id === 129)!;
    // `post` is the object in the back end's state, which runs in the test's own process: writing
    // to it sets what the editor loads, and reading it after the save shows what was stored.
    post.content = '<p>联系<a href="tel:4008002120">客服</a>或<a href="mailto:a@b.cn">写信</a></p><p><img src="https://pics.example/a.jpg" alt="坝上草原"></p>';
    await page.evaluate(() => window.__quiravel!.windows.create('circle/release', 'circle/release', {}, { editid: 129 }).show('pop-in'));
    await slidIn(page, 'circle/release');
    const release = windowLayer(page, 'circle/release');
    await expect.poll(() => release.locator('.ql-editor a[href="tel:4008002120"]').count()).toBe(1);
    expect(await release.locator('.ql-editor a[href="mailto:a@b.cn"]').count()).toBe(1);
    expect(await release.locator('.ql-editor img').getAttribute('alt')).toBe('坝上草原');
    await release.locator('.ql-editor p').first().click();
    // Moves the caret behind the last link of the first paragraph, so the typed full stop changes
    // the text without replacing anything.
    await page.keyboard.press('End');
    await page.keyboard.type('。');
    await send('修改成功，请等待审核');
    expect(post.content).toContain('href="tel:4008002120"');
    expect(post.content).toContain('href="mailto:a@b.cn"');
    expect(post.content).toContain('alt="坝上草原"');
    expect(post.content).toContain('。');
  });

  it('asks before a crop is cancelled, by its button or the back key, and keeps the cover as it was', async () => {
    await feed().getByRole('button', { name: '发布' }).click();
    await slidIn(page, 'circle/release');
    const release = windowLayer(page, 'circle/release');
    const panel = release.locator('[data-test="crop-panel"]');
    await pickCover();
    await release.locator('.crop-cancel').click();
    // This answer turns the cancelling down, so the panel stays open and the back key can raise
    // the same question next.
    await answer('取消');
    await back();
    // This `asked` is the open question and hides the file's list of requests inside this test.
    const asked = page.locator('.qd-dialog', { hasText: '确认取消裁剪？' });
    await asked.waitFor();
    // The back key now answers the question (no button), not the panel a second time.
    await back();
    await expect.poll(() => asked.count()).toBe(0);
    expect(await panel.isVisible()).toBe(true);
    await release.locator('.crop-cancel').click();
    await answer('确认');
    await expect.poll(() => panel.isVisible()).toBe(false);
    expect(await release.getByText('添加封面').isVisible()).toBe(true);
    // Nothing has been filled in and the crop was dropped, so the post still cannot be sent.
    expect(await release.locator('.release-send').isDisabled()).toBe(true);
  });

  it('follows a category and deletes a post, each time rebuilding the feed', async () => {
    await feed().getByRole('button', { name: '关注分类' }).click();
    await slidIn(page, 'circle/tags');
    const tags = windowLayer(page, 'circle/tags');
    const box = tags.locator('.tag-box', { hasText: '二手车' });
    await box.click();
    // The pressed state is awaited before going back, so the new category is marked as followed
    // when the feed is looked at.
    await expect.poll(() => box.getAttribute('aria-pressed')).toBe('true');
    await back();
    await expect.poll(() => feed().locator('.van-tab').allTextContents()).toEqual(['用车心得', '自驾旅行', '保养维修', '二手车']);

    await openMine();
    const published = await openOwnPosts('发布成功');
    const row = published.locator('.post-row', { hasText: '更换刹车油记录' });
    await row.getByRole('button', { name: '删除' }).click();
    await answer('确认');
    await expect.poll(() => toast(page)).toBe('删除成功');
    // The deleted post was the member's one published post, so the list ends empty; the line below
    // asks the server for the same state.
    await expect.poll(() => published.locator('.van-list__finished-text').textContent()).toBe('暂无帖子');
    expect(await ownPosts('2')).toEqual([]);
  });
});
