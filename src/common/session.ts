import { fire, pageStore, runtimeStore, windows } from '@/platform';
import { isRecord } from './records';
import { SCREENS } from './screens';

// The login state and the badge counters in the two stores. A login holds LOGIN_DAYS calendar days
// (the stored `expire`); an expiry equal to now still holds, one before now has lapsed.

/** Badge counters of the page store, as whole numbers in text. */
export const BADGE_COUNTERS = ['unreportnum', 'unusenum', 'uncommentnum', 'overnum'] as const;

/** Days a login lasts. */
export const LOGIN_DAYS = 6;

export function getAppToken(): string | null {
  return runtimeStore.getItem('apptoken');
}

export function setAppToken(token: string): void {
  runtimeStore.setItem('apptoken', token);
}

export function getAppKey(key: string): string | null {
  return runtimeStore.getItem(key);
}

export function setAppVal(key: string, value: string): void {
  runtimeStore.setItem(key, value);
}

export function clearDataByKey(key: string): void {
  runtimeStore.removeItem(key);
}

export function clearAppData(): void {
  runtimeStore.clear();
}

/** Removes the login state; leaves `expire`, `from_webview_id`, `user_id` and the badges. */
export function clearUserData(): void {
  pageStore.removeItem('apptoken');
  for (const key of ['user_info', 'default_car', 'apptoken', 'token_expire']) runtimeStore.removeItem(key);
}

export type BadgeCounter = (typeof BADGE_COUNTERS)[number];

/** Raises one badge counter by 1; a counter that is absent or not a whole number counts as 0, so one bad write cannot block it. */
export function raiseCounter(key: BadgeCounter): void {
  const stored = (pageStore.getItem(key) ?? '').trim();
  pageStore.setItem(key, String((/^\d+$/.test(stored) ? Number(stored) : 0) + 1));
}

/** Zeroes the four badge counters and tells the mine tab and the tab badge. */
export function clearundonum(): void {
  for (const key of BADGE_COUNTERS) pageStore.setItem(key, '0');
  fire(SCREENS.mineTab.id, 'refreshnum');
  fire(windows.launch(), 'undonumchange');
}

/** True when the member must log in again; then the login state and the badges are cleared first. */
export function isExpirTokenDate(now = Date.now()): boolean {
  const token = getAppToken();
  const expire = Number(runtimeStore.getItem('expire') ?? Number.NaN);
  if (token && !Number.isNaN(expire) && !(expire < now)) return false;
  clearUserData();
  clearundonum();
  return true;
}

/** Tells the home and mine tabs to read the login state again. */
export function refreshAllPages(): void {
  fire(SCREENS.home.id, 'refreshData');
  fire(SCREENS.mineTab.id, 'refreshData');
}

/** The stored `user_info` record, or null when none is stored or it does not read as one. */
export function readUserInfo(): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(runtimeStore.getItem('user_info') ?? 'null');
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

export function updateUserInfo(field: string, value: unknown): void {
  const info = readUserInfo();
  if (!info) return;
  info[field] = value;
  runtimeStore.setItem('user_info', JSON.stringify(info));
}

export function getUserInfoById(field: string): unknown {
  return readUserInfo()?.[field];
}
