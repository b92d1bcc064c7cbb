// The garage's records and the car model tree, as the server sends them.

/** A car as `member/car/profile/list` lists it. */
export interface CarListItem {
  id: number;
  /** A full address, or empty. */
  brand_icon: string;
  big_brand: string;
  brand_type: string;
  /** 1 for the default car, 0 for the others. */
  is_default: number;
  /** The whole plate: the two-character prefix and up to 5 further characters. */
  number_plate: string;
  product_year: string;
  displace: string;
}

/** A car in full (`member/car/profile/detail`, `defaultCarInfo`, the stored `default_car`). */
export interface CarProfile {
  id: number;
  /** The series' id in the model tree. */
  brand_id: number;
  brand_name: string;
  brand_icon: string;
  big_brand: string;
  brand_type: string;
  is_default: number;
  number_plate: string;
  number_plate_prefix: string;
  /** Region ids (province, city) of the region data. */
  own_province: string;
  own_city: string;
  province: string;
  own_city_name: string;
  displace_id: number;
  displace: string;
  product_year_id: number;
  product_year: string;
  /** "YYYY-MM-DD…" or null; a year "0000" also means not set. */
  road_date: string | null;
  register_date: string | null;
  travel_mileage: string;
  engine_number: string;
  vin_code: string;
  /** The brand model code ("品牌型号"). */
  brand_code: string;
  seat_number: string;
  /** 1 when the car changed owner. */
  is_trans: number;
  trans_date: string;
  owner_name: string;
  owner_id: string;
  /** Recommended engine-oil quantity, litres. */
  oillevel: string;
}

/** The fields `member/car/profile/updateData` takes in its `data`; the server fills the names from the ids. */
export type EditableCarField =
  | 'number_plate_prefix'
  | 'number_plate'
  | 'own_province'
  | 'own_city'
  | 'displace_id'
  | 'product_year_id'
  | 'road_date'
  | 'register_date'
  | 'travel_mileage'
  | 'engine_number'
  | 'vin_code'
  | 'brand_code'
  | 'seat_number'
  | 'is_trans'
  | 'trans_date'
  | 'owner_name'
  | 'owner_id';

export type CarUpdate = Partial<Pick<CarProfile, EditableCarField>>;

/** A node of the car model tree. */
export interface ModelNode {
  n_id: number;
  n_name: string;
}

/** A brand of `member/car/brand/topList`. */
export interface BrandNode extends ModelNode {
  /** Full address of the logo. */
  pic: string;
  /** The initial letter, in either case; may be missing. */
  mark?: string;
  /** Set for the hot brands. */
  n_type?: number | string;
}

/** A sub-brand group of `member/car/brand/subList` with its series. */
export interface SubBrandNode extends ModelNode {
  child: ModelNode[];
}

/** A displacement of `member/car/brand/carParentList` with its production years. */
export interface DisplaceNode extends ModelNode {
  childs: ModelNode[];
}

/** What `member/car/profile/add` takes besides `apptoken`. */
export interface NewCar {
  number_plate: string;
  number_plate_prefix: string;
  brand_id: number;
  displace_id: number;
  product_year_id: number;
  type_id: string;
}
