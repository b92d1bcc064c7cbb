import { useCascaderAreaData } from '@vant/area-data';
import { treePath, type TreeNode } from '../widgets/tree';

// The region data (province, city, district) with the national division codes as ids, from Vant's data set.
// The back end checks and names region ids with this module too.

let full: TreeNode[] | null = null;
let twoLevels: TreeNode[] | null = null;

/** Provinces, their cities and their districts. */
export function regionTree(): TreeNode[] {
  return (full ??= useCascaderAreaData());
}

/** Provinces and their cities: what a car's own city is picked from. */
export function provinceCityTree(): TreeNode[] {
  return (twoLevels ??= regionTree().map((p) => ({
    value: p.value,
    text: p.text,
    children: (p.children ?? []).map((c) => ({ value: c.value, text: c.text })),
  })));
}

/** The region nodes of a province and a city (and a district), or null when they do not exist or do not nest. */
export function regionPath(...values: unknown[]): TreeNode[] | null {
  return treePath(regionTree(), values);
}

/**
 * The region names of an address's ids: the province's, then its city's when it has cities, then
 * the city's district when it has districts. Ids compare by value (a number equals its text); the
 * lookup stops at the first id the data lacks, so the names found are given and no more.
 */
export function jointSSQ(province: unknown, city: unknown, district: unknown, tree: TreeNode[] = regionTree()): string[] {
  const names: string[] = [];
  let level: TreeNode[] | undefined = tree;
  for (const v of [province, city, district]) {
    if (!level?.length) break;
    const node: TreeNode | undefined = level.find((n) => n.value === String(v ?? ''));
    if (!node) break;
    names.push(node.text);
    level = node.children;
  }
  return names;
}

/** The region text of an address: its region names joined by single blanks. */
export function regionText(a: { province_id?: unknown; city_id?: unknown; district_id?: unknown } | null | undefined, tree?: TreeNode[]): string {
  return a ? jointSSQ(a.province_id, a.city_id, a.district_id, tree).join(' ') : '';
}
