// Order records as the order detail reads them, one shape per order kind.
// Amounts are decimal text as the server sends them; times are unix seconds.
// The server writes an absent nested record as an empty list and some absent values as "null".
import type { Business } from './business';
import type { InsuranceCovers, InsurancePackage } from './insurance';

/** Order kind: 0 custom maintenance, 1 wash, 2 bodywork, 4 insurance, 5 fuel, 6 package, 7 violation, 8 mall; a text code, compared exactly. There is no kind "3". */
export type OrderKind = '0' | '1' | '2' | '4' | '5' | '6' | '7' | '8';

/** A server text that may be missing, null or the text "null". */
export type MaybeText = string | null | undefined;

/** One row of `member/order/getOrderList`. */
export interface OrderItem {
  id: number | string;
  /** The kind as a text; an unknown one may come too. */
  order_type: string;
  company_name: string;
  /** Merchant picture path under the picture base. */
  company_avatar: string;
  /** Decimal text; "0" while the merchant has not quoted. */
  price: string;
  /** Read only in the 待付款 tab, where 10 means the merchant cancelled. */
  status: number | string;
  /** Unix seconds. */
  create_time: number;
}

/** `querytype` of `member/order/getOrderList`: 0 to pay, 2 to use, 3 to comment, 4 finished. */
export type OrderListQuery = 0 | 2 | 3 | 4;

/** The merchant block shared by kinds "0", "2" and "5". */
export interface OrderCompanyFields {
  company_name: string;
  company_address: string;
  company_tel: string;
  /** Longitude and latitude (BD-09) joined by a comma. */
  company_gps_info: string;
}

/** The amounts of an order that may have been paid with a coupon. */
export interface OrderPaidAmounts {
  discount_amount: string;
  final_price: string;
}

/** One ordered maintenance item of a custom maintenance order. */
export interface MaintainItem {
  name?: string;
  pids: { product_name: string; count: number | string }[];
}

/** A merchant's quote for a custom maintenance order. */
export interface MaintainOffer {
  id: number | string;
  price: MaybeText;
  message: MaybeText;
  add_time: number | string | null;
  /** Recommended engine oil; may be the text "null". */
  oil: MaybeText;
}

/** Kind "0", `member/maintain/order_detail_interface`. */
export interface MaintainOrderInfo {
  order: OrderCompanyFields &
    OrderPaidAmounts & {
      id: number;
      car_number_plate: string;
      brand_name: MaybeText;
      product_year: MaybeText;
      travel_mileage: MaybeText;
      displace: MaybeText;
      content: MaintainItem[];
      message: MaybeText;
      create_time: number;
      status: number;
    };
  /** The quote, or an empty list when no merchant has quoted. */
  offer: MaintainOffer | [];
}

/** Kind "1", `member/wash/card/detail`. */
export interface WashOrderInfo extends OrderPaidAmounts {
  id: number;
  price: string;
  create_time: number;
  status: number;
  company_id: number;
  goods_id: number;
}

/** Kind "2", `member/paintcar/detail`. */
export interface PaintOrderInfo extends OrderCompanyFields, OrderPaidAmounts {
  id: number;
  /** Front of the car, rear of the car, then the damaged parts. */
  piclist: string[];
  content: MaybeText;
  price: string;
  create_time: number;
  status: number;
  /** The merchant's quote id; absent, null or "null" when none. */
  answer_id?: number | string | null;
  answer_price?: MaybeText;
  answer_message?: MaybeText;
}

/** Kind "5", `member/fuel/card/detail`. */
export interface FuelOrderInfo extends OrderCompanyFields {
  id: number;
  param: { fuel_code: string; petrol_number: string; price_petrol: string };
  price: string;
  create_time: number;
  status: number;
}

/** The merchant as the order detail reads it (kind "6" `business`, and `member/business/detail` for kind "1"). */
export type OrderMerchant = Required<Pick<Business, 'name' | 'address' | 'tel' | 'gps_info'>>;

/** Kind "6", `member/order/goods_order_detail_interface`. */
export interface PackageOrderInfo {
  business: OrderMerchant;
  order: OrderPaidAmounts & {
    id: number;
    goods_name: string;
    price: string;
    create_time: number;
    status: number;
  };
}

/** `order_info` of the kinds the merchant layout shows. */
export interface MerchantOrderInfo {
  '0': MaintainOrderInfo;
  '1': WashOrderInfo;
  '2': PaintOrderInfo;
  '5': FuelOrderInfo;
  '6': PackageOrderInfo;
}

/** Sandbox serve and quote calls, and the socket message they send. */
export interface NewMessage {
  /** 1: a merchant quoted a price; 2: the order was served and waits for a comment. */
  business_type: 1 | 2;
  order_id: number | string;
  price: string;
}

/** Events without payload that the order detail fires at the order list. */
export type OrderListEvent = 'refreshdata' | 'tounpay' | 'toover';

/** A refund record of `member/refunds/index`. */
export interface RefundRecord {
  id: number;
  company_name: string;
  /** The refunded goods or service. */
  good_name: string;
  /** Refunded amount in yuan, decimal text. */
  price: string;
  /** Unix seconds. */
  refund_time: number;
}

/** Kind "4", `member/order/insurance_order_detail_interface`. */
export interface InsuranceOrderInfo {
  /** The insured car (a garage record), or an empty list. */
  default_car: ({ brand_icon: string; number_plate: string; own_city_name?: string } & Record<string, unknown>) | [];
  company_info: { name: string; tel: string };
  order: {
    id: number;
    /** The chosen covers. */
    content: { name: string }[];
    tax: string;
    clivta: string;
    vehicle_insurance: string;
    /** The platform's price, what the member pays. */
    price_pay_customer: string;
    car_id: number;
    status: number;
  };
  /** The insurer's quote, or an empty list when there is none. */
  report_info: { id: number; message: string; add_time: number } | [];
}

/** `member/insurance/order/view`: what the read-only package screen shows. */
export interface InsuranceCoverView {
  default_car: InsuranceOrderInfo['default_car'];
  type_list: InsuranceCovers;
  /** The ordered package. */
  order: InsurancePackage;
}

/** Kind "7", `member/illegalreview/getOrderDetailById`. */
export interface ViolationOrderInfo {
  id: number;
  /** A display text. */
  create_time: string;
  realname: string;
  number_plate: string;
  vin_code: string;
  engine_number: string;
  pic_list: string[];
  illegal_nums: { index: number | string; forfeit: string; point: string }[];
  illegal_forfeit: string;
  price_service_illegal: string;
  price_service_review: string;
  price_review: string;
  price_query: string;
  final_price: string;
  status: string;
}

/** Kind "8", `member/mall/order/getOrderDetail`. */
export interface MallOrderInfo {
  id: number;
  company_name: string;
  company_avatar: string;
  total_price: string;
  /** A display text. */
  create_time: string;
  product_list: { thumb: string; name: string; number: number | string; price: string }[];
  status: string;
}
