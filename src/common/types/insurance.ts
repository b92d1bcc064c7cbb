// Insurance records as the order detail and the package screen read them.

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
