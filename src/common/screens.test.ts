/*
 * Pins the text `screenAddress` builds: the bare page path without a query, otherwise
 * percent-encoded pairs, so that a `?` or `&` inside a value cannot split the outer query.
 */
import { describe, expect, it } from 'vitest';
import { screenAddress } from './screens';

describe('screen addresses', () => {
  it.each([
    ['no query', undefined, 'business/comment_list'],
    ['a number', { company_id: 7 }, 'business/comment_list?company_id=7'],
    ['an address as a value keeps its own query apart', { pic: 'http://x/a.png?s=1&t=2' }, 'business/comment_list?pic=http%3A%2F%2Fx%2Fa.png%3Fs%3D1%26t%3D2'],
  ])('%s', (_, query, address) => {
    expect(screenAddress('merchantComments', query)).toBe(address);
  });

});
