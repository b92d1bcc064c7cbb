import type { PaymentChannel } from '@/platform';
import type { CardKind } from './codes';

/** One radio row of the pay channels. */
export interface PayChannelEntry {
  name: string;
  /** A provider's runtime id, "washcard" or "oilcard". */
  val: string;
  /** "当前余额" on card entries, else empty. */
  subtitle: string;
  /** The card balance as the server sent it, else empty. */
  number: string;
  /** Icon name, '' for none. */
  payico: '' | 'alipay' | 'weixin' | 'chongzhika';
}

const SKIPPED = ['qhpay', 'qihoo'];
const ICONS: Record<string, PayChannelEntry['payico']> = { alipay: 'alipay', wxpay: 'weixin' };

/** The ready providers in the runtime's order, then the card of the code when its balance is known. */
export function buildChannels(all: readonly PaymentChannel[], card: CardKind | null, balance: string | null): PayChannelEntry[] {
  const list: PayChannelEntry[] = all
    .filter((c) => !SKIPPED.includes(c.id) && c.serviceReady !== false)
    .map((c) => ({ name: c.description + '支付', val: c.id, subtitle: '', number: '', payico: ICONS[c.id] ?? '' }));
  if (card && balance !== null) {
    list.push({
      name: card === 'wash' ? '洗车卡余额支付' : '加油卡余额支付',
      val: card === 'wash' ? 'washcard' : 'oilcard',
      subtitle: '当前余额',
      number: balance,
      payico: 'chongzhika',
    });
  }
  return list;
}

export function isCardEntry(entry: PayChannelEntry): boolean {
  return entry.val === 'washcard' || entry.val === 'oilcard';
}

const PROVIDER_PATHS: Record<string, string> = { wxpay: 'member/pay/order/Wxpay/Pay', alipay: 'member/pay/order/Alipay/Pay' };

/** The provider GET (under the API base) for a channel, each query value encoded; null for a channel without a pay path. */
export function providerPath(channel: string, p: { apptoken: string; serial: string; couponid: string | number | null; finalMoney: string }): string | null {
  const path = PROVIDER_PATHS[channel];
  if (!path) return null;
  const pairs: [string, string][] = [
    ['apptoken', p.apptoken],
    ['order_id', p.serial],
  ];
  if (p.couponid !== null) pairs.push(['couponid', String(p.couponid)]);
  pairs.push(['final_price', p.finalMoney]);
  return path + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}
