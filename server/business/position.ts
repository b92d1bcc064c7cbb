import { text } from '../reply';
import type { BusinessRecord } from './store';

/** Where distances are measured from when the phone sends no position: the centre of 安阳 (BD-09). */
const CITY_CENTRE: [number, number] = [114.3925, 36.0998];

function km(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((b[1] - a[1]) * rad) / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(((b[0] - a[0]) * rad) / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The position a request carries, or null when it carries none (both fields empty or not numbers). */
function positionOf(b: Record<string, unknown>): [number, number] | null {
  const lng = text(b.longitude).trim();
  const lat = text(b.latitude).trim();
  if (!lng || !lat) return null;
  const p: [number, number] = [Number(lng), Number(lat)];
  return Number.isFinite(p[0]) && Number.isFinite(p[1]) && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90 ? p : null;
}

/** Kilometres (two decimals) from the position a request carries, or from the city centre without one. */
export function distanceFrom(b: Record<string, unknown>, m: Pick<BusinessRecord, 'gps_info'>): number {
  return Math.round(km(positionOf(b) ?? CITY_CENTRE, m.gps_info) * 100) / 100;
}
