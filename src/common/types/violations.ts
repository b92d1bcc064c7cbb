// Records of the violation query and agent inspection, and of the two tools (violation lookup,
// driving-licence points). Fees and fines may come as numbers or decimal texts.

/** State of a violation query: "0" unpaid, "1" paid, "2" result pictures up, "3" verified, "4" refunded, "5" and "-1" cancelled. */
export type IllegalQueryStatus = '0' | '1' | '2' | '3' | '4' | '5' | '-1';

/** One violation a query found. */
export interface QueryViolation {
  index: number;
  /** Penalty points. */
  point: number | string;
  /** Fine in yuan. */
  forfeit: number | string;
}

/** A violation query as the history lists it. */
export interface IllegalQuery {
  id: number;
  car_id: number;
  status: IllegalQueryStatus;
  /** The fee of this query. */
  price: string;
  number_plate: string;
  /** Picture paths of the vehicle office's result. */
  pic_list: string[];
  res: QueryViolation[];
  /** A display text. */
  create_time: string;
}

/** The fees of the inspection service, beside the car's plate. */
export interface InspectionFees {
  /** The query fee: of the car's latest query, or of a new one when the car has none. */
  price: string;
  /** Violation handling service fee, once per order. */
  price_service_illegal: string;
  /** Inspection service fee. */
  price_service_review: string;
  /** Inspection fee, for a car five whole years old or more. */
  price_review_online: string;
  number_plate: string;
}

/** `data` of `member/illegalreview/getLatestIllegal`: the fees, and the latest query when the car has one. */
export type LatestIllegal = InspectionFees & Partial<Omit<IllegalQuery, 'price' | 'number_plate'>>;

/** The body of `member/illegalreview/newIllegalReviewOrder` besides the token. */
export interface IllegalReviewOrder {
  car_id: number;
  /** 1 violations only, 2 inspection only, 3 both. */
  service_type: 1 | 2 | 3;
  /** Two decimals. */
  price_total: string;
  query_order_id?: number;
  illegal_nums?: QueryViolation[];
  illegal_point?: number;
  illegal_forfeit?: number;
  /** "YYYY-MM-DD". */
  vehicle_register_date?: string;
  seat_num?: '5' | '6' | '7';
}

/** One violation of the traffic authority's records. */
export interface WzRecord {
  address: string;
  content: string;
  /** A date text. */
  time: string;
  score: number;
  price: string;
}

/** `data` of `member/tools/query_wz_records`. */
export interface WzQueryReply {
  count: number;
  totalprice: string;
  totalscore: number;
  list: WzRecord[];
}

/** A member's driving licence. */
export interface DriveLicence {
  id: number;
  licence_num: string;
  archives_num: string;
  /** Points deducted so far. */
  score: number;
  /** Last points refresh, unix seconds. */
  refresh_time: number;
}
