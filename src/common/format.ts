/** Now in ms; with a non-zero number of days, now moved by that many calendar days in local time. */
export function getTimeStamp(days?: unknown): number {
  const n = typeof days === 'number' ? days : Number.NaN;
  if (!n || Number.isNaN(n)) return Date.now();
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d.getTime();
}

/** The value as text with zeros in front up to `length` characters. */
export function ultZeroize(value: unknown, length = 2): string {
  const s = String(value);
  return s.length >= length ? s : '0'.repeat(length - s.length) + s;
}

/** A duration in seconds as "HH:MM:SS"; hours may take more digits; not a number gives "--:--:--". */
export function timeToStr(seconds: unknown): string {
  const blank = typeof seconds === 'string' && seconds.trim() === '';
  const n = typeof seconds === 'number' || typeof seconds === 'string' ? Number(seconds) : Number.NaN;
  if (blank || !Number.isFinite(n)) return '--:--:--';
  const h = Math.floor(n / 3600);
  const m = Math.floor((n % 3600) / 60);
  const s = Math.floor(n % 60);
  return `${ultZeroize(h)}:${ultZeroize(m)}:${ultZeroize(s)}`;
}

/** Local date and time as "YYYY-MM-DD HH:MM:SS". */
export function dateToStr(date: Date): string {
  const z = ultZeroize;
  return `${date.getFullYear()}-${z(date.getMonth() + 1)}-${z(date.getDate())} ${z(date.getHours())}:${z(date.getMinutes())}:${z(date.getSeconds())}`;
}

/**
 * A unix time in seconds as the phone's local "YYYY-MM-DD", or "YYYY-MM-DD HH:MM" with `time`;
 * "未知" when it is absent, 0 or not a time.
 */
export function localDate(seconds: unknown, time = false): string {
  const n = typeof seconds === 'number' || (typeof seconds === 'string' && seconds.trim() !== '') ? Number(seconds) : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return '未知';
  const d = new Date(n * 1000);
  const z = ultZeroize;
  const day = `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())}`;
  return time ? `${day} ${z(d.getHours())}:${z(d.getMinutes())}` : day;
}
