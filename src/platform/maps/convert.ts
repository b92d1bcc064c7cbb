import gcoord from 'gcoord';
import type { LngLat } from './contract';

/** Baidu (BD-09) to Mars coordinates (GCJ-02). */
export function bd09ToGcj02(p: LngLat): LngLat {
  return gcoord.transform([p[0], p[1]], gcoord.BD09, gcoord.GCJ02) as LngLat;
}

/** Mars coordinates (GCJ-02) to GPS (WGS-84), by the inverse of the offset. */
export function gcj02ToWgs84(p: LngLat): LngLat {
  return gcoord.transform([p[0], p[1]], gcoord.GCJ02, gcoord.WGS84) as LngLat;
}

/** Baidu (BD-09) to GPS (WGS-84), through GCJ-02. */
export function bd09ToWgs84(p: LngLat): LngLat {
  return gcj02ToWgs84(bd09ToGcj02(p));
}

/** A [longitude, latitude] pair of finite numbers, or null. */
export function asLngLat(v: unknown): LngLat | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const lng = Number(v[0]);
  const lat = Number(v[1]);
  if (v[0] === '' || v[1] === '' || v[0] === null || v[1] === null) return null;
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return [lng, lat];
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}
