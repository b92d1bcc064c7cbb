// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textDay, textTime, weekdayOf, zoneOffset } from './clock';
import { mintToken, testBackEnd } from './testing';
import { addPost } from './circle/store';
import { createQuery } from './violations/store';
import { findCar } from './cars/store';
import { publish } from './articles/store';
import { createOrder } from './orders/store';
import { grantCoupon } from './checkout/store';
import { weekOf } from './wheel/store';

/* eslint-disable @typescript-eslint/no-explicit-any -- each test reads the reply fields it checks */

// 2026-12-26 17:30 UTC: already the 27th, a Sunday, in Shanghai.
const MOMENT = new Date(Date.UTC(2026, 11, 26, 17, 30, 0));
/**
 * Shanghai is eight hours ahead: 17:30 plus 8 hours is 25:30, which is 01:30 on the next day.
 */
const SHANGHAI = '2026-12-27 01:30:00';

/**
 * Read while the module loads, before a test changes TZ, so that afterEach can put the host's own
 * zone back.
 */
const hostZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined would set the text "undefined".
  if (hostZone === undefined) delete process.env.TZ;
  else process.env.TZ = hostZone;
  delete process.env.TZ_OFFSET;
  vi.useRealTimers();
});

/** Runs the rest of a test on a host whose clock is set to this zone. */
function hostIn(zone: string, hostHour: number) {
  process.env.TZ = zone;
  // The host itself reads the moment in its own zone: the texts below must not.
  expect(MOMENT.getHours()).toBe(hostHour);
}

/**
 * Each zone is paired with the hour its host shows at MOMENT. Los Angeles is at UTC-8 in December,
 * hence 9.
 */
const HOSTS: [string, number][] = [
  ['UTC', 17],
  ['America/Los_Angeles', 9],
  ['Asia/Shanghai', 1],
];

describe('text times of the back end', () => {
  it.each(HOSTS)('are Shanghai time on a host in %s', (zone, hour) => {
    hostIn(zone, hour);
    expect(textTime(MOMENT)).toBe(SHANGHAI);
    expect(textTime(MOMENT.getTime() / 1000)).toBe(SHANGHAI);
    // The shifts cross a year and a month: the 27th plus 5 days is 1 January, and minus 27 days is
    // 30 November.
    expect([textDay(MOMENT), textDay(MOMENT, 5), textDay(MOMENT, -27)]).toEqual(['2026-12-27', '2027-01-01', '2026-11-30']);
    // 0 is Sunday. In UTC and Los Angeles it is still Saturday, so reading the host's day would
    // give 6.
    expect(weekdayOf(MOMENT)).toBe(0);
  });

  // 17:30 less 5:30 gives 12:00. The colon may be left out, and a blank setting falls back to
  // Shanghai time.
  it.each([
    ['-05:30', '2026-12-26 12:00:00'],
    ['+0000', '2026-12-26 17:30:00'],
    [' ', SHANGHAI],
  ])('follow the zone TZ_OFFSET %j names', (setting, shown) => {
    hostIn('UTC', 17);
    process.env.TZ_OFFSET = setting;
    expect(textTime(MOMENT)).toBe(shown);
  });

  // A zone name, a bare hour, an hour of 25 and a minute of 60 must throw, with the setting's name
  // in the message.
  it.each(['Asia/Shanghai', '8', '+25:00', '+08:60'])('refuse a TZ_OFFSET of %j', (setting) => {
    expect(() => zoneOffset(setting)).toThrow('TZ_OFFSET');
  });

  it.each(HOSTS)('are written in Shanghai time by every writer on a host in %s', async (zone, hour) => {
    hostIn(zone, hour);
    // Only Date is faked, so real timers still run for the awaited requests. It is frozen before
    // the back end is built, so every record below is written at MOMENT.
    vi.useFakeTimers({ toFake: ['Date'], now: MOMENT });
    const { ctx, post, get } = testBackEnd();
    const apptoken = mintToken(ctx, '13912345678');
    const seconds = MOMENT.getTime() / 1000;
    const kept = addPost(ctx, { member_id: 1, category_id: 2, title: '夜里发的帖', cover: '', content: '<p>好</p>' });
    // addPost leaves the post in state '0', and the comment call refuses anything but '2'.
    kept.state = '2';
    const comment = await post('/api/member/twitter/comment', { apptoken, id: kept.id, content: '同感' });
    const order = (kind: '7' | '8') => createOrder(ctx, { kind, member_id: 1, business_id: 0, goods_id: null, price: '10.00', status: '1', detail: {} }).id;
    const violation = await post('/api/member/illegalreview/getOrderDetailById', { apptoken, order_id: order('7') });
    const mall = await post('/api/member/mall/order/getOrderDetail', { apptoken, order_id: order('8') });
    expect({
      post: kept.create_time,
      comment: comment.data.time,
      query: createQuery(ctx, findCar(ctx, 1, 1)!).create_time,
      article: publish(ctx, { category_id: 2, title: '夜读', content: '', thumb: '' }).dateline,
      violation: violation.data.create_time,
      mall: mall.data.create_time,
      bySeconds: textTime(seconds),
    }).toEqual({ post: SHANGHAI, comment: SHANGHAI, query: SHANGHAI, article: SHANGHAI, violation: SHANGHAI, mall: SHANGHAI, bySeconds: SHANGHAI });
    const coupon = grantCoupon(ctx, 1, '6', '20', 7);
    const weather = await get(`/weather/onebox/weather/query?cityname=${encodeURIComponent('安阳')}&key=k`);
    // Seven coupon days include the first, so the 27th runs to 2 January. The Sunday belongs to
    // the week that began on Monday the 21st.
    expect([coupon.begin, coupon.end, weekOf(), weather.result.data.weather[0].date]).toEqual(['2026-12-27', '2027-01-02', '2026-12-21', '2026-12-27']);
  });
});
