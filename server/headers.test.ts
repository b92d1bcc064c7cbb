// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { createContext } from './context';
import { mintToken } from './testing';

/**
 * A throwaway folder holding just an index.html, so the app page has something to be served from
 * without a real build.
 */
const dist = mkdtempSync(join(tmpdir(), 'quiravel-headers-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');

function backEnd() {
  const ctx = createContext(() => {});
  return { ctx, app: buildApp(ctx, { distDir: dist, settings: () => ({}) }) };
}

const json = (data: unknown) => ({ method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } });

describe('what every response carries', () => {
  // Rows without an init are plain GET requests. Refusals and misses are listed beside normal
  // replies because the headers are added after the inner handler has answered, whatever it
  // answered. The refused body is a little over 2 MiB once its JSON wrapping is counted.
  it.each([
    ['the app page', '/', undefined],
    ['a screen address', '/member/mine', undefined],
    ['the run-time settings', '/settings.js', undefined],
    ['an API reply', '/api/member/twitter/getCategoryList', json({})],
    ['an unknown API path', '/api/no/such/path', json({})],
    ['a refused body', '/api/member/passport/login', json({ filler: 'x'.repeat(2 * 1024 * 1024) })],
    ['a picture', '/uploads/images/adv/home_wheel.jpg', undefined],
    ['a missing file', '/uploads/images/..%2Fx', undefined],
    ['a sandbox reply', '/sandbox/sms/13912345678', undefined],
    ['the weather service stand-in', '/weather/onebox/weather/query?cityname=安阳', undefined],
  ])('%s: no guessed types, never inside another site’s frame', async (_, path, init) => {
    const res = await backEnd().app.request(path, init);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Content-Security-Policy')).toBe("frame-ancestors 'none'");
  });

  // The shared middleware sets a header only where the response has none, so the policy the post
  // page sets for itself must come through, on its 404 as well as its 200.
  it.each([
    ['a published post', (token: string) => `id=130&apptoken=${token}`, 200],
    ['a missing post', () => 'id=9999', 404],
  ])("keeps the post page's own policy, shown only in a frame of the app's origin: %s", async (_, query, status) => {
    // The token has to be minted on the context this app runs on, since sessions live there.
    const { ctx, app } = backEnd();
    const res = await app.request(`/api/member/twitter/detail?${query(mintToken(ctx, '13912345678'))}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    const policy = res.headers.get('Content-Security-Policy')!;
    expect(policy).toMatch(/^default-src 'none';.* script-src 'nonce-[^']+';/);
    expect(policy).toContain("frame-ancestors 'self'");
    // Names the whole directive, because default-src 'none' is rightly part of this policy and a
    // search for 'none' alone would find it.
    expect(policy).not.toContain("frame-ancestors 'none'");
  });
});
