import type { ServerContext } from '../context';
import { takeId } from '../ids';
import type { OrderKind } from '../../src/common/types/order';
import type { RefundEntry } from './refunds';
import seeds from '../fixtures/orders.json' with { type: 'json' };
import refundSeeds from '../fixtures/refunds.json' with { type: 'json' };
import { text } from '../reply';

export type { OrderKind };

// Orders of every kind and the refund records. An order keeps its moment once, as unix seconds (its
// detail's text time is written from it); a cancelled or deleted order is kept but no longer found.

/** An order as the back end keeps it; each kind's detail endpoint shapes its reply from it. */
export interface OrderRecord {
  id: number;
  kind: OrderKind;
  member_id: number;
  business_id: number;
  goods_id: number | null;
  /** Decimal text; '' while the merchant has not priced the order. */
  price: string;
  /** A number in kinds 0 to 6, a text in 7 and 8, numbered per kind. */
  status: number | string;
  /** Unix seconds. */
  created_at: number;
  /** Coupon reduction and amount actually paid, decimal text; set when the order is paid. */
  discount_amount?: string;
  final_price?: string;
  /** Kind-specific fields of the order detail. */
  detail: Record<string, unknown>;
  /** Cancelled by the member or deleted from his lists: the order is no longer found. */
  removed?: 'cancelled' | 'deleted';
}

export interface OrdersStore {
  orders: OrderRecord[];
  /** Every refund made, oldest first. */
  refunds: RefundEntry[];
}

export function createOrdersStore(): OrdersStore {
  return { orders: structuredClone(seeds as OrderRecord[]), refunds: structuredClone(refundSeeds as RefundEntry[]) };
}

export function orders(ctx: ServerContext): OrderRecord[] {
  return ctx.state.orders.orders;
}

export function createOrder(ctx: ServerContext, fields: Omit<OrderRecord, 'id' | 'created_at'> & { created_at?: number }): OrderRecord {
  const order: OrderRecord = { created_at: Math.floor(Date.now() / 1000), ...fields, id: takeId(ctx.state, 'order', 5001) };
  orders(ctx).push(order);
  return order;
}

/** One member's order, of one kind when named, or null (another member's order and a removed one are not found). */
export function findOrder(ctx: ServerContext, kind: OrderKind | null, id: unknown, memberId: number | null): OrderRecord | null {
  if (memberId === null) return null;
  const found = orders(ctx).find((o) => (kind === null || o.kind === kind) && String(o.id) === text(id) && o.member_id === memberId);
  return found && !found.removed ? found : null;
}

/** What the member actually paid; an order paid without a record of it counts its price. */
export function paidAmount(order: OrderRecord): string {
  return order.final_price ?? order.price;
}
