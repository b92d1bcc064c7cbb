/*
 * Answers with a fuel station's details and takes orders for fuel by amount. Both routes find the
 * merchant through one shared check, so a merchant without fuel is refused alike. An order passes
 * login, station, grade and amount in that order, and the server then works out its own quote.
 * Only when the litres and pay sent agree with that quote is an order stored, to be paid at the
 * checkout.
 */
import type { Area, ServerContext } from '../context';
import { body, fail, ok, text } from '../reply';
import { findBusiness, type BusinessRecord } from '../business/store';
import { distanceFrom } from '../business/position';
import { createOrder } from '../orders/store';
import { FUEL_MAX_AMOUNT, fuelQuote, orderableGrade } from '../../src/common/fuel/fuel';
import { decimalUnits, unitsText } from '../../src/common/money';
import { isRecord } from '../../src/common/records';
import type { Business, FuelGrade } from '../../src/common/types/business';

const NOT_LOGGED_IN = '请先登录';
const AMOUNT = /^\s*\d{1,7}(\.\d{1,2})?\s*$/;

/** A merchant that sells fuel. */
function station(ctx: ServerContext, id: unknown): BusinessRecord | null {
  const m = findBusiness(ctx, id);
  // The type is a comma-separated list, and splitting it keeps an entry such as "15" from matching
  // "5".
  return m && m.type.split(',').includes('5') ? m : null;
}

/**
 * The fuel station and its orders: the station with its grades, and a fuel order by amount that the
 * server prices itself from the grade (the app's litres and pay amount must agree with it).
 */
export const fuelArea: Area = ({ api }, ctx) => {
  api.post('/member/fuel/company/info', async (c) => {
    const b = await body(c);
    const m = station(ctx, b.company_id);
    if (!m) return fail(c, '油站不存在');
    // A deep copy, so the reply shares no nested data with the stored record.
    const { oil_no_list: grades, ...rest } = structuredClone(m);
    const record: Business = { ...rest, distance: distanceFrom(b, m), goods_list: grades };
    return ok(c, record, '获取成功');
  });

  api.post('/member/fuel/card/create', async (c) => {
    const b = await body(c);
    const member = ctx.memberOf(b.apptoken);
    if (member === null) return fail(c, NOT_LOGGED_IN);
    const m = station(ctx, b.company_id);
    if (!m) return fail(c, '油站不存在');
    const param = isRecord(b.param) ? b.param : {};
    const grade: FuelGrade | undefined = m.oil_no_list.find((g) => g.name === text(param.fuel_code) && orderableGrade(g));
    if (!grade) return fail(c, '请选择油号');
    const amount = text(param.price_petrol);
    const cents = AMOUNT.test(amount) ? decimalUnits(amount, 2) : null;
    if (cents === null || cents <= 0n) return fail(c, '金额不正确');
    // Compared in whole cents: 2000.00 is 200000 and passes, 2000.01 is 200001 and does not.
    if (cents > decimalUnits(FUEL_MAX_AMOUNT, 2)!) return fail(c, `单笔加油金额不能超过${FUEL_MAX_AMOUNT}元`);
    const quote = fuelQuote(amount, grade)!;
    // The check above covers the amount before the discount; this one keeps an order from being
    // stored with a price of 0.00.
    if (decimalUnits(quote.pay, 2) === 0n) return fail(c, '金额不正确');
    // Compared as whole units, so the number 96.01 and the text "96.01" both count as 9601; litres
    // are compared to four decimals.
    const agrees =
      decimalUnits(param.petrol_number, 4) === decimalUnits(quote.litres, 4) &&
      decimalUnits(param.price_pay, 2) === decimalUnits(quote.pay, 2) &&
      decimalUnits(b.price, 2) === decimalUnits(quote.pay, 2);
    if (!agrees) return fail(c, '油价已变动，请重新下单');
    const order = createOrder(ctx, {
      kind: '5',
      member_id: member,
      business_id: m.id,
      goods_id: null,
      price: quote.pay,
      // Waits for payment at the checkout (pay type 12).
      status: 3,
      detail: { param: { price_petrol: unitsText(cents, 2), petrol_number: quote.litres, price_pay: quote.pay, fuel_code: grade.name } },
    });
    return ok(c, order.id, '下单成功');
  });
};
