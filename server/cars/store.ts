import type { CarListItem, CarProfile } from '../../src/common/types/car';
import { regionPath } from '../../src/common/region';
import type { ServerContext } from '../context';
import { takeId } from '../ids';
import cars from '../fixtures/cars.json' with { type: 'json' };
import { asId, findSeries } from './models';

// The garage: every member's cars. A member with cars has exactly one default car. A stored car keeps
// ids and typed values only; its brand, series, displacement, year and region names are filled from
// the model tree and the region data on every read, so they never disagree with its ids.

/** Names a stored car takes from the model tree and the region data on every read. */
type NamedFields = 'brand_name' | 'brand_icon' | 'big_brand' | 'brand_type' | 'displace' | 'product_year' | 'oillevel' | 'province' | 'own_city_name';

/** A car as kept: ids and what the member typed, with its owner. */
export type GarageCar = Omit<CarProfile, NamedFields> & { member_id: number; type_id?: string };

export interface CarsStore {
  garage: GarageCar[];
}

export function createCarsStore(): CarsStore {
  return { garage: structuredClone(cars.garage) as GarageCar[] };
}

function garage(ctx: ServerContext): GarageCar[] {
  return ctx.state.cars.garage;
}

/** A member's cars: the default first, the others in the order they were added. */
export function carsOf(ctx: ServerContext, memberId: number): GarageCar[] {
  const own = garage(ctx).filter((c) => c.member_id === memberId);
  return [...own.filter((c) => c.is_default === 1), ...own.filter((c) => c.is_default !== 1)];
}

/** One of the member's own cars; another member's car is not found. */
export function findCar(ctx: ServerContext, memberId: number, carId: unknown): GarageCar | null {
  return garage(ctx).find((c) => c.member_id === memberId && c.id === asId(carId)) ?? null;
}

export function defaultCar(ctx: ServerContext, memberId: number): GarageCar | null {
  return carsOf(ctx, memberId).find((c) => c.is_default === 1) ?? null;
}

/** What a new car is made of; everything else starts empty. */
export type NewGarageCar = Pick<GarageCar, 'brand_id' | 'displace_id' | 'product_year_id' | 'number_plate' | 'number_plate_prefix' | 'type_id'>;

/** Adds a car; a member's first car becomes the default. */
export function addCar(ctx: ServerContext, memberId: number, fields: NewGarageCar): GarageCar {
  const car: GarageCar = {
    id: takeId(ctx.state, 'car', 100),
    member_id: memberId,
    is_default: carsOf(ctx, memberId).length === 0 ? 1 : 0,
    ...fields,
    own_province: '',
    own_city: '',
    road_date: null,
    register_date: null,
    travel_mileage: '',
    engine_number: '',
    vin_code: '',
    brand_code: '',
    seat_number: '',
    is_trans: 0,
    trans_date: '',
    owner_name: '',
    owner_id: '',
  };
  garage(ctx).push(car);
  return car;
}

/** Makes one of the member's cars the default. */
export function chooseDefault(ctx: ServerContext, car: GarageCar): void {
  for (const c of garage(ctx)) if (c.member_id === car.member_id) c.is_default = c === car ? 1 : 0;
}

/** Deletes a car; when it was the default, the earliest other car becomes the default. */
export function deleteCar(ctx: ServerContext, car: GarageCar): void {
  const all = garage(ctx);
  all.splice(all.indexOf(car), 1);
  if (car.is_default !== 1) return;
  const next = all.filter((c) => c.member_id === car.member_id).sort((a, b) => a.id - b.id)[0];
  if (next) next.is_default = 1;
}

/** The names the tree and the region data give a car's ids. */
function names(car: GarageCar) {
  const found = findSeries(car.brand_id);
  const displace = found?.series.displaces.find((d) => d.n_id === car.displace_id);
  const year = displace?.childs.find((y) => y.n_id === car.product_year_id);
  const province = regionPath(car.own_province)?.[0];
  const city = regionPath(car.own_province, car.own_city)?.[1];
  return {
    big_brand: found?.brand.n_name ?? '',
    brand_type: found?.series.n_name ?? '',
    brand_icon: found?.brand.pic ?? '',
    displace: displace?.n_name ?? '',
    oillevel: displace?.oillevel ?? '',
    product_year: year?.n_name ?? '',
    province: province?.text ?? '',
    own_city_name: city?.text ?? '',
  };
}

/** The full record; `icon` turns the seeded logo path into a full address. */
export function carProfile(car: GarageCar, icon: (path: string) => string): CarProfile {
  const { member_id: _m, type_id: _t, ...own } = car;
  const n = names(car);
  const brandName = [n.big_brand, n.brand_type, n.product_year, n.displace].filter(Boolean).join(' ');
  return { ...own, ...n, brand_icon: icon(n.brand_icon), brand_name: brandName };
}

export function carListItem(car: GarageCar, icon: (path: string) => string): CarListItem {
  const n = names(car);
  return {
    id: car.id,
    brand_icon: icon(n.brand_icon),
    big_brand: n.big_brand,
    brand_type: n.brand_type,
    is_default: car.is_default,
    number_plate: car.number_plate,
    product_year: n.product_year,
    displace: n.displace,
  };
}
