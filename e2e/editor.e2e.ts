/*
 * Drives the block editor in a touch browser session and checks both what the page shows and the
 * HTML that getContent and the autosave give out. One app session serves the whole suite, and
 * before each test the screen is closed, its saved content removed and the screen opened again.
 * The helpers tap toolbar buttons by id suffix, read content inside the page, and tell the server
 * how to answer an upload. Effects in the page arrive with a delay, so most steps poll for a
 * visible result before the next tap or key. Tests that need saved content reopen the screen with
 * the store kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type AppSession } from './harness';
import { swipe, tap } from './steps';
import type { MeditConstructor } from '../src/medit';

// The test screen hands its constructor to the page, as the editor's own pages expect.
declare global {
  // Optional because the page has no constructor until the test screen has run. The tests read it
  // with "!" once openScreen has seen a connected editor.
  interface Window {
    medit?: MeditConstructor;
  }
}

// The touch block editor on its test screen, driven by a finger.

// A 2 × 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');
/**
 * The autosave entry of the screen 'circle/test'. openScreen spells the same key out as a literal,
 * so the two must be changed together. Callbacks given to page.evaluate run in the browser and
 * cannot see this constant, which is why the tests pass it in as an argument.
 */
const SAVE_KEY = 'meditAutosavecircle/test';

describe('touch block editor', () => {
  let s: AppSession;
  const container = () => s.page.locator('#medit');
  const button = (path: string) => s.page.locator(`[id="medit-tool-button-${path}"]`);
  const settingPage = () => s.page.locator('#medit-settingPage');
  const press = (path: string) => tap(s.page, button(path));
  // The flag goes in as an argument because the callback is serialised and run in the page, where
  // variables of the test do not exist.
  const content = (isEdit = true) => s.page.evaluate((flag) => (window.medit!.kit.container[0].getContent(flag)), isEdit);

  /** The test screen afresh, on an empty page store. */
  async function openScreen(page: Page, keepSaved = false) {
    await page.evaluate((keep) => {
      const q = window.__quiravel!;
      // Closed first: a closing screen saves what it shows.
      q.windows.getById('circle/test')?.close();
      // Has to follow the close above: removed earlier, the entry would be written back by the
      // closing screen, and the next test would start with the last one's blocks instead of "1".
      if (!keep) q.pageStore.removeItem('meditAutosavecircle/test');
      q.windows.create('circle/test', 'circle/test').show('none');
    }, keepSaved);
    // Comparing with true turns a missing constructor or container into a plain false, so polling
    // goes on. isConnected also rejects an editor whose node has already left the document, such
    // as that of the screen just closed.
    await expect.poll(() => page.evaluate(() => window.medit?.kit.container[0]?.node.isConnected === true)).toBe(true);
  }

  beforeAll(async () => {
    s = await openApp({}, { touch: true });
  });
  // If openApp fails, s is still undefined; the optional call keeps that first error from being
  // followed by a second one here.
  afterAll(() => s?.close());
  beforeEach(async () => {
    await openScreen(s.page);
  });

  it('replaces "1" on the first tap, types, marks by swipe, makes bold and ends the block with Enter', async () => {
    const { page } = s;
    await expect.poll(() => container().textContent()).toBe('1');
    expect(await page.locator('.app-header-title').last().textContent()).toBe('编辑器测试');
    await tap(page, container());
    const first = page.locator('[id="medit-0-0"]');
    await expect.poll(() => first.count()).toBe(1);
    // childNodes counts text nodes too, so 1 means that the bare "1" is gone from the container
    // and not left standing beside the new block.
    expect(await container().evaluate((el) => el.childNodes.length)).toBe(1);
    await expect.poll(() => page.locator('#medit-tool').isVisible()).toBe(true);
    await tap(page, first);
    // Keys go to whatever has the focus, so typing waits until the block itself is the active
    // element.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('medit-0-0');
    await page.keyboard.type('hello');
    // The first step marks the whole block, the next moves its start one character on.
    await swipe(page, container(), [30, 60, 120]);
    await expect.poll(() => first.innerHTML()).toBe('h<span class="medit-text-select">ello</span>');
    await s.shot('editor-marked');
    // Acts on the marked part only: "hello" marked from its second character becomes the two
    // blocks "h" and "ello", and the focus is then in "ello".
    await press('text-setting-0');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('ello');
    await page.keyboard.press('Enter');
    // The first number is the position among the top blocks: "h" is 0, "ello" 1, the line break
    // made by Enter 2, and the new block 3.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('medit-3-0');
    await page.keyboard.type('world');
    await s.shot('editor-typed');
    const T = '<span data-medit="true" data-meditmode="text"';
    // The new block after Enter is plain text again: the bold style stays on "ello" and does not
    // pass to "world".
    expect(await content()).toBe(
      `${T}>h</span>${T} style="font-weight: bold;">ello</span><span data-medit="true" data-meditmode="br" style="display: block;"> </span>${T}>world</span>`,
    );
  });

  it('makes a link and sets its address, and a list with two items', async () => {
    const { page } = s;
    await tap(page, container());
    await tap(page, page.locator('[id="medit-0-0"]'));
    await page.keyboard.type('site');
    await press('mode');
    await press('link');
    await expect.poll(() => page.locator('#medit a').count()).toBe(1);
    await press('link-setting-0');
    await expect.poll(() => settingPage().isVisible()).toBe(true);
    expect(await page.locator('#medit-settingPage-check-link').isChecked()).toBe(true);
    // The quotation marks in the address test the escaping: in the output below they must come
    // back as &quot; inside href, or the attribute would end early.
    await page.locator('#medit-settingPage-input-link').fill('https://example.test/a?x="1"');
    await s.shot('editor-link-page');
    await tap(page, page.locator('#medit-settingPage-button-ok'));
    await expect.poll(() => settingPage().isVisible()).toBe(false);
    // Ends work on the link block, so that the next tap on the container starts a separate block
    // for the list.
    await press('ok');

    await tap(page, container());
    await press('mode');
    await press('list');
    await press('list-setting-1');
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('LI');
    await page.keyboard.type('one');
    await press('li-setting-1');
    await expect.poll(() => page.locator('#medit li').count()).toBe(2);
    // Compares the elements themselves, since both items have the same tag name. Without this wait
    // "two" could be typed into the first item.
    await expect.poll(() => page.evaluate(() => document.activeElement === document.querySelectorAll('#medit li')[1])).toBe(true);
    await page.keyboard.type('two');
    await s.shot('editor-list');
    await press('ok');
    const out = await content(false);
    expect(out).toContain('<a data-medit="true" data-meditmode="link" target="_blank" href="https://example.test/a?x=&quot;1&quot;" rel="noopener">');
    // Finishing an item wraps its text into a text block; the item left by "add after" keeps it bare.
    expect(out).toContain('<li data-medit="true" data-meditmode="li">one</li><li data-medit="true" data-meditmode="li"><span data-medit="true" data-meditmode="text">two</span></li>');
    // The leading space ties the match to a whole attribute name, so a name that merely ends in
    // "id" or "class" after a hyphen would not count.
    expect(out).not.toMatch(/ (id|class|contenteditable)=/);
  });

  // Leaves one image block that still has its starting width of 32. Later checks lean on that
  // number: '100%' shows that an upload has landed, while '32' shows that the block was left as it
  // was.
  async function imageBlock(page: Page) {
    await tap(page, container());
    await press('mode');
    await press('image');
    await expect.poll(() => page.locator('#medit img').getAttribute('width')).toBe('32');
  }

  // Returns as soon as the upload button is tapped, without waiting for an outcome, so that
  // callers can look at the transfer, its failure or its cancelling. The sandbox answer must be
  // set before this is called.
  async function chooseAndUpload(page: Page) {
    await press('image-setting-1');
    await expect.poll(() => page.locator('#medit-settingPage-button-ok').textContent()).toBe('上传 Upload');
    // The wait is set up before the tap and awaited after it; a chooser that opened during the tap
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.locator('#medit-image-upload-select-btn'));
    await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    // The file's name on the button shows that the page has taken the choice. Only then is the
    // upload started.
    await expect.poll(() => page.locator('#medit-image-upload-select-btn').textContent()).toBe('dot.png');
    await tap(page, page.locator('#medit-settingPage-button-ok'));
  }

  // Sets how the server answers an upload: late (delayMs), refused (ok: false) or with an error
  // status. The request is sent by the test process, not the page, so hooks on the page's
  // XMLHttpRequest do not see it. s is read when the function is called, after beforeAll has
  // filled it.
  const sandbox = (answer: unknown) =>
    fetch(`${s.server.url}sandbox/editor/upload`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(answer) });

  it('uploads a picture through the hosting service to 100% and shows it at full width', async () => {
    const { page } = s;
    await imageBlock(page);
    // The reply waits, so the finished transfer can be seen before the picture arrives.
    await sandbox({ delayMs: 4000 });
    // What comes first: the member told that the file is sent, or the service's reply.
    await page.evaluate(() => {
      const w = window as unknown as { __order: string[]; __stopOrder: () => void };
      w.__order = [];
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        this.addEventListener('readystatechange', () => {
          // readyState 2 means that the response headers have arrived. The event fires again for
          // states 3 and 4, hence the check that 'reply' is not yet in the list.
          if (this.readyState >= 2 && !w.__order.includes('reply')) w.__order.push('reply');
        });
        return send.call(this, body);
      };
      const watch = new MutationObserver(() => {
        if (document.getElementById('medit-settingPage-content')?.textContent?.includes('上传成功') && !w.__order.includes('told')) w.__order.push('told');
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      // The page outlives this test, so the original send has to be put back and the observer
      // stopped, or later uploads would still run through them.
      w.__stopOrder = () => {
        XMLHttpRequest.prototype.send = send;
        watch.disconnect();
      };
    });
    await chooseAndUpload(page);
    const pageContent = page.locator('#medit-settingPage-content');
    // The whole file is sent: the member is told so while the service still stores it.
    await expect.poll(() => pageContent.textContent()).toBe('图片上传中 Image uploading...100%上传成功，请稍后...upload success,please waiting...');
    expect(await page.locator('#medit-settingPage-content-img-uploading-progress').evaluate((el) => (el as HTMLElement).style.width)).toBe('100%');
    expect(await page.locator('#medit-settingPage-button').isVisible()).toBe(false);
    await s.shot('editor-uploading');
    // Given a longer limit because the 4000 ms delay has to run out before the settings page can
    // close.
    await expect.poll(() => settingPage().isVisible(), { timeout: 15_000 }).toBe(false);
    const img = page.locator('#medit img');
    expect(await img.getAttribute('src')).toMatch(/\/uploads\/images\/editor\/\w+\.png$/);
    expect([await img.getAttribute('width'), await img.getAttribute('height')]).toEqual(['100%', 'auto']);
    // The width attribute says nothing about the file. naturalWidth comes from the decoded
    // picture, and 2 is the width of the PNG sent, so the stored file has really been loaded.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual(['told', 'reply']);
    await page.evaluate(() => (window as unknown as { __stopOrder: () => void }).__stopOrder());
    await s.shot('editor-uploaded');
  });

  // Two kinds of failure, an answer that says no and an error status, must end in the same message
  // with the buttons shown again. The first entry of each row only fills the test's title.
  it.each([
    ['a refused upload', { ok: false }],
    ['a server failure', { status: 500 }],
  ])('shows the failure of %s and offers the upload again', async (_, answer) => {
    const { page } = s;
    await imageBlock(page);
    await sandbox(answer);
    await chooseAndUpload(page);
    await expect.poll(() => page.locator('#medit-settingPage-content').textContent()).toContain('上传失败 Upload failed');
    expect(await page.locator('#medit-settingPage-button').isVisible()).toBe(true);
    await s.shot('editor-upload-failed');
    // Offered again, the same file goes through.
    await tap(page, page.locator('#medit-settingPage-button-ok'));
    await expect.poll(() => settingPage().isVisible(), { timeout: 15_000 }).toBe(false);
    expect(await page.locator('#medit img').getAttribute('width')).toBe('100%');
  });

  it('aborts an upload on the cancel mark, and nothing lands later', async () => {
    const { page } = s;
    await imageBlock(page);
    // Keeps the request open for 8000 ms, so that the cancel tap meets a transfer still waiting
    // for its reply.
    await sandbox({ delayMs: 8000 });
    // Listens from before the upload, and only for the upload address, so that some other failed
    // request cannot satisfy the wait.
    const aborted = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/editor/upload'));
    await chooseAndUpload(page);
    await expect.poll(() => page.locator('#medit-settingPage-content').textContent()).toContain('图片上传中');
    await tap(page, page.locator('#medit-settingPage-button-cancel'));
    expect((await aborted).failure()?.errorText).toMatch(/ABORTED/);
    await expect.poll(() => settingPage().isVisible()).toBe(false);
    expect(await page.locator('#medit img').getAttribute('width')).toBe('32');
  });

  it('fits a picture from a typed address to 100 px wide, and offers the page again when an address never loads', async () => {
    const { page } = s;
    await imageBlock(page);
    const setAddress = async (address: string) => {
      await press('image-setting-0');
      await page.locator('#medit-settingPage-image-address').fill(address);
      await tap(page, page.locator('#medit-settingPage-button-ok'));
    };
    // Drawn in the page, so the picture needs no served file. At 400 × 300, fitting it to 100 wide
    // gives a height of 300 × 100 / 400 = 75, the pair expected below.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      canvas.getContext('2d')!.fillRect(0, 0, 400, 300);
      return canvas.toDataURL('image/png');
    });
    await setAddress(picture);
    await expect.poll(() => settingPage().isVisible()).toBe(false);
    const img = page.locator('#medit img');
    expect([await img.getAttribute('src'), await img.getAttribute('width'), await img.getAttribute('height')]).toEqual([picture, '100', '75']);
    await setAddress('/no/such/picture.png');
    await expect.poll(() => page.locator('#medit-settingPage-content').textContent()).toContain('图像加载失败 Image load failed');
    expect(await page.locator('#medit-settingPage-button').isVisible()).toBe(true);
    // Cancelling after a failed load must leave the block with the picture it had, not with the
    // address that did not load.
    await tap(page, page.locator('#medit-settingPage-button-cancel'));
    expect(await img.getAttribute('src')).toBe(picture);
  });

  it('restores the saved content after a reload, safely; its output is clean; deleting every block brings "1" back', async () => {
    const { page } = s;
    await tap(page, container());
    await tap(page, page.locator('[id="medit-0-0"]'));
    await page.keyboard.type('kept');
    // Waits for the autosave to be written; a reload before that could lose the typed text and
    // leave nothing to restore.
    await expect.poll(() => page.evaluate((k) => window.__quiravel!.pageStore.getItem(k), SAVE_KEY)).toBe('<span data-medit="true" data-meditmode="text">kept</span>');
    await page.reload();
    // What lies in the store is outside input: its handlers and script addresses never reach the page.
    await page.evaluate((k) => {
      const q = window.__quiravel!;
      q.pageStore.setItem(
        k,
        q.pageStore.getItem(k) + '<img data-medit="true" data-meditmode="image" src="/nothing.png" onerror="window.hit = 1"><a data-medit="true" data-meditmode="link" href="javascript:window.hit=2">x</a>',
      );
    }, SAVE_KEY);
    await openScreen(page, true);
    await expect.poll(() => container().textContent()).toBe('keptx');
    expect(await page.locator('#medit img').getAttribute('onerror')).toBeNull();
    // The value would tell which one ran: 1 for the picture's error handler, 2 for the link's
    // script address. Undefined means neither did.
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    // While being edited, a link keeps its address in data-medithref, so that attribute has to be
    // checked as well as the href in the output.
    expect(await page.locator('#medit a').getAttribute('data-medithref')).toBeNull();
    expect(await content()).toBe('<span data-medit="true" data-meditmode="text">kept</span><img data-medit="true" data-meditmode="image" src="/nothing.png"><a data-medit="true" data-meditmode="link">x</a>');
    // getContent runs in the page itself: a script address set by hand never leaves it.
    expect(
      await page.evaluate(() => {
        const editor = window.medit!.kit.container[0];
        const copy = editor.node.innerHTML;
        editor.node.innerHTML = '<span data-medit="true" data-meditmode="text" onclick="x()">a</span><img src="javascript:alert(1)" onerror="alert(2)">';
        const out = editor.getContent(true);
        // Puts the three blocks back for the deletions below. Assigning innerHTML makes new
        // elements, so updateId follows before the editor is used again.
        editor.node.innerHTML = copy;
        editor.updateId();
        return out;
      }),
    ).toBe('<span data-medit="true" data-meditmode="text">a</span><img>');
    // The blocks are the text, the picture and the link, so the counts go 2, 1, 0. Each round
    // waits for its count, or the next tap could hit the block being removed. children counts
    // elements only, so the returning "1", a bare text node, still gives 0.
    for (let left = 3; left > 0; left--) {
      await tap(page, container().locator(':scope > *').first());
      await press('delete');
      await expect.poll(() => container().evaluate((el) => el.children.length)).toBe(left - 1);
    }
    expect(await container().innerHTML()).toBe('1');
    await s.shot('editor-emptied');
  });

  // Both are left without the closing ">" so that a case can add attributes. They must stand above
  // the table, which is built while the tests are being collected.
  const T = '<span data-medit="true" data-meditmode="text"';
  const LINK = '<a data-medit="true" data-meditmode="link"';

  // Each row holds a title, the markup put in and the exact output. An address moves from
  // data-medithref to href, after the other attributes, and rel="noopener" joins it where
  // target="_blank" is present, so the mail link has none. Schemes match in any letter case:
  // "VBScript:" goes too, while the link and its text stay. PNG and WebP data addresses remain;
  // SVG and HTML ones lose src. In the last row script and style vanish with their contents, but
  // form and button only lose their tags, so the "b" survives.
  it.each([
    ['a dialler link', `${LINK} data-medithref="tel:4008002120" target="_blank">${T}>拨打</span></a>`, `${LINK} target="_blank" href="tel:4008002120" rel="noopener">${T}>拨打</span></a>`],
    ['a mail link', `${LINK} data-medithref="mailto:a@b.cn">${T}>写信</span></a>`, `${LINK} href="mailto:a@b.cn">${T}>写信</span></a>`],
    ['script links', `${LINK} data-medithref="javascript:alert(1)">x</a>${LINK} data-medithref="VBScript:x">y</a>${LINK} data-medithref="data:text/html,x">z</a>`, `${LINK}>x</a>${LINK}>y</a>${LINK}>z</a>`],
    ['inline pictures: raster ones stay', '<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:image/webp;base64,UklGR"><img src="data:image/svg+xml,%3Csvg%2F%3E"><img src="data:text/html,x">', '<img src="data:image/png;base64,iVBORw0KGgo="><img src="data:image/webp;base64,UklGR"><img><img>'],
    ['a picture keeps its text and every other attribute', '<img data-medit="true" data-meditmode="image" src="/p.png" alt="车标" title="标题" width="100%" height="auto" data-origin="album">', '<img data-medit="true" data-meditmode="image" src="/p.png" alt="车标" title="标题" width="100%" height="auto" data-origin="album">'],
    ['a table keeps its cell spans and border', '<table border="1"><tbody><tr><td colspan="2" rowspan="3" lang="en">x</td></tr></tbody></table>', '<table border="1"><tbody><tr><td colspan="2" rowspan="3" lang="en">x</td></tr></tbody></table>'],
    ['a block of an added mode keeps the attributes the mode gave it', '<q data-medit="true" data-meditmode="quote" cite="https://x.test/" data-author="张三" dir="ltr" quality="5">引文</q>', '<q data-medit="true" data-meditmode="quote" cite="https://x.test/" data-author="张三" dir="ltr" quality="5">引文</q>'],
    ['handlers and page-loading attributes go', `${T} onclick="x()" onmouseover="y()" srcdoc="<b>" formaction="/take" title="t">a</span>`, `${T} title="t">a</span>`],
    ['a style keeps what does not escape the block', `${T} style="position: fixed; inset: 0; z-index: 99; transform: scale(9); color: red; font-weight: bold;">a</span>`, `${T} style="color: red; font-weight: bold;">a</span>`],
    ['tags that are never content go', `${T}>a</span><script>x()</script><iframe src="/"></iframe><object data="/"></object><embed src="/"><form action="/"><input name="p"><button>b</button></form><style>*{}</style><link rel="stylesheet" href="/x.css"><meta http-equiv="refresh" content="0"><base href="https://x.test/">`, `${T}>a</span>b`],
  ])('gives out %s as it should', async (_, markup, out) => {
    const given = await s.page.evaluate((markup) => {
      // An editor over a container off the page: what the markup holds never acts on the page.
      const node = document.createElement('div');
      // The constructor may return nothing; null then fails the comparison plainly instead of
      // throwing in the page. The markup is written in after the editor is made, so getContent has
      // to deal with it as it stands.
      const editor = window.medit!(node);
      if (!editor) return null;
      node.innerHTML = markup;
      return editor.getContent(true);
    }, markup);
    expect(given).toBe(out);
  });

  it('keeps a dialler link set on its page through autosave and restore, and refuses a script address on the page', async () => {
    const { page } = s;
    await tap(page, container());
    await tap(page, page.locator('[id="medit-0-0"]'));
    await page.keyboard.type('客服');
    await press('mode');
    await press('link');
    await press('link-setting-0');
    const field = page.locator('#medit-settingPage-input-link');
    await field.fill('javascript:alert(1)');
    await tap(page, page.locator('#medit-settingPage-button-ok'));
    await expect.poll(() => page.locator('#medit-settingPage-notice').textContent()).toBe('链接地址无效');
    // A refused address leaves the page open with its notice, and the same field then takes the
    // valid one.
    expect(await settingPage().isVisible()).toBe(true);
    await s.shot('editor-link-refused');
    await field.fill('tel:4008002120');
    await tap(page, page.locator('#medit-settingPage-button-ok'));
    await expect.poll(() => settingPage().isVisible()).toBe(false);
    // The saved form carries href, while the restored block below carries data-medithref. Waiting
    // for the store first makes sure that the reopened screen has the link to read.
    await expect.poll(() => page.evaluate((k) => window.__quiravel!.pageStore.getItem(k), SAVE_KEY)).toContain('href="tel:4008002120"');
    await openScreen(page, true);
    await expect.poll(() => page.locator('#medit a').getAttribute('data-medithref')).toBe('tel:4008002120');
    const out = await content();
    // The [^>]* on both sides lets the other attributes stand in any order. T and LINK contain no
    // characters special to a regular expression, so they can be put in unescaped.
    expect(out).toMatch(new RegExp(`^${LINK} [^>]*href="tel:4008002120"[^>]*>${T}>客服</span></a>$`));
    expect(out).toContain(' target="_blank"');
  });

  it('pastes only the text of the clipboard, at the caret inside the block: nothing covers the screen', async () => {
    const { page } = s;
    // The page writes to the clipboard itself further down, which the browser allows only with
    // this permission for the app's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(s.server.url).origin });
    await tap(page, container());
    await tap(page, page.locator('[id="medit-0-0"]'));
    await page.keyboard.type('ab');
    // Puts the caret between "a" and "b", so text added at either end of the block would be told
    // apart from text added at the caret.
    await page.keyboard.press('ArrowLeft');
    await page.evaluate(async () => {
      const html = '<div style="position:fixed;inset:0;z-index:99999;background:#c00">盖住</div><img src="/x.png" onerror="window.hit = 1"><b>粗</b>';
      // Offers both forms, as a copy from a web page does. The expected text "盖住 粗" is the plain
      // form with its line break turned into a space.
      await navigator.clipboard.write([
        new ClipboardItem({ 'text/html': new Blob([html], { type: 'text/html' }), 'text/plain': new Blob(['盖住\n粗'], { type: 'text/plain' }) }),
      ]);
    });
    await page.keyboard.press('ControlOrMeta+V');
    const first = page.locator('[id="medit-0-0"]');
    await expect.poll(() => first.textContent()).toBe('a盖住 粗b');
    expect(await first.evaluate((el) => el.children.length)).toBe(0);
    // Typing goes on at the caret, after the pasted text.
    await page.keyboard.type('!');
    await expect.poll(() => first.textContent()).toBe('a盖住 粗!b');
    const back = page.locator('.qw-window[data-window-id="circle/test"] .app-header-back');
    const box = (await back.boundingBox())!;
    // Asks which element is topmost at the centre of the back button. Had the pasted full-screen
    // div become an element, it would be found there instead.
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.app-header-back'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })).toBe(true);
    await s.shot('editor-pasted');
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    expect(await content()).toBe(`${T}>a盖住 粗!b</span>`);
  });

  it('loses no key typed right after an Enter', async () => {
    const { page } = s;
    await tap(page, container());
    await tap(page, page.locator('[id="medit-0-0"]'));
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('medit-0-0');
    // Each \n is sent as an Enter key, and nothing waits for the new block to take the focus,
    // unlike in the first test. A late change of focus would drop the "l" of the next line or put
    // it in the old block.
    await page.keyboard.type('line1\nline2\nline3');
    const BR = '<span data-medit="true" data-meditmode="br" style="display: block;"> </span>';
    await expect.poll(() => content()).toBe(`${T}>line1</span>${BR}${T}>line2</span>${BR}${T}>line3</span>`);
  });

  it('keeps what was typed in the last second when the screen is left at once', async () => {
    const { page } = s;
    await tap(page, container());
    await tap(page, page.locator('[id="medit-0-0"]'));
    await page.keyboard.type('first');
    const saved = () => page.evaluate((k) => window.__quiravel!.pageStore.getItem(k), SAVE_KEY);
    // Once this first save is in the store, only " THIRD" is still unsaved when the screen is
    // left.
    await expect.poll(saved).toBe(`${T}>first</span>`);
    await page.keyboard.type(' THIRD');
    await page.goBack();
    await expect.poll(() => page.evaluate(() => !!window.__quiravel!.windows.getById('circle/test'))).toBe(false);
    // Read once, without polling: the closing screen must have saved by the time its window is
    // gone, not some time later.
    expect(await saved()).toBe(`${T}>first THIRD</span>`);
    await openScreen(page, true);
    await expect.poll(() => container().textContent()).toBe('first THIRD');
  });
});
