// The custom maintenance request: the merchant's items, the engine-oil catalogue and the request body.
import type { CarProfile } from './car';

/** A maintenance item a merchant offers. */
export interface MaintainOfferItem {
  id: number;
  name: string;
  /** One line describing the item. */
  abstract: string;
  /** Products, each "name,flag,icon": flag "true" for a swappable engine oil, icon a path under `main_domain`. */
  attribute: string[];
}

/** `data` of `member/maintain/index_interface`. */
export interface MaintainIndex {
  /** The member's current car; null when he has none. */
  activeCar: CarProfile | null;
  items: { other: { items: MaintainOfferItem[] } };
}

/** A row of `member/maintain/engine_oil_multi_interface`. */
export interface EngineOil {
  id: number;
  /** Picture path under `main_domain`. */
  pic: string;
  /** Shown as the oil's name; carries its can size ("4L", "1L"). */
  descri: string;
}

/** One ordered product of a request. */
export interface RequestedProduct {
  product_name: string;
  count: number;
}

/** One ticked item of `member/maintain/new_interface`. */
export interface RequestedItem {
  iid: number;
  mileage: string | number;
  pids: RequestedProduct[];
}

/** The body of `member/maintain/new_interface`. */
export interface MaintainRequest {
  apptoken: string;
  use_company_id: string;
  car_id: number;
  maintain: RequestedItem[];
}
