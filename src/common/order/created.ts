// The order a creation request made, as its reply tells it: read by the fuel station, the checkout,
// the mall and the inspection order.
import { toastReply } from '../reply';

/** What the member reads when a creation brought no order. */
export const ORDER_NOT_CREATED = '订单创建失败';

/**
 * The new order's id in a creation reply's field: a text with something in it or a finite number.
 * The server writes "none" as an empty list or record, which is no id at all.
 */
export function orderIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Tells the member that no order was made: what the server said about it, else that much. */
export function toastNotCreated(reply: unknown): void {
  toastReply(reply, ORDER_NOT_CREATED);
}
