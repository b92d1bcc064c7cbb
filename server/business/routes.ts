/*
 * Answers the member's requests for merchants, their goods and their comments, reading the records
 * of the store and changing none of them. The merchant list filters by service and keywords,
 * measures each remaining merchant's distance once, sorts, and only then cuts out the page. The
 * other requests look up one merchant or goods by id and fail with a message when there is none.
 * Replies are built from copies or picked fields, because the store hands out its live records.
 */
import type { Area, ServerContext } from '../context';
import { body, fail, num, ok, page, text } from '../reply';
import { distanceFrom } from './position';
import { businesses, comments, findBusiness, findGoods, goods, type BusinessRecord } from './store';
import type { Business, BusinessCommentRow, BusinessSort, Goods, GoodsDetail } from '../../src/common/types/business';
import type { FlatPagedList } from '../../src/common/types/api';

const LIST_PER_PAGE = 5;
const COMMENTS_PER_PAGE = 10;
const SORTS: BusinessSort[] = ['distance', 'comment', 'price'];

/** The merchant's lowest price in the service asked for (any service for 0 or bodywork, which has no fixed prices). */
function cheapest(ctx: ServerContext, b: BusinessRecord, code: number): number {
  // Codes 6 and 3 match their own service; other codes take goods of any service except 0, which
  // keeps type "1" goods out. For fuel (5) these goods are then dropped and only the station's
  // grades count, so grades at 7.20 and 7.80 give 7.20.
  const own = goods(ctx).filter((g) => g.business_id === b.id && (code === 6 || code === 3 ? g.service === code : g.service !== 0));
  const prices = (code === 5 ? [] : own.map((g) => Number(g.price))).concat(code === 0 || code === 5 ? b.oil_no_list.map((o) => Number(o.price)) : []);
  // Infinity puts a merchant without a price behind those that have one.
  return prices.length ? Math.min(...prices) : Infinity;
}

/**
 * The cheapest wash goods of a merchant, or an empty array without any; that check must stay ahead
 * of `reduce`, which throws on an empty array. On equal prices the earlier goods wins.
 */
function minWashGoods(ctx: ServerContext, b: BusinessRecord): Business['min_goods'] {
  const wash = goods(ctx).filter((g) => g.business_id === b.id && g.type === '3');
  if (!wash.length) return [];
  const min = wash.reduce((m, g) => (Number(g.price) < Number(m.price) ? g : m));
  return { market_price: min.market_price, price: min.price };
}

/**
 * Nested objects and arrays are copied so that the row shares nothing with the store's record.
 */
function listRow(ctx: ServerContext, b: BusinessRecord, distance: number): Business {
  return {
    id: b.id,
    name: b.name,
    avatar: b.avatar,
    is_open: b.is_open,
    comment: { ...b.comment },
    address: b.address,
    distance,
    type: b.type,
    signtext: b.signtext,
    min_goods: minWashGoods(ctx, b),
    oil_no_list: b.oil_no_list.map((o) => ({ ...o })),
    gps_info: [...b.gps_info],
  };
}

export const business: Area = ({ api }, ctx) => {
  api.post('/member/business/business_list', async (c) => {
    const b = await body(c);
    // A type that is no number becomes 0, meaning all merchants, and "6.7" becomes 6.
    const code = Math.floor(Number(text(b.type) || 0)) || 0;
    const sort = SORTS.includes(b.sort as BusinessSort) ? (b.sort as BusinessSort) : 'distance';
    const keywords = text(b.keywords).trim().toLowerCase();
    // Codes are compared whole after the split; a substring test would find 1 in "16".
    let found = businesses(ctx).filter((m) => code === 0 || m.type.split(',').includes(String(code)));
    if (keywords) found = found.filter((m) => m.name.toLowerCase().includes(keywords) || m.address.toLowerCase().includes(keywords));
    const measured = found.map((m) => ({ m, distance: distanceFrom(b, m) }));
    const by: Record<BusinessSort, (x: (typeof measured)[number], y: (typeof measured)[number]) => number> = {
      distance: (x, y) => x.distance - y.distance,
      comment: (x, y) => Number(y.m.comment.average_score) - Number(x.m.comment.average_score) || x.distance - y.distance,
      // Two merchants without a price give Infinity - Infinity, which is NaN and falsy, so
      // distance decides between them.
      price: (x, y) => cheapest(ctx, x.m, code) - cheapest(ctx, y.m, code) || x.distance - y.distance,
    };
    // The id settles remaining ties, so the order is the same on each request and pages neither
    // overlap nor skip a merchant.
    measured.sort((x, y) => by[sort](x, y) || x.m.id - y.m.id);
    const totalPage = Math.ceil(measured.length / LIST_PER_PAGE);
    // Zero and negative pages become 1. There is no upper limit: a page past the end is echoed
    // back with no rows.
    const current = Math.max(1, Math.floor(num(b.page) || 1));
    const reply: FlatPagedList<Business> = {
      data: measured.slice((current - 1) * LIST_PER_PAGE, current * LIST_PER_PAGE).map(({ m, distance }) => listRow(ctx, m, distance)),
      total_page: totalPage,
      current_page: current,
      total_count: measured.length,
    };
    return ok(c, reply);
  });

  api.post('/member/business/detail', async (c) => {
    const m = findBusiness(ctx, (await body(c)).company_id);
    if (!m) return fail(c, '商家不存在');
    const detail: Business = structuredClone(m);
    return ok(c, detail);
  });

  api.post('/member/business/goods/list', async (c) => {
    const m = findBusiness(ctx, (await body(c)).company_id);
    if (!m) return fail(c, '商家不存在');
    const rows: Goods[] = goods(ctx)
      .filter((g) => g.business_id === m.id)
      .map(({ id, name, content, price, market_price, type }) => ({ id, name, content, price, market_price, type }));
    return ok(c, rows);
  });

  api.post('/member/business/comment/list', async (c) => {
    const b = await body(c);
    const m = findBusiness(ctx, b.company_id);
    if (!m) return fail(c, '商家不存在');
    // `filter` returns a new array, so sorting it leaves the store's order alone. The merchant id
    // and the order link, with its member id, are taken out of each row.
    const rows: BusinessCommentRow[] = comments(ctx)
      .filter((r) => r.business_id === m.id)
      .sort((x, y) => y.create_time - x.create_time)
      .map(({ business_id: _, order: __, ...row }) => ({ ...row, pic: [...row.pic] }));
    return ok(c, page(rows, b.page, COMMENTS_PER_PAGE));
  });

  api.post('/member/business/goods/detail', async (c) => {
    const b = await body(c);
    // The local name hides the imported `goods` function inside this handler.
    const goods = findGoods(ctx, b.goods_id);
    if (!goods) return fail(c, '商品不存在');
    const { id, name, content, price, market_price, type } = goods;
    return ok<GoodsDetail>(c, { id, name, content, price, market_price, type, company_id: goods.business_id }, '获取成功');
  });
};
