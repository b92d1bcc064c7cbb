// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { createContext } from '../context';
import { EDITOR_UPLOAD_LIMIT } from './routes';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BMP = [0x42, 0x4d, 0x3a, 0, 0, 0];

function backEnd() {
  const app = buildApp(createContext(() => {}), { distDir: '/nonexistent', settings: () => ({}) });
  // Each file goes up as p.png with type image/png whatever its bytes are, so the .bmp ending
  // expected below can come only from the content.
  const upload = (bytes: Uint8Array, field = 'smfile', extra: Record<string, string> = {}) => {
    const form = new FormData();
    form.append(field, new File([bytes as Uint8Array<ArrayBuffer>], 'p.png', { type: 'image/png' }));
    for (const [k, v] of Object.entries(extra)) form.append(k, v);
    return app.request('http://host.test/api/editor/upload', { method: 'POST', body: form });
  };
  const next = (answer: unknown) =>
    app.request('/sandbox/editor/upload', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(answer) });
  return { app, upload, next };
}

describe('the picture hosting stand-in', () => {
  // The second row uses another field name because the route takes the first file among all parts;
  // the token sent along is a text part and is passed over.
  it.each([
    ['a png under the default field', new Uint8Array(PNG), 'smfile', 'png'],
    ['a bmp under another field', new Uint8Array(BMP), 'file', 'bmp'],
  ])('stores %s and answers its full address', async (_, bytes, field, ext) => {
    const { app, upload } = backEnd();
    const reply = (await (await upload(bytes, field, { token: 't' })).json()) as { ok: boolean; data: string };
    expect(reply.ok).toBe(true);
    expect(reply.data).toMatch(new RegExp(`^http://host\\.test/uploads/images/editor/\\w+\\.${ext}$`));
    const stored = await app.request(new URL(reply.data).pathname);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['no picture by its leading bytes', new Uint8Array([0x3c, 0x73, 0x76, 0x67])],
    ['too large', (() => {
      const b = new Uint8Array(EDITOR_UPLOAD_LIMIT + 1);
      // Starting with the PNG bytes leaves the size, one byte over the limit, as the reason to
      // refuse.
      b.set(PNG);
      return b;
    })()],
  ])('refuses a file that is %s', async (_, bytes) => {
    const reply = (await (await backEnd().upload(bytes)).json()) as { ok: boolean; data?: string };
    expect(reply.ok).toBe(false);
    expect(reply.data).toBeUndefined();
  });

  it('answers the next upload as the sandbox says, once', async () => {
    const { upload, next } = backEnd();
    expect(((await (await next({ status: 500 })).json()) as { status: string }).status).toBe('success');
    // The route clears the planned answer before acting on it, so this 500 is used up at once. The
    // same holds for the ok: false set next, and the third upload goes through normally without a
    // reset.
    expect((await upload(new Uint8Array(PNG))).status).toBe(500);
    await next({ ok: false });
    expect(((await (await upload(new Uint8Array(PNG))).json()) as { ok: boolean }).ok).toBe(false);
    expect(((await (await upload(new Uint8Array(PNG))).json()) as { ok: boolean }).ok).toBe(true);
  });
});
