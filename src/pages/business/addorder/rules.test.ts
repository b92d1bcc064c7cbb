/*
 * Checks the checkout's rules as plain calls from input to result, with no window or server set
 * up. Literal rows cover which table row a code selects, how ticked coupons change the amount to
 * pay, which pay channels are listed and how a provider request is spelled. The expected values
 * are written out rather than read from the tables, so changing a code, label or path there means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { PayCoupon } from '@/common/types/checkout';
import { appliedCoupon, couponText, finalMoney, toggleCoupon, usableCoupons } from './amount';
import { buildChannels, providerPath } from './channels';
import { checkoutCode, handOverKind } from './codes';

describe('the code table', () => {
  // The second column picks the table, so one code can mean two things: "5" is a service package
  // with pay type 9 as a new order, but fuel with pay type 12 as an existing one.
  it.each([
    // code, exists, label, coupon label, pay type, card, creation
    ['8', false, '洗车订单', '洗车优惠券', 8, 'wash', 'wash'],
    ['5', false, '保养套餐', '', 9, null, 'package'],
    ['1', true, '洗车订单', '洗车优惠券', 8, 'wash', null],
    ['0', true, '保养', '保养优惠券', 6, null, null],
    ['2', true, '钣金喷漆', '钣金优惠券', 4, null, null],
    ['4', true, '保险', '', 1, null, null],
    ['5', true, '加油', '', 12, 'fuel', null],
    ['6', true, '保养套餐', '', 9, null, null],
    ['7', true, '代理审车/违章处理', '审车优惠券', 11, null, null],
    ['10', true, '违章查询', '', 10, null, null],
    ['13', true, '商品订单', '', 13, null, null],
    ['XCK', true, '洗车卡充值', '', 7, null, null],
    ['JYK', true, '加油卡充值', '', 5, null, null],
    // Codes outside the table show themselves and ask nothing; "8" names only a new order.
    ['99', true, '99', '', null, null, null],
    ['8', true, '8', '', null, null, null],
    ['1', false, '1', '', null, null, null],
  ])('%s (existing: %s) is %s', (ordertype, exists, label, couponLabel, payType, card, create) => {
    expect(checkoutCode(ordertype, exists)).toEqual({ label, couponLabel, payType, card, create });
  });

  // A new "5" becomes "6" because that is the package's code among existing orders, while an
  // existing "5" is fuel and passes through unchanged.
  it.each([
    ['8', false, '1'],
    ['5', false, '6'],
    ['XY', false, '-1'],
    ['5', true, '5'],
    ['10', true, '10'],
    ['13', true, '8'],
  ])('hands %s (existing: %s) over as kind %s', (code, exists, kind) => {
    expect(handOverKind(code, exists)).toBe(kind);
  });
});

const direct = (couponid: number, amount: string): PayCoupon => ({ couponid, strategy: 0, offlimit: '', amount });
const threshold = (couponid: number, offlimit: string, amount: string, strategy: number | string = '1'): PayCoupon => ({ couponid, strategy, offlimit, amount });

describe('coupons and the amount to pay', () => {
  it('lists a threshold coupon only from its threshold on, whether strategy comes as number or text', () => {
    // At 100.00 the limits 100 and 99.99 are met and 100.01 is not; at 99.98 only coupon 4, which
    // has no limit, is left.
    const coupons = [threshold(1, '100', '10'), threshold(2, '100.01', '10', 1), threshold(3, '99.99', '5'), direct(4, '5')];
    expect(usableCoupons(coupons, '100.00').map((c) => c.couponid)).toEqual([1, 3, 4]);
    expect(usableCoupons(coupons, '99.98').map((c) => c.couponid)).toEqual([4]);
    expect(usableCoupons(undefined, '10')).toEqual([]);
  });

  it.each([
    [threshold(1, '100', '10'), '满100元减10元'],
    [direct(2, '5'), '直减5元'],
    [{ couponid: 3, strategy: '0', offlimit: '20', amount: '3' }, '满20元直减3元'],
    [{ couponid: 4, strategy: 0, offlimit: null, amount: 8 }, '直减8元'],
  ])('describes %o as %s', (coupon, text) => {
    expect(couponText(coupon as PayCoupon)).toBe(text);
  });

  // Ticks are list positions, not coupon ids. They go [0], [0, 1], [1], [], and the 5 yuan coupon
  // wins at first although the second takes off 8.
  it('applies the earliest ticked coupon still ticked', () => {
    const list = [direct(1, '5'), direct(2, '8')];
    let ticked = toggleCoupon([], 0); // A
    ticked = toggleCoupon(ticked, 1); // then B
    expect(appliedCoupon(list, ticked)?.couponid).toBe(1);
    ticked = toggleCoupon(ticked, 0); // A off
    expect(appliedCoupon(list, ticked)?.couponid).toBe(2);
    ticked = toggleCoupon(ticked, 1);
    expect(appliedCoupon(list, ticked)).toBeNull();
  });

  // The result has two decimals and stops at zero: 26 less 30 gives "0.00", which is what sends
  // `pay` down the free road. A coupon amount that is no number, or is empty, takes nothing off.
  it.each([
    ['26.00', direct(1, '5'), '21.00'],
    ['26', direct(1, '30'), '0.00'],
    ['26.00', direct(1, '26'), '0.00'],
    ['24.5', null, '24.50'],
    ['0.3', direct(1, '0.1'), '0.20'],
    ['129.90', threshold(1, '100', '30.05'), '99.85'],
    ['26.00', direct(1, '五元'), '26.00'],
    ['26.00', direct(1, ''), '26.00'],
  ])('%s with %o leaves %s', (money, coupon, left) => {
    expect(finalMoney(money, coupon)).toBe(left);
  });
});

describe('pay channels', () => {
  // One provider for each case: listed with an icon, skipped by id, not ready, and listed without
  // an icon.
  const phone = [
    { id: 'alipay', description: '支付宝', serviceReady: true },
    { id: 'qhpay', description: '360', serviceReady: true },
    { id: 'wxpay', description: '微信', serviceReady: false },
    { id: 'appleiap', description: 'Apple', serviceReady: true },
  ];

  it('lists the ready providers in order, skipping the 360 channels, then the card with its balance', () => {
    expect(buildChannels(phone, 'wash', '252.00')).toEqual([
      { name: '支付宝支付', val: 'alipay', subtitle: '', number: '', payico: 'alipay' },
      { name: 'Apple支付', val: 'appleiap', subtitle: '', number: '', payico: '' },
      { name: '洗车卡余额支付', val: 'washcard', subtitle: '当前余额', number: '252.00', payico: 'chongzhika' },
    ]);
    expect(buildChannels(phone, 'fuel', '500').at(-1)).toMatchObject({ name: '加油卡余额支付', val: 'oilcard', number: '500' });
  });

  // Both halves are needed for the card entry: a card without a balance adds nothing, and neither
  // does a balance without a card.
  it('leaves out only the card when its balance is unknown', () => {
    expect(buildChannels(phone, 'wash', null).map((c) => c.val)).toEqual(['alipay', 'appleiap']);
    expect(buildChannels(phone, null, '9').map((c) => c.val)).toEqual(['alipay', 'appleiap']);
  });

  it('builds the provider GET with every value encoded and no coupon pair when none applies', () => {
    expect(providerPath('alipay', { apptoken: 'a&b=c', serial: '88 01', couponid: 3, finalMoney: '21.00' })).toBe(
      'member/pay/order/Alipay/Pay?apptoken=a%26b%3Dc&order_id=88%2001&couponid=3&final_price=21.00',
    );
    expect(providerPath('wxpay', { apptoken: 't', serial: '1', couponid: null, finalMoney: '26.00' })).toBe('member/pay/order/Wxpay/Pay?apptoken=t&order_id=1&final_price=26.00');
    // A ready provider may still lack a pay path; the null makes `payByProvider` settle without
    // sending a request.
    expect(providerPath('appleiap', { apptoken: 't', serial: '1', couponid: null, finalMoney: '1' })).toBeNull();
  });
});
