// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { createContext } from './context';
import { inflateSync } from 'node:zlib';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pictureTypeOf, storeUpload } from './pictures';
import { PLACEHOLDER_SIZE } from './placeholder';

/**
 * Builds a new context and app on each call, so one test can run two servers side by side.
 */
function backEnd() {
  const ctx = createContext(() => {});
  return { ctx, app: buildApp(ctx, { distDir: '/nonexistent', settings: () => ({}) }) };
}

describe('pictures and app files', () => {
  it('serves an upload from the server that took it, and only from that one', async () => {
    const one = backEnd();
    const other = backEnd();
    const gif = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3];
    const path = storeUpload(one.ctx, { type: 'image/gif', data: new Uint8Array(gif) }, 'order');
    expect(path).toMatch(/^order\/\w+\.gif$/);

    const own = await one.app.request(`/uploads/images/${path}`);
    expect(own.headers.get('Content-Type')).toBe('image/gif');
    expect([...new Uint8Array(await own.arrayBuffer())]).toEqual(gif);

    // Another running server knows nothing of it: the path is drawn like any seeded one.
    const elsewhere = await other.app.request(`/uploads/images/${path}`);
    expect(elsewhere.headers.get('Content-Type')).toBe('image/png');
  });

  it.each(['adv/home_wheel.jpg', 'a/b%20c.png'])('draws a picture for the path %s that was never uploaded', async (path) => {
    const res = await backEnd().app.request(`/uploads/images/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(pictureTypeOf(png)).toBe('image/png');
    // Header: its size, 8-bit RGB; the pixel rows (a filter byte each) inflate to the whole picture.
    const { width, height } = PLACEHOLDER_SIZE;
    // The 8-byte signature and the length and type of IHDR (4 bytes each) come first, so width
    // starts at byte 16, height at 20, bit depth is byte 24 and colour type byte 25.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([width, height, 8, 2]);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the four bytes before its type and its data follows the type. At
    // 480 by 300 the rows inflate to (480 * 3 + 1) * 300 = 432300 bytes.
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe((width * 3 + 1) * height);
  });

  it('draws different paths in different colours', async () => {
    const bytesOf = async (path: string) => [...new Uint8Array(await (await backEnd().app.request(`/uploads/images/${path}`)).arrayBuffer())].join();
    // The paths differ by one in a single character code; the four characters after it multiply
    // that by 31 each, modulo 360, so the hues end up 121 degrees apart.
    expect(await bytesOf('business/avatar_1.jpg')).not.toBe(await bytesOf('business/avatar_2.jpg'));
  });

  // The slashes are escaped so that URL parsing leaves the dots in place and the route itself
  // meets ".." after decoding. "%E0%A4%A" ends in an incomplete escape, which decodeURIComponent
  // throws on.
  it.each([
    ['a picture path that climbs out of the picture folder', '/uploads/images/..%2F..%2Fpackage.json'],
    ['a picture path with a malformed escape', '/uploads/images/%E0%A4%A.png'],
    ['an app path with a malformed escape', '/%E0%A4%A'],
  ])('answers %s with "not found"', async (_, path) => {
    const res = await backEnd().app.request(path);
    expect(res.status).toBe(404);
  });
});

describe('seeded pictures', () => {
  // Every picture address of the seeds, written as a path under the picture base, a path under the
  // server root (with "/", "uploads/" or "{origin}" before it) or a full address.
  const PICTURE = /[^\s"'\\(),<>=]+\.(?:jpe?g|png|gif|webp|svg)\b/gi;
  const fixtures = readdirSync(fileURLToPath(new URL('./fixtures/', import.meta.url))).filter((f) => f.endsWith('.json'));
  const seeded = fixtures.flatMap((f) => [...readFileSync(fileURLToPath(new URL(`./fixtures/${f}`, import.meta.url)), 'utf8').matchAll(PICTURE)].map((m) => [f, m[0]]));

  /** The path this back end serves an address at, or null for an address on another host. */
  function servedAt(address: string): string | null {
    if (/^[a-z]+:/i.test(address)) return null;
    if (address.startsWith('{origin}/')) return address.slice('{origin}'.length);
    if (address.startsWith('/')) return address;
    return address.startsWith('uploads/') ? `/${address}` : `/uploads/images/${address}`;
  }

  it('come from this back end, which serves each as a picture', async () => {
    const { app } = backEnd();
    expect(seeded.length).toBeGreaterThan(100);
    const faults: string[] = [];
    for (const [file, address] of seeded) {
      const path = servedAt(address);
      const res = path === null ? null : await app.request(path);
      if (!res || res.status !== 200 || !res.headers.get('Content-Type')?.startsWith('image/')) faults.push(`${file}: ${address}`);
    }
    expect(faults).toEqual([]);
  });
});
