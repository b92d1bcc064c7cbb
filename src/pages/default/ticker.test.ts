/*
 * Drives `createTicker` alone, without a page, by moving fake timers and reading the position. A
 * row is 18 px high, so a row change takes 18 steps; the first comes when the pause ends and the
 * other 17 follow 10 ms apart. Most checks look 1 ms before and exactly at a boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTicker } from './ticker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `shown` records the positions handed to the display, which shows repeated or skipped steps that
 * the current position alone would hide.
 */
function ticker(rows = 3) {
  const shown: number[] = [];
  const t = createTicker(() => rows, (p) => shown.push(p));
  return { t, shown };
}

describe('the headline ticker', () => {
  it('stands 3000 ms, then changes rows in 18 steps of 10 ms, and stands again', () => {
    const { t, shown } = ticker();
    t.start();
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([1]);
    // The first step fell at 3000, so by 3169 sixteen more have run and the position is 17. The
    // step at 3170 completes the row.
    vi.advanceTimersByTime(169);
    expect(t.position).toBe(17);
    vi.advanceTimersByTime(1);
    expect(t.position).toBe(18);
    expect(shown).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    vi.advanceTimersByTime(2999);
    expect(t.position).toBe(18);
    vi.advanceTimersByTime(1);
    expect(t.position).toBe(19);
  });

  it('jumps back to 0 at the wrap point (half the doubled list) and rests there', () => {
    const { t, shown } = ticker(2);
    t.start();
    // row 1 is reached at 3000 + 17 × 10, the 35th px 3000 + 16 × 10 later
    vi.advanceTimersByTime(3170 + 3160);
    // Two rows of 18 px wrap at 36. The step after 35 reaches 36 and is turned into 0 before it is
    // shown, so 36 never appears, and 0 counts as a row boundary with a full pause.
    expect(t.position).toBe(35);
    vi.advanceTimersByTime(10);
    expect(t.position).toBe(0);
    expect(shown).not.toContain(36);
    vi.advanceTimersByTime(2999);
    expect(t.position).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.position).toBe(1);
  });

  it('holds at the next row boundary while a pointer rests on it and goes on after it leaves', () => {
    const { t } = ticker();
    t.start();
    // Steps at 3000, 3010 and so on up to 3050 make six, so the hold begins in the middle of a row
    // and twelve more steps finish it.
    vi.advanceTimersByTime(3050);
    t.hold(true);
    expect(t.position).toBe(6);
    vi.advanceTimersByTime(120);
    expect(t.position).toBe(18);
    vi.advanceTimersByTime(20_000);
    expect(t.position).toBe(18);
    // Letting go begins a whole new pause, however long the hold lasted.
    t.hold(false);
    vi.advanceTimersByTime(2999);
    expect(t.position).toBe(18);
    vi.advanceTimersByTime(1);
    expect(t.position).toBe(19);
  });

  it('keeps still with no rows, and stops for good', () => {
    const empty = ticker(0);
    empty.t.start();
    // With no rows the wrap point is 0, so each step falls straight back to 0.
    vi.advanceTimersByTime(10_000);
    expect(empty.t.position).toBe(0);
    const { t, shown } = ticker();
    t.start();
    // If the second start set a timer of its own, both would fire at 3000 and `shown` would hold 1
    // and 2.
    t.start();
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual([1]);
    t.stop();
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([1]);
  });
});
