/*
 * Serves violation queries, the orders built on them, the plate lookup and the licence points.
 * Member routes pass through wrappers that turn the token in the body into a member id and then
 * into that member's own car or licence, so handlers start from a checked record. A query is
 * created unpaid, settled by the checkout, moved on by the sandbox, and can be ordered on once it
 * is finished. Its state lives in `ctx` and is shared by these steps. Prices are worked out here
 * from stored data; the total sent by the client is just compared.
 */
import type { Context } from 'hono';
import type { Area, ServerContext } from '../context';
import { body, decodePath, fail, num, ok, page, text } from '../reply';
import { findCar, type GarageCar } from '../cars/store';
import { createOrder } from '../orders/store';
import { registerPayable } from '../checkout/store';
import { centsOrZero, fromCents, toCents } from '../../src/common/money';
import { carAge, inspectionAmounts, isDay } from '../../src/common/inspection/inspection';
import { textDay } from '../clock';
import type { IllegalQueryStatus, LatestIllegal, QueryViolation, WzQueryReply } from '../../src/common/types/violations';
import {
  addLicence,
  addSourceCar,
  authorityLicence,
  createQuery,
  deleteLicence,
  feeReturned,
  findLicence,
  findQuery,
  inspectionFees,
  isLive,
  latestQuery,
  licencesOf,
  licenceView,
  normalPlate,
  queryHistory,
  queryView,
  setAuthorityPoints,
  sourceCar,
  type LicenceRecord,
  type QueryRecord,
} from './store';

const LOGIN_LAPSED = '登录已失效，请重新登录';
const HISTORY_PAGE = 10;

/** The fee still to be given back for a finished query: nothing once an order has taken it. */
function returnableFee(ctx: ServerContext, q: QueryRecord): string {
  // Applies to finished queries alone; in other states the price is still the fee of the query
  // itself. A fee of '10' thus becomes '0.00' while an order holds it.
  return q.status === '3' && feeReturned(ctx, q.id) ? '0.00' : q.price;
}

/** The car's latest query with the fees; a car without a live query is offered a new one at today's fee. */
function latestIllegal(ctx: ServerContext, car: GarageCar): LatestIllegal {
  const fees = inspectionFees(ctx);
  const q = latestQuery(ctx, car);
  const base = { ...fees, number_plate: car.number_plate };
  if (!q) return base;
  // The view's price and plate are dropped so that the plate comes from the car and the price is
  // decided below.
  const { price: _p, number_plate: _n, ...rest } = queryView(q);
  return { ...base, ...rest, price: isLive(q) ? returnableFee(ctx, q) : fees.price };
}

/** The ticked violations as the query's own entries, or null when one is not of the query or comes twice. */
function tickedEntries(q: QueryRecord, sent: unknown): QueryViolation[] | null {
  // Nothing sent means nothing ticked, an empty list. Null is kept for bad input, and callers must
  // tell the two apart.
  if (sent === undefined || sent === null || sent === '') return [];
  if (!Array.isArray(sent)) return null;
  const picked: QueryViolation[] = [];
  for (const s of sent) {
    // Compared as text, so an index sent as 1 or '1' finds the same entry. Anything that is not an
    // object gives '' and matches nothing.
    const index = s && typeof s === 'object' ? String((s as { index?: unknown }).index) : '';
    const own = q.res.find((r) => String(r.index) === index);
    // `find` returns the query's own object, so `includes` spots a repeat by identity. Points and
    // fines sent along are never read.
    if (!own || picked.includes(own)) return null;
    picked.push(own);
  }
  return picked;
}

const SEATS = ['5', '6', '7'];

/** `res` of a verified query: each entry's points and fine. */
function readResult(raw: unknown): QueryViolation[] | null {
  if (!Array.isArray(raw)) return null;
  const res: QueryViolation[] = [];
  for (const [i, r] of raw.entries()) {
    // An entry that is no object counts as empty and gives 0 points and no fine; it is not
    // refused.
    const e = (r && typeof r === 'object' ? r : {}) as { point?: unknown; forfeit?: unknown };
    const point = Number(e.point ?? 0);
    const forfeit = toCents(e.forfeit ?? 0);
    if (!Number.isInteger(point) || point < 0 || forfeit === null) return null;
    // Indexes are given by position from 1, whatever was sent: `{ point: 2, forfeit: '100' }` in
    // first place becomes index 1 with '100.00'.
    res.push({ index: i + 1, point, forfeit: fromCents(forfeit) });
  }
  return res;
}

/** Where the vehicle office may move a paid query. */
const NEXT_STATES: Partial<Record<IllegalQueryStatus, IllegalQueryStatus[]>> = {
  '1': ['2', '3', '4', '5'],
  '2': ['3', '4', '5'],
  '3': ['4'],
};

/**
 * Agent inspection and violation handling: the violation query (its fee paid at the checkout as
 * pay type 10), the handling and inspection order (kind 7), the query history; and the two tools,
 * the violation lookup and the driving-licence points. Sandbox: the vehicle office moving a query
 * on, violations at the traffic authority, the authority's licence points.
 */
export const violationsArea: Area = ({ api, sandbox }, ctx) => {
  // Lets the checkout look up a query by member and id. Null means this member has no such query,
  // and `settle` moves the very record found here to paid.
  registerPayable(ctx, 10, (memberId, orderId) => {
    const q = findQuery(ctx, memberId, orderId);
    if (!q) return null;
    return {
      price: q.price,
      awaitsPayment: q.status === '0',
      couponService: null,
      subject: '违章查询',
      settle() {
        q.status = '1';
      },
    };
  });

  // Reads the body once and hands it on with the member id, so handlers need neither parse nor
  // check the token again.
  const member =
    (handler: (c: Context, b: Record<string, unknown>, memberId: number) => Response | Promise<Response>) =>
    async (c: Context) => {
      const b = await body(c);
      const memberId = ctx.memberOf(b.apptoken);
      return memberId === null ? fail(c, LOGIN_LAPSED) : handler(c, b, memberId);
    };
  // Searches among the member's own cars, so a foreign car and an unknown one get the same answer.
  const ownCar = (handler: (c: Context, b: Record<string, unknown>, car: GarageCar) => Response) =>
    member((c, b, memberId) => {
      const car = findCar(ctx, memberId, b.car_id);
      return car ? handler(c, b, car) : fail(c, '车辆不存在');
    });

  api.post('/member/illegalreview/getLatestIllegal', ownCar((c, _b, car) => ok(c, latestIllegal(ctx, car), '获取成功')));

  api.post(
    '/member/illegalreview/newqueryorder',
    ownCar((c, _b, car) => {
      // One live query per car: a new one is created only when there is none or the last is no
      // longer live.
      const latest = latestQuery(ctx, car);
      if (latest && isLive(latest)) return fail(c, latest.status === '0' ? '该车辆已有未付款的查询订单' : '该车辆已有违章查询');
      createQuery(ctx, car);
      return ok(c, [], '下单成功');
    }),
  );

  api.post(
    '/member/illegalreview/getHistory',
    member((c, b, memberId) => ok(c, page(queryHistory(ctx, memberId).map(queryView), b.page, HISTORY_PAGE), '获取成功')),
  );

  api.post(
    '/member/illegalreview/newIllegalReviewOrder',
    ownCar((c, b, car) => {
      const q = findQuery(ctx, car.member_id, b.query_order_id);
      // The query must belong to this car too, not just to the member, or the result of one car
      // could be ordered for another.
      if (!q || q.car_id !== car.id) return fail(c, '查询订单不存在');
      if (q.status !== '3') return fail(c, '请先完成违章查询');
      const ticked = tickedEntries(q, b.illegal_nums);
      // An empty list is truthy, so this catches the null of a bad tick alone; having no ticks is
      // judged with the service type below.
      if (!ticked) return fail(c, '所选违章不在查询结果中');
      const serviceType = num(b.service_type);
      const inspection = serviceType === 2 || serviceType === 3;
      // Type 1 is violations, 2 inspection, 3 both. Ticks must be there exactly when the type is
      // not 2: type 1 without ticks gives true !== false and is refused, and so is type 2 with a
      // tick.
      if (![1, 2, 3].includes(serviceType) || (serviceType !== 2) !== ticked.length > 0) return fail(c, '没有选择服务');
      const date = text(b.vehicle_register_date);
      const seats = text(b.seat_num);
      // The dates are compared as text, which orders them rightly because year, month and day come
      // in that order with fixed width. Today itself is allowed.
      if (inspection && (!SEATS.includes(seats) || !isDay(date) || date > textDay())) return fail(c, '车辆信息不正确');
      const fees = inspectionFees(ctx);
      const price = returnableFee(ctx, q);
      // The query's returnable fee replaces today's fee in `fees`, so the deduction matches what
      // was paid for this query.
      const a = inspectionAmounts({ ...fees, price }, { status: q.status, ticked, inspection, age: inspection ? carAge(date, new Date()) : 0 });
      // Compared in cents, so '170' and '170.00' would count alike, and an unreadable total (null)
      // equals no amount.
      if (toCents(b.price_total) !== a.total) return fail(c, '订单金额有误，请重新下单');
      // The detail is a snapshot: car data, pictures and ticked entries are copied in, so later
      // changes to the query do not alter the order.
      const order = createOrder(ctx, {
        kind: '7',
        member_id: car.member_id,
        business_id: 0,
        goods_id: null,
        price: fromCents(a.total),
        status: '1',
        detail: {
          query_order_id: q.id,
          service_type: serviceType,
          realname: car.owner_name,
          number_plate: car.number_plate,
          vin_code: car.vin_code,
          engine_number: car.engine_number,
          company_name: 'Quira代办服务',
          pic_list: [...q.pic_list],
          illegal_nums: ticked.map((t) => ({ ...t })),
          illegal_point: a.point,
          illegal_forfeit: fromCents(a.forfeit),
          price_service_illegal: fromCents(a.illegalService),
          price_service_review: fromCents(a.reviewService),
          price_review: fromCents(a.review),
          price_query: fromCents(a.deductionGiven),
          ...(inspection ? { seat_num: seats, vehicle_register_date: date } : {}),
        },
      });
      return ok(c, { order_id: order.id }, '下单成功');
    }),
  );

  // ---- Tools ----

  api.post('/member/tools/query_wz_records', async (c) => {
    const b = await body(c);
    if (!normalPlate(b.number_plate)) return fail(c, '请输入车牌号');
    const car = sourceCar(ctx, b.number_plate);
    if (!car) return fail(c, '未查询到该车辆');
    // What was typed is normalised, while the stored numbers are compared as they are, so source
    // cars must be stored in normal form.
    if (normalPlate(b.engine_code) !== car.engine_number || normalPlate(b.vin_code) !== car.vin_code) return fail(c, '车辆信息不匹配');
    const reply: WzQueryReply = {
      count: car.records.length,
      totalprice: fromCents(car.records.reduce((s, r) => s + centsOrZero(r.price), 0)),
      totalscore: car.records.reduce((s, r) => s + r.score, 0),
      list: car.records,
    };
    return ok(c, reply, reply.count ? `查询到${reply.count}条违章` : '没有违章记录');
  });

  api.post(
    '/member/drivelicence/index_interface',
    member((c, _b, memberId) => ok(c, { drivelicence_list: licencesOf(ctx, memberId).map(licenceView) }, '获取成功')),
  );

  api.post(
    '/member/drivelicence/add_interface',
    member((c, b, memberId) => {
      // Upper-cased before the pattern and the duplicate check, so a final x and X count as the
      // same licence.
      const licence = text(b.licence_num).trim().toUpperCase();
      const archives = text(b.archives_num).trim();
      if (!/^\d{17}[\dX]$/.test(licence)) return fail(c, '驾驶证号应为18位');
      if (!/^\d{12}$/.test(archives)) return fail(c, '档案编号应为12位数字');
      if (licencesOf(ctx, memberId).some((l) => l.licence_num === licence)) return fail(c, '该驾照已添加');
      addLicence(ctx, memberId, licence, archives);
      return ok(c, [], '添加成功');
    }),
  );

  /** A route about one of the member's own licences, named by its record `id`. */
  const ownLicence = (handler: (c: Context, l: LicenceRecord) => Response) =>
    member((c, b, memberId) => {
      const l = findLicence(ctx, memberId, b.id);
      return l ? handler(c, l) : fail(c, '驾照不存在');
    });

  api.post(
    '/member/drivelicence/del_interface',
    ownLicence((c, l) => {
      deleteLicence(ctx, l);
      return ok(c, [], '删除成功');
    }),
  );

  api.post(
    '/member/drivelicence/query_score_interface',
    ownLicence((c, l) => {
      const known = authorityLicence(ctx, l.licence_num);
      // The file number must match as well, so knowing a licence number alone does not give its
      // points.
      if (!known || known.archives_num !== l.archives_num) return fail(c, '未查询到该驾照的记分信息');
      l.score = known.score;
      // Kept in whole seconds, not milliseconds.
      l.refresh_time = Math.floor(Date.now() / 1000);
      return ok(c, [], '刷新成功');
    }),
  );

  // ---- Sandbox ----

  sandbox.post('/illegal/:query_id/state', async (c) => {
    const b = await body(c);
    // Searches the queries of all members, since the office acts without a login.
    const q = ctx.state.violations.queries.find((x) => String(x.id) === c.req.param('query_id'));
    if (!q) return fail(c, '查询订单不存在');
    const to = text(b.status) as IllegalQueryStatus;
    if (!NEXT_STATES[q.status]?.includes(to)) return fail(c, `查询订单状态 ${q.status} 不能改为 ${to}`);
    // Moves other than to '3' keep the stored result. A bad result returns before the query is
    // touched, so a refused move leaves it as it was.
    let res: QueryViolation[] | null = q.res;
    if (to === '3') {
      res = readResult(b.res ?? []);
      if (!res) return fail(c, 'res 应为 [{point, forfeit}]');
    }
    // Pictures are filled in once, also when a query jumps from '1' straight to '3', and are not
    // replaced by a later step.
    if ((to === '2' || to === '3') && q.pic_list.length === 0) q.pic_list = [1, 2, 3, 4].map((n) => `illegal/${q.id}_${n}.jpg`);
    q.status = to;
    q.res = res;
    return ok(c, queryView(q));
  });

  sandbox.post('/violations/:plate', async (c) => {
    const b = await body(c);
    const plate = normalPlate(decodePath(c.req.param('plate')));
    const engine = normalPlate(b.engine_number);
    const vin = normalPlate(b.vin_code);
    if (!plate || !engine || !vin) return fail(c, '需要车牌号、engine_number 和 vin_code');
    // An unknown plate is registered with the numbers sent; a known one keeps its own, and the
    // next line demands that they agree.
    const car = sourceCar(ctx, plate) ?? addSourceCar(ctx, { number_plate: plate, engine_number: engine, vin_code: vin, records: [] });
    if (car.engine_number !== engine || car.vin_code !== vin) return fail(c, '车辆信息不匹配');
    const score = num(b.score ?? 0);
    const price = toCents(b.price ?? 0);
    if (!Number.isInteger(score) || score < 0 || price === null) return fail(c, 'score 与 price 应为非负数');
    car.records.push({ address: text(b.address), content: text(b.content), time: text(b.time), score, price: fromCents(price) });
    return ok(c, car);
  });

  sandbox.post('/licences/:licence_num', async (c) => {
    const b = await body(c);
    const licence = text(decodePath(c.req.param('licence_num'))).toUpperCase();
    const score = num(b.score);
    // The same patterns as when a member adds a licence, so what is stored here can be found by
    // that member's refresh.
    if (!/^\d{17}[\dX]$/.test(licence) || !/^\d{12}$/.test(text(b.archives_num)) || !Number.isInteger(score) || score < 0)
      return fail(c, '需要18位驾驶证号、12位 archives_num 与非负整数 score');
    setAuthorityPoints(ctx, { licence_num: licence, archives_num: text(b.archives_num), score });
    return ok(c, authorityLicence(ctx, licence));
  });
};
