// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mintToken, testBackEnd } from '../testing';
import { findOrder } from '../orders/store';

// Merchant 4 offers bodywork and paint; merchant 3 only maintenance.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * The eight PNG signature bytes and one more. A photo made from it still claims to be a JPEG, so
 * the image/png expected further down shows that the served type follows the bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
const TEXT = new TextEncoder().encode('not a picture');

/**
 * Name and declared type stay the same whatever bytes are given, which lets a test pass text or
 * oversized data off as a photo.
 */
const photo = (bytes: Uint8Array = JPEG) => new File([bytes], 'photo.jpg', { type: 'image/jpg' });

/** The form the screen sends: front, rear and the damage photos under their slot numbers. */
function form(token: string, damageSlots: number[], change: (f: FormData) => void = () => {}) {
  const f = new FormData();
  f.append('piclist[0]', photo());
  f.append('piclist[1]', photo(PNG));
  // Parts are appended in the order the caller lists the slots, so [4, 2, 10] puts slot 4 before
  // slot 2 in the body.
  for (const n of damageSlots) f.append(`piclist[${n}]`, photo());
  f.append('apptoken', token);
  f.append('descri', '左前门凹陷');
  f.append('company_id', '4');
  // Runs last so that a test can delete or replace a part already filled in. Use set to replace,
  // since append would leave two parts of one name.
  change(f);
  return f;
}

function backEnd() {
  const b = testBackEnd();
  const token = mintToken(b.ctx, '13912345678');
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the reply fields it checks
  const send = async (f: FormData): Promise<any> => (await b.app.request('/api/member/paintcar/new', { method: 'POST', body: f })).json();
  return { ...b, token, send };
}

describe('a bodywork quote from photos', () => {
  it('stores the photos in slot order and makes an unpriced kind-2 order whose detail shows them', async () => {
    const { ctx, app, token, send, post } = backEnd();
    // The route sorts the damage slots as numbers, giving 2, 4, 10; sorted as text, 10 would come
    // first.
    const r = await send(form(token, [4, 2, 10]));
    expect(r).toMatchObject({ status: 'success', data: { order_id: expect.any(Number) } });
    expect(findOrder(ctx, '2', r.data.order_id, 1)).toMatchObject({ status: 0, price: '', business_id: 4 });
    const detail = await post('/api/member/paintcar/detail', { apptoken: token, order_id: r.data.order_id });
    expect(detail.data).toMatchObject({ content: '左前门凹陷', status: 0 });
    const piclist: string[] = detail.data.piclist;
    expect(piclist).toHaveLength(5);
    // Promise.all keeps the order of piclist, so the types can be compared by position.
    const types = await Promise.all(piclist.map(async (p) => (await app.request(`/uploads/images/${p}`)).headers.get('Content-Type')));
    // Front (jpeg), rear (png), then the damage photos 2, 4, 10.
    expect(types).toEqual(['image/jpeg', 'image/png', 'image/jpeg', 'image/jpeg', 'image/jpeg']);
  });

  // Each row spoils one thing in an otherwise good form. Slots 2 to 10 are nine photos, one over
  // the maximum of 8. The oversized file has no picture signature either, so its expected message
  // also fixes that size is reported ahead of content.
  it.each([
    ['one damage photo', [2], undefined, '受损部位照片至少提供两张'],
    ['nine damage photos', [2, 3, 4, 5, 6, 7, 8, 9, 10], undefined, '受损部位照片最多八张'],
    ['no front', [2, 3], (f: FormData) => f.delete('piclist[0]'), '请上传车头照片'],
    ['no rear', [2, 3], (f: FormData) => f.delete('piclist[1]'), '请上传车尾照片'],
    ['a text file as a photo', [2, 3], (f: FormData) => f.set('piclist[3]', photo(TEXT)), '只能上传图片'],
    ['a photo over 5 MB', [2, 3], (f: FormData) => f.set('piclist[2]', photo(new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff))), '照片不能超过5MB'],
    ['a merchant without bodywork', [2, 3], (f: FormData) => f.set('company_id', '3'), '该商家不提供钣金喷漆服务'],
    ['a refused token', [2, 3], (f: FormData) => f.set('apptoken', 'nope'), '请先登录'],
  ])('refuses %s and stores nothing', async (_case, slots, change, msg) => {
    const { ctx, token, send } = backEnd();
    const before = ctx.state.orders.orders.length;
    expect(await send(form(token, slots, change))).toMatchObject({ status: 'fail', msg });
    expect(ctx.state.orders.orders).toHaveLength(before);
    // The route reads all photos before it stores one. With the text file in slot 3, slots 0 to 2
    // have already been read as good, yet nothing may be left behind.
    expect(ctx.state.pictures.uploaded.size).toBe(0);
  });

  // Length is counted in UTF-16 units, where an emoji takes two: 97 + 2 = 99 passes and 98 + 2 =
  // 100 fails. The longest accepted note is 99 units.
  it.each([
    ['99 units', 'a'.repeat(99), 'success'],
    ['98 units and a pair', 'a'.repeat(98) + '\u{1F680}', 'fail'],
    ['97 units and a pair', 'a'.repeat(97) + '\u{1F680}', 'success'],
    ['exactly 100 units', 'a'.repeat(100), 'fail'],
    ['50 pairs, 100 units', '\u{1F600}'.repeat(50), 'fail'],
    ['101 units', 'a'.repeat(101), 'fail'],
  ])('answers a note of %s as its length says', async (_case, note, status) => {
    const { token, send } = backEnd();
    const reply = await send(form(token, [2, 3], (f) => f.set('descri', note)));
    expect(reply).toMatchObject(status === 'success' ? { status } : { status, msg: '留言字数过多' });
  });
});
