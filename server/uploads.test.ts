// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mintToken, testBackEnd } from './testing';
import { findOrder, orders } from './orders/store';

/* eslint-disable @typescript-eslint/no-explicit-any -- each route answers in its own shape */

const bytes = (...parts: (number[] | string)[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));
/**
 * The picture samples are a leading signature followed by filler, not decodable images. The cases
 * below expect them to be accepted, so a server that tried to decode the whole picture would fail
 * here.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'jpeg body');
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png body');
const GIF = bytes('GIF89a', [1, 0, 1, 0]);
const WEBP = bytes('RIFF', [20, 0, 0, 0], 'WEBPVP8 ');
const BMP = bytes('BM', [0x3a, 0, 0, 0, 0, 0, 0, 0]);
const HTML = bytes('<html><script>parent.localStorage.getItem("apptoken")</script></html>');
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
/**
 * Shares its first eight bytes with WEBP and differs from the ninth on, so a check that stopped at
 * the RIFF wrapper would let this sound file through.
 */
const WAVE = bytes('RIFF', [20, 0, 0, 0], 'WAVEfmt ');

type Sent = { bytes: Uint8Array; name: string; type: string };
/** What a route made of one file: the path it stored it under, or its refusal text. */
type Outcome = { path: string } | { refused: string };

/**
 * Each upload route, sent one file in the place a screen puts its picture. The other parts of the
 * request are good, so only the file decides.
 */
function routes() {
  // The closures below share this one back end, so a route can send its request and then read the
  // stored path straight from the state.
  const b = testBackEnd();
  const token = mintToken(b.ctx, '13912345678');
  // Resolves to the parsed JSON whatever the HTTP status is. Refusals are told apart by the fields
  // of the reply.
  const send = async (path: string, parts: [string, string | File][]): Promise<any> => {
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v);
    return (await b.app.request(`http://localhost/api/${path}`, { method: 'POST', body: form })).json();
  };
  const file = (s: Sent) => new File([s.bytes as Uint8Array<ArrayBuffer>], s.name, { type: s.type });
  const good = () => new File([JPEG], 'good.jpg', { type: 'image/jpeg' });
  // Cuts a URL down to the part below the image folder: a pathname of `/uploads/images/a/b.jpg`
  // gives `a/b.jpg`, the form the serving check appends to that folder again.
  const fromUrl = (url: string) => new URL(url).pathname.replace('/uploads/images/', '');
  const post = (cover: File): [string, string | File][] => [['cover', cover], ['apptoken', token], ['content', '<p>内容</p>'], ['category_id', '4'], ['title', '标题']];
  // This is the new post only after a successful publish. After a refusal it would be an earlier
  // one, so the cover is read once the status says success.
  const lastPost = () => b.ctx.state.circle.posts.at(-1)!;

  const all: Record<string, (s: Sent) => Promise<Outcome>> = {
    'the post content picture': async (s) => {
      const r = await send('member/twitter/uploadimage', [['apptoken', token], ['file', file(s)]]);
      return r.status === 1 ? { path: fromUrl(r.url) } : { refused: r.msg };
    },
    'the post cover': async (s) => {
      const r = await send('member/twitter/publish', post(file(s)));
      return r.status === 'success' ? { path: lastPost().cover.replace('uploads/images/', '') } : { refused: r.msg };
    },
    'the cover of an edited post': async (s) => {
      // Publishes with a good cover first, so that this member has a post to edit. The cover is
      // read from the last post again afterwards, which relies on the edit changing that post in
      // place.
      await send('member/twitter/publish', post(good()));
      const id = String(lastPost().id);
      const r = await send('member/twitter/editSave', [['id', id], ...post(file(s))]);
      return r.status === 'success' ? { path: lastPost().cover.replace('uploads/images/', '') } : { refused: r.msg };
    },
    'the block editor': async (s) => {
      // Unlike the other routes this one is sent no token, and it answers with `ok`, `data` and
      // `message`.
      const r = await send('editor/upload', [['smfile', file(s)]]);
      return r.ok ? { path: fromUrl(r.data) } : { refused: r.message };
    },
    'a comment picture': async (s) => {
      const r = await send('member/comment/add', [
        ['apptoken', token], ['order_id', '1005'], ['order_type', '2'], ['company_level', '5'], ['goods_level', '5'],
        ['order_comment', '好'], ['company_comment', ' '], ['pic[0]', file(s)],
      ]);
      // Comments are read from the front and posts from the end, so this relies on a new comment
      // being put first.
      return r.status === 'success' ? { path: b.ctx.state.business.comments[0].pic[0] } : { refused: r.msg };
    },
    'a bodywork photo': async (s) => {
      const r = await send('member/paintcar/new', [
        ['piclist[0]', file(s)], ['piclist[1]', good()], ['piclist[2]', good()], ['piclist[3]', good()],
        ['apptoken', token], ['descri', '划痕'], ['company_id', '4'],
      ]);
      // The file under test went in as the first of four photos, so its path is entry 0 of the
      // stored list.
      return r.status === 'success' ? { path: String((findOrder(b.ctx, '2', r.data.order_id, 1)!.detail.piclist as string[])[0]) } : { refused: r.msg };
    },
    'the avatar': async (s) => {
      const r = await send('member/profile/UpdateAvatar', [['apptoken', token], ['avatar', file(s)]]);
      return r.status === 'success' ? { path: b.ctx.state.passport.members.find((m) => m.id === 1)!.avatar } : { refused: r.msg };
    },
  };
  // `orders` is a function, so the count is taken at each call and can be compared before and
  // after a request.
  return { all, app: b.app, orders: () => orders(b.ctx).length };
}

/**
 * Built here merely for its keys; every test calls `routes()` again for its own state.
 */
const ROUTES = Object.keys(routes().all);
/** Only the block editor offers BMP. */
const TAKES_BMP = 'the block editor';

// bytes, name, sent type → the type it is stored and served as (by its bytes), or null: refused.
const CASES: [string, Uint8Array, string, string, string | null][] = [
  ['a JPEG', JPEG, 'car.jpg', 'image/jpeg', 'image/jpeg'],
  ['a PNG named and sent as a JPEG', PNG, 'car.jpg', 'image/jpeg', 'image/png'],
  ['a GIF sent without a type', GIF, 'car.gif', '', 'image/gif'],
  ['a WebP sent as any bytes', WEBP, 'car.webp', 'application/octet-stream', 'image/webp'],
  ['a JPEG named and sent as a page', JPEG, 'car.html', 'text/html', 'image/jpeg'],
  ['a page named and sent as a JPEG', HTML, 'a.jpg', 'image/jpeg', null],
  ['a page named as a JPEG, sent as a page', HTML, 'a.jpg', 'text/html', null],
  ['an SVG', SVG, 'a.svg', 'image/svg+xml', null],
  ['an SVG named and sent as a PNG', SVG, 'a.png', 'image/png', null],
  ['a sound file with the WebP wrapper', WAVE, 'a.webp', 'image/webp', null],
  ['an empty file', new Uint8Array(0), 'a.jpg', 'image/jpeg', null],
  ['a BMP', BMP, 'a.bmp', 'image/bmp', 'image/bmp'],
];

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' };

describe.each(ROUTES)('uploading to %s', (route) => {
  it.each(CASES)('%s', async (_, data, name, type, detected) => {
    const { all, app } = routes();
    // One table serves the seven routes, so the BMP row becomes a refusal everywhere but in the
    // block editor.
    const expected = detected === 'image/bmp' && route !== TAKES_BMP ? null : detected;
    const outcome = await all[route]({ bytes: data, name, type });
    if (expected === null) {
      expect(outcome).toEqual({ refused: expect.stringMatching(/\S/) });
      return;
    }
    // The ending follows the detected type, not the sent name: PNG bytes sent as `car.jpg` must be
    // stored under a path ending in `.png`.
    expect(outcome).toEqual({ path: expect.stringMatching(new RegExp(`\\.${EXTENSIONS[expected]}$`)) });
    // Fetches the stored file back, since a right ending alone does not prove the served header.
    // `nosniff` keeps a browser from treating the body as another type than the one declared.
    const served = await app.request(`/uploads/images/${(outcome as { path: string }).path}`);
    expect(served.headers.get('Content-Type')).toBe(expected);
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(data);
  });
});

describe('a refused upload', () => {
  // The large sample is 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one over the limit, and starts with
  // the PNG signature, so its size is what must refuse it.
  it.each([
    ['a page', HTML, '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['a picture over 5 MB', (() => { const big = new Uint8Array(5 * 1024 * 1024 + 1); big.set(PNG); return big; })(), '图片不能超过5MB'],
  ])('tells the member why: %s', async (_, data, msg) => {
    const { all } = routes();
    expect(await all['the post content picture']({ bytes: data, name: 'a.png', type: 'image/png' })).toEqual({ refused: msg });
  });

  it('makes no order of bodywork photos that are not all pictures', async () => {
    const { all, orders: count } = routes();
    const before = count();
    // The page takes the first photo place and the other three are good, so an unchanged count
    // shows that one bad file stops the whole order.
    await all['a bodywork photo']({ bytes: HTML, name: 'a.jpg', type: 'image/jpeg' });
    expect(count()).toBe(before);
  });
});
