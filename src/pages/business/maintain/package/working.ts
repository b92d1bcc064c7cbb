import { splitProduct } from '@/common/maintain/products';
import type { CarProfile } from '@/common/types/car';
import type { EngineOil, MaintainOfferItem, RequestedItem } from '@/common/types/maintain';

// The request screen's working list: built from the merchant's items for the car's oil quantity, edited, and sent.

const LARGE_CAN = '商家推荐专用大桶机油';
const SMALL_CAN = '商家推荐专用小桶机油';
const TICKED_AT_START = '小保养服务';
export const MAX_COUNT = 99;
export const MIN_COUNT = 1;

export interface WorkingProduct {
  name: string;
  flag: string;
  icon: string;
  count: number;
}

export interface WorkingItem {
  id: number;
  name: string;
  abstract: string;
  toggle: boolean;
  products: WorkingProduct[];
}

/** A car's oil quantity in litres: its `oillevel` when that is at least 4, else 4. */
export function oilQuantity(car: Pick<CarProfile, 'oillevel'> | null | undefined): number {
  const level = Number(car?.oillevel);
  return Number.isFinite(level) && level >= 4 ? level : 4;
}

/** The large (4 L) and small (1 L) cans for a quantity, both counted from the quantity rounded up. */
export function canCounts(quantity: number): { large: number; small: number } {
  const whole = Math.ceil(quantity);
  return { large: Math.floor(whole / 4), small: whole % 4 };
}

/** The working list for an oil quantity: "小保养服务" ticked, every product counted once but the cans. */
export function buildWorking(items: readonly MaintainOfferItem[], quantity: number): WorkingItem[] {
  const cans = canCounts(quantity);
  return items.map((item) => ({
    id: item.id,
    name: item.name,
    abstract: item.abstract,
    toggle: item.name === TICKED_AT_START,
    products: (Array.isArray(item.attribute) ? item.attribute : [])
      .map((text): WorkingProduct => ({ ...splitProduct(text), count: 1 }))
      .map((p) => (p.name.includes(LARGE_CAN) ? { ...p, count: cans.large } : p.name.includes(SMALL_CAN) ? { ...p, count: cans.small } : p))
      .filter((p) => !(p.name.includes(SMALL_CAN) && p.count === 0)),
  }));
}

/** A typed count: a whole number 1–99 stands, anything else gives back the last good count. */
export function typedCount(typed: string, last: number): number {
  const t = typed.trim();
  if (!/^\d{1,2}$/.test(t)) return last;
  const n = Number(t);
  return n >= MIN_COUNT && n <= MAX_COUNT ? n : last;
}

/** A swapped engine oil takes the oil's name and picture and keeps its count. */
export function swapOil(product: WorkingProduct, oil: EngineOil): void {
  product.name = oil.descri;
  product.icon = oil.pic;
}

/** `maintain` of the request: the ticked items in list order with the products left in them. */
export function requestedItems(list: readonly WorkingItem[], car: Pick<CarProfile, 'travel_mileage'>): RequestedItem[] {
  return list
    .filter((item) => item.toggle)
    .map((item) => ({
      iid: item.id,
      mileage: car.travel_mileage || 0,
      pids: item.products.map((p) => ({ product_name: p.name, count: p.count })),
    }));
}
