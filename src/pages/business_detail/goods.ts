import type { DetailIndex, Goods } from '@/common/types/business';

/** Goods type → the new-order code the checkout takes as `ordertype`. */
export const ORDER_CODE = { '3': '8', '2': '5' } as const;
export type OrderCode = (typeof ORDER_CODE)[keyof typeof ORDER_CODE];

export interface GroupedGoods {
  wash: Goods[];
  packages: Goods[];
}

/** Wash services ("3") and maintenance packages ("2") in server order; other types are not shown. */
export function groupGoods(rows: unknown): GroupedGoods {
  const list = Array.isArray(rows) ? (rows as Goods[]).filter((g) => g && typeof g === 'object') : [];
  return {
    wash: list.filter((g) => String(g.type) === '3'),
    packages: list.filter((g) => String(g.type) === '2'),
  };
}

export interface ServiceTab {
  index: Exclude<DetailIndex, -1>;
  label: string;
}

const TABS: { code: string; tab: ServiceTab }[] = [
  { code: '6', tab: { index: 0, label: '洗车' } },
  { code: '3', tab: { index: 1, label: '保养' } },
  { code: '4', tab: { index: 2, label: '钣金喷漆' } },
];

/** The service tabs of a merchant, always wash, maintenance, bodywork and paint in this order. */
export function serviceTabs(type: unknown): ServiceTab[] {
  const codes = String(type ?? '')
    .split(',')
    .map((c) => c.trim());
  return TABS.filter((t) => codes.includes(t.code)).map((t) => t.tab);
}

/** The tab open at first: the one `index` names, or none when the merchant lacks that service. */
export function firstTab(tabs: ServiceTab[], index: unknown): number | null {
  const n = Number(index);
  return tabs.some((t) => t.index === n) ? n : null;
}

/** A package description as markup (shown sanitised): its newlines become line breaks. */
export function packageMarkup(content: unknown): string {
  const text = typeof content === 'string' ? content : '';
  return text.replace(/\r?\n/g, '<br>');
}
