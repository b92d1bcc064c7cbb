import { BADGE_COUNTERS } from '@/common';

/** The tab badge: the sum of the four order counters, each a whole number in text, an absent or unreadable one as 0. */
export function badgeSum(read: (key: string) => string | null): number {
  let sum = 0;
  for (const key of BADGE_COUNTERS) {
    const n = parseInt(read(key) ?? '', 10);
    if (Number.isFinite(n)) sum += n;
  }
  return sum;
}
