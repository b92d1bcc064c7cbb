import type { ServerContext } from '../context';
import type { Business, BusinessComment, BusinessCommentRow, FuelGrade, Goods, ServiceCode } from '../../src/common/types/business';
import seeds from '../fixtures/business.json' with { type: 'json' };
import { text } from '../reply';

// Merchants, their goods and their comments. A member's comment on an order carries the order, so
// the merchant's comment list and the member's own list read the same record.

/** A merchant as the back end keeps it: the full detail record with its position. */
export interface BusinessRecord extends Omit<Business, 'distance' | 'comment' | 'gps_info' | 'min_goods' | 'goods_list'> {
  comment: BusinessComment;
  /** [longitude, latitude], BD-09. */
  gps_info: [number, number];
  signtext: string;
  pic: string;
  opentime: string;
  tel: string;
  env_pic: string[];
  /** Fuel grades of a station; empty for other merchants. */
  oil_no_list: FuelGrade[];
}

/** Goods of a merchant, with the merchant and the service the goods belong to. */
export interface GoodsRecord extends Goods {
  business_id: number;
  /** Goods type "3" (wash) is service 6, "2" (package) service 3; other types 0. */
  service: ServiceCode;
}

export interface CommentRecord extends BusinessCommentRow {
  business_id: number;
  /** A comment a member wrote on an order of this back end (seeded ones have none): what "my comments" lists. */
  order?: { member_id: number; order_id: number; goods_name: string };
}

export interface BusinessStore {
  businesses: BusinessRecord[];
  goods: GoodsRecord[];
  comments: CommentRecord[];
}

const SERVICE_OF_GOODS_TYPE: Record<string, ServiceCode> = { '3': 6, '2': 3 };

export function createBusinessStore(): BusinessStore {
  const s = structuredClone(seeds) as unknown as { businesses: BusinessRecord[]; goods: (Goods & { business_id: number })[]; comments: CommentRecord[] };
  return {
    businesses: s.businesses,
    goods: s.goods.map((g) => ({ ...g, service: SERVICE_OF_GOODS_TYPE[g.type] ?? 0 })),
    comments: s.comments,
  };
}

const state = (ctx: ServerContext): BusinessStore => ctx.state.business;

/** Every merchant, in id order. */
export function businesses(ctx: ServerContext): BusinessRecord[] {
  return state(ctx).businesses;
}

export function findBusiness(ctx: ServerContext, id: unknown): BusinessRecord | null {
  return businesses(ctx).find((b) => String(b.id) === text(id)) ?? null;
}

/** Every goods of every merchant, in id order. */
export function goods(ctx: ServerContext): GoodsRecord[] {
  return state(ctx).goods;
}

export function findGoods(ctx: ServerContext, goodsId: unknown): GoodsRecord | null {
  return goods(ctx).find((g) => String(g.id) === String(goodsId)) ?? null;
}

/** Comments on merchants, newest first within a merchant. */
export function comments(ctx: ServerContext): CommentRecord[] {
  return state(ctx).comments;
}

/** A new comment on a merchant, counted into the merchant's score. */
export function addComment(ctx: ServerContext, comment: CommentRecord): void {
  comments(ctx).unshift(comment);
  const merchant = findBusiness(ctx, comment.business_id);
  if (!merchant) return;
  const { count, average_score } = merchant.comment;
  const average = (Number(average_score) * count + comment.company_level) / (count + 1);
  merchant.comment = { ...merchant.comment, count: count + 1, average_score: average.toFixed(1) };
}
