import { useCascaderAreaData } from '@vant/area-data';
import { treePath, type TreeNode } from '../tree';

// The region data (province, city, district) with the national division codes as ids, from Vant's data set.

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
