/*
 * Checks the header's name, avatar and tap target as a plain function of the login flag and the
 * profile, without opening a window.
 */
import { describe, expect, it } from 'vitest';
import { request } from '@/common/request';
import { headerView, NO_AVATAR } from './header';

describe('headerView', () => {
  const pic = (path: string) => request.pic_domain + path;
  it.each([
    [true, { nickname: '车友', username: '139', avatar: 'avatar/a.png' }, '车友', pic('avatar/a.png'), 'profile'],
    [true, { nickname: '', username: '13700000003', avatar: '' }, '13700000003', NO_AVATAR, 'profile'],
    [true, { nickname: '车友', avatar: 'file:///_doc/avatar.jpg' }, '车友', 'file:///_doc/avatar.jpg', 'profile'],
    [true, { nickname: '', username: '', avatar: 'avatar/a.png' }, '立即登陆', pic('avatar/a.png'), 'login'],
    [true, {}, '立即登陆', NO_AVATAR, 'login'],
    [true, null, '立即登陆', NO_AVATAR, 'login'],
    [false, { nickname: '车友', username: '139', avatar: 'avatar/a.png' }, '立即登陆', pic('avatar/a.png'), 'login'],
  ])('logged in %s with %j: %s, %s, opens %s', (isLogin, info, name, avatar, opens) => {
    // A logged-in member with neither nickname nor username still gets "login", while the avatar
    // is kept whatever the flag says.
    expect(headerView(isLogin, info)).toEqual({ name, avatar, opens });
  });
});
