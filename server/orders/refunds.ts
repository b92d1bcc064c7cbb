import type { ServerContext } from '../context';
import { takeId } from '../ids';
import type { RefundRecord } from '../../src/common/types/order';

/** A refund as the back end keeps it: the member's record and its owner. */
export interface RefundEntry extends RefundRecord {
  member_id: number;
  order_id: number;
}

/** Every refund made, oldest first; the wallet lists a member's own and lets him delete them. */
export function refunds(ctx: ServerContext): RefundEntry[] {
  return ctx.state.orders.refunds;
}

export function addRefund(ctx: ServerContext, entry: Omit<RefundEntry, 'id'>): RefundEntry {
  const record: RefundEntry = { ...entry, id: takeId(ctx.state, 'refund', 1) };
  refunds(ctx).push(record);
  return record;
}
