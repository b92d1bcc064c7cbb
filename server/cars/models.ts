import type { BrandNode, DisplaceNode, ModelNode, SubBrandNode } from '../../src/common/types/car';
import cars from '../fixtures/cars.json' with { type: 'json' };

// The car model tree: brand → sub-brand group → series → displacement (with its engine-oil quantity) → year.
// Year ids are the years themselves, so they are unique only under their displacement.

interface Displace extends DisplaceNode {
  oillevel: string;
}
interface Series extends ModelNode {
  displaces: Displace[];
}
interface Group extends ModelNode {
  series: Series[];
}
interface Brand extends BrandNode {
  groups: Group[];
}

const tree = cars.brands as Brand[];

/** An id as sent: a whole number or its digits; anything else matches nothing. */
export function asId(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
}

/** The brands in the order the brand picker lists them; `pic` is the path, made a full address by the route. */
export function brandList(): BrandNode[] {
  return tree.map(({ groups: _g, ...brand }) => brand);
}

/** A brand's sub-brand groups with their series, or null for an unknown brand. */
export function subBrands(brandId: unknown): SubBrandNode[] | null {
  const brand = tree.find((b) => b.n_id === asId(brandId));
  return brand ? brand.groups.map((g) => ({ n_id: g.n_id, n_name: g.n_name, child: g.series.map((s) => ({ n_id: s.n_id, n_name: s.n_name })) })) : null;
}

/** A series' displacements with their years, or null for an unknown series. */
export function displacesOf(seriesId: unknown): DisplaceNode[] | null {
  return findSeries(seriesId)?.series.displaces.map(({ oillevel: _o, ...d }) => d) ?? null;
}

/** A series and its brand, or null. */
export function findSeries(seriesId: unknown): { brand: Brand; series: Series } | null {
  for (const brand of tree)
    for (const group of brand.groups) {
      const series = group.series.find((s) => s.n_id === asId(seriesId));
      if (series) return { brand, series };
    }
  return null;
}

export interface ModelChain {
  brand: Brand;
  series: Series;
  displace: Displace;
  year: ModelNode;
}

/** Where the tree refuses a chain of ids, and why. */
export type ChainFault = '车系不存在' | '该车系没有此排量' | '该排量没有此生产年份';

/** The whole chain of a series, a displacement under it and a year under that. */
export function modelChain(seriesId: unknown, displaceId: unknown, yearId: unknown): ModelChain | ChainFault {
  const found = findSeries(seriesId);
  if (!found) return '车系不存在';
  const displace = found.series.displaces.find((d) => d.n_id === asId(displaceId));
  if (!displace) return '该车系没有此排量';
  const year = displace.childs.find((y) => y.n_id === asId(yearId));
  if (!year) return '该排量没有此生产年份';
  return { ...found, displace, year };
}
