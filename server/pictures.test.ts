// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { createContext } from './context';
import { storeUpload } from './pictures';

function backEnd() {
  const ctx = createContext(() => {});
  return { ctx, app: buildApp(ctx, { distDir: '/nonexistent', settings: () => ({}) }) };
}

describe('pictures and app files', () => {
  it('serves an upload from the server that took it, and only from that one', async () => {
    const one = backEnd();
    const other = backEnd();
    const path = await storeUpload(one.ctx, new File([new Uint8Array([1, 2, 3])], 'car.png', { type: 'image/png' }), 'order');
    expect(path).toMatch(/^order\/\w+\.png$/);

    const own = await one.app.request(`/uploads/images/${path}`);
    expect(own.headers.get('Content-Type')).toBe('image/png');
    expect([...new Uint8Array(await own.arrayBuffer())]).toEqual([1, 2, 3]);

    // Another running server knows nothing of it: the path is drawn like any seeded one.
    const elsewhere = await other.app.request(`/uploads/images/${path}`);
    expect(elsewhere.headers.get('Content-Type')).toBe('image/svg+xml');
  });

  it.each(['adv/home_wheel.jpg', 'a/b%20c.png'])('draws a picture for the path %s that was never uploaded', async (path) => {
    const res = await backEnd().app.request(`/uploads/images/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg/);
  });

  it.each([
    ['a picture path that climbs out of the picture folder', '/uploads/images/..%2F..%2Fpackage.json'],
    ['a picture path with a malformed escape', '/uploads/images/%E0%A4%A.png'],
    ['an app path with a malformed escape', '/%E0%A4%A'],
  ])('answers %s with "not found"', async (_, path) => {
    const res = await backEnd().app.request(path);
    expect(res.status).toBe(404);
  });
});
