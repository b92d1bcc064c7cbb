import type { Business, BusinessSort, DetailIndex, MinGoods } from '@/common/types/business';
import type { AdvSlot } from '@/common/types/home';
import type { Common } from '@/common';
import { SCREENS, type MerchantRowExtras } from '@/common/screens';

/** A window a merchant row opens: page address, window id and the detail's first tab. */
export interface RowTarget {
  url: string;
  id: string;
  index: DetailIndex;
}

/** The merchant detail; every opener uses this address and id. */
const DETAIL = { url: SCREENS.merchantDetail.page, id: SCREENS.merchantDetail.id } as const;
/** The fuel station screen lives beside the fuel list; the tab opens it under its full address. */
const FUEL_STATION_PAGE = SCREENS.fuelStation.page;

export type ServiceListKey = 'maintenance' | 'paint' | 'wash' | 'fuel';

/** The four service lists: what each asks for and what its rows open. */
export interface ServiceList {
  title: string;
  type: 3 | 4 | 5 | 6;
  sort: BusinessSort;
  advSlot: AdvSlot;
  target: RowTarget;
  /** The extra line of a row. */
  extra: 'signtext' | 'min_goods' | 'oil' | 'none';
}

export const SERVICE_LISTS: Record<ServiceListKey, ServiceList> = {
  maintenance: { title: '保养商家', type: 3, sort: 'distance', advSlot: 37, target: { ...DETAIL, index: 1 }, extra: 'signtext' },
  paint: { title: '钣金喷漆商家', type: 4, sort: 'distance', advSlot: 35, target: { ...DETAIL, index: 2 }, extra: 'none' },
  wash: { title: 'Quira洗车商家', type: 6, sort: 'distance', advSlot: 33, target: { ...DETAIL, index: 0 }, extra: 'min_goods' },
  fuel: { title: 'Quira加油商家', type: 5, sort: 'distance', advSlot: 34, target: { url: FUEL_STATION_PAGE, id: SCREENS.fuelStation.id, index: -1 }, extra: 'oil' },
};

function codes(type: unknown): string[] {
  return String(type ?? '')
    .split(',')
    .map((c) => c.trim());
}

/**
 * What a row of the merchants tab opens: a merchant that is only a fuel station opens the
 * station; any other the detail on maintenance (has 3), else bodywork and paint (has 4), else wash.
 */
export function tabRowTarget(type: Business['type']): RowTarget {
  if (String(type ?? '').trim() === '5') return { url: FUEL_STATION_PAGE, id: FUEL_STATION_PAGE, index: -1 };
  const has = codes(type);
  return { ...DETAIL, index: has.includes('3') ? 1 : has.includes('4') ? 2 : 0 };
}

/**
 * What a search result opens: a merchant that is only a fuel station opens the station; any other
 * the detail on the tab of its first service code (3 maintenance, 4 bodywork and paint, else wash).
 */
export function searchRowTarget(type: Business['type']): RowTarget {
  if (String(type ?? '').trim() === '5') return SERVICE_LISTS.fuel.target;
  const first = codes(type)[0];
  return { ...DETAIL, index: first === '3' ? 1 : first === '4' ? 2 : 0 };
}

/** The extras a row hands the window it opens. */
export function rowExtras(row: Pick<Business, 'id' | 'distance'>, target: RowTarget): MerchantRowExtras {
  return { company_id: row.id, distance: row.distance, index: target.index };
}

/** Opens what a merchant row opens, with the row's extras. */
export function openRow(common: Pick<Common, 'clicked'>, row: Pick<Business, 'id' | 'distance'>, target: RowTarget): void {
  common.clicked(target.url, target.id, false, false, {}, false, rowExtras(row, target));
}

/** The cheapest wash goods of a row, or null when the server sent none (an empty list). */
export function minGoods(row: Pick<Business, 'min_goods'>): MinGoods | null {
  const g = row.min_goods;
  if (!g || Array.isArray(g) || typeof g !== 'object') return null;
  return g;
}

/** Score and buyers of a row; a row without its `comment` record shows an empty score and 0 buyers. */
export function scoreOf(row: Pick<Business, 'comment'>): { score: string; buyers: number; count: number } {
  const c = row.comment;
  if (!c || Array.isArray(c)) return { score: '', buyers: 0, count: 0 };
  return { score: c.average_score === undefined || c.average_score === null ? '' : String(c.average_score), buyers: Number(c.pay_count) || 0, count: Number(c.count) || 0 };
}
