import type { Coupon } from '@/common/types/checkout';
import type { ScreenKey } from '@/common/screens';

/** Where a coupon of a service leads: the merchant list of its service, some under an id of their own. */
interface CouponTarget {
  key: ScreenKey;
  id?: string;
}

const SERVICES: Record<string, { word: string; target: CouponTarget }> = {
  '2': { word: '审车', target: { key: 'inspectionExplain' } },
  '3': { word: '保养', target: { key: 'maintainList' } },
  '4': { word: '钣金喷漆', target: { key: 'paintList' } },
  '6': { word: '洗车', target: { key: 'washList', id: 'paint/wash/business_wash_list' } },
};

export interface CouponCard {
  amount: string;
  /** When it may be used; '' for an unknown strategy. */
  condition: string;
  validity: string;
  title: string;
  usage: string;
  used: boolean;
  /** What a tap opens; null when a tap does nothing. */
  target: CouponTarget | null;
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** How the wallet draws one coupon. */
export function couponCard(c: Coupon): CouponCard {
  const service = Object.hasOwn(SERVICES, c.type) ? SERVICES[c.type] : null;
  const word = service?.word ?? '';
  const used = c.status === '1';
  const condition = c.strategy === '0' ? '全平台直接使用' : c.strategy === '1' ? `满${shown(c.offlimit)}元可以使用` : '';
  return {
    amount: shown(c.amount),
    condition,
    validity: `有效期${shown(c.begin)}至${shown(c.end)}`,
    title: `${word}服务券`,
    usage: `全平台${word}服务均可使用`,
    used,
    target: used || !service ? null : service.target,
  };
}
