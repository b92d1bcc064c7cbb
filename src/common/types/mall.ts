// The mall: products and the mall order a member places.

/** A parameter row of a product ("规格参数"). */
export interface ProductAttribute {
  category_a: string;
  category_v: string;
}

/** `member/mall/product/getDetail`. */
export interface MallProduct {
  id: number;
  company_id: number;
  company_name: string;
  name: string;
  /** Picture path under the picture base; '' when the product has none. */
  thumb: string;
  /** Decimal texts. */
  price: string;
  market_price: string;
  att: ProductAttribute[];
  /** Rich-text markup from the server: shown only sanitised. */
  detail: string;
}

/** One line of a mall order request. */
export interface MallOrderLine {
  business_product_id: number;
  unit_price: string;
  number: number;
  price: string;
}

/** One merchant's part of a mall order request. */
export interface MallOrderEntry {
  company_id: number;
  total_price: string;
  detail: MallOrderLine[];
}

/** The body of `member/mall/order/createOrder` (beside `apptoken`). */
export interface MallOrderRequest {
  total_price: string;
  delivery_info_id?: number;
  detail: MallOrderEntry[];
}
