// Merchant records as the server sends them, shared by the screens and the development back end.

/** Service codes: 0 all (list filter), 2 annual inspection, 3 maintenance, 4 bodywork and paint, 5 fuel, 6 wash, 7 a physical prize. */
export type ServiceCode = 0 | 2 | 3 | 4 | 5 | 6 | 7;

/** Sort orders of the merchant list. */
export type BusinessSort = 'distance' | 'comment' | 'price';

/** The merchant's scores. */
export interface BusinessComment {
  average_score: number | string;
  pay_count: number;
  count: number;
}

/** Price pair of the cheapest wash goods of a merchant. */
export interface MinGoods {
  market_price: string;
  price: string;
}

/** A fuel grade of a station: `name` is the grade, prices per litre as decimal text. */
export interface FuelGrade {
  name: string;
  market_price: string;
  price: string;
}

/**
 * A merchant. List rows carry the list fields, the detail carries the full record;
 * the server writes an absent nested record as an empty list.
 */
export interface Business {
  id: number;
  name: string;
  /** List picture path (under pic_domain). */
  avatar: string;
  is_open: 0 | 1;
  comment?: BusinessComment | [];
  address: string;
  /** Kilometres from the position sent with the request. */
  distance?: number | string;
  /** Service codes joined by commas, e.g. "3,4,6". */
  type: string;
  signtext?: string;
  min_goods?: MinGoods | [];
  oil_no_list?: FuelGrade[];
  /** Cover picture path; the detail screen makes it a full address on arrival. */
  pic?: string;
  opentime?: string;
  tel?: string;
  /** [longitude, latitude] in Baidu coordinates (BD-09). */
  gps_info?: [number, number] | [];
  env_pic?: string[];
  goods_list?: FuelGrade[];
}

/** Detail tab open at first: 0 wash, 1 maintenance, 2 bodywork and paint, -1 none (fuel station). */
export type DetailIndex = -1 | 0 | 1 | 2;

/** Goods type: "2" a maintenance package, "3" a wash service; other types are not shown. */
export type GoodsType = '2' | '3';

/** A merchant's goods (rows of the goods list). */
export interface Goods {
  id: number;
  name: string;
  /** Plain text for wash goods, formatted text for packages. */
  content: string;
  /** The app's price, decimal text. */
  price: string;
  /** The usual price, decimal text. */
  market_price: string;
  type: string;
}

/** One goods with its merchant, `member/business/goods/detail`. */
export interface GoodsDetail extends Goods {
  company_id: number;
}

/** A comment on a merchant (rows of the comment list). */
export interface BusinessCommentRow {
  id: number;
  user_avatar: string;
  nickname: string;
  username: string;
  /** Unix seconds. */
  create_time: number;
  /** Whole stars, 1 to 5. */
  company_level: number;
  /** The goods rating beside the shop's, whole stars 1 to 5. */
  goods_level: number;
  order_comment: string;
  pic: string[];
  /** Empty when the merchant has not answered. */
  business_reply: string;
}
