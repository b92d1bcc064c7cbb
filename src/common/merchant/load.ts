import type { Common } from '@/common';
import { position } from '@/platform';
import type { BusinessSort } from '@/common/types/business';

/** The phone's position as a list request sends it: both texts empty when there is none. */
export interface PositionParams {
  longitude: string;
  latitude: string;
}

/** Asks the phone's position (Baidu, 3000 ms); on any failure goes on with null. */
export function phonePosition(then: (p: PositionParams | null) => void): void {
  position.getCurrentPosition(
    (pos) => then({ longitude: String(pos.longitude), latitude: String(pos.latitude) }),
    () => then(null),
    { provider: 'baidu', geocode: true, timeout: 3000 },
  );
}

/** The phone's position for a list request: both texts empty when there is none. */
function withPhonePosition(then: (p: PositionParams) => void): void {
  phonePosition((p) => then(p ?? { longitude: '', latitude: '' }));
}

export type ListQuery = { type: number; sort: BusinessSort } | { keywords: string };

/** One page of the merchant list near the phone; each page asks for the position anew. */
export function requestBusinessPage(common: Pick<Common, 'send_ajax'>, query: ListQuery, page: number, reply: (r: unknown) => void, failed: () => void): void {
  withPhonePosition((pos) => common.send_ajax('member/business/business_list', { ...query, page, ...pos }, reply, () => failed()));
}
