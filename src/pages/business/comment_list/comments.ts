import type { BusinessCommentRow } from '@/common/types/business';

function filled(v: unknown): string {
  return typeof v === 'string' ? v.trim() : v === null || v === undefined ? '' : String(v);
}

/** The author's name: the nickname when set, else the user name, else "未知用户". */
export function commentName(c: Pick<BusinessCommentRow, 'nickname' | 'username'>): string {
  return filled(c.nickname) || filled(c.username) || '未知用户';
}

/** The comment's day in the phone's own date format; '' for a missing time. */
export function commentDate(seconds: unknown): string {
  const n = Number(seconds);
  if (!Number.isFinite(n) || n <= 0) return '';
  return new Date(n * 1000).toLocaleDateString();
}

/** Whole stars to draw, 0 to 5. */
export function starCount(level: unknown): number {
  const n = Math.floor(Number(level));
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}
