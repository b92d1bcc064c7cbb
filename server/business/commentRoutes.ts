import type { Area, ServerContext } from '../context';
import { fail, form, ok, text, type Form } from '../reply';
import { takeId } from '../ids';
import { readPicture, storeUpload, type Picture } from '../pictures';
import { addComment, findGoods } from './store';
import { findOrder, type OrderKind, type OrderRecord } from '../orders/store';

/** The to-comment state of each kind the member comments on, and the state a comment moves it to. */
const COMMENT_MOVES: Partial<Record<OrderKind, { from: number; to: number }>> = {
  '0': { from: 4, to: 5 },
  '1': { from: 2, to: 3 },
  '2': { from: 4, to: 5 },
  '5': { from: 1, to: 2 },
  '6': { from: 2, to: 3 },
};

const MAX_TEXT = 500;
const MAX_PICTURES = 9;
/** The screen names its pictures' total (the multipart limit of every upload): a larger body is told so. */
export const COMMENT_PICTURES_TOO_LARGE = '评论图片总大小不能超过10M';
const LEVEL = /^[1-5]$/;
const PICTURE_KEY = /^pic\[(\d+)\]$/;

/** The pictures of the form in the order of their positions. */
function pictures(parts: Form): File[] {
  const found: [number, File][] = [];
  for (const [key, value] of Object.entries(parts)) {
    const m = PICTURE_KEY.exec(key);
    if (m && value instanceof File) found.push([Number(m[1]), value]);
  }
  return found.sort((a, b) => a[0] - b[0]).map(([, file]) => file);
}

/** A mobile number as others may see it. */
const masked = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '');

function goodsName(ctx: ServerContext, order: OrderRecord): string {
  const named = order.detail.goods_name ?? findGoods(ctx, order.goods_id)?.name;
  return typeof named === 'string' ? named : '';
}

/**
 * The member's comment on a served order (a multipart upload): it joins the merchant's comments
 * and moves the order on to finished. Each order takes one comment.
 */
export const orderComment: Area = ({ api }, ctx) => {
  api.post('/member/comment/add', async (c) => {
    const parts = await form(c);
    if (!parts) return fail(c, '评价内容有误');
    const field = (key: string) => text(parts[key]);
    const memberId = ctx.memberOf(field('apptoken'));
    const member = ctx.state.passport.members.find((m) => m.id === memberId);
    if (memberId === null || !member) return fail(c, '请先登录');
    const order = findOrder(ctx, null, field('order_id'), memberId);
    if (!order) return fail(c, '订单不存在');
    const move = COMMENT_MOVES[order.kind];
    if (!move || order.status !== move.from) return fail(c, '订单当前状态不能评价');
    const companyLevel = field('company_level');
    const goodsLevel = field('goods_level');
    if (!LEVEL.test(companyLevel) || !LEVEL.test(goodsLevel)) return fail(c, '请选择1到5星的评级');
    const words = field('order_comment');
    if (words === '') return fail(c, '请输入评论内容');
    if ([...words].length > MAX_TEXT) return fail(c, `评论内容不能超过${MAX_TEXT}字`);
    const files = pictures(parts);
    if (files.length > MAX_PICTURES) return fail(c, `评论图片不能超过${MAX_PICTURES}张`);
    const read: Picture[] = [];
    for (const file of files) {
      const picture = await readPicture(file, { tooLarge: '单张评论图片不能超过5M' });
      if ('fault' in picture) return fail(c, picture.fault);
      read.push(picture.ok);
    }
    // Taken again after the pictures are read: a second upload of the same order may have come in meanwhile.
    if (order.status !== move.from) return fail(c, '订单当前状态不能评价');
    const pic = read.map((p) => storeUpload(ctx, p, 'comment'));
    order.status = move.to;
    addComment(ctx, {
      id: takeId(ctx.state, 'comment', 1001),
      business_id: order.business_id,
      user_avatar: member.avatar,
      nickname: member.nickname,
      username: masked(member.mobile),
      create_time: Math.floor(Date.now() / 1000),
      company_level: Number(companyLevel),
      goods_level: Number(goodsLevel),
      order_comment: words,
      pic,
      business_reply: '',
      order: { member_id: member.id, order_id: order.id, goods_name: goodsName(ctx, order) },
    });
    return ok(c, { order_id: order.id, status: order.status }, '评价成功');
  });
};
