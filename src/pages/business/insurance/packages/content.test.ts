/*
 * Checks the edits of a package's content and the two questions about which boxes are usable. An
 * edit changes the content it is given, so the tests run on a copy of one shared start value and
 * compare the entries that matter to the case.
 */
import { describe, expect, it } from 'vitest';
import type { InsuranceCovers } from '@/common/types/insurance';
import { chooseLevel, noDeductibleEnabled, setNoDeductible, tick, tickEnabled, untick, type Content } from './content';

const cover = (name: string, type: number, attribute: string[] = []) => ({ name, type, coverage: '', attribute });
const COVERS: InsuranceCovers = {
  '1': cover('交强险', 1),
  '2': cover('第三者责任险', 2, ['50万', '100万', '150万']),
  '3': cover('车损险', 2, ['按实际价值', '按新车购置价']),
  '7': cover('划痕险', 3, ['2000', '5000']),
  '8': cover('玻璃单独破碎险', 3, ['国产玻璃', '进口玻璃']),
};
/**
 * Covers the entry forms in one value: cover 1 off as a record, cover 2 off with level 2 kept,
 * covers 3 and 7 chosen with "不计免赔", and cover 8 chosen without that option.
 */
const START: Content = {
  '1': { '1': '-1', '2': '-1' },
  '2': ['0', 2],
  '3': ['3', 1, 'on'],
  '7': ['7', 1, 'on'],
  '8': ['8', 1, -1],
};

type Edit = (c: Content) => void;

describe('editing a package', () => {
  // Cases with two steps use the comma operator, which runs the edits from left to right on the
  // same content.
  it.each<[string, Edit, Content]>([
    ['ticking cover 1 chooses it without level or no-deductible', (c) => tick(c, '1'), { '1': ['1', -1, -1] }],
    ['unticking cover 1 gives the record form', (c) => (tick(c, '1'), untick(c, '1', COVERS)), { '1': { '1': '-1', '2': '-1' } }],
    ['ticking a main cover keeps its level and takes no-deductible', (c) => tick(c, '2'), { '2': ['2', 2, 'on'] }],
    ['a cover without no-deductible stays without it when ticked', (c) => (untick(c, '8', COVERS), tick(c, '8')), { '8': ['8', 1, -1] }],
    ['and when unticked', (c) => untick(c, '8', COVERS), { '8': ['0', 1, -1] }],
    [
      'unticking 车损险 unticks every additional cover, keeping their levels and a -1',
      (c) => untick(c, '3', COVERS),
      { '3': ['0', 1], '7': ['0', 1], '8': ['0', 1, -1], '2': ['0', 2] },
    ],
    ['unticking "不计免赔" keeps the chosen level', (c) => setNoDeductible(c, '3', false), { '3': ['3', 1] }],
    ['ticking it again takes it', (c) => (setNoDeductible(c, '3', false), setNoDeductible(c, '3', true)), { '3': ['3', 1, 'on'] }],
    ['an amount on a chosen cover keeps the rest', (c) => chooseLevel(c, '7', 0), { '7': ['7', 0, 'on'] }],
    ['an amount on a cover not chosen is kept for a later tick', (c) => (chooseLevel(c, '2', 1), tick(c, '2')), { '2': ['2', 1, 'on'] }],
  ])('%s', (_, edit, expected) => {
    const content = structuredClone(START);
    edit(content);
    // Entries left out of `expected` are not compared, but a listed array must match in full
    // length. So ["0", 1] also proves that "on" was dropped.
    expect(content).toMatchObject(expected);
  });

  // The two answers are independent: with 车损险 off, cover 7 can't be ticked, yet its "不计免赔" stays
  // usable because its own entry still starts with "7". The number 0 counts as not chosen, just
  // like the text "0".
  it.each<[string, Content, string, boolean, boolean]>([
    ['an additional cover while 车损险 is chosen', START, '7', true, true],
    ['an additional cover while 车损险 is not', { ...START, '3': ['0', 1] }, '7', false, true],
    ['an additional cover while 车损险 is the number 0', { ...START, '3': [0, 1] }, '7', false, true],
    ['a main cover not chosen', START, '2', true, false],
    ['cover 1 in the record form', START, '1', true, false],
  ])('%s: tick usable %o, "不计免赔" usable %o', (_, content, k, tickable, deductible) => {
    expect(tickEnabled(content, k, COVERS)).toBe(tickable);
    expect(noDeductibleEnabled(content, k)).toBe(deductible);
  });
});
