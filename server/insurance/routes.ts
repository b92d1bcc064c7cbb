/*
 * Answers the app's insurance calls: insurers with the default car, an insurer's packages, a new
 * order and the scope of a package. The package and order routes first resolve login, car and
 * insurer through one shared helper, which hands back either the three or a finished refusal. Both
 * then look for an open order of that car with that insurer: the first returns its id instead of
 * packages, the second refuses to add another. Content from the app goes through the same check
 * before it is ordered or described, so later steps can rely on its shape.
 */
import type { Context } from 'hono';
import type { Area, ServerContext } from '../context';
import { body, fail, ok, text } from '../reply';
import { fullAddress } from '../cars/routes';
import { carProfile, defaultCar, findCar, type GarageCar } from '../cars/store';
import { createOrder, orders, type OrderRecord } from '../orders/store';
import { coverRecords, findInsurer, insurers, typeList, type InsurerRecord } from './store';
import { checkContent, coverScope } from './content';
import { checkChoiceCarInfo } from '../../src/common/car/complete';
import { isRecord } from '../../src/common/records';
import type { CoverScope, InsuranceIndex, InsurancePackage, InsurancePackageIndex, Insurer } from '../../src/common/types/insurance';

const NOT_LOGGED_IN = '请先登录';
/** States of an insurance order still under way: waiting for a quote, quoted, accepted, paid, issued. */
const OPEN_STATES = [0, 1, 2, 3, 4];

/**
 * Names the fields one by one so that the record's phone number and packages stay out of the list.
 */
function insurerRow({ id, name, avatar, signtext, discount }: InsurerRecord): Insurer {
  return { id, name, avatar, signtext, discount: structuredClone(discount) };
}

/** The member's order of this car with this insurer that is still under way; finished and cancelled ones do not count. */
function openOrder(ctx: ServerContext, memberId: number, car: GarageCar, insurer: InsurerRecord): OrderRecord | null {
  // Ids are compared as text and the status as a number, so 3 and '3' match whichever way the
  // order holds them. Removed orders never block a new quote.
  return (
    orders(ctx).find(
      (o) =>
        o.kind === '4' &&
        o.member_id === memberId &&
        !o.removed &&
        OPEN_STATES.includes(Number(o.status)) &&
        String(o.detail.car_id) === String(car.id) &&
        String(o.detail.company_id) === String(insurer.id),
    ) ?? null
  );
}

/**
 * Insurance quotes: the insurers with the member's default car, an insurer's covers and packages,
 * the order of an edited package (kind 4, quoted later through POST /sandbox/orders/4/{order_id}/quote)
 * and the scope of a package's covers.
 */
export const insuranceArea: Area = ({ api }, ctx) => {
  /** The caller, his car and the insurer the body names, or the "fail" reply to send. */
  async function carAndInsurer(c: Context) {
    const b = await body(c);
    const member = ctx.memberOf(b.apptoken);
    if (member === null) return { reply: fail(c, NOT_LOGGED_IN) };
    // The search is limited to the member's own cars, so another member's car id gets the same
    // answer as an unknown one.
    const car = findCar(ctx, member, b.car_id);
    if (!car) return { reply: fail(c, '车辆不存在') };
    const insurer = findInsurer(ctx, b.company_id);
    if (!insurer) return { reply: fail(c, '保险公司不存在') };
    return { b, member, car, insurer };
  }

  api.post('/member/insurance/index_interface', async (c) => {
    const member = ctx.memberOf((await body(c)).apptoken);
    if (member === null) return fail(c, NOT_LOGGED_IN);
    const car = defaultCar(ctx, member);
    const reply: InsuranceIndex = {
      business_list: insurers(ctx).map(insurerRow),
      default_car: car ? carProfile(car, (path) => fullAddress(c, path)) : [],
    };
    return ok(c, reply, '获取成功');
  });

  api.post('/member/insurance/package/index_interface', async (c) => {
    const r = await carAndInsurer(c);
    // The helper's result has a reply key only when it refused; past this line car and insurer are
    // present.
    if ('reply' in r) return r.reply;
    const open = openOrder(ctx, r.member, r.car, r.insurer);
    // The packages are copied, so nothing done to the reply reaches the stored ones.
    const reply: InsurancePackageIndex = open ? { order_id: open.id } : { type_list: typeList(ctx), infos: structuredClone(r.insurer.infos) };
    return ok(c, reply, '获取成功');
  });

  api.post('/member/insurance/order/add_interface', async (c) => {
    const r = await carAndInsurer(c);
    if ('reply' in r) return r.reply;
    const { b, member, car, insurer } = r;
    // The profile serves only the completeness check here, so picture paths are passed through
    // unchanged instead of being made into full addresses.
    if (!checkChoiceCarInfo(carProfile(car, (path) => path))) return fail(c, '车辆信息不完善, 请先完善车辆信息');
    // Nothing is awaited between this test and createOrder, so two requests arriving together
    // cannot both find no open order. An await added in between would break that.
    if (openOrder(ctx, member, car, insurer)) return fail(c, '该车辆已向该保险公司询价，请在订单中查看');
    // The body's content is the whole package, whose own content holds the covers. Anything but a
    // record becomes {}, and the check then refuses the undefined covers.
    const pkg = isRecord(b.content) ? b.content : {};
    const checked = checkContent(pkg.content, coverRecords(ctx));
    if (!checked.ok) return fail(c, checked.msg);
    if (!checked.chosen.length) return fail(c, '请选择险种');
    // The cast holds because checkContent has accepted the value as a record with one fitting
    // entry per cover.
    const ordered: InsurancePackage = { name: text(pkg.name), content: structuredClone(pkg.content as Record<string, unknown>) };
    // Status 0 is among the open states, so this order blocks a second one at once. The amounts
    // stay empty texts until a quote fills them, and the cover list is a copy kept with the order.
    const order = createOrder(ctx, {
      kind: '4',
      member_id: member,
      business_id: 0,
      goods_id: null,
      price: '',
      status: 0,
      detail: {
        company_id: insurer.id,
        company_info: { name: insurer.name, tel: insurer.tel },
        car_id: car.id,
        type_list: typeList(ctx),
        package: ordered,
        tax: '',
        clivta: '',
        vehicle_insurance: '',
        price_pay_customer: '',
      },
    });
    return ok(c, { order_id: order.id }, '提交成功，请等待保险公司报价');
  });

  api.post('/member/insurance/package/coverage_interface', async (c) => {
    // Here content is the cover entries themselves, one level less deep than in the order route.
    const content = (await body(c)).content;
    const covers = coverRecords(ctx);
    const checked = checkContent(content, covers);
    if (!checked.ok) return fail(c, checked.msg);
    const rows: CoverScope[] = coverScope(content as Record<string, unknown>, checked.chosen, covers);
    return ok(c, rows, '获取成功');
  });
};
