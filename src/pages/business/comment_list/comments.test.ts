/*
 * Checks the pure helpers that turn a comment's raw fields into a name, a star count and a date,
 * mostly with missing or odd input.
 */
import { describe, expect, it } from 'vitest';
import { commentDate, commentName, starCount } from './comments';

describe('comment author', () => {
  it.each([
    ['小王', 'wang88', '小王'],
    ['', 'liu_che', 'liu_che'],
    ['  ', 'liu_che', 'liu_che'],
    ['', '', '未知用户'],
    [null, undefined, '未知用户'],
  ])('nickname %j and user name %j show "%s"', (nickname, username, shown) => {
    expect(commentName({ nickname, username } as never)).toBe(shown);
  });
});

describe('comment stars and date', () => {
  it.each([
    [4, 4],
    [5, 5],
    ['3', 3],
    [7, 5],
    [undefined, 0],
  ])('level %j draws %i filled stars', (level, n) => {
    expect(starCount(level)).toBe(n);
  });

  it('shows the day of unix seconds in the local format, nothing for a missing time', () => {
    // The expected text is built at run time, so the check holds in any locale and time zone.
    expect(commentDate(1767225600)).toBe(new Date(1767225600 * 1000).toLocaleDateString());
    expect(commentDate(undefined)).toBe('');
  });
});
