/*
 * Registers two mall endpoints: an open product lookup, and an order creation that `asMember`
 * opens only to a token naming a member. An order request is checked first, then stored as a kind
 * '8' order in text status '0', which the order list shows under tab 0.
 */
import type { Area } from '../context';
import { asMember } from '../member';
import { body, fail, ok } from '../reply';
import { findProduct, productDetail } from './store';
import { checkMallOrder, mallOrderDetail } from './order';
import { createOrder } from '../orders/store';
import { fromCents } from '../../src/common/money';

/** The mall: a product (public) and the member's mall order, paid at the checkout with pay type 13. */
export const mallArea: Area = ({ api }, ctx) => {
  api.post('/member/mall/product/getDetail', async (c) => {
    const product = findProduct(ctx, (await body(c)).id);
    return product ? ok(c, productDetail(ctx, product), '获取成功') : fail(c, '商品不存在');
  });
  api.post(
    '/member/mall/order/createOrder',
    asMember(ctx, (c, b, memberId) => {
      const checked = checkMallOrder(ctx, memberId, b);
      // A fault ends the request before `createOrder`, so a refused body stores no order.
      if ('fault' in checked) return fail(c, checked.fault);
      const order = createOrder(ctx, {
        kind: '8',
        member_id: memberId,
        business_id: checked.ok.shop.id,
        goods_id: null,
        price: fromCents(checked.ok.cents),
        status: '0',
        detail: mallOrderDetail(checked.ok),
      });
      return ok(c, { order_id: order.id }, '下单成功');
    }),
  );
};
