import { decimalUnits, divideHalfUp, unitsText } from '../money';
import type { FuelGrade } from '../types/business';

// Fuel bought by amount at the station's price and paid at the app's price, worked out the same
// way by the screen and the server, in exact decimals rounded half up.

/** The most one fuel order may be for, yuan. */
export const FUEL_MAX_AMOUNT = '2000.00';

const PRICE_DIGITS = 4;
const LITRE_DIGITS = 4;

/** The grade's two prices in 10^-4 yuan, or null when it cannot be ordered (no price, or a station price of 0). */
function prices(grade: Pick<FuelGrade, 'market_price' | 'price'>): { market: bigint; price: bigint } | null {
  const market = decimalUnits(grade.market_price, PRICE_DIGITS);
  const price = decimalUnits(grade.price, PRICE_DIGITS);
  return market && price !== null ? { market, price } : null;
}

/** Whether a grade can be chosen: litres from its station price stay finite. */
export function orderableGrade(grade: Pick<FuelGrade, 'market_price' | 'price'>): boolean {
  return prices(grade) !== null;
}

export interface FuelQuote {
  /** Litres with four decimals, or "0" when the amount is not a number. */
  litres: string;
  /** The pay amount with two decimals. */
  pay: string;
}

/**
 * Litres and the pay amount of an amount of money at a grade: the amount taken to two decimals,
 * litres = amount / station price to four, pay = those litres × the app's price to two. Null for
 * a grade that cannot be ordered.
 */
export function fuelQuote(amount: unknown, grade: Pick<FuelGrade, 'market_price' | 'price'>): FuelQuote | null {
  const p = prices(grade);
  if (!p) return null;
  const cents = decimalUnits(amount, 2);
  if (cents === null) return { litres: '0', pay: '0.00' };
  // cents·10^-2 / (market·10^-4) litres, counted in 10^-4 litres.
  const litres = divideHalfUp(cents * 10n ** BigInt(PRICE_DIGITS + LITRE_DIGITS - 2), p.market);
  // litres·10^-4 × price·10^-4 yuan, counted in cents.
  const pay = divideHalfUp(litres * p.price, 10n ** BigInt(LITRE_DIGITS + PRICE_DIGITS - 2));
  return { litres: unitsText(litres, LITRE_DIGITS), pay: unitsText(pay, 2) };
}
