import type { Common } from '@/common';
import type { Business } from '@/common/types/business';
import { openScreen } from '@/common/screens';

// What the merchant head opens besides the map and the phone.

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
