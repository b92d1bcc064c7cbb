import { localDate } from '@/common/format';
import type { MyComment } from '@/common/types/wallet';

/** The member as the stored profile names him: the nickname, else the user name; '' with none stored. */
export function memberName(info: { nickname?: unknown; username?: unknown }): string {
  const filled = (v: unknown) => (typeof v === 'string' ? v : '');
  return filled(info.nickname) || filled(info.username);
}

/** How one of the member's comments reads. */
export function commentView(c: MyComment) {
  const goods = typeof c.goods_name === 'string' && c.goods_name !== '' ? `[${c.goods_name}]` : '';
  return {
    scores: `服务评价 ${c.goods_level ?? ''}分 | 店铺评价 ${c.company_level ?? ''}分`,
    date: localDate(c.create_time),
    goods,
    text: typeof c.order_comment === 'string' ? c.order_comment : '',
    pictures: Array.isArray(c.pic) ? c.pic.filter((p): p is string => typeof p === 'string' && p !== '') : [],
  };
}
