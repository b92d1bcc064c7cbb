import type { ServerContext } from '../context';
import type { EngineOil, MaintainOfferItem } from '../../src/common/types/maintain';
import seeds from '../fixtures/maintain.json' with { type: 'json' };

// The maintenance items merchants offer and the engine-oil catalogue members choose from.

export interface MaintainItemRecord extends MaintainOfferItem {
  business_id: number;
}

/** An engine oil with what the filters and the can size test. */
export interface EngineOilRecord extends EngineOil {
  /** Brand entry of the filter, e.g. "壳牌 Shell". */
  name: string;
  /** 1 full synthetic, 2 semi-synthetic, 3 mineral. */
  type: number;
  /** Viscosity entry of the filter (1 = "5W-20" …). */
  viscosity: number;
  /** Can size, litres: 4 or 1. */
  capacity: number;
}

export interface MaintainStore {
  items: MaintainItemRecord[];
  oils: EngineOilRecord[];
}

export function createMaintainStore(): MaintainStore {
  return structuredClone(seeds) as MaintainStore;
}

/** The items one merchant offers, in id order. */
export function itemsOf(ctx: ServerContext, businessId: number): MaintainItemRecord[] {
  return ctx.state.maintain.items.filter((i) => i.business_id === businessId);
}

export function engineOils(ctx: ServerContext): EngineOilRecord[] {
  return ctx.state.maintain.oils;
}
