// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { orders } from '../orders/store';
import { findBusiness } from './store';
import { mintToken, testBackEnd } from '../testing';

/** A JPEG of `size` bytes after its signature filled with its position + 1. */
function jpeg(size: number, position: number): Uint8Array<ArrayBuffer> {
  // The fill makes pictures at different positions differ, and the signature then overwrites the
  // first three bytes: jpeg(4, 0) is ff d8 ff 01 and jpeg(6, 1) is ff d8 ff 02 02 02. A size below
  // 3 would throw, as the signature would not fit.
  const bytes = new Uint8Array(size).fill(position + 1);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- each test reads the reply fields it checks */
function backEnd() {
  const { ctx, app, post: call } = testBackEnd();
  const post = (path: string, data: unknown) => call(`/api/${path}`, data);
  const demo = mintToken(ctx, '13912345678');
  /** The comment upload with the fields of a good comment on order 1005, changed by `fields`; pictures as byte counts. */
  const comment = async (fields: Record<string, string> = {}, pictures: number[] = []): Promise<any> => {
    const form = new FormData();
    // The overrides are spread last, so a test can replace any field, the session token included.
    // Values are strings because form fields travel as text.
    const all = { apptoken: demo, order_id: '1005', order_type: '2', company_level: '4', goods_level: '5', order_comment: '师傅很细致', company_comment: ' ', ...fields };
    for (const [k, v] of Object.entries(all)) form.append(k, v);
    pictures.forEach((bytes, i) => form.append(`pic[${i}]`, new Blob([jpeg(bytes, i)], { type: 'image/jpg' }), `p${i}.jpg`));
    // No Content-Type is given on purpose: the request derives it from the FormData, with the
    // boundary the parser needs. A header set by hand would lack that boundary.
    return (await app.request('/api/member/comment/add', { method: 'POST', body: form })).json();
  };
  // Reads the order's status straight from the state, so a test sees what was stored and not only
  // what the reply claims. An unknown id throws.
  const status = (id: number) => orders(ctx).find((o) => o.id === id)!.status;
  return { ctx, app, post, comment, status };
}

const MB = 1024 * 1024;

describe('member/comment/add', () => {
  it('takes a comment: the order is finished and the merchant lists the comment with its ratings and pictures', async () => {
    const { app, post, comment, status, ctx } = backEnd();
    // Taken before the upload, so the check for one more comment holds whatever number the seeds
    // start with.
    const before = findBusiness(ctx, 2)!.comment.count;
    const reply = await comment({ order_comment: '<b>好</b> 师傅很细致' }, [4, 6]);
    expect(reply).toMatchObject({ status: 'success', data: { order_id: 1005, status: 5 } });
    expect(status(1005)).toBe(5);
    const list = await post('member/business/comment/list', { company_id: 2, page: 1 });
    const row = list.data.data[0];
    // The login name 13912345678 goes out masked, with its first three and last four digits. The
    // markup in the text comes back exactly as sent, neither stripped nor escaped.
    expect(row).toMatchObject({ nickname: 'Quira车友', user_avatar: 'avatar/demo.png', username: '139****5678', company_level: 4, goods_level: 5, order_comment: '<b>好</b> 师傅很细致' });
    expect(row).not.toHaveProperty('order');
    // The member's own list reads the same record.
    const mine = (await post('member/comment/list', { apptoken: mintToken(ctx, '13912345678'), page: 1 })).data.data[0];
    expect(mine).toMatchObject({ id: row.id, company_level: 4, goods_level: 5, order_comment: row.order_comment });
    expect(row.pic).toHaveLength(2);
    // Promise.all keeps the order of row.pic, so this also proves that the pictures are stored in
    // the order they were uploaded, the 4-byte one first.
    const bytes = await Promise.all(row.pic.map(async (p: string) => new Uint8Array(await (await app.request(`/uploads/images/${p}`)).arrayBuffer())));
    expect(bytes).toEqual([jpeg(4, 0), jpeg(6, 1)]);
    expect(findBusiness(ctx, 2)!.comment.count).toBe(before + 1);
  });

  // The status that allows a comment differs by kind, but each order moves on by one. The form
  // still says order_type 2 in every row, and the expected step follows the order itself.
  it.each([
    ['1', '1104', 2, 3],
    ['2', '1204', 4, 5],
    ['5', '1503', 1, 2],
    ['6', '1603', 2, 3],
  ])('moves a kind %s order (%s) from %i to %i', async (_, order_id, from, to) => {
    const { comment, status } = backEnd();
    // Checks the seeded status first, so a changed fixture fails here and not as a puzzling
    // refusal.
    expect(status(Number(order_id))).toBe(from);
    expect((await comment({ order_id })).status).toBe('success');
    expect(status(Number(order_id))).toBe(to);
  });

  // Each row breaks one rule. Ten pictures of 10 bytes are far below the size limit, so only their
  // number is at fault, while 6 MB and 4.5 MB are few enough but make 10.5 MB together.
  it.each([
    ['an order not yet served', { order_id: '1001' }, [], '订单当前状态不能评价'],
    ["another member's order", { order_id: '2103' }, [], '订单不存在'],
    ['no session', { apptoken: 'nobody' }, [], '请先登录'],
    ['a shop level 0', { company_level: '0' }, [], '请选择1到5星的评级'],
    ['a goods level 6', { goods_level: '6' }, [], '请选择1到5星的评级'],
    ['a level that is not whole', { company_level: '3.5' }, [], '请选择1到5星的评级'],
    ['an empty text', { order_comment: '' }, [], '请输入评论内容'],
    ['a text of 501 characters', { order_comment: '好'.repeat(501) }, [], '评论内容不能超过500字'],
    ['ten pictures', {}, Array(10).fill(10), '评论图片不能超过9张'],
    ['pictures over 10 MB together', {}, [6 * MB, 4.5 * MB], '评论图片总大小不能超过10M'],
    ['a body far over the limit', {}, [6 * MB, 6 * MB], '评论图片总大小不能超过10M'],
  ])('refuses %s and changes nothing', async (_, fields, pictures, msg) => {
    const { comment, status, post, ctx } = backEnd();
    const before = (await post('member/business/comment/list', { company_id: 2, page: 1 })).data.data.length;
    // Covers the three orders the rows name: 1005 by default, 2103 of another member and 1001 not
    // yet served. None of them may move when a comment is refused.
    const state = { o1005: status(1005), o2103: status(2103), o1001: status(1001) };
    expect(await comment(fields, pictures)).toMatchObject({ status: 'fail', msg });
    expect({ o1005: status(1005), o2103: status(2103), o1001: status(1001) }).toEqual(state);
    expect((await post('member/business/comment/list', { company_id: 2, page: 1 })).data.data.length).toBe(before);
    expect(findBusiness(ctx, 2)!.comment.count).toBeGreaterThan(0);
  });

  it('takes one comment per order: a second, also sent at the same time, fails', async () => {
    const { comment } = backEnd();
    // Both uploads are under way before either has answered, and either may win. The statuses are
    // sorted so that the check does not depend on which one does.
    const [a, b] = await Promise.all([comment({}, [4]), comment({}, [4])]);
    expect([a.status, b.status].sort()).toEqual(['fail', 'success']);
    // The order has left the status that allows a comment, so a later attempt fails on the status,
    // even without pictures.
    expect(await comment()).toMatchObject({ status: 'fail', msg: '订单当前状态不能评价' });
  });

  it('refuses a body that is not a form', async () => {
    const { post } = backEnd();
    expect(await post('member/comment/add', { order_id: 1005 })).toMatchObject({ status: 'fail' });
  });
});
