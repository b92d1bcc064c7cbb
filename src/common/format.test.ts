/*
 * Pins down the text and time helpers, including what they give for input that is no number.
 * Whatever depends on the current time runs on a frozen clock, and `localDate` is checked under
 * named time zones, so results don't hang on the machine running them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateToStr, getTimeStamp, localDate, timeToStr, ultZeroize } from './format';

describe('timeToStr', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5; fractions of a second are dropped. The empty string needs its
  // own row because `Number('')` is 0, which would read as a real duration.
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [360000, '100:00:00'],
    ['3725', '01:02:05'],
    ['abc', '--:--:--'],
    ['', '--:--:--'],
    [undefined, '--:--:--'],
    [Number.NaN, '--:--:--'],
  ])('%j gives %s', (input, out) => {
    expect(timeToStr(input)).toBe(out);
  });
});

describe('getTimeStamp', () => {
  afterEach(() => vi.useRealTimers());

  it('is now without a number of days', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
    // Exact equality holds only because the clock stands still between the two calls.
    for (const arg of [undefined, 0, 'x', Number.NaN]) expect(getTimeStamp(arg)).toBe(Date.now());
  });

  it('moves by calendar days in local time, across a month end', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 29, 10, 0, 0) });
    // January 29 plus 6 sets day 35, which `setDate` rolls over to February 4.
    expect(new Date(getTimeStamp(6))).toEqual(new Date(2026, 1, 4, 10, 0, 0));
    expect(new Date(getTimeStamp(-1))).toEqual(new Date(2026, 0, 28, 10, 0, 0));
  });
});

describe('ultZeroize and dateToStr', () => {
  it('pads to the length and leaves longer texts alone', () => {
    expect([ultZeroize(5), ultZeroize(5, 4), ultZeroize(12345, 3)]).toEqual(['05', '0005', '12345']);
  });

  it('writes the local date and time with the month counted from 1', () => {
    expect(dateToStr(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
  });
});

describe('localDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([[0], [undefined], [null], [''], ['abc']])('%j reads 未知', (seconds) => {
    expect(localDate(seconds)).toBe('未知');
    expect(localDate(seconds, true)).toBe('未知');
  });

  it("gives the phone's own day and time, not UTC's, across midnight", () => {
    process.env.TZ = 'Asia/Shanghai';
    // 2025-12-26 23:30 UTC is 07:30 the next morning in UTC+8.
    const seconds = Date.UTC(2025, 11, 26, 23, 30) / 1000;
    expect(localDate(seconds)).toBe('2025-12-27');
    expect(localDate(String(seconds), true)).toBe('2025-12-27 07:30');
    // The same instant in UTC-5 is still the evening before.
    process.env.TZ = 'America/New_York';
    expect(localDate(seconds, true)).toBe('2025-12-26 18:30');
  });
});
