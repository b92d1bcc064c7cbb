// Insurance records as the order detail and the package screen read them.
import type { CarProfile } from './car';

/** One cover of an insurer. */
export interface InsuranceCover {
  name: string;
  /** 1 compulsory, 2 main, 3 additional. */
  type: number;
  coverage: string;
  /** The amount options of the cover; empty when it has none. */
  attribute?: string[];
}

/** An insurer's covers, keyed by cover number counting from 1. */
export type InsuranceCovers = Record<string, InsuranceCover>;

/** A package: one entry per cover number, [k, level, "on" | -1?] when chosen. */
export interface InsurancePackage {
  name: string;
  content: Record<string, unknown>;
}

/** An insurance company of `member/insurance/index_interface`. */
export interface Insurer {
  id: number;
  name: string;
  /** Picture path under pic_domain. */
  avatar: string;
  /** A one-line slogan. */
  signtext: string;
  /** Entry "1" holds the discount figure, shown followed by "折"; the server writes none as an empty list. */
  discount: Record<string, string> | [];
}

/** `member/insurance/index_interface`. */
export interface InsuranceIndex {
  business_list: Insurer[];
  /** The member's default car, or an empty list when he has none. */
  default_car: CarProfile | [];
}

/** `member/insurance/package/index_interface`: the open order of the car with the insurer, or what to choose from. */
export type InsurancePackageIndex = { order_id: number } | { type_list: InsuranceCovers; infos: InsurancePackage[] };

/** A row of `member/insurance/package/coverage_interface`: one chosen cover. */
export interface CoverScope {
  name: string;
  coverage: string;
  /** The label of the chosen amount; absent when the cover has none. */
  level?: string;
  /** The no-deductible option is taken. */
  ignore: boolean;
}
