/*
 * Serves three member routes and checks what they are sent against the server's own records. Both
 * POST routes start with merchantFor, which settles the body, the member and the merchant; the GET
 * route for oils needs no login. A new request then passes through orderedItems, which tests
 * products and counts, and only an accepted list reaches createOrder. Refusals travel as return
 * values, a message or a ready reply, so a caller must test the result before using it.
 */
import type { Context } from 'hono';
import type { Area, ServerContext } from '../context';
import { body, fail, ok, text } from '../reply';
import { findBusiness, type BusinessRecord } from '../business/store';
import { carProfile, defaultCar, findCar } from '../cars/store';
import { createOrder } from '../orders/store';
import { engineOils, itemsOf, type MaintainItemRecord } from './store';
import { capacityOf, splitProduct } from '../../src/common/maintain/products';
import type { MaintainItem } from '../../src/common/types/order';
import type { MaintainIndex } from '../../src/common/types/maintain';
import { fullAddress } from '../cars/routes';

const NOT_LOGGED_IN = '请先登录';
const BAD_ITEMS = '保养项目有误';

/** Service code of maintenance in a merchant's `type`. */
const MAINTENANCE = '3';

/**
 * Splitting compares whole codes, so a code such as "13" would not count as "3". A null merchant
 * gives false, and the type guard lets callers use the merchant without a further null check.
 */
const offersMaintenance = (b: BusinessRecord | null): b is BusinessRecord => !!b && b.type.split(',').includes(MAINTENANCE);

/** A count the member may order: a whole number 1 to 99, as a number or its digits. */
function countOf(v: unknown): number | null {
  // Numbers become text so that one pattern judges both forms: 1.5 and NaN fail it just as "2x"
  // does.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  // The pattern still lets "0" and "00" through; this range refuses them.
  return n >= 1 && n <= 99 ? n : null;
}

/** The ordered items of a request, or the reason it is refused. */
function orderedItems(ctx: ServerContext, merchant: BusinessRecord, raw: unknown): MaintainItem[] | string {
  // A string result is the refusal and an array is the accepted content, possibly empty.
  if (!Array.isArray(raw)) return BAD_ITEMS;
  const offered = itemsOf(ctx, merchant.id);
  const content: MaintainItem[] = [];
  for (const entry of raw as Record<string, unknown>[]) {
    const item = offered.find((i) => String(i.id) === text(entry?.iid));
    if (!item || !Array.isArray(entry.pids)) return BAD_ITEMS;
    const pids: MaintainItem['pids'] = [];
    for (const p of entry.pids as Record<string, unknown>[]) {
      const name = typeof p?.product_name === 'string' ? p.product_name : '';
      if (!productAllowed(ctx, item, name)) return '保养产品有误';
      const count = countOf(p.count);
      if (count === null) return '产品数量须为1到99的整数';
      pids.push({ product_name: name, count });
    }
    // The stored name is the merchant's own, not something taken from the request.
    content.push({ name: item.name, pids });
  }
  return content;
}

/** One of the item's own products, or a catalogue oil of the size of one of its swappable oils. */
function productAllowed(ctx: ServerContext, item: MaintainItemRecord, name: string): boolean {
  const products = item.attribute.map(splitProduct);
  if (products.some((p) => p.name === name)) return true;
  // An item whose swappable oil is named with 4L gives [4], so only 4-litre catalogue oils may
  // stand in for it. With no swappable oil the list is empty and no catalogue oil passes.
  const sizes = products.filter((p) => p.flag === 'true').map((p) => capacityOf(p.name));
  return engineOils(ctx).some((o) => o.descri === name && sizes.includes(o.capacity as 1 | 4));
}

/**
 * Each entry is both a query parameter and a field of the oil record, so the two names must stay
 * equal.
 */
const FILTERS = ['name', 'type', 'viscosity'] as const;

/**
 * The custom maintenance request: what a merchant offers, the engine-oil catalogue, and the request,
 * which becomes a custom maintenance order (kind "0") for the merchant to price.
 */
export const maintainArea: Area = ({ api }, ctx) => {
  async function merchantFor(c: Context): Promise<{ b: Record<string, unknown>; member: number; merchant: BusinessRecord } | { reply: Response }> {
    const b = await body(c);
    const member = ctx.memberOf(b.apptoken);
    if (member === null) return { reply: fail(c, NOT_LOGGED_IN) };
    const merchant = findBusiness(ctx, b.use_company_id);
    if (!offersMaintenance(merchant)) return { reply: fail(c, '该商家不提供保养服务') };
    return { b, member, merchant };
  }

  api.post('/member/maintain/index_interface', async (c) => {
    const r = await merchantFor(c);
    if ('reply' in r) return r.reply;
    const car = defaultCar(ctx, r.member);
    const data: MaintainIndex = {
      activeCar: car ? carProfile(car, (path) => fullAddress(c, path)) : null,
      items: { other: { items: itemsOf(ctx, r.merchant.id).map(({ business_id: _b, ...item }) => item) } },
    };
    return ok(c, data, '获取成功');
  });

  api.get('/member/maintain/engine_oil_multi_interface', (c) => {
    const capacity = Number(c.req.query('capacity'));
    if (capacity !== 1 && capacity !== 4) return fail(c, '机油规格有误');
    // Missing and empty filters are dropped; with none left, every() is true and the capacity
    // alone decides.
    const set = FILTERS.map((k) => [k, c.req.query(k)] as const).filter(([, v]) => v !== undefined && v !== '');
    const rows = engineOils(ctx).filter((o) => o.capacity === capacity && set.every(([k, v]) => String(o[k]) === v));
    return ok(c, rows.map(({ id, pic, descri }) => ({ id, pic, descri })), '获取成功');
  });

  api.post('/member/maintain/new_interface', async (c) => {
    const r = await merchantFor(c);
    if ('reply' in r) return r.reply;
    // The search is tied to the member, so another member's car is answered as not existing.
    const garageCar = findCar(ctx, r.member, r.b.car_id);
    if (!garageCar) return fail(c, '车辆不存在');
    const content = orderedItems(ctx, r.merchant, r.b.maintain);
    if (typeof content === 'string') return fail(c, content);
    // The order keeps copied values, so its detail doesn't depend on later changes to the car. No
    // picture is copied, hence paths stay as they are.
    const car = carProfile(garageCar, (path) => path);
    const order = createOrder(ctx, {
      kind: '0',
      member_id: r.member,
      business_id: r.merchant.id,
      goods_id: null,
      price: '',
      status: 0,
      detail: {
        car_id: car.id,
        car_number_plate: car.number_plate,
        brand_name: [car.big_brand, car.brand_type].filter(Boolean).join(' '),
        product_year: car.product_year,
        travel_mileage: car.travel_mileage ? `${car.travel_mileage}公里` : '',
        displace: car.displace,
        content,
        message: '',
      },
    });
    return ok(c, { order_id: order.id }, '提交成功，请等待商家报价');
  });
};
