import type { Common } from '@/common';
import type { Business } from '@/common/types/business';
import { openScreen } from '@/common/screens';

// The merchant head's cover line, and what it opens besides the map and the phone.

/** The service environment, which lives on the record alone. */
export function openEnvironment(common: Pick<Common, 'clicked'>, record: Business | null): void {
  if (!record) return;
  openScreen(common, 'merchantInfo', { businessinfo: record }, { waiting: true });
}

/** The merchant's comments; the merchant id travels in the address. */
export function openComments(common: Pick<Common, 'clicked'>, record: Business | null): void {
  if (!record) return;
  openScreen(common, 'merchantComments', {}, { query: { company_id: record.id } });
}

/** The cover's line: opening hours, "24小时" without any, or "已打烊"; empty until the merchant arrives. */
export function openingText(record: Pick<Business, 'is_open' | 'opentime'> | null): string {
  if (!record) return '';
  if (Number(record.is_open) === 0) return '营业时间：已打烊';
  return '营业时间：' + (record.opentime ? record.opentime : '24小时');
}
