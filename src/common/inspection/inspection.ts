import { centsOrZero, fromCents } from '../money';
import type { InspectionFees, QueryViolation } from '../types/violations';

// What agent inspection and violation handling cost: the package screen shows it, the back end
// prices the order by the same rules. Amounts are counted in cents.

/** The local calendar day of a date as "YYYY-MM-DD". */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" that names a real day. */
export function isDay(text: unknown): text is string {
  const m = typeof text === 'string' ? DAY.exec(text) : null;
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayOf(d) === text;
}

/** The car's age in whole years on `today`; no date, or a date to come, counts as 0. */
export function carAge(registerDate: string, today: Date): number {
  if (!isDay(registerDate)) return 0;
  const [y, m, d] = registerDate.split('-').map(Number);
  const beforeBirthday = today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d);
  return Math.max(0, today.getFullYear() - y - (beforeBirthday ? 1 : 0));
}

/** The age as "审车年限" shows it: a car in its fifth year is inspected as a sixth-year car. */
export const shownAge = (age: number) => (age === 5 ? 6 : age);

/** From this age on the inspection fee is charged. */
export const ONLINE_INSPECTION_AGE = 5;

export interface InspectionChoice {
  /** The query's state; the deduction needs a finished ("3") one. */
  status: unknown;
  /** The ticked violations. */
  ticked: readonly Pick<QueryViolation, 'point' | 'forfeit'>[];
  inspection: boolean;
  age: number;
}

/** Each amount of an order, in cents (points as a plain sum). */
export interface InspectionAmounts {
  review: number;
  reviewService: number;
  forfeit: number;
  point: number;
  illegalService: number;
  /** The query fee given back, as the screen shows it. */
  deduction: number;
  /** What the deduction may take at most: the other amounts together. */
  deductionGiven: number;
  /** Never below 0. */
  total: number;
  /** 1 violations only, 2 inspection only, 3 both, 0 nothing chosen. */
  serviceType: 0 | 1 | 2 | 3;
}

function points(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The fees a price needs; each may come as a number or a decimal text. */
export type PricingFees = { [K in 'price' | 'price_service_illegal' | 'price_service_review' | 'price_review_online']: InspectionFees[K] | number };

export function inspectionAmounts(fees: PricingFees, choice: InspectionChoice): InspectionAmounts {
  const violations = choice.ticked.length > 0;
  const review = choice.inspection && choice.age >= ONLINE_INSPECTION_AGE ? centsOrZero(fees.price_review_online) : 0;
  const reviewService = choice.inspection ? centsOrZero(fees.price_service_review) : 0;
  const forfeit = choice.ticked.reduce((sum, v) => sum + centsOrZero(v.forfeit), 0);
  const point = choice.ticked.reduce((sum, v) => sum + points(v.point), 0);
  const illegalService = violations ? centsOrZero(fees.price_service_illegal) : 0;
  const deduction = String(choice.status) === '3' && (reviewService !== 0 || illegalService !== 0) ? centsOrZero(fees.price) : 0;
  const rest = review + reviewService + forfeit + illegalService;
  const deductionGiven = Math.min(deduction, rest);
  const serviceType = violations ? (choice.inspection ? 3 : 1) : choice.inspection ? 2 : 0;
  return { review, reviewService, forfeit, point, illegalService, deduction, deductionGiven, total: rest - deductionGiven, serviceType };
}

/** The total as the order sends it. */
export const totalText = (a: InspectionAmounts) => fromCents(a.total);
