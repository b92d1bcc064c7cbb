import type { Area, ServerContext } from '../context';
import { body, fail, ok, page, text } from '../reply';
import { findBusiness } from '../business/store';
import { orders, type OrderRecord } from './store';
import { inTab, listQuery } from './tabs';
import { isRecord } from '../../src/common/records';
import type { OrderItem } from '../../src/common/types/order';

const PER_PAGE = 10;

/** Kinds served by no merchant of the catalogue carry their company in their detail. */
const COMPANY_IN_DETAIL = new Set(['4', '7', '8']);

/** The company of an order without a merchant: named in its detail, an insurer as `company_info`. */
function detailCompany(o: OrderRecord): { name: string; avatar: string } {
  const insurer = isRecord(o.detail.company_info) ? o.detail.company_info.name : undefined;
  return { name: text(o.detail.company_name ?? insurer), avatar: text(o.detail.company_avatar) };
}

function orderItem(ctx: ServerContext, o: OrderRecord): OrderItem {
  const merchant = COMPANY_IN_DETAIL.has(o.kind) ? null : findBusiness(ctx, o.business_id);
  const company = merchant ? { name: merchant.name, avatar: merchant.avatar } : detailCompany(o);
  return {
    id: o.id,
    order_type: o.kind,
    company_name: company.name,
    company_avatar: company.avatar,
    // An order the merchant has not priced yet.
    price: o.price === '' ? '0' : o.price,
    status: o.status,
    create_time: o.created_at,
  };
}

/** The member's orders of one tab of the order list, newest first, ten to a page. */
export const orderList: Area = ({ api }, ctx) => {
  api.post('/member/order/getOrderList', async (c) => {
    const b = await body(c);
    const member = ctx.memberOf(b.apptoken);
    if (member === null) return fail(c, '请先登录');
    const query = listQuery(b.querytype);
    if (query === null) return fail(c, '查询类型有误');
    const rows = orders(ctx)
      .filter((o) => o.member_id === member && !o.removed && inTab(query, o))
      .sort((x, y) => y.created_at - x.created_at || y.id - x.id)
      .map((o) => orderItem(ctx, o));
    return ok(c, page(rows, b.page, PER_PAGE), '获取成功');
  });
};
