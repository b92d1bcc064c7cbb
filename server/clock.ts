// Every text time the back end writes is in one zone, the app's region's (Asia/Shanghai, +08:00)
// unless the TZ_OFFSET setting names another; the host's own zone never counts. Unix seconds
// stay as they are: the phone shows those in its own zone.

const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;
const DEFAULT_OFFSET = '+08:00';

/** Minutes east of UTC of the zone that the TZ_OFFSET setting ("+08:00", "-05:30") names. */
export function zoneOffset(setting = process.env.TZ_OFFSET): number {
  const text = setting?.trim() || DEFAULT_OFFSET;
  const m = OFFSET.exec(text);
  if (!m || Number(m[2]) > 14 || Number(m[3]) > 59) throw new Error(`TZ_OFFSET reads like +08:00, not "${setting}"`);
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  return m[1] === '-' ? -minutes : minutes;
}

/** The zone's wall clock at a moment (a Date or unix seconds), in the UTC fields of a Date. */
function wallClock(at: Date | number): Date {
  const ms = typeof at === 'number' ? at * 1000 : at.getTime();
  return new Date(ms + zoneOffset() * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

const day = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;

/** A moment as "YYYY-MM-DD HH:MM:SS" in the zone. */
export function textTime(at: Date | number = new Date()): string {
  const d = wallClock(at);
  return `${day(d)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The zone's day of a moment as "YYYY-MM-DD", moved by a number of calendar days. */
export function textDay(at: Date | number = new Date(), plusDays = 0): string {
  const d = wallClock(at);
  d.setUTCDate(d.getUTCDate() + plusDays);
  return day(d);
}

/** The zone's weekday of a moment, 0 for Sunday. */
export function weekdayOf(at: Date | number = new Date()): number {
  return wallClock(at).getUTCDay();
}
