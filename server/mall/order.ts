import type { ServerContext } from '../context';
import { findAddress, type AddressRecord } from '../address/store';
import { findProduct, findShop, type MallShop, type ProductRecord } from './store';
import { isRecord } from '../../src/common/records';
import { fromCents, toCents } from '../../src/common/money';

/** A mall order the server accepts: its merchant, its lines priced by the server, the address it goes to. */
export interface CheckedMallOrder {
  shop: MallShop;
  lines: { product: ProductRecord; number: number; cents: number }[];
  cents: number;
  address: AddressRecord;
}

const MAX_NUMBER = 99;

/** An amount with at most two decimals in cents; anything else (a float's tail included) is not an amount here. */
function exactCents(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+(\.\d{1,2})?$/.test(t) ? toCents(t) : null;
}

/**
 * Checks a mall order request against the products as the server knows them: each line's unit price
 * is the product's, each sum is exact in cents, and the address is the member's own.
 */
export function checkMallOrder(ctx: ServerContext, memberId: number, b: Record<string, unknown>): { ok: CheckedMallOrder } | { fault: string } {
  const address = b.delivery_info_id === undefined || b.delivery_info_id === null || b.delivery_info_id === '' ? null : findAddress(ctx, memberId, b.delivery_info_id);
  if (!address) return { fault: '请选择收货地址' };
  const entries = Array.isArray(b.detail) ? b.detail : [];
  // One merchant per order: the order detail shows one merchant.
  if (entries.length !== 1 || !isRecord(entries[0])) return { fault: '订单商品不正确' };
  const entry = entries[0];
  const shop = findShop(ctx, entry.company_id);
  if (!shop) return { fault: '商家不存在' };
  const rows = Array.isArray(entry.detail) ? entry.detail : [];
  if (!rows.length) return { fault: '订单商品不正确' };
  const lines: CheckedMallOrder['lines'] = [];
  for (const row of rows) {
    if (!isRecord(row)) return { fault: '订单商品不正确' };
    const product = findProduct(ctx, row.business_product_id);
    if (!product || product.company_id !== shop.id) return { fault: '商品不存在' };
    const number = Number(row.number);
    if (!Number.isInteger(number) || number < 1 || number > MAX_NUMBER) return { fault: `商品数量须为1至${MAX_NUMBER}` };
    const unit = toCents(product.price) ?? 0;
    if (exactCents(row.unit_price) !== unit) return { fault: '商品价格已变动，请重新下单' };
    const cents = unit * number;
    if (exactCents(row.price) !== cents) return { fault: '订单金额不正确' };
    lines.push({ product, number, cents });
  }
  const cents = lines.reduce((sum, l) => sum + l.cents, 0);
  if (exactCents(entry.total_price) !== cents || exactCents(b.total_price) !== cents) return { fault: '订单金额不正确' };
  return { ok: { shop, lines, cents, address } };
}

/** The fields the order detail of a mall order reads, with the address copied as it was at ordering. */
export function mallOrderDetail(order: CheckedMallOrder): Record<string, unknown> {
  const { member_id: _owner, ...address } = order.address;
  return {
    company_name: order.shop.name,
    company_avatar: order.shop.avatar,
    product_list: order.lines.map((l) => ({ thumb: l.product.thumb, name: l.product.name, number: l.number, price: fromCents(l.cents) })),
    delivery: address,
  };
}
