/*
 * Serves the order details and order actions members ask for, and the sandbox calls that stand for
 * the merchant's side. A member request is tied to a session first; a detail is then shaped from
 * the stored record for its kind, while an action goes to performAction. The sandbox calls find an
 * order by kind and id, check its state against the tables below, and change the record in place,
 * so the member's next detail request shows the new price or state. A quote, and a move with a
 * notify value, also sends the order's member a socket message.
 */
import type { Context } from 'hono';
import type { Area, ServerContext } from '../context';
import { body, fail, ok, text } from '../reply';
import { entityEncode } from '../socket';
import { textTime } from '../clock';
import { takeId } from '../ids';
import { findBusiness, findGoods } from '../business/store';
import { performAction, type MemberAction } from './actions';
import { findOrder, orders, paidAmount, type OrderKind, type OrderRecord } from './store';
import { carProfile, findCar } from '../cars/store';
import type { InsuranceCovers, InsurancePackage } from '../../src/common/types/insurance';
import { coverChosen } from '../../src/common/insurance/insurance';
import type {
  FuelOrderInfo,
  InsuranceCoverView,
  InsuranceOrderInfo,
  MaintainOrderInfo,
  MallOrderInfo,
  NewMessage,
  OrderCompanyFields,
  OrderMerchant,
  PackageOrderInfo,
  PaintOrderInfo,
  ViolationOrderInfo,
  WashOrderInfo,
} from '../../src/common/types/order';

const NOT_LOGGED_IN = '请先登录';
const NOT_FOUND = '订单不存在';

/** A move of the merchant's side: the kinds it applies to, the states it starts from and the state it reaches. */
interface Move {
  /**
   * States are compared with `includes`, which does not convert types, so each list must use the
   * type its kind stores: numbers for kinds 0 to 6, text for 7 and 8. A 1 in the list of kind "8"
   * would not match the stored "1". A kind left out refuses the move.
   */
  kinds: Partial<Record<OrderKind, { from: (number | string)[]; to: number | string }>>;
  /** What the move is called in its replies. */
  verb: string;
  /** Tells the member through the socket, as a served order does. */
  notify?: NewMessage['business_type'];
  /**
   * Replaces the refusal built from `verb` when the order's kind has no entry in `kinds`.
   */
  wrongKind?: string;
}

/** The sandbox moves: POST /sandbox/orders/{kind}/{order_id}/{move}. */
const MOVES: Record<string, Move> = {
  // The shop scanned the order's QR code: the order waits for the member's comment.
  serve: {
    kinds: {
      '0': { from: [2, 3], to: 4 },
      '1': { from: [1], to: 2 },
      '2': { from: [2], to: 4 },
      '5': { from: [0], to: 1 },
      '6': { from: [1], to: 2 },
      '8': { from: ['1', '2'], to: '3' },
    },
    verb: '核销',
    notify: 2,
    wrongKind: '该类订单无需到店核销',
  },
  accept: { kinds: { '0': { from: [2], to: 3 } }, verb: '接单' },
  // The merchant or insurer cancels an order that is not paid yet.
  cancel: { kinds: { '0': { from: [0, 1], to: 10 }, '2': { from: [0, 1], to: 10 }, '4': { from: [0, 1, 2], to: 10 } }, verb: '取消' },
  issue: { kinds: { '4': { from: [3], to: 4 } }, verb: '出单' },
  dispatch: { kinds: { '7': { from: ['2'], to: '3' } }, verb: '派单' },
  ship: { kinds: { '8': { from: ['1'], to: '2' } }, verb: '发货' },
  finish: { kinds: { '8': { from: ['3'], to: '4' } }, verb: '完成' },
};

/** Kinds a merchant prices after the order was placed, with the states that still take a quote. */
const QUOTE_STATES: Partial<Record<OrderKind, (number | string)[]>> = {
  '0': [0],
  '2': [0],
  '4': [0, 1],
};

/**
 * One to seven digits with at most two decimals, so "12.5" passes while "-1", "1e3", ".5" and
 * "12.345" fail. Zero passes too, which is why the quoted price has a second test of its own.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/** The parts of an insurance quote, which may be 0. */
const INSURANCE_PARTS = ['tax', 'clivta', 'vehicle_insurance'] as const;

/**
 * Turns null, arrays and plain values into an empty object, so that reading a key of an unknown
 * detail field gives undefined instead of throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

function merchantOf(ctx: ServerContext, order: OrderRecord): OrderMerchant {
  // A business that is not found gives blank fields and an empty position, so the order can still
  // be shown.
  const b = findBusiness(ctx, order.business_id);
  return { name: b?.name ?? '', address: b?.address ?? '', tel: b?.tel ?? '', gps_info: b?.gps_info ?? [] };
}

/** The merchant as kinds "0", "2" and "5" carry it: flat fields, the position as "lng,lat". */
function companyFields(ctx: ServerContext, order: OrderRecord): OrderCompanyFields {
  // A position of [114.3, 36.1] becomes "114.3,36.1"; an empty list, or a position that is not a
  // list, becomes an empty text.
  const m = merchantOf(ctx, order);
  return {
    company_name: m.name,
    company_address: m.address,
    company_tel: m.tel,
    company_gps_info: Array.isArray(m.gps_info) ? m.gps_info.join(',') : '',
  };
}

function paid(order: OrderRecord) {
  // Before payment neither field is set, so the reply shows no reduction and the plain price,
  // which is itself empty until a merchant has quoted.
  return { discount_amount: order.discount_amount ?? '0.00', final_price: order.final_price ?? order.price };
}

function maintainInfo(ctx: ServerContext, o: OrderRecord): MaintainOrderInfo {
  // The detail is untyped, so its fields are converted or checked one by one here. The cast on
  // `status` converts nothing; it relies on kind "0" keeping its state as a number.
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

function washInfo(o: OrderRecord): WashOrderInfo {
  // A wash order without goods answers 0 as its `goods_id`, since the reply has no null there.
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
  // The id decides whether there is a quote. A missing answer becomes an empty object through
  // `rec`, has no id, and so yields the text 'null' as `answer_id` with empty price and message.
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
  // The name kept with the order wins over the current goods record. `||` is used so that an empty
  // text also falls through to the look-up.
  const goodsName = text(o.detail.goods_name) || (findGoods(ctx, o.goods_id)?.name ?? '');
  return {
    business: merchantOf(ctx, o),
    order: { id: o.id, goods_name: goodsName, price: o.price, create_time: o.created_at, status: o.status as number, ...paid(o) },
  };
}

/** The insured car as the garage keeps it, or the empty list the server writes for none. */
function insuredCar(ctx: ServerContext, o: OrderRecord): InsuranceOrderInfo['default_car'] {
  // The car is searched under the order's own member, not by `car_id` alone.
  const car = findCar(ctx, o.member_id, o.detail.car_id);
  // The logo as the seeded path, as the order's detail has always carried it.
  return car ? { ...carProfile(car, (path) => path) } : [];
}

/** The covers the package chooses, in cover order. */
function chosenCovers(covers: InsuranceCovers, pkg: InsurancePackage | undefined): { name: string }[] {
  // Names and order come from `covers`; the package only decides which of them stay. A key chosen
  // in the package but absent from `covers` is therefore dropped, and without a package each cover
  // is tested against undefined.
  const content = rec(pkg?.content);
  return Object.entries(covers)
    .filter(([k]) => coverChosen(content[k]))
    .map(([, cover]) => ({ name: cover.name }));
}

function insuranceInfo(ctx: ServerContext, o: OrderRecord): InsuranceOrderInfo {
  const d = o.detail;
  const company = rec(d.company_info);
  return {
    default_car: insuredCar(ctx, o),
    company_info: { name: text(company.name), tel: text(company.tel) },
    order: {
      id: o.id,
      content: chosenCovers(rec(d.type_list) as InsuranceCovers, d.package as InsurancePackage | undefined),
      tax: text(d.tax),
      clivta: text(d.clivta),
      vehicle_insurance: text(d.vehicle_insurance),
      price_pay_customer: text(d.price_pay_customer),
      car_id: Number(d.car_id),
      status: o.status as number,
    },
    // The server writes "no quote" as an empty list.
    report_info: d.report_info ? (d.report_info as InsuranceOrderInfo['report_info']) : [],
  };
}

function coverView(ctx: ServerContext, o: OrderRecord): InsuranceCoverView {
  // Unlike insuranceInfo, this gives the complete cover list beside the raw package, leaving the
  // choice of covers unfiltered. An order without a package gets an empty one, so `content` can
  // still be read.
  return {
    default_car: insuredCar(ctx, o),
    type_list: rec(o.detail.type_list) as InsuranceCovers,
    order: (o.detail.package ?? { name: '', content: {} }) as InsurancePackage,
  };
}

/**
 * These detail fields are copied as text under the same name. `as const` keeps the literal names,
 * from which violationInfo types its result, so removing one also removes it from the reply.
 */
const VIOLATION_FIELDS = [
  'realname',
  'number_plate',
  'vin_code',
  'engine_number',
  'illegal_forfeit',
  'price_service_illegal',
  'price_service_review',
  'price_review',
  'price_query',
] as const;

function violationInfo(o: OrderRecord): ViolationOrderInfo {
  const d = o.detail;
  // Object.fromEntries loses the key names in its type; the cast restores them from the list.
  const fields = Object.fromEntries(VIOLATION_FIELDS.map((f) => [f, text(d[f])])) as Record<(typeof VIOLATION_FIELDS)[number], string>;
  return {
    id: o.id,
    create_time: textTime(o.created_at),
    ...fields,
    pic_list: Array.isArray(d.pic_list) ? (d.pic_list as string[]) : [],
    illegal_nums: Array.isArray(d.illegal_nums) ? (d.illegal_nums as ViolationOrderInfo['illegal_nums']) : [],
    final_price: paidAmount(o),
    status: String(o.status),
  };
}

function mallInfo(o: OrderRecord): MallOrderInfo {
  const d = o.detail;
  // The company's name and avatar come from the order's detail, not from the business store as in
  // companyFields. `total_price` is the order's price, not the amount paid after a reduction.
  return {
    id: o.id,
    company_name: text(d.company_name),
    company_avatar: text(d.company_avatar),
    total_price: o.price,
    create_time: textTime(o.created_at),
    product_list: Array.isArray(d.product_list) ? (d.product_list as MallOrderInfo['product_list']) : [],
    status: String(o.status),
  };
}

function newMessage(ctx: ServerContext, order: OrderRecord, businessType: NewMessage['business_type']) {
  // The price is read from the record at this moment, so a caller that changes it must do so
  // before calling.
  const msg: NewMessage = { business_type: businessType, order_id: order.id, price: order.price };
  ctx.emitToMember(order.member_id, 'new_msg', entityEncode(JSON.stringify(msg)));
}

/**
 * Narrows the path's text to an order kind. "3" is not among the kinds.
 */
const isKind = (k: string): k is OrderKind => ['0', '1', '2', '4', '5', '6', '7', '8'].includes(k);

/** The member's action paths: the action and the kind the path is for (null: every kind). */
const ACTION_PATHS: [string, MemberAction, OrderKind | null][] = [
  ['member/order/delOrder', 'delete', null],
  ['member/maintain/cancelOtherOrder', 'cancel', '0'],
  ['member/wash/card/cancel', 'cancel', '1'],
  ['member/paintcar/cancel', 'cancel', '2'],
  ['member/insurance/order/cancel', 'cancel', '4'],
  ['member/fuel/card/cancel', 'cancel', '5'],
  ['member/goodsOrder/cancel', 'cancel', '6'],
  ['member/illegalreview/orderCancel', 'cancel', '7'],
  ['member/pay/order/refund', 'refund', null],
  ['member/maintain/chooseAnswer_interface', 'chooseQuote', '0'],
  ['member/paintcar/chooseAnswer', 'chooseQuote', '2'],
  ['member/insurance/order/makesure', 'chooseQuote', '4'],
  ['member/insurance/order/makedone', 'confirm', '4'],
  ['member/illegalreview/orderDone', 'confirm', '7'],
];

/**
 * The order detail of every kind, the member's actions on his orders, the goods a wash order names,
 * and the sandbox calls through which the merchant's side prices and moves an order:
 * POST /sandbox/orders/{kind}/{order_id}/quote {price, message?, oil?, tax?, clivta?, vehicle_insurance?}
 * and POST /sandbox/orders/{kind}/{order_id}/{move} for the moves of `MOVES`.
 */
export const orderDetail: Area = ({ api, sandbox }, ctx) => {
  /** The caller's own order of a kind, or the "fail" reply to send. */
  async function ownOrder(c: Context, kind: OrderKind): Promise<{ order: OrderRecord } | { reply: Response }> {
    // The session is settled before the search. Another member's order gets the same reply as one
    // that does not exist, because findOrder gives null for both.
    const b = await body(c);
    const member = ctx.memberOf(b.apptoken);
    if (member === null) return { reply: fail(c, NOT_LOGGED_IN) };
    const order = findOrder(ctx, kind, b.order_id, member);
    return order ? { order } : { reply: fail(c, NOT_FOUND) };
  }

  // Builds a handler around one shaping function, which runs only once the order is known to be
  // the caller's. The `reply` key tells a refusal from a found order.
  const detail = (kind: OrderKind, shape: (o: OrderRecord) => unknown) => async (c: Context) => {
    const r = await ownOrder(c, kind);
    return 'reply' in r ? r.reply : ok(c, shape(r.order), '获取成功');
  };

  // Shapers that look up a business, goods or car are wrapped to receive `ctx`; the others work
  // from the record alone and are passed directly.
  api.post('/member/maintain/order_detail_interface', detail('0', (o) => maintainInfo(ctx, o)));
  api.post('/member/wash/card/detail', detail('1', washInfo));
  api.post('/member/paintcar/detail', detail('2', (o) => paintInfo(ctx, o)));
  api.post('/member/order/insurance_order_detail_interface', detail('4', (o) => insuranceInfo(ctx, o)));
  api.post('/member/fuel/card/detail', detail('5', (o) => fuelInfo(ctx, o)));
  api.post('/member/order/goods_order_detail_interface', detail('6', (o) => packageInfo(ctx, o)));
  api.post('/member/illegalreview/getOrderDetailById', detail('7', violationInfo));
  api.post('/member/mall/order/getOrderDetail', detail('8', mallInfo));
  api.post('/member/insurance/order/view', detail('4', (o) => coverView(ctx, o)));

  for (const [path, action, kind] of ACTION_PATHS) {
    api.post(`/${path}`, async (c) => {
      const b = await body(c);
      const member = ctx.memberOf(b.apptoken);
      if (member === null) return fail(c, NOT_LOGGED_IN);
      // The kind comes from the path table, so it is fixed by the path called rather than by the
      // body; null leaves it open. The whole body goes along for the action to read.
      const r = performAction(ctx, action, member, kind, b);
      return r.ok ? ok(c, [], r.msg) : fail(c, r.msg);
    });
  }

  function sandboxOrder(c: Context): OrderRecord | null {
    const kind = c.req.param('kind') ?? '';
    const id = c.req.param('orderId');
    if (!isKind(kind)) return null;
    // The id is compared as text, so "007" does not find order 7. Removed orders count as missing,
    // and no member is matched, since these calls act for the merchant's side.
    return orders(ctx).find((o) => o.kind === kind && String(o.id) === id && !o.removed) ?? null;
  }

  // Must be registered before the `:move` route, whose pattern also fits this path. Hono tries
  // handlers in order of registration, and "quote" is not a key of `MOVES`, so the other handler
  // would refuse it.
  sandbox.post('/orders/:kind/:orderId/quote', async (c) => {
    const order = sandboxOrder(c);
    if (!order) return fail(c, NOT_FOUND);
    const states = QUOTE_STATES[order.kind];
    if (!states) return fail(c, '该类订单无需报价');
    // A quote can be replaced while the state allows it: kinds "0" and "2" stay in state 0 after
    // quoting, and kind "4" moves to 1, which is also accepted.
    if (!states.includes(order.status)) return fail(c, '订单当前状态不能报价');
    const b = await body(c);
    const raw = text(b.price).trim();
    // "0" and "0.00" match the pattern, so the number itself is tested as well.
    if (!AMOUNT.test(raw) || Number(raw) <= 0) return fail(c, '报价金额有误');
    // Stores two decimals whatever was sent: "12.5" becomes "12.50" and "007" becomes "7.00".
    const price = Number(raw).toFixed(2);
    const message = text(b.message);
    const parts = Object.fromEntries(INSURANCE_PARTS.map((p) => [p, text(b[p]).trim()]));
    // Only insurance quotes use these parts. Each may be empty or zero, and is stored as sent
    // apart from trimming, without being padded to two decimals.
    if (order.kind === '4' && Object.values(parts).some((v) => v !== '' && !AMOUNT.test(v))) return fail(c, '报价金额有误');
    // Taken after the last check, so a refused quote uses up no id and leaves the order untouched.
    const answerId = takeId(ctx.state, 'orderQuote', 9501);
    const now = Math.floor(Date.now() / 1000);
    if (order.kind === '0') {
      // The spread keeps the other detail fields; only an earlier offer is replaced.
      order.detail = { ...order.detail, offer: { id: answerId, price, message, add_time: now, oil: text(b.oil) || 'null' } };
    } else if (order.kind === '2') {
      order.detail = { ...order.detail, answer: { id: answerId, price, message } };
    } else {
      // Reached only by kind "4", the last kind in `QUOTE_STATES`. A kind added to that table
      // needs its own branch, or it would be written as an insurance quote here.
      order.detail = { ...order.detail, ...parts, price_pay_customer: price, report_info: { id: answerId, message, add_time: now } };
      order.status = 1;
    }
    // Set before newMessage, which reads the price from the record; the other way round the member
    // would be sent the previous price.
    order.price = price;
    newMessage(ctx, order, 1);
    return ok(c, { order_id: order.id, price }, '报价成功');
  });

  sandbox.post('/orders/:kind/:orderId/:move', (c) => {
    // The own-key test keeps path values such as "constructor" from finding a member inherited
    // from Object.prototype and being taken for a move.
    const move = Object.hasOwn(MOVES, c.req.param('move')) ? MOVES[c.req.param('move')] : null;
    if (!move) return fail(c, '没有这个操作');
    const order = sandboxOrder(c);
    if (!order) return fail(c, NOT_FOUND);
    const step = move.kinds[order.kind];
    if (!step) return fail(c, move.wrongKind ?? `该类订单不能${move.verb}`);
    // A mall order in state "1" can be shipped to "2", served to "3" and finished to "4". Serving
    // also starts from "1", so shipping may be skipped, but finishing from "2" is refused.
    if (!step.from.includes(order.status)) return fail(c, `订单当前状态不能${move.verb}`);
    order.status = step.to;
    // Moves without `notify` change the state silently.
    if (move.notify) newMessage(ctx, order, move.notify);
    return ok(c, { order_id: order.id, status: order.status }, `${move.verb}成功`);
  });
};
