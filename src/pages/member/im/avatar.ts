import type { Common } from '@/common';

/**
 * The member's picture in the chat: `fallback` without a valid session or a stored avatar; a
 * "file://" avatar (just uploaded) as it is; any other under the picture base.
 */
export function memberAvatar(common: Pick<Common, 'isExpirTokenDate' | 'getUserInfoById' | 'getUserLocalAvatar'>, fallback: string): string {
  if (common.isExpirTokenDate()) return fallback;
  const avatar = common.getUserInfoById('avatar');
  return typeof avatar === 'string' && avatar ? common.getUserLocalAvatar(avatar) : fallback;
}
