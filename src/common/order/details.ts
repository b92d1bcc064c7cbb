// The detail request of each order kind: the order detail loads its screen with it and the checkout asks
// it whether a payment went through.
import type { OrderKind } from '../types/order';

export interface DetailRequest {
  path: string;
  /** Violation and mall details are asked for as the member's (`from` "user"). */
  fromUser?: boolean;
  /** The order's own record lies in `order` of the reply's data rather than being the data. */
  inOrder?: boolean;
}

const DETAIL_REQUESTS: Record<OrderKind, DetailRequest> = {
  '0': { path: 'member/maintain/order_detail_interface', inOrder: true },
  '1': { path: 'member/wash/card/detail' },
  '2': { path: 'member/paintcar/detail' },
  '4': { path: 'member/order/insurance_order_detail_interface', inOrder: true },
  '5': { path: 'member/fuel/card/detail' },
  '6': { path: 'member/order/goods_order_detail_interface', inOrder: true },
  '7': { path: 'member/illegalreview/getOrderDetailById', fromUser: true },
  '8': { path: 'member/mall/order/getOrderDetail', fromUser: true },
};

/** The detail request of a kind; none for a kind outside the table. */
export function detailRequest(kind: string): DetailRequest | undefined {
  return Object.hasOwn(DETAIL_REQUESTS, kind) ? DETAIL_REQUESTS[kind as OrderKind] : undefined;
}

/** The body of a detail request for one order. */
export function detailBody(request: DetailRequest, token: string | null, orderId: string): Record<string, unknown> {
  return { apptoken: token, order_id: orderId, ...(request.fromUser ? { from: 'user' } : {}) };
}
