// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createOrder, orders, type OrderKind } from './store';
import { mintToken, testBackEnd } from '../testing';

/**
 * Called inside each test instead of once for the file, because tests here add orders and mark one
 * as removed. `demo` is the token of member 1 and `other` that of member 2.
 */
function backEnd() {
  const { ctx, post: call } = testBackEnd();
  const post = (path: string, data: unknown) => call(`/api/${path}`, data);
  /** Every row of one tab, page after page until a short page. */
  const all = async (apptoken: string, querytype: unknown) => {
    const rows: { id: number }[] = [];
    // A page shorter than `per_page` ends the walk: with 13 rows, page 1 brings 10 and page 2
    // brings 3, and 3 < 10 returns. The bound of 50 turns a listing that never gets short into an
    // error instead of an endless loop.
    for (let page = 1; page < 50; page++) {
      const reply = await post('member/order/getOrderList', { apptoken, querytype, page });
      expect(reply.status).toBe('success');
      rows.push(...reply.data.data);
      if (reply.data.data.length < reply.data.total.per_page) return rows;
    }
    throw new Error('no end');
  };
  return { ctx, post, all, demo: mintToken(ctx, '13912345678'), other: mintToken(ctx, '13800000002') };
}

/**
 * The `querytype` values the list accepts; 1 is refused, as the last test checks.
 */
const TABS = [0, 2, 3, 4] as const;

describe('member/order/getOrderList', () => {
  // [kind, status, the tab (querytype) it is listed in, or null]
  it.each([
    ['0', 0, 0], ['0', 1, 0], ['0', 10, 0], ['0', 2, 2], ['0', 3, 2], ['0', 4, 3], ['0', 5, 4], ['0', 6, 4], ['0', -1, 4], ['0', 9, null], ['0', '4', null],
    ['1', 0, 0], ['1', 1, 2], ['1', 2, 3], ['1', 3, 4], ['1', -1, 4], ['1', 10, null],
    ['6', 0, 0], ['6', 1, 2], ['6', 2, 3], ['6', 3, 4], ['6', -1, 4],
    ['2', 1, 0], ['2', 10, 0], ['2', 2, 2], ['2', 3, null], ['2', 4, 3], ['2', 6, 4], ['2', -1, 4],
    ['4', 0, 0], ['4', 2, 0], ['4', 10, 0], ['4', 3, 2], ['4', 4, 2], ['4', 5, 4], ['4', -1, 4],
    ['5', 3, 0], ['5', 0, 2], ['5', 1, 3], ['5', 2, 4], ['5', -1, 4],
    ['7', '1', 0], ['7', '2', 2], ['7', '3', 2], ['7', '4', 4], ['7', '6', 4], ['7', 1, null], ['7', '5', null],
    ['8', '0', 0], ['8', '1', 2], ['8', '2', 2], ['8', '3', 3], ['8', '4', 4], ['8', 3, null],
  ] as [OrderKind, number | string, number | null][])('a kind %s order in state %j is listed in tab %j only', async (kind, status, tab) => {
    const { ctx, all } = backEnd();
    // A member of its own, so that the seeds stay out of the way.
    const token = ctx.newToken(77);
    // The status goes in with its type, which matters: a kind '0' order in state 4 belongs to tab
    // 3, but in state '4' to no tab.
    const order = createOrder(ctx, { kind, member_id: 77, business_id: 2, goods_id: null, price: '10.00', status, detail: {} });
    const listed = [];
    // Every tab is read, not just the expected one, so an order listed twice fails as surely as
    // one listed nowhere.
    for (const q of TABS) if ((await all(token, q)).some((r) => r.id === order.id)) listed.push(q);
    expect(listed).toEqual(tab === null ? [] : [tab]);
  });

  it('answers rows newest first, ten to a page, with the company, a 0 price while unpriced and the kind as text', async () => {
    const { post, demo } = backEnd();
    const p1 = await post('member/order/getOrderList', { apptoken: demo, querytype: 0, page: 1 });
    expect(p1.data.total).toMatchObject({ current_page: 1, per_page: 10 });
    expect(p1.data.data).toHaveLength(10);
    // The tab is sent as text here and as a number for page 1; both must select the same list.
    const p2 = await post('member/order/getOrderList', { apptoken: demo, querytype: '0', page: 2 });
    const rows = [...p1.data.data, ...p2.data.data];
    const times = rows.map((r) => r.create_time);
    // The copy is needed because `sort` works in place and would otherwise compare the array with
    // itself. Rows of equal time pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // `toEqual` pins the whole row, so an extra field leaking from the stored order fails. The '0'
    // price stands for a stored empty text.
    expect(rows.find((r) => r.id === 1001)).toEqual({
      id: 1001,
      order_type: '0',
      company_name: '车享家汽车服务(中华路店)',
      company_avatar: 'business/avatar_2.jpg',
      price: '0',
      status: 0,
      create_time: 1766803600,
    });
    expect(rows.find((r) => r.id === 1290)).toMatchObject({ price: '680.00', status: 10 });
    // Insurance, violation and mall orders name the company their detail names.
    expect(rows.find((r) => r.id === 1401)).toMatchObject({ company_name: '澄霁财产保险', company_avatar: '' });
    expect(rows.find((r) => r.id === 1701)).toMatchObject({ company_name: 'Quira代办服务' });
    expect(rows.find((r) => r.id === 1803)).toMatchObject({ company_name: 'Quira车品商城', company_avatar: 'mall/shop.png' });
  });

  it("never lists another member's orders, nor removed ones", async () => {
    const { ctx, all, demo, other } = backEnd();
    orders(ctx).find((o) => o.id === 1001)!.removed = 'deleted';
    // Removed orders stay in the store and so count as the member's own here; that is why 1001
    // needs its own check below.
    const own = (member: number) => new Set(orders(ctx).filter((o) => o.member_id === member).map((o) => o.id));
    const mine = own(1);
    const theirs = own(2);
    for (const q of TABS) {
      const rows = await all(demo, q);
      expect(rows.every((r) => mine.has(r.id))).toBe(true);
      expect(rows.some((r) => r.id === 1001)).toBe(false);
      expect((await all(other, q)).every((r) => theirs.has(r.id))).toBe(true);
    }
    // `every` holds for an empty list too, so this exact list proves that the other member does
    // get rows.
    expect((await all(other, 0)).map((r) => r.id)).toEqual([2102]);
  });

  it.each([
    ['an unknown querytype', { querytype: 1 }, '查询类型有误'],
    ['no querytype', {}, '查询类型有误'],
    ['no session', { apptoken: 'nobody', querytype: 0 }, '请先登录'],
  ])('fails on %s', async (_, data, msg) => {
    const { post, demo } = backEnd();
    // `data` is spread last so that a case can replace the valid token, as 'nobody' does.
    expect(await post('member/order/getOrderList', { apptoken: demo, page: 1, ...data })).toMatchObject({ status: 'fail', msg });
  });
});
