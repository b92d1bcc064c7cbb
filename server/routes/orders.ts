/*
 * Answers the detail of one order in the shape its kind calls for, and lets the sandbox move an
 * order on as a merchant would. A detail call goes from token to member to that member's order,
 * and a builder per kind then turns the stored record into the reply. The sandbox calls find an
 * order by kind and id, check its state against a table, change the record in place and tell the
 * member through the socket. Since both sides use the same stored orders, a quote or a new state
 * shows in the next detail reply.
 */
import type { Context } from 'hono';
import type { Area, ServerContext } from '../context';
import { body, fail, ok, text } from '../reply';
import { entityEncode } from '../socket';
import { takeId } from '../state';
import { findBusiness, findGoods } from '../business/store';
import { findOrder, orders, type OrderKind, type OrderRecord } from '../orders/store';
import type {
  FuelOrderInfo,
  MaintainOrderInfo,
  NewMessage,
  OrderCompanyFields,
  OrderMerchant,
  PackageOrderInfo,
  PaintOrderInfo,
  WashOrderInfo,
} from '../../src/common/types/order';

const NOT_LOGGED_IN = '请先登录';
const NOT_FOUND = '订单不存在';

/** The state a served order reaches (the shop scanned its QR code) and the paid states it may be served from. */
const SERVE: Partial<Record<OrderKind, { from: (number | string)[]; to: number | string }>> = {
  '0': { from: [2, 3], to: 4 },
  '1': { from: [1], to: 2 },
  '2': { from: [2], to: 4 },
  '5': { from: [0], to: 1 },
  '6': { from: [1], to: 2 },
  '8': { from: ['1', '2'], to: '3' },
};

/** Kinds a merchant prices after the order was placed, with the states that still take a quote. */
const QUOTE_STATES: Partial<Record<OrderKind, (number | string)[]>> = {
  '0': [0],
  '2': [0],
  '4': [0, 1],
};

/**
 * One to seven digits with at most two decimals: "300" and "520.5" fit, while "-3", ".5", "1e3"
 * and "12.345" do not. Zero fits too, so the quote call tests for it separately.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * Gives an empty record for null, a list or a plain value, so that fields of a loosely typed
 * detail can be read without a check at each step.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/**
 * An order whose merchant is not found still gets an answer, with empty texts and an empty
 * position.
 */
function merchantOf(ctx: ServerContext, order: OrderRecord): OrderMerchant {
  const b = findBusiness(ctx, order.business_id);
  return { name: b?.name ?? '', address: b?.address ?? '', tel: b?.tel ?? '', gps_info: b?.gps_info ?? [] };
}

/** The merchant as kinds "0", "2" and "5" carry it: flat fields, the position as "lng,lat". */
function companyFields(ctx: ServerContext, order: OrderRecord): OrderCompanyFields {
  const m = merchantOf(ctx, order);
  return {
    company_name: m.name,
    company_address: m.address,
    company_tel: m.tel,
    company_gps_info: Array.isArray(m.gps_info) ? m.gps_info.join(',') : '',
  };
}

/**
 * An order with no discount recorded shows "0.00", and one with no final price shows its plain
 * price.
 */
function paid(order: OrderRecord) {
  return { discount_amount: order.discount_amount ?? '0.00', final_price: order.final_price ?? order.price };
}

/**
 * The stored detail is loosely typed, so `text` reads each field and turns a missing one into '';
 * content that is not a list becomes an empty list.
 */
function maintainInfo(ctx: ServerContext, o: OrderRecord): MaintainOrderInfo {
  const d = o.detail;
  return {
    order: {
      id: o.id,
      ...companyFields(ctx, o),
      car_number_plate: text(d.car_number_plate),
      brand_name: text(d.brand_name),
      product_year: text(d.product_year),
      travel_mileage: text(d.travel_mileage),
      displace: text(d.displace),
      content: Array.isArray(d.content) ? (d.content as MaintainOrderInfo['order']['content']) : [],
      message: text(d.message),
      create_time: o.created_at,
      status: o.status as number,
      ...paid(o),
    },
    // The server writes "no quote" as an empty list.
    offer: d.offer ? (d.offer as MaintainOrderInfo['offer']) : [],
  };
}

/**
 * An order without goods answers `goods_id` 0, so the field is a number either way.
 */
function washInfo(o: OrderRecord): WashOrderInfo {
  return {
    id: o.id,
    price: o.price,
    create_time: o.created_at,
    status: o.status as number,
    ...paid(o),
    company_id: o.business_id,
    goods_id: o.goods_id ?? 0,
  };
}

function paintInfo(ctx: ServerContext, o: OrderRecord): PaintOrderInfo {
  const answer = rec(o.detail.answer);
  // The presence of an id decides whether there is an answer. Without one the id goes out as the
  // text "null" and the price and message as ''.
  const quoted = answer.id !== undefined;
  return {
    id: o.id,
    ...companyFields(ctx, o),
    piclist: Array.isArray(o.detail.piclist) ? (o.detail.piclist as string[]) : [],
    content: text(o.detail.content),
    price: o.price,
    create_time: o.created_at,
    status: o.status as number,
    answer_id: quoted ? (answer.id as number) : 'null',
    answer_price: quoted ? text(answer.price) : '',
    answer_message: quoted ? text(answer.message) : '',
    ...paid(o),
  };
}

function fuelInfo(ctx: ServerContext, o: OrderRecord): FuelOrderInfo {
  const p = rec(o.detail.param);
  return {
    id: o.id,
    ...companyFields(ctx, o),
    param: { fuel_code: text(p.fuel_code), petrol_number: text(p.petrol_number), price_petrol: text(p.price_petrol) },
    price: o.price,
    create_time: o.created_at,
    status: o.status as number,
  };
}

function packageInfo(ctx: ServerContext, o: OrderRecord): PackageOrderInfo {
  // `||` and not `??`: `text` gives '' for a missing name, and that too must fall back to the name
  // of the goods.
  const goodsName = text(o.detail.goods_name) || (findGoods(ctx, o.goods_id)?.name ?? '');
  return {
    business: merchantOf(ctx, o),
    order: { id: o.id, goods_name: goodsName, price: o.price, create_time: o.created_at, status: o.status as number, ...paid(o) },
  };
}

/**
 * Reads the price from the order itself, so a caller must store a new price before calling this.
 * The JSON is entity-encoded as a whole, and a receiver has to decode it before parsing.
 */
function newMessage(ctx: ServerContext, order: OrderRecord, businessType: NewMessage['business_type']) {
  const msg: NewMessage = { business_type: businessType, order_id: order.id, price: order.price };
  ctx.emitToMember(order.member_id, 'new_msg', entityEncode(JSON.stringify(msg)));
}

/**
 * Keeps the kind taken from the path to the known ones; "3" is not among them and ends as an order
 * not found.
 */
const isKind = (k: string): k is OrderKind => ['0', '1', '2', '4', '5', '6', '7', '8'].includes(k);

/**
 * The order detail of the kinds with a merchant, the goods a wash order names, and the sandbox
 * calls through which a merchant serves or prices an order:
 * POST /sandbox/orders/{kind}/{order_id}/serve and POST /sandbox/orders/{kind}/{order_id}/quote {price, message?, oil?}.
 */
export const orderDetail: Area = ({ api, sandbox }, ctx) => {
  /** The caller's own order of a kind, or the "fail" reply to send. */
  async function ownOrder(c: Context, kind: OrderKind): Promise<{ order: OrderRecord } | { reply: Response }> {
    const b = await body(c);
    const member = ctx.memberOf(b.apptoken);
    if (member === null) return { reply: fail(c, NOT_LOGGED_IN) };
    // The member is part of the search, so another member's order looks the same as a missing one.
    const order = findOrder(ctx, kind, b.order_id, member);
    return order ? { order } : { reply: fail(c, NOT_FOUND) };
  }

  // Builds the handler for one kind; `shape` runs only once the order is known to be the caller's
  // own.
  const detail = (kind: OrderKind, shape: (o: OrderRecord) => unknown) => async (c: Context) => {
    const r = await ownOrder(c, kind);
    return 'reply' in r ? r.reply : ok(c, shape(r.order), '获取成功');
  };

  api.post('/member/maintain/order_detail_interface', detail('0', (o) => maintainInfo(ctx, o)));
  api.post('/member/wash/card/detail', detail('1', washInfo));
  api.post('/member/paintcar/detail', detail('2', (o) => paintInfo(ctx, o)));
  api.post('/member/fuel/card/detail', detail('5', (o) => fuelInfo(ctx, o)));
  api.post('/member/order/goods_order_detail_interface', detail('6', (o) => packageInfo(ctx, o)));

  // Searches the orders of all members, as it is the merchant who acts here. Ids are compared as
  // text, so "01103" does not find order 1103.
  function sandboxOrder(c: Context): OrderRecord | null {
    const kind = c.req.param('kind') ?? '';
    const id = c.req.param('orderId');
    if (!isKind(kind)) return null;
    return orders(ctx).find((o) => o.kind === kind && String(o.id) === id) ?? null;
  }

  sandbox.post('/orders/:kind/:orderId/serve', (c) => {
    const order = sandboxOrder(c);
    if (!order) return fail(c, NOT_FOUND);
    const serve = SERVE[order.kind];
    if (!serve) return fail(c, '该类订单无需到店核销');
    // `includes` compares strictly, so the states in the table must have the type the orders
    // store: texts for kind "8", numbers for the others.
    if (!serve.from.includes(order.status)) return fail(c, '订单当前状态不能核销');
    order.status = serve.to;
    // Sent after the state has changed, so the record is up to date when the member hears of it.
    newMessage(ctx, order, 2);
    return ok(c, { order_id: order.id, status: order.status }, '核销成功');
  });

  sandbox.post('/orders/:kind/:orderId/quote', async (c) => {
    const order = sandboxOrder(c);
    if (!order) return fail(c, NOT_FOUND);
    const states = QUOTE_STATES[order.kind];
    if (!states) return fail(c, '该类订单无需报价');
    // Kinds "0" and "2" keep their state when quoted, so a further quote is accepted and replaces
    // the earlier one.
    if (!states.includes(order.status)) return fail(c, '订单当前状态不能报价');
    const b = await body(c);
    const raw = text(b.price).trim();
    // "0.00" passes the pattern and is stopped by the second test.
    if (!AMOUNT.test(raw) || Number(raw) <= 0) return fail(c, '报价金额有误');
    const price = Number(raw).toFixed(2);
    const message = text(b.message);
    // Taken only after all the checks, so a refused quote uses up no id.
    const answerId = takeId(ctx.state, 'orderQuote', 9501);
    // Whole seconds since 1970, not the milliseconds `Date.now` gives.
    const now = Math.floor(Date.now() / 1000);
    if (order.kind === '0') {
      // The spread keeps what the member entered; only the offer is replaced. An empty or missing
      // `oil` is stored as the text "null".
      order.detail = { ...order.detail, offer: { id: answerId, price, message, add_time: now, oil: text(b.oil) || 'null' } };
    } else if (order.kind === '2') {
      order.detail = { ...order.detail, answer: { id: answerId, price, message } };
    } else {
      // Only kind "4" gets here, since the state table lists no other besides "0" and "2". Its
      // quote moves the order to state 1, which still takes a new quote.
      order.detail = { ...order.detail, price_pay_customer: price, report_info: { id: answerId, message, add_time: now } };
      order.status = 1;
    }
    // Has to come before the message, which reads `order.price`; the other way round the member
    // would be told the old price.
    order.price = price;
    newMessage(ctx, order, 1);
    return ok(c, { order_id: order.id, price }, '报价成功');
  });
};
