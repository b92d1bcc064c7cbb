// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';
import { couponValid } from '../checkout/store';
import { textDay } from '../clock';

// The demo member (1) has a complete default car and two addresses; prizes: 0 wash 20, 1 nothing,
// 2 maintenance 50, 3 a bottle of washer fluid, 4 bodywork 100, 5 nothing, 6 inspection 30, 7 wash 10.
function backEnd(memberId = 1) {
  // The token and the sandbox path use the same member, so what fix sets applies to the spins made
  // through call.
  const b = testBackEnd();
  const token = b.ctx.newToken(memberId);
  const call = (path: string, data: Record<string, unknown> = {}) => b.post(`/api/member/coupon/${path}`, { apptoken: token, ...data });
  const fix = (data: Record<string, unknown>) => b.post(`/sandbox/wheel/${memberId}`, data);
  return { ...b, call, fix };
}

describe('the prize wheel', () => {
  it('shows eight sectors and one spin a week', async () => {
    const { call } = backEnd();
    const r = await call('getWheel');
    expect(r.data.chance_left).toBe(1);
    expect(r.data.wheel).toHaveLength(8);
    // Eight sectors give six types, because the wash coupon and the empty prize each appear twice.
    expect(new Set(r.data.wheel.map((p: { type: string }) => p.type))).toEqual(new Set(['0', '2', '3', '4', '6', '7']));
    // An exact match: a sector's weight is not sent to the client.
    expect(r.data.wheel[0]).toEqual({ type: '6', amount: '20' });
  });

  it('turns a coupon prize into a direct coupon of its service for seven days, usable at the checkout', async () => {
    const { call, fix, ctx } = backEnd();
    // Fixing the next sector takes chance out of the draw, so the prize is known beforehand.
    await fix({ next: 0 });
    const r = await call('boom');
    expect(r).toMatchObject({ status: 'success', data: { index: 0, chance_left: 0, type: '6' } });
    // This is the first spin, so record 0 is its own, and its couponid leads to the coupon that
    // was granted.
    const coupon = ctx.state.checkout.coupons.find((c) => c.couponid === ctx.state.wheel.records[0].couponid)!;
    expect(coupon).toMatchObject({ member_id: 1, type: '6', amount: '20', strategy: '0', status: '0' });
    const day = (offset: number) => textDay(new Date(), offset);
    // Today counts as the first of the seven days, so day 6 is the last valid one and day 7 is too
    // late.
    expect([couponValid(coupon, day(0)), couponValid(coupon, day(6)), couponValid(coupon, day(7))]).toEqual([true, true, false]);
    expect((await call('getWheel')).data.chance_left).toBe(0);
  });

  it('refuses a spin at 0 chances, taking nothing', async () => {
    const { call, fix, ctx } = backEnd();
    await fix({ chances: 0 });
    expect(await call('boom')).toMatchObject({ status: 'fail', msg: '本周抽奖次数已用完' });
    // The chances are checked before the draw, so a refused spin leaves no record.
    expect(ctx.state.wheel.records).toEqual([]);
  });

  it('asks for an address first (err_code 2) and tests the default car', async () => {
    const { call, ctx } = backEnd();
    // The car is still complete at this point, so the missing address is the only reason to
    // refuse.
    ctx.state.address.addresses = ctx.state.address.addresses.filter((a) => a.member_id !== 1);
    expect(await call('boom')).toMatchObject({ status: 'fail', data: { err_code: 2 } });
    const car = ctx.state.cars.garage.find((c) => c.member_id === 1 && c.is_default === 1)!;
    // The address is still missing, yet the answer is now about the car: the car is tested before
    // the address.
    car.vin_code = '';
    expect(await call('boom')).toMatchObject({ status: 'fail', msg: '车辆信息不完善' });
    // Neither refusal used up the week's one spin.
    expect((await call('getWheel')).data.chance_left).toBe(1);
  });

  it('binds delivery data to an own physical prize only, with every field given', async () => {
    const { call, fix, ctx, post } = backEnd();
    // Two chances are needed, as the test spins again for a coupon at its end.
    await fix({ next: 3, chances: 2 });
    const won = (await call('boom')).data;
    expect(won).toMatchObject({ index: 3, type: '7', chance_left: 1 });
    const delivery = { address: '河南省 安阳市 文峰区文明大道186号', contact: '张伟', phonenumber: '13912345678' };
    expect((await call('setDeliveryInfo', { id: won.id, ...delivery, contact: ' ' })).status).toBe('fail');
    // 101 characters, one more than the limit.
    expect(await call('setDeliveryInfo', { id: won.id, ...delivery, address: '路'.repeat(101) })).toMatchObject({ status: 'fail', msg: '收货地址不能超过100个字' });
    // The array holds a valid number but is not itself a text, so it is refused and not converted.
    expect(await call('setDeliveryInfo', { id: won.id, ...delivery, phonenumber: ['13912345678'] })).toMatchObject({ status: 'fail', msg: '联系电话格式不正确' });
    // None of the refused calls may leave part of the data on the prize.
    expect(ctx.state.wheel.records[0].delivery).toBeNull();
    expect((await call('setDeliveryInfo', { id: won.id, ...delivery })).status).toBe('success');
    expect(ctx.state.wheel.records[0].delivery).toEqual(delivery);

    // The prize id is real and the data complete, so only the ownership can be at fault.
    const stranger = ctx.newToken(2);
    expect(await post('/api/member/coupon/setDeliveryInfo', { apptoken: stranger, id: won.id, ...delivery })).toMatchObject({ status: 'fail', msg: '奖品不存在' });

    // Uses the second chance on a coupon. The member owns this prize too, but it is not a physical
    // one and is answered as if it did not exist.
    await fix({ next: 0 });
    const coupon = (await call('boom')).data;
    expect(await call('setDeliveryInfo', { id: coupon.id, ...delivery })).toMatchObject({ status: 'fail', msg: '奖品不存在' });
  });

  it('draws by weight', async () => {
    const { call, ctx } = backEnd();
    // With every other weight at 0, sector 5 is the only possible result. The prizes are copied
    // with the new weight, not changed in place.
    ctx.state.wheel.prizes = ctx.state.wheel.prizes.map((p, i) => ({ ...p, weight: i === 5 ? 1 : 0 }));
    expect((await call('boom')).data.index).toBe(5);
  });

  // With sectors numbered 0 to 7, 8 is the first index out of range.
  it.each([
    [{ chances: -1 }],
    [{ chances: 'x' }],
    [{ next: 8 }],
  ])('refuses a sandbox setting %j', async (data) => {
    const { fix } = backEnd();
    expect((await fix(data)).status).toBe('fail');
  });
});
