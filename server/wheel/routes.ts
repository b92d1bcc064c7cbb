/*
 * Runs a weekly prize draw over sectors, chances and prize records kept in the wheel store. A spin
 * checks the member's chances, default car and address, then draws a sector, grants a coupon if
 * the prize is one, records the prize and takes one chance. The record's id goes back to the
 * client, which sends it again to attach delivery data to a physical prize. The sandbox route
 * writes the same state, so that a spin can be arranged beforehand.
 */
import type { Area } from '../context';
import { asMember } from '../member';
import { body, fail, limitedTexts, num, ok } from '../reply';
import { carProfile, defaultCar } from '../cars/store';
import { addressesOf } from '../address/store';
import { grantCoupon } from '../checkout/store';
import { chancesLeft, drawSector, findPrize, recordPrize, setChances } from './store';
import { checkChoiceCarInfo } from '../../src/common/car/complete';
import type { SpinResult, WheelInfo } from '../../src/common/types/wheel';

/** Coupon prizes are of these services, kept this many days. */
const COUPON_TYPES = ['2', '3', '4', '6'];
/**
 * The day of the win counts: a coupon won on the 1st is valid through the 7th and no longer on the
 * 8th.
 */
const COUPON_DAYS = 7;
/**
 * Not among the coupon types, so winning it grants no coupon; it is the one type that accepts
 * delivery data.
 */
const PHYSICAL = '7';
/** A delivery is one of the member's addresses (at most 100 characters of street), written out. */
const DELIVERY_MAX = 100;

/**
 * The prize wheel: the sectors and the member's spins this week, one spin, and the delivery data of a
 * physical prize. POST /sandbox/wheel/{user_id} {chances?, next?} sets the spins left and the next sector.
 */
export const wheelArea: Area = ({ api, sandbox }, ctx) => {
  // The sectors are sent in stored order, because the index a spin returns is a position in this
  // list.
  api.post(
    '/member/coupon/getWheel',
    asMember(ctx, (c, _b, memberId) =>
      ok<WheelInfo>(c, { wheel: ctx.state.wheel.prizes.map(({ type, amount }) => ({ type, amount })), chance_left: chancesLeft(ctx, memberId) }, '获取成功'),
    ),
  );

  // All refusals come before the draw, so they cost no chance. The handler never awaits, so no
  // other request can run between reading the chances and storing the new number.
  api.post(
    '/member/coupon/boom',
    asMember(ctx, (c, _b, memberId) => {
      const left = chancesLeft(ctx, memberId);
      if (left <= 0) return fail(c, '本周抽奖次数已用完');
      const car = defaultCar(ctx, memberId);
      if (!car || !checkChoiceCarInfo(carProfile(car, (p) => p))) return fail(c, '车辆信息不完善');
      if (!addressesOf(ctx, memberId).length) return fail(c, '请先添加收货地址', { err_code: 2 });
      const index = drawSector(ctx, memberId);
      const prize = ctx.state.wheel.prizes[index];
      // Stays null for the empty and the physical prize; the record is written all the same, with
      // a null couponid.
      const coupon = COUPON_TYPES.includes(prize.type) ? grantCoupon(ctx, memberId, prize.type, prize.amount, COUPON_DAYS) : null;
      const record = recordPrize(ctx, memberId, prize, coupon?.couponid ?? null);
      // Uses the number read at the start: with 2 chances, 1 is both stored and sent back.
      setChances(ctx, memberId, left - 1);
      return ok<SpinResult>(c, { index, chance_left: left - 1, id: record.id, type: prize.type }, prize.type === '0' ? '谢谢参与' : '恭喜中奖');
    }),
  );

  api.post(
    '/member/coupon/setDeliveryInfo',
    asMember(ctx, (c, b, memberId) => {
      const prize = findPrize(ctx, memberId, b.id);
      // An unknown id, another member's prize and an own coupon prize all get the same answer.
      if (!prize || prize.type !== PHYSICAL) return fail(c, '奖品不存在');
      const sent = limitedTexts(b, DELIVERY_MAX, { address: '收货地址', contact: '联系人', phonenumber: '联系电话' });
      if ('fault' in sent) return fail(c, sent.fault);
      const delivery = sent.ok;
      // All three fields are required, and nothing is written to the prize until they have passed.
      if (!delivery.address || !delivery.contact || !delivery.phonenumber) return fail(c, '请填写完整的收货信息');
      // Changes the stored record itself; sending the data again replaces the earlier delivery.
      prize.delivery = delivery;
      return ok(c, [], '收货地址已绑定');
    }),
  );

  sandbox.post('/wheel/:user_id', async (c) => {
    // A user_id that is not a number becomes NaN, which equals no member's id and is refused
    // below.
    const memberId = Number(c.req.param('user_id'));
    if (!ctx.state.passport.members.some((m) => m.id === memberId)) return fail(c, '会员不存在');
    const b = await body(c);
    // Each setting is optional, and one that is left out keeps its present value.
    if (b.chances !== undefined) {
      const n = num(b.chances);
      if (!Number.isInteger(n) || n < 0) return fail(c, 'chances 须为非负整数');
      setChances(ctx, memberId, n);
    }
    if (b.next !== undefined) {
      const n = num(b.next);
      // With eight prizes the valid indexes are 0 to 7.
      if (!Number.isInteger(n) || n < 0 || n >= ctx.state.wheel.prizes.length) return fail(c, 'next 须为奖项序号');
      ctx.state.wheel.next.set(memberId, n);
    }
    return ok(c, { chance_left: chancesLeft(ctx, memberId), next: ctx.state.wheel.next.get(memberId) ?? null });
  });
};
