import { useBusy, type Common } from '@/common';
import { app, dialogs } from '@/platform';
import type { Business } from '@/common/types/business';

// What the merchant detail, the fuel station and the service environment open alike.

/**
 * The telephone icon (call in a screen's setup): asks before handing the merchant's number to
 * the phone's dialler; a second tap while the question shows asks nothing more.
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

/** The merchant map, with a waiting box until it has loaded. */
export function openMerchantMap(common: Pick<Common, 'clicked'>, record: Business | null): void {
  if (!record) return;
  common.clicked('position/position', 'position/position', true, false, {}, false, {
    gps: record.gps_info,
    name: record.name,
    tel: record.tel,
    address: record.address,
  });
}

/** The service environment, which lives on the record alone. */
export function openEnvironment(common: Pick<Common, 'clicked'>, record: Business | null): void {
  if (!record) return;
  common.clicked('business_info', 'business_info', true, false, {}, false, { businessinfo: record });
}

/** The merchant's comments; the merchant id travels in the address. */
export function openComments(common: Pick<Common, 'clicked'>, record: Business | null): void {
  if (!record) return;
  common.clicked(`business/comment_list?company_id=${encodeURIComponent(String(record.id))}`, 'business/common_list', false, false, {}, false, {});
}
