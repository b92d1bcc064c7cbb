// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd, mintToken } from '../testing';

const ALL = ['realname', 'tel', 'sex', 'nickname', 'signtext', 'address', 'avatar', 'username'];

function backEnd(mobile = '13912345678') {
  // Returns a post function with the member's token already filled in. The data is spread after
  // the token, so a test can override `apptoken` with its own.
  const { ctx, post } = testBackEnd();
  const apptoken = mintToken(ctx, mobile);
  return (path: string, data: Record<string, unknown>) => post(`/api/${path}`, { apptoken, ...data });
}

describe('member/profile/getProfileArray', () => {
  it('answers the eight profile fields of the token\'s member', async () => {
    const post = backEnd();
    // toEqual compares the whole object, so a missing field or an additional one fails the test.
    expect((await post('member/profile/getProfileArray', { param: ALL })).data).toEqual({
      realname: '李明',
      tel: '13912345678',
      sex: '1',
      nickname: 'Quira车友',
      signtext: '周末洗车，平日开车',
      address: '河南省安阳市文峰区中华路88号',
      avatar: 'avatar/demo.png',
      username: '13912345678',
    });
  });

  it.each([
    ['the password hash and other keys are never answered', ['password', 'tel', 'id', 'mobile', '__proto__'], { tel: '13912345678' }],
    ['no list answers nothing', 'nickname', {}],
  ])('%s', async (_, param, data) => {
    const post = backEnd();
    // Of the five keys in the first case only `tel` is answered; the others are left out silently
    // rather than refused. A plain text in place of a list gives an empty object, even though it
    // names a valid field.
    expect((await post('member/profile/getProfileArray', { param })).data).toEqual(data);
  });

  it('answers an empty nickname for the member without one', async () => {
    const post = backEnd('13700000003');
    // The field is present with an empty text, not left out.
    expect((await post('member/profile/getProfileArray', { param: ['nickname', 'username'] })).data).toEqual({ nickname: '', username: '13700000003' });
  });

  it('refuses a token that does not hold', async () => {
    const post = backEnd();
    // This `apptoken` replaces the valid one that backEnd filled in.
    expect(await post('member/profile/getProfileArray', { apptoken: 'bogus', param: ALL })).toMatchObject({ status: 'fail', msg: '登录已失效，请重新登录' });
  });
});

describe('member/coupon/list', () => {
  it.each([
    ['13912345678', [1, 2, 3, 4, 5, 6, 7, 9, 10, 12, 1701, 1702]],
    ['13800000002', [8]],
    ['13700000003', []],
  ])('answers every coupon of %s, used or not, in seed order and without its owner', async (mobile, ids) => {
    const post = backEnd(mobile);
    const reply = await post('member/coupon/list', {});
    // Comparing the id lists checks the order as well as the ownership: 8 is missing from the
    // first member's list and is the second member's only coupon.
    expect(reply.data.map((c: { couponid: number }) => c.couponid)).toEqual(ids);
    // The member without coupons gives this loop nothing to check; the comparison above covers
    // that case.
    for (const c of reply.data) expect(c).not.toHaveProperty('member_id');
  });
});
