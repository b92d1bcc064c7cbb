/*
 * Checks the opening-hours line: closed wins over any hours given, empty hours read as round the
 * clock, no record gives empty text.
 */
import { describe, expect, it } from 'vitest';
import { openingText } from './head';

describe('the cover line', () => {
  it.each([
    [{ is_open: 1, opentime: '08:00-20:00' }, '营业时间：08:00-20:00'],
    [{ is_open: 1, opentime: '' }, '营业时间：24小时'],
    [{ is_open: 0, opentime: '08:00-20:00' }, '营业时间：已打烊'],
    [null, ''],
  ] as const)('%j reads "%s"', (record, text) => {
    expect(openingText(record as never)).toBe(text);
  });
});
