import { app, dialogs } from '@/platform';
import { useBusy } from '../busy';
import type { Common } from '../common';
import { openScreen } from '../screens';

// The map and phone marks of every screen that shows a merchant.

/** What the marks need of a merchant: the business record or an order's merchant. */
export interface MerchantContact {
  name?: string;
  address?: string;
  tel?: string;
  /** [longitude, latitude] (BD-09), passed to the map as it is. */
  gps_info?: unknown;
}

/**
 * The phone mark (call in a screen's setup): asks before handing the merchant's number to the
 * phone's dialler; a second tap while the question shows asks nothing more.
 */
export function useDialMerchant(): (tel: string | undefined) => void {
  const { run } = useBusy();
  return (tel) =>
    void run((done) => {
      const number = tel ?? '';
      dialogs.confirm('商家联系方式:' + number, '商家联系方式', ['拨号', '取消'], (index) => {
        done();
        if (index === 0 && number) app.dial(number);
      });
    });
}

/** The merchant map, with a waiting box until it has loaded; nothing before the merchant is known. */
export function openMerchantMap(common: Pick<Common, 'clicked'>, merchant: MerchantContact | null): void {
  if (!merchant) return;
  openScreen(common, 'merchantMap', { gps: merchant.gps_info, name: merchant.name, tel: merchant.tel, address: merchant.address }, { waiting: true });
}
