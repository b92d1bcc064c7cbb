import type { Common } from '@/common';
import { position, type PositionOptions } from '@/platform';
import type { BusinessSort } from '@/common/types/business';

/** The phone's position as a list request sends it: both texts empty when there is none. */
export interface PositionParams {
  longitude: string;
  latitude: string;
}

/** How the merchant lists and the fuel station ask for the position: Baidu, with reverse geocoding, 3000 ms. */
export const LIST_POSITION: PositionOptions = { provider: 'baidu', geocode: true, timeout: 3000 };

/** Asks the phone's position (the platform's defaults without `options`); on any failure goes on with null. */
export function phonePosition(then: (p: PositionParams | null) => void, options?: PositionOptions): void {
  position.getCurrentPosition(
    (pos) => then({ longitude: String(pos.longitude), latitude: String(pos.latitude) }),
    () => then(null),
    options,
  );
}

/** The phone's position for a list request: both texts empty when there is none. */
function withPhonePosition(then: (p: PositionParams) => void, options?: PositionOptions): void {
  phonePosition((p) => then(p ?? { longitude: '', latitude: '' }), options);
}

export type ListQuery = { type: number; sort: BusinessSort } | { keywords: string };

/** One page of the merchant list near the phone; each page asks for the position anew. */
export function requestBusinessPage(common: Pick<Common, 'send_ajax'>, query: ListQuery, page: number, reply: (r: unknown) => void, failed: () => void): void {
  withPhonePosition((pos) => common.send_ajax('member/business/business_list', { ...query, page, ...pos }, reply, () => failed()), LIST_POSITION);
}

/** How long the keyword search waits after the position before it asks, ms. */
export const SEARCH_DELAY_MS = 500;

/** One page of the keyword search: the position with the platform's defaults, the request a moment after it. */
export function requestSearchPage(common: Pick<Common, 'send_ajax'>, keywords: string, page: number, reply: (r: unknown) => void, failed: () => void): void {
  withPhonePosition((pos) => {
    setTimeout(() => common.send_ajax('member/business/business_list', { keywords, page, ...pos }, reply, () => failed()), SEARCH_DELAY_MS);
  });
}
