import type { ServerContext } from '../context';
import { takeId } from '../ids';
import type { WheelPrize } from '../../src/common/types/wheel';
import seeds from '../fixtures/wheel.json' with { type: 'json' };
import { textDay, weekdayOf } from '../clock';
import { text } from '../reply';

/** A sector of the wheel and how often it is drawn, relative to the others. */
export interface WheelSector extends WheelPrize {
  weight: number;
}

/** What a member won; a physical prize receives the delivery data as text. */
export interface PrizeRecord {
  id: number;
  member_id: number;
  type: string;
  amount: string;
  /** Unix seconds. */
  won_at: number;
  /** The coupon a coupon prize became. */
  couponid: number | null;
  delivery: { address: string; contact: string; phonenumber: string } | null;
}

export interface WheelStore {
  prizes: WheelSector[];
  /** Spins every member has each week. */
  perWeek: number;
  /** The spins left of a member in the week named (a new week starts afresh). */
  spins: Map<number, { week: string; left: number }>;
  /** The sector the next spin of a member stops on, set through the sandbox. */
  next: Map<number, number>;
  records: PrizeRecord[];
}

export function createWheelStore(): WheelStore {
  const s = structuredClone(seeds) as { perWeek: number; prizes: WheelSector[] };
  return { prizes: s.prizes, perWeek: s.perWeek, spins: new Map(), next: new Map(), records: [] };
}

const wheel = (ctx: ServerContext) => ctx.state.wheel;

/** The week a moment falls in, named by its Monday (the back end's calendar). */
export function weekOf(now = new Date()): string {
  return textDay(now, -((weekdayOf(now) + 6) % 7));
}

export function chancesLeft(ctx: ServerContext, memberId: number, now = new Date()): number {
  const s = wheel(ctx).spins.get(memberId);
  return s && s.week === weekOf(now) ? s.left : wheel(ctx).perWeek;
}

export function setChances(ctx: ServerContext, memberId: number, left: number, now = new Date()): void {
  wheel(ctx).spins.set(memberId, { week: weekOf(now), left });
}

/** The sector of the next spin: the one the sandbox set, else drawn by weight (`random` in [0, 1)). */
export function drawSector(ctx: ServerContext, memberId: number, random = Math.random()): number {
  const w = wheel(ctx);
  const fixed = w.next.get(memberId);
  if (fixed !== undefined) {
    w.next.delete(memberId);
    return fixed;
  }
  const total = w.prizes.reduce((sum, p) => sum + Math.max(0, p.weight), 0);
  let left = random * total;
  for (const [i, p] of w.prizes.entries()) {
    left -= Math.max(0, p.weight);
    if (left < 0) return i;
  }
  return w.prizes.length - 1;
}

export function recordPrize(ctx: ServerContext, memberId: number, prize: WheelPrize, couponid: number | null): PrizeRecord {
  const record: PrizeRecord = {
    id: takeId(ctx.state, 'prize', 7001),
    member_id: memberId,
    type: prize.type,
    amount: prize.amount,
    won_at: Math.floor(Date.now() / 1000),
    couponid,
    delivery: null,
  };
  wheel(ctx).records.push(record);
  return record;
}

/** One of the member's own prizes, or null. */
export function findPrize(ctx: ServerContext, memberId: number, id: unknown): PrizeRecord | null {
  return wheel(ctx).records.find((r) => r.member_id === memberId && String(r.id) === text(id)) ?? null;
}
