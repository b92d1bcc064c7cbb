import type { ServerContext } from '../context';
import type { MallProduct } from '../../src/common/types/mall';
import seeds from '../fixtures/mall.json' with { type: 'json' };
import { text } from '../reply';

/** A merchant that sells in the mall. */
export interface MallShop {
  id: number;
  name: string;
  avatar: string;
}

/** A product as the back end keeps it; its merchant's name is filled on every read. */
export type ProductRecord = Omit<MallProduct, 'company_name'>;

export interface MallStore {
  shops: MallShop[];
  products: ProductRecord[];
}

export function createMallStore(): MallStore {
  return structuredClone(seeds) as MallStore;
}

export function findProduct(ctx: ServerContext, id: unknown): ProductRecord | null {
  return ctx.state.mall.products.find((p) => String(p.id) === text(id)) ?? null;
}

export function findShop(ctx: ServerContext, id: unknown): MallShop | null {
  return ctx.state.mall.shops.find((s) => String(s.id) === text(id)) ?? null;
}

export function productDetail(ctx: ServerContext, p: ProductRecord): MallProduct {
  return { ...structuredClone(p), company_name: findShop(ctx, p.company_id)?.name ?? '' };
}
