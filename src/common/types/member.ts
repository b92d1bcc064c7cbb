// The member's own records: the profile the mine tab stores as `user_info`.

/** The profile fields, in the order the mine tab asks for them. */
export const PROFILE_FIELDS = ['realname', 'tel', 'sex', 'nickname', 'signtext', 'address', 'avatar', 'username'] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** `data` of `member/profile/getProfileArray`, stored as `user_info`: the asked fields as the server sends them. */
export interface UserInfo {
  realname?: string;
  /** Mobile number, shown and never edited. */
  tel?: string;
  /** "1" 男, "0" 女, "-1" 保密. */
  sex?: string;
  nickname?: string;
  signtext?: string;
  address?: string;
  /** A picture path under the picture base; after an upload the local "file://" address. */
  avatar?: string;
  /** Login name, shown where `nickname` is empty. */
  username?: string;
}

/** The profile fields a member edits as text. */
export type ProfileTextField = 'nickname' | 'signtext' | 'realname';

/** POST /sandbox/push/{user_id}: what the push service sends the member's devices. */
export interface SandboxPush {
  title?: string;
  content_msg?: string;
  payload?: unknown;
  /** What an iOS message carries; without it iOS ignores the message. */
  type?: string;
  /** A raw Android content in place of the one made from the fields (one that does not parse, say). */
  content?: string;
}
