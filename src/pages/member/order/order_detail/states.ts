// The state machines of every kind: each load hands its record here, which sets the status text and
// shows the bottom button panel of the order's state.
import { orderState } from '@/common/order/orderStates';
import { couponShown } from './panels';
import { money2 } from './text';
import type { DetailView } from './view';

/** Kinds whose state machine runs the coupon panel first. */
const COUPON_KINDS = new Set(['0', '1', '2', '6']);

/** Shows the coupon panel when the record calls for it; once shown it stays. */
export function applyCoupon(view: DetailView, kind: string, record: Record<string, unknown>) {
  if (!COUPON_KINDS.has(kind) || !couponShown(kind, record)) return;
  view.coupon = { shown: true, discount: money2(record.discount_amount), final: money2(record.final_price) };
}

/**
 * Runs the kind's state machine on a freshly loaded record. Panels shown by an earlier run stay shown;
 * a panel shown again is bound to the actions of the new state only.
 */
export function runStateMachine(view: DetailView, kind: string, record: Record<string, unknown>) {
  applyCoupon(view, kind, record);
  const state = orderState(kind, record.status, { quoted: !view.byordernobj, final_price: record.final_price });
  view.status = record.status;
  view.statusText = state.text;
  if (state.panel && state.buttons) view.panels[state.panel] = state.buttons;
}
