import type { ServerContext } from '../context';
import type { InsuranceCover, InsuranceCovers, InsurancePackage, Insurer } from '../../src/common/types/insurance';
import seeds from '../fixtures/insurance.json' with { type: 'json' };
import { text } from '../reply';

// The insurance companies and the covers they sell. Every insurer quotes the same covers (the
// scope of a package is asked with its content alone), each with packages of its own.

/** A cover as kept: `no_deductible` false when it offers no no-deductible option. */
export interface CoverRecord extends InsuranceCover {
  no_deductible?: boolean;
}

export interface InsurerRecord extends Insurer {
  tel: string;
  /** The insurer's packages. */
  infos: InsurancePackage[];
}

export interface InsuranceStore {
  covers: Record<string, CoverRecord>;
  insurers: InsurerRecord[];
}

export function createInsuranceStore(): InsuranceStore {
  return structuredClone(seeds) as unknown as InsuranceStore;
}

export function coverRecords(ctx: ServerContext): Record<string, CoverRecord> {
  return ctx.state.insurance.covers;
}

/** The covers as the app reads them, keyed by cover number. */
export function typeList(ctx: ServerContext): InsuranceCovers {
  return Object.fromEntries(Object.entries(coverRecords(ctx)).map(([k, { no_deductible: _, ...cover }]) => [k, structuredClone(cover)]));
}

export function insurers(ctx: ServerContext): InsurerRecord[] {
  return ctx.state.insurance.insurers;
}

export function findInsurer(ctx: ServerContext, id: unknown): InsurerRecord | null {
  return insurers(ctx).find((i) => String(i.id) === text(id)) ?? null;
}
