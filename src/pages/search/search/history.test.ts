/*
 * Checks the history functions as pure functions on strings and lists, with no screen or store
 * involved: reading both stored forms, a write and read round trip, and where a keyword lands.
 */
import { describe, expect, it } from 'vitest';
import { readHistory, withKeyword, writeHistory } from './history';

describe('the search history', () => {
  // '2017' parses to a number and '[洗车' makes the parser throw; both end in the split at blanks,
  // which returns them whole as one keyword.
  it.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['the stored list', '["洗车 美容","大众汽修"]', ['洗车 美容', '大众汽修']],
    ['a list holding the empty keyword', '[""]', ['']],
    ['the older blank-joined text', '大众汽修 洗车 美容', ['大众汽修', '洗车', '美容']],
    ['an older text that reads as JSON but is no list', '2017', ['2017']],
    ['an older text that is broken JSON', '[洗车', ['[洗车']],
  ])('reads %s', (_, stored, history) => {
    expect(readHistory(stored)).toEqual(history);
  });

  it('keeps a keyword with a blank whole through the store', () => {
    expect(readHistory(writeHistory(withKeyword(['大众汽修'], '洗车 美容')))).toEqual(['洗车 美容', '大众汽修']);
  });

  it.each([
    ['a new keyword goes first', ['a'], 'b', ['b', 'a']],
    ['a repeat keeps its place', ['b', 'a'], 'a', ['b', 'a']],
    ['the empty keyword enters once', [''], '', ['']],
    ['matching is exact', ['洗车'], '洗车 ', ['洗车 ', '洗车']],
  ])('%s', (_, history, keyword, after) => {
    expect(withKeyword(history, keyword)).toEqual(after);
  });
});
