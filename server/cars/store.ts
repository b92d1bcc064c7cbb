import type { ServerContext } from '../context';
import type { DefaultCar } from '../../src/common/types/home';
import home from '../fixtures/home.json' with { type: 'json' };

export interface CarRecord extends DefaultCar {
  member_id: number;
  is_default: number;
}

/** The members' cars (the garage's records); one of a member's cars may be the default. */
export interface CarsStore {
  cars: CarRecord[];
}

export function createCarsStore(): CarsStore {
  return { cars: structuredClone(home.cars) as CarRecord[] };
}

export function cars(ctx: ServerContext): CarRecord[] {
  return ctx.state.cars.cars;
}
