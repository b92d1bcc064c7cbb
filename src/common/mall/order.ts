import { fromCents, toCents } from '../money';
import type { MallOrderRequest, MallProduct } from '../types/mall';

/** The total of `count` items at `price`, counted in cents: two decimals, never a float's tail. */
export function mallTotal(price: unknown, count: number): string {
  return fromCents((toCents(price) ?? 0) * count);
}

/** The mall order of one product: one merchant entry with one line, all at the shown total. */
export function mallOrderRequest(good: Pick<MallProduct, 'id' | 'company_id' | 'price'>, count: number, addressId?: number): MallOrderRequest {
  const total = mallTotal(good.price, count);
  const request: MallOrderRequest = {
    total_price: total,
    detail: [{ company_id: good.company_id, total_price: total, detail: [{ business_product_id: good.id, unit_price: good.price, number: count, price: total }] }],
  };
  if (addressId !== undefined) request.delivery_info_id = addressId;
  return request;
}
