// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mintToken, testBackEnd } from '../testing';

function backEnd() {
  // Each test calls this for itself and works on the back end it returns.
  const { ctx, app, post } = testBackEnd();
  const token = mintToken(ctx, '13912345678');
  // Looks the member up at each call and returns the live record, so it shows changes made by a
  // request just before.
  const demo = () => ctx.state.passport.members.find((m) => m.id === 1)!;
  // The token is a parameter so that a test can send an invalid one in its place.
  const set = (param: unknown, apptoken = token) => post('/api/member/profile/setProfileArray', { apptoken, param });
  const upload = async (bytes: Uint8Array | null, apptoken = token, name = 'tmp_1.jpg') => {
    const form = new FormData();
    form.append('apptoken', apptoken);
    // Null leaves the avatar part out of the form. The declared type and default name say JPEG
    // whatever the bytes are, so a PNG stored as PNG shows that the declaration was not followed.
    if (bytes) form.append('avatar', new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/jpeg' }));
    return (await app.request('/api/member/profile/UpdateAvatar', { method: 'POST', body: form })).json() as Promise<{ status: string; msg: string }>;
  };
  return { ctx, token, demo, set, upload, app };
}

describe('changing one profile field', () => {
  it.each([
    [{ nickname: '新昵称' }, 'nickname', '新昵称'],
    [{ realname: '张三' }, 'realname', '张三'],
    [{ signtext: '' }, 'signtext', ''],
    [{ sex: '0' }, 'sex', '0'],
    [{ sex: '-1' }, 'sex', '-1'],
    [{ nickname: '字'.repeat(20) }, 'nickname', '字'.repeat(20)],
  ])('takes %j', async (param, field, value) => {
    const { set, demo } = backEnd();
    expect(await set(param)).toMatchObject({ status: 'success', msg: '修改成功' });
    // The cases include an empty signature and a nickname of exactly 20 characters, the longest
    // allowed.
    expect(demo()[field as 'nickname']).toBe(value);
  });

  // An empty object gets the same refusal as two fields, because exactly one entry is required.
  // The number 1 is refused although the text "1" is a valid code, and 21 and 51 characters are
  // each one over their limit.
  it.each([
    [{ tel: '13000000000' }, '该项资料不能修改'],
    [{ username: 'x' }, '该项资料不能修改'],
    [{ avatar: 'avatar/x.png' }, '该项资料不能修改'],
    [{ password: 'x' }, '该项资料不能修改'],
    [{ sex: '2' }, '性别不正确'],
    [{ sex: 1 }, '性别不正确'],
    [{ nickname: 5 }, '昵称不正确'],
    [{ nickname: '字'.repeat(21) }, '昵称不能超过20个字'],
    [{ signtext: 'x'.repeat(51) }, '签名不能超过50个字'],
    [{ nickname: 'a', realname: 'b' }, '一次只能修改一项资料'],
    [{}, '一次只能修改一项资料'],
    [['nickname'], '请选择要修改的资料'],
    [null, '请选择要修改的资料'],
  ])('refuses %j', async (param, msg) => {
    const { set, demo } = backEnd();
    // A copy is needed because demo() returns the live record; comparing that with itself would
    // pass even after a change.
    const before = structuredClone(demo());
    expect(await set(param)).toMatchObject({ status: 'fail', msg });
    expect(demo()).toEqual(before);
  });

  it('refuses a change without a valid session', async () => {
    const { set, demo } = backEnd();
    expect((await set({ nickname: 'x' }, 'stale')).status).toBe('fail');
    expect(demo().nickname).toBe('Quira车友');
  });
});

describe('the avatar upload', () => {
  // Neither array is a whole picture: filler follows the leading bytes, so these uploads pass
  // without holding a decodable image.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG', JPEG, 'image/jpeg', 'jpg'],
  ])('stores %s as the new avatar, named and served by the type of its bytes', async (_, bytes, type, ext) => {
    const { upload, demo, app } = backEnd();
    expect(await upload(bytes)).toMatchObject({ status: 'success' });
    // The stored path is relative to the images folder, and its extension follows the bytes: "jpg"
    // for the JPEG, "png" for the PNG.
    expect(demo().avatar).toMatch(new RegExp(`^avatar/\\w+\\.${ext}$`));
    const res = await app.request('/uploads/images/' + demo().avatar);
    expect(res.headers.get('Content-Type')).toBe(type);
    // Reading the file back through the app checks that the bytes were stored unchanged.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a text named like a picture', new TextEncoder().encode('<svg onload="x"></svg>'), '头像只能是图片'],
    ['no file', null, '请选择头像图片'],
  ])('refuses %s and keeps the avatar', async (_, bytes, msg) => {
    // The text case is sent with a .jpg name and a JPEG type, so only its content can give it
    // away.
    const { upload, demo } = backEnd();
    expect(await upload(bytes)).toMatchObject({ status: 'fail', msg });
    expect(demo().avatar).toBe('avatar/demo.png');
  });

  it('refuses an upload without a valid session', async () => {
    const { upload, demo } = backEnd();
    // The PNG is one accepted above, which leaves the token as the reason for the refusal.
    expect((await upload(PNG, 'stale')).status).toBe('fail');
    expect(demo().avatar).toBe('avatar/demo.png');
  });
});
