import type { Common } from '@/common';
import type { Business } from '@/common/types/business';

// What the merchant head opens besides the map and the phone.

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
