import { isRecord } from '../records';

/** The fields a car needs for insurance, agent inspection and the prize wheel. */
const NEEDED = ['engine_number', 'number_plate', 'vin_code', 'brand_code', 'seat_number', 'owner_id'] as const;

/**
 * Whether a car record carries enough data; empty text, 0 and null are empty.
 * No record at all (nothing, an empty list) is incomplete too: callers that warn of a missing car test that first.
 */
export function checkChoiceCarInfo(car: unknown): boolean {
  if (!isRecord(car)) return false;
  return NEEDED.every((f) => {
    const v = car[f];
    return v !== undefined && v !== null && v !== '' && v !== 0;
  });
}
