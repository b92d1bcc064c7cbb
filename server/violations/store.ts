import type { ServerContext } from '../context';
import { takeId } from '../ids';
import { orders } from '../orders/store';
import type { GarageCar } from '../cars/store';
import type { DriveLicence, IllegalQuery, IllegalQueryStatus, InspectionFees, WzRecord } from '../../src/common/types/violations';
import seeds from '../fixtures/violations.json' with { type: 'json' };
import { textTime } from '../clock';
import { text } from '../reply';

// Violation queries and the inspection fees; and, standing in for the outside world, the traffic
// authority's violation records by plate and its licence points, with the members' licences.

/** A query as kept: the record and its owner. */
export interface QueryRecord extends IllegalQuery {
  member_id: number;
}

/** A car at the traffic authority, with its violations. */
export interface SourceCar {
  number_plate: string;
  engine_number: string;
  vin_code: string;
  records: WzRecord[];
}

export interface LicenceRecord extends DriveLicence {
  member_id: number;
}

/** The authority's points for one licence. */
export interface AuthorityLicence {
  licence_num: string;
  archives_num: string;
  score: number;
}

export interface ViolationsStore {
  fees: Omit<InspectionFees, 'number_plate'>;
  queries: QueryRecord[];
  source: SourceCar[];
  licences: LicenceRecord[];
  authority: AuthorityLicence[];
}

export function createViolationsStore(): ViolationsStore {
  return structuredClone(seeds) as ViolationsStore;
}

const store = (ctx: ServerContext) => ctx.state.violations;

export const inspectionFees = (ctx: ServerContext) => store(ctx).fees;

/** States in which a query is still under way or done: no new one is bought for the car then. */
const LIVE_STATES: readonly IllegalQueryStatus[] = ['0', '1', '2', '3'];
export const isLive = (q: QueryRecord) => LIVE_STATES.includes(q.status);

/** The car's latest query, or null. */
export function latestQuery(ctx: ServerContext, car: GarageCar): QueryRecord | null {
  const own = store(ctx).queries.filter((q) => q.car_id === car.id && q.member_id === car.member_id);
  return own.reduce<QueryRecord | null>((latest, q) => (!latest || q.id > latest.id ? q : latest), null);
}

/** One of the member's own queries; another member's is not found. */
export function findQuery(ctx: ServerContext, memberId: number, id: unknown): QueryRecord | null {
  return store(ctx).queries.find((q) => q.member_id === memberId && String(q.id) === text(id)) ?? null;
}

/** The member's queries, newest first. */
export function queryHistory(ctx: ServerContext, memberId: number): QueryRecord[] {
  return store(ctx).queries.filter((q) => q.member_id === memberId).sort((a, b) => b.id - a.id);
}

/** A new unpaid query at today's fee. Ids come from the order counter, so they never meet an order's. */
export function createQuery(ctx: ServerContext, car: GarageCar): QueryRecord {
  const q: QueryRecord = {
    id: takeId(ctx.state, 'order', 5001),
    member_id: car.member_id,
    car_id: car.id,
    status: '0',
    price: store(ctx).fees.price,
    number_plate: car.number_plate,
    pic_list: [],
    res: [],
    create_time: textTime(),
  };
  store(ctx).queries.push(q);
  return q;
}

/** Whether an order still standing has had this query's fee given back. */
export function feeReturned(ctx: ServerContext, queryId: number): boolean {
  return orders(ctx).some(
    (o) => o.kind === '7' && o.removed !== 'cancelled' && o.detail.query_order_id === queryId && Number(o.detail.price_query) > 0,
  );
}

// ---- The traffic authority ----

export const normalPlate = (plate: unknown) => (typeof plate === 'string' ? plate.trim().toUpperCase() : '');

export function sourceCar(ctx: ServerContext, plate: unknown): SourceCar | null {
  const p = normalPlate(plate);
  return p ? (store(ctx).source.find((c) => c.number_plate === p) ?? null) : null;
}

export function addSourceCar(ctx: ServerContext, car: SourceCar): SourceCar {
  store(ctx).source.push(car);
  return car;
}

export function authorityLicence(ctx: ServerContext, licenceNum: string): AuthorityLicence | null {
  return store(ctx).authority.find((a) => a.licence_num === licenceNum) ?? null;
}

/** Sets the authority's points for a licence, adding it when unknown. */
export function setAuthorityPoints(ctx: ServerContext, entry: AuthorityLicence): void {
  const known = authorityLicence(ctx, entry.licence_num);
  if (known) Object.assign(known, entry);
  else store(ctx).authority.push(entry);
}

// ---- The members' licences ----

export const licencesOf = (ctx: ServerContext, memberId: number) => store(ctx).licences.filter((l) => l.member_id === memberId);

export function findLicence(ctx: ServerContext, memberId: number, id: unknown): LicenceRecord | null {
  return licencesOf(ctx, memberId).find((l) => String(l.id) === text(id)) ?? null;
}

export function addLicence(ctx: ServerContext, memberId: number, licence_num: string, archives_num: string): LicenceRecord {
  const l: LicenceRecord = { id: takeId(ctx.state, 'licence', 100), member_id: memberId, licence_num, archives_num, score: 0, refresh_time: 0 };
  store(ctx).licences.push(l);
  return l;
}

export function deleteLicence(ctx: ServerContext, l: LicenceRecord): void {
  const all = store(ctx).licences;
  all.splice(all.indexOf(l), 1);
}

/** The record without its owner, as the API sends it. */
export function licenceView({ member_id: _m, ...l }: LicenceRecord): DriveLicence {
  return l;
}

export function queryView({ member_id: _m, ...q }: QueryRecord): IllegalQuery {
  return q;
}
