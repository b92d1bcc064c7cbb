import { localDate } from '@/common/format';
import { recordStatus } from '@/common/wallet/status';
import type { CardKind } from '@/common/wallet/cards';
import type { CardRecord } from '@/common/types/wallet';

/** The balance label of a card page. */
export function balanceLabel(kind: CardKind): string {
  return kind === 'fuel' ? '当前加油卡余额' : '当前洗车卡余额';
}

/** How a consumption record reads on the card page of its kind. */
export function cardRow(kind: CardKind, r: CardRecord) {
  return {
    name: `商家：${r.name ?? ''}`,
    address: `地址：${r.address ?? ''}`,
    time: `时间：${localDate(r.create_time, true)}`,
    price: `￥${r.price ?? ''}`,
    status: recordStatus(kind, r.status),
  };
}
