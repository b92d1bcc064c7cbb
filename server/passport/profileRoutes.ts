import type { Area } from '../context';
import { body, fail, form, ok } from '../reply';
import { readPicture, storeUpload } from '../pictures';
import { applyProfileChange, readProfileChange } from './profile';
import { PROFILE_FIELDS, type ProfileField, type UserInfo } from '../../src/common/types/member';
import type { MemberRecord } from './store';

const isProfileField = (name: unknown): name is ProfileField => PROFILE_FIELDS.includes(name as ProfileField);

/** A profile field of the member as the app reads it. */
function fieldOf(m: MemberRecord, field: ProfileField): string {
  return field === 'tel' ? m.mobile : m[field];
}

const LOGIN = '登录已失效，请重新登录';
/** Folder of uploaded avatars under uploads/images/. */
const FOLDER = 'avatar';

/** The member's own profile: read, changed one field at a time, and the avatar. */
export const profileArea: Area = ({ api }, ctx) => {
  const memberOf = (token: unknown) => {
    const id = ctx.memberOf(token);
    return ctx.state.passport.members.find((m) => m.id === id) ?? null;
  };

  // The app names the fields; only profile fields are ever answered (never the password hash).
  api.post('/member/profile/getProfileArray', async (c) => {
    const b = await body(c);
    const member = memberOf(b.apptoken);
    if (!member) return fail(c, LOGIN);
    const asked = Array.isArray(b.param) ? b.param.filter(isProfileField) : [];
    const info: UserInfo = {};
    for (const field of asked) info[field] = fieldOf(member, field);
    return ok(c, info, '获取成功');
  });

  api.post('/member/profile/setProfileArray', async (c) => {
    const b = await body(c);
    const member = memberOf(b.apptoken);
    if (!member) return fail(c, LOGIN);
    const change = readProfileChange(b.param);
    if (typeof change === 'string') return fail(c, change);
    applyProfileChange(member, change);
    return ok(c, [], '修改成功');
  });

  api.post('/member/profile/UpdateAvatar', async (c) => {
    const f = (await form(c)) ?? {};
    const member = memberOf(f.apptoken);
    if (!member) return fail(c, LOGIN);
    if (!(f.avatar instanceof File)) return fail(c, '请选择头像图片');
    const picture = await readPicture(f.avatar, { notPicture: '头像只能是图片' });
    if ('fault' in picture) return fail(c, picture.fault);
    member.avatar = storeUpload(ctx, picture.ok, FOLDER);
    return ok(c, [], '头像修改成功');
  });
};
