/*
 * Serves the member's wallet from records kept by other stores: two routes per card, built in a
 * loop over the card kinds, and three for comments and refund records. Every handler first
 * resolves the token through member() and stops when there is none. The lists then filter by
 * owner, sort newest first, strip what the client should not see, and go through page(). Creating
 * a recharge only stores an unpaid entry; the money reaches the card later, at the checkout.
 */
import type { Context } from 'hono';
import type { Area, ServerContext } from '../context';
import { body, fail, ok, page, text } from '../reply';
import { findBusiness, comments } from '../business/store';
import { orders } from '../orders/store';
import { refunds } from '../orders/refunds';
import { addRecharge, rechargesOf, registerRecharges } from '../checkout/recharges';
import { CARD_KINDS, rechargeCents, type CardKind } from '../../src/common/wallet/cards';
import type { CardRecord, MyComment, RechargeOrder, RechargeRecord } from '../../src/common/types/wallet';
import type { RefundRecord } from '../../src/common/types/order';

const NOT_LOGGED_IN = '请先登录';
const PER_PAGE = 10;

/** The pay channel a consumption of each card carries. */
const CARD_CHANNEL: Record<CardKind, string> = { wash: 'washcard', fuel: 'oilcard' };

/** The member's orders of the card's kind that the card paid, newest first. */
function consumption(ctx: ServerContext, memberId: number, card: CardKind): CardRecord[] {
  // Both the order kind and the pay channel must match: an order of the right kind paid by WeChat
  // is not the card's.
  const kind = CARD_KINDS[card].orderType;
  // filter returns a new array, so the sort leaves the order store untouched. Orders with equal
  // times fall back to the higher id, which keeps rows from moving between pages.
  return orders(ctx)
    .filter((o) => o.member_id === memberId && o.kind === kind && !o.removed && o.detail.pay_channel === CARD_CHANNEL[card])
    .sort((x, y) => y.created_at - x.created_at || y.id - x.id)
    .map((o) => {
      // The business may not be found; the optional chaining below then hands undefined to text()
      // instead of throwing.
      const merchant = findBusiness(ctx, o.business_id);
      // The amount paid counts, and the order's list price stands in only when final_price is null
      // or undefined.
      return { id: o.id, name: text(merchant?.name), address: text(merchant?.address), create_time: o.created_at, price: o.final_price ?? o.price, status: Number(o.status) };
    });
}

/**
 * The wallet's cards (consumption, recharges and their payment at the checkout, pay types 7 and 5),
 * the member's own comments and his refund records.
 */
export const wallet: Area = ({ api }, ctx) => {
  // Runs once while the area is set up, not for each request.
  registerRecharges(ctx);

  // An unknown token gives a null id and no reply, so each handler must test for null before using
  // it. The parsed body is returned along with it.
  async function member(c: Context): Promise<{ id: number | null; b: Record<string, unknown> }> {
    const b = await body(c);
    return { id: ctx.memberOf(b.apptoken), b };
  }

  for (const card of Object.keys(CARD_KINDS) as CardKind[]) {
    const info = CARD_KINDS[card];
    api.post(`/${info.listPath}`, async (c) => {
      const { id, b } = await member(c);
      if (id === null) return fail(c, NOT_LOGGED_IN);
      // text() lets 1 and '1' both select the recharges; any other type, or none, gives the
      // consumption list.
      if (text(b.type) === '1') {
        // The id inside the arrow function is the recharge's and hides the member's, which
        // rechargesOf has already received.
        const rows = rechargesOf(ctx, id, card).map(({ id, price, create_time, status }): RechargeRecord => ({ id, price, create_time, status }));
        return ok(c, page(rows, b.page, PER_PAGE));
      }
      return ok(c, page(consumption(ctx, id, card), b.page, PER_PAGE));
    });

    api.post(`/${info.rechargePath}`, async (c) => {
      const { id, b } = await member(c);
      if (id === null) return fail(c, NOT_LOGGED_IN);
      // The result holds either msg or cents, and the check on msg comes before anything is
      // stored.
      const amount = rechargeCents(b.money, card);
      if ('msg' in amount) return fail(c, amount.msg);
      const entry = addRecharge(ctx, id, card, amount.cents);
      return ok<RechargeOrder>(c, { order_id: entry.id }, '下单成功');
    });
  }

  api.post('/member/comment/list', async (c) => {
    const { id, b } = await member(c);
    if (id === null) return fail(c, NOT_LOGGED_IN);
    // A comment without an order fails the filter, which is what allows order! further down. A
    // missing create_time counts as 0 and sorts last, and pic is copied so that the row does not
    // share the store's array.
    const rows = comments(ctx)
      .filter((r) => r.order?.member_id === id)
      .sort((x, y) => (y.create_time ?? 0) - (x.create_time ?? 0) || y.id - x.id)
      .map((r): MyComment => ({
        id: r.id,
        goods_level: r.goods_level,
        company_level: r.company_level,
        ...(r.create_time === undefined ? {} : { create_time: r.create_time }),
        goods_name: r.order!.goods_name,
        order_comment: r.order_comment,
        pic: [...r.pic],
      }));
    return ok(c, page(rows, b.page, PER_PAGE));
  });

  api.post('/member/refunds/index', async (c) => {
    const { id, b } = await member(c);
    if (id === null) return fail(c, NOT_LOGGED_IN);
    const rows = refunds(ctx)
      .filter((r) => r.member_id === id)
      .sort((x, y) => y.refund_time - x.refund_time || y.id - x.id)
      .map(({ member_id: _, order_id: __, ...row }): RefundRecord => row);
    return ok(c, page(rows, b.page, PER_PAGE));
  });

  api.post('/member/refunds/delRefundRecord', async (c) => {
    const { id, b } = await member(c);
    if (id === null) return fail(c, NOT_LOGGED_IN);
    const all = refunds(ctx);
    // Owner and id are matched together, so another member's record gets the same answer as an
    // unknown id.
    const at = all.findIndex((r) => r.member_id === id && String(r.id) === text(b.id));
    // This must come before the splice: with -1, splice would remove the last record in the list,
    // whoever owns it.
    if (at < 0) return fail(c, '记录不存在');
    all.splice(at, 1);
    return ok(c, [], '删除成功');
  });
};
