// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { registerStatic } from './static';

/**
 * mkdtemp adds a random ending, so parallel runs do not share a folder. The subfolders must exist
 * before the files are written.
 */
const dist = mkdtempSync(join(tmpdir(), 'quiravel-dist-'));
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'images'));
/**
 * The keys are paths below dist and serve twice: to write the files and to look up the expected
 * content.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><div id="app"></div>',
  'assets/index-AbC123.js': 'console.log("entry");'.repeat(40),
  'assets/index-AbC123.css': 'body{margin:0}',
  'images/home_ad.png': 'PNG',
};
for (const [rel, text] of Object.entries(FILES)) writeFileSync(join(dist, rel), text);

const app = new Hono();
// The port is only a marker that the settings test looks for in the reply.
registerStatic(app, dist, () => ({ socketPort: 1 }));
/**
 * app.request runs the handlers in memory, so no port is opened.
 */
const get = (path: string, gzip = true) => app.request(path, { headers: gzip ? { 'Accept-Encoding': 'gzip, deflate, br' } : {} });


describe('serving the built app', () => {
  it.each([
    // path, served file, compressed, cache
    ['/', 'index.html', true, 'no-cache'],
    ['/member/order/order_detail', 'index.html', true, 'no-cache'],
    ['/assets/index-AbC123.js', 'assets/index-AbC123.js', true, 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC123.css', 'assets/index-AbC123.css', true, 'public, max-age=31536000, immutable'],
    ['/assets/gone-Zz9.js', 'index.html', true, 'no-cache'],
    ['/images/home_ad.png', 'images/home_ad.png', false, 'no-cache'],
  ])('%s: serves %s (gzip %s) with Cache-Control %s', async (path, file, compressed, cache) => {
    // The missing asset falls back to index.html and must then carry no-cache, or browsers would
    // keep the page under that asset's address for a year.
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Cache-Control')).toBe(cache);
    expect(res.headers.get('Content-Encoding')).toBe(compressed ? 'gzip' : null);
    const bytes = Buffer.from(await res.arrayBuffer());
    // Unpacks first, so the content is compared and not the gzip bytes.
    expect((compressed ? gunzipSync(bytes) : bytes).toString()).toBe(FILES[file]);
  });

  it('sends the plain file to a client that takes no gzip', async () => {
    const res = await get('/assets/index-AbC123.js', false);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    // Vary is needed on the plain reply too, so that a shared cache keeps it apart from the gzip
    // one.
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    expect(await res.text()).toBe(FILES['assets/index-AbC123.js']);
  });

  it('never lets a browser keep the run-time settings', async () => {
    // There is no such file in dist: the route builds the script itself, and is registered ahead
    // of the catch-all that would otherwise answer with index.html.
    const res = await get('/settings.js');
    expect(res.headers.get('Cache-Control')).toBe('no-store');
    expect(await res.text()).toContain('"socketPort":1');
  });
});
