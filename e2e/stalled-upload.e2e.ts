import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp, windowLayer, type AppSession } from './harness';
import { answerDialog, logIn, slidIn } from './steps';

// A server that takes an upload and never answers it: the upload fails after the request time-out,
// the button is free again and what the member chose and typed stays.

/** How long the app waits for a reply once the last byte is sent, as the back end hands it over. */
const TIMEOUT_MS = 5000;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4YWODFTEMLQkAZZlQAVIPr1MAAAAASUVORK5CYII=', 'base64');

/**
 * Passes every request on to the back end but those `holds` names: their body is read to its end
 * and then they are left unanswered, as a hung server leaves them.
 */
async function hangingProxy(target: string, holds: (req: IncomingMessage) => boolean) {
  const held: IncomingMessage[] = [];
  const server: Server = createServer((req, res) => {
    if (holds(req)) {
      req.on('end', () => held.push(req));
      return void req.resume();
    }
    const out = request(new URL(req.url!, target), { method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode!, reply.headers);
      reply.pipe(res);
    });
    out.on('error', () => res.destroy());
    // A stream the page leaves (the push stream) ends at the back end too.
    res.on('close', () => out.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    held,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let s: AppSession;
let proxy: Awaited<ReturnType<typeof hangingProxy>>;

beforeEach(async () => {
  s = await openApp({ timeout: TIMEOUT_MS });
  proxy = await hangingProxy(s.server.url, (req) => req.method === 'POST' && req.url === '/api/member/comment/add');
  // The app is served through the proxy, so every request of it goes there.
  await s.page.goto(proxy.url);
  await s.page.waitForFunction(() => !!document.querySelector('.qw-window[data-window-id="default"] .service-label'), null, { timeout: 60_000 });
  await logIn(s.page, s.server);
});

afterEach(async () => {
  await proxy?.close();
  await s?.close();
});

describe('an upload the server never answers', () => {
  it('ends the comment in "评价失败！" with the button free and the stars, text and picture kept', async () => {
    const { page } = s;
    await page.evaluate(() => window.__quiravel!.windows.create('member/order/comment', 'comment', {}, { orderid: '1102', ordertype: 3 }).show('pop-in'));
    await slidIn(page, 'comment');
    const comment = windowLayer(page, 'comment');
    await comment.locator('[data-rate="store"] .van-rate__item').nth(3).click();
    await comment.locator('[data-rate="goods"] .van-rate__item').nth(4).click();
    await comment.locator('textarea').fill('师傅技术一流');
    const chooser = page.waitForEvent('filechooser');
    await comment.locator('.cm-add').click();
    await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).click();
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => comment.locator('.cm-picture img').count()).toBe(1);

    const submit = comment.locator('.cm-submit');
    await submit.click();
    await expect.poll(() => proxy.held.length).toBe(1);
    expect(await submit.getAttribute('class')).toContain('van-button--loading');

    await expect.poll(() => page.locator('.qd-dialog').textContent(), { timeout: 60_000 }).toContain('评价失败！');
    await s.shot('comment-upload-timed-out');
    await answerDialog(page, '评价失败！', '确定');
    await expect.poll(() => submit.getAttribute('class')).not.toContain('van-button--loading');
    expect(await comment.locator('textarea').inputValue()).toBe('师傅技术一流');
    expect(await comment.locator('.cm-picture img').count()).toBe(1);
    expect(await comment.locator('[data-rate="store"] [role="radio"][aria-checked="true"]').count()).toBe(4);
    expect(await comment.locator('[data-rate="goods"] [role="radio"][aria-checked="true"]').count()).toBe(5);

    // The member may send it again.
    await submit.click();
    await expect.poll(() => proxy.held.length).toBe(2);
  });
});
