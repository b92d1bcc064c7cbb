/*
 * Checks how feed item types and review states are read, including values outside the known ones.
 */
import { describe, expect, it } from 'vitest';
import { isPost, reviewState } from './shared';

describe('feed item targets', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
  ])('type %s is a post: %s', (type, post) => {
    expect(isPost(type)).toBe(post);
  });
});

describe('review states', () => {
  // Both "7" and the empty text take the default branch: same word as "0", but no colour and not
  // editable.
  it.each([
    ['0', '审核中', '#EC971F', true],
    ['1', '发布失败', '#DB2929', true],
    ['2', '发布成功', '#2AC845', false],
    ['7', '审核中', undefined, false],
    ['', '审核中', undefined, false],
  ])('state %j reads %s in %s, editable: %s', (state, word, color, editable) => {
    expect(reviewState(state)).toEqual({ word, color, editable });
  });
});
