// Delivery addresses of a member.

/** `member/deliveryinfo/list` rows and `getDefault` (an empty record there when the member has none). */
export interface DeliveryInfo {
  id: number;
  contact: string;
  /** As typed. */
  phonenumber: string;
  /** Ids of the three-level region data. */
  province_id: string;
  city_id: string;
  district_id: string;
  /** The street address, as typed. */
  address: string;
  is_default: 0 | 1;
}

/** What the add and edit requests carry. */
export type DeliveryFields = Pick<DeliveryInfo, 'contact' | 'phonenumber' | 'province_id' | 'city_id' | 'district_id' | 'address'>;

/** An address as the screens hold it: `ssqtext` (region names joined by blanks) added by the app. */
export type ShownAddress = Partial<DeliveryInfo> & { ssqtext?: string };
