import type { Area } from '../context';
import { body, fail, ok } from '../reply';
import { PROFILE_FIELDS, type ProfileField, type UserInfo } from '../../src/common/types/member';
import type { MemberRecord } from '../passport/store';

const isProfileField = (name: unknown): name is ProfileField => PROFILE_FIELDS.includes(name as ProfileField);

/** A profile field of the member as the app reads it. */
function fieldOf(m: MemberRecord, field: ProfileField): string {
  return field === 'tel' ? m.mobile : m[field];
}

/** The member's own profile. */
export const profileArea: Area = ({ api }, ctx) => {
  // The app names the fields; only profile fields are ever answered (never the password hash).
  api.post('/member/profile/getProfileArray', async (c) => {
    const b = await body(c);
    const id = ctx.memberOf(b.apptoken);
    const member = ctx.state.passport.members.find((m) => m.id === id);
    if (!member) return fail(c, '登录已失效，请重新登录');
    const asked = Array.isArray(b.param) ? b.param.filter(isProfileField) : [];
    const info: UserInfo = {};
    for (const field of asked) info[field] = fieldOf(member, field);
    return ok(c, info, '获取成功');
  });
};
