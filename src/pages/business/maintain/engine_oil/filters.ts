// The engine-oil list's three filters: a selector's first entry is its label and filters nothing.

export interface FilterEntry {
  label: string;
  value: string;
}

export interface OilFilter {
  label: string;
  key: 'name' | 'type' | 'viscosity';
  entries: FilterEntry[];
}

const BRANDS = ['壳牌 Shell', '嘉实多 Castrol', '美孚 Mobil', '道达尔 Total'];
const TYPES: [string, number][] = [
  ['半合成', 2],
  ['全合成', 1],
  ['矿物质', 3],
];
const VISCOSITIES = [
  '5W-20', '5W-30', '5W-40', '5W-50', '10W-20', '10W-30', '10W-40', '10W-50', '15W-20', '15W-30',
  '15W-40', '15W-50', '20W-20', '20W-30', '20W-40', '20W-50', '0W-40', '0W-30', '0W-20', '0W-10',
];

/** The label entry of a selector, meaning no filter. */
export const NO_FILTER = '';

const withLabel = (label: string, entries: FilterEntry[]): FilterEntry[] => [{ label, value: NO_FILTER }, ...entries];

export const OIL_FILTERS: OilFilter[] = [
  { label: '品牌', key: 'name', entries: withLabel('品牌', BRANDS.map((b) => ({ label: b, value: b }))) },
  { label: '类型', key: 'type', entries: withLabel('类型', TYPES.map(([label, v]) => ({ label, value: String(v) }))) },
  { label: '粘稠度', key: 'viscosity', entries: withLabel('粘稠度', VISCOSITIES.map((label, i) => ({ label, value: String(i + 1) }))) },
];

export type FilterChoice = Record<OilFilter['key'], string>;

/** The query of the list: `capacity` and each filter set to a real entry. */
export function oilQuery(capacity: string, choice: Partial<FilterChoice>): Record<string, string> {
  const query: Record<string, string> = { capacity };
  for (const f of OIL_FILTERS) {
    const v = choice[f.key];
    if (v !== undefined && v !== NO_FILTER && f.entries.some((e) => e.value === v)) query[f.key] = v;
  }
  return query;
}
