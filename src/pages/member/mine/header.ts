import { request } from '@/common/request';
import type { UserInfo } from '@/common/types/member';

/** The app's own picture for a member without an avatar. */
export const NO_AVATAR = `${import.meta.env.BASE_URL}images/car_icon.png`;

export interface HeaderView {
  name: string;
  /** A "file://" address, a full address, or the app's own picture. */
  avatar: string;
  /** What a tap on the name opens. */
  opens: 'profile' | 'login';
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The mine tab's header: the member's name and avatar, or "立即登陆". */
export function headerView(isLogin: boolean, info: UserInfo | null): HeaderView {
  const avatar = info?.avatar;
  const picture = !filled(avatar) ? NO_AVATAR : avatar.startsWith('file://') ? avatar : request.pic_domain + avatar;
  const name = filled(info?.nickname) ? info.nickname : filled(info?.username) ? info.username : '';
  return isLogin && name ? { name, avatar: picture, opens: 'profile' } : { name: '立即登陆', avatar: picture, opens: 'login' };
}
