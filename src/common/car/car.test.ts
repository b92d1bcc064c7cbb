/*
 * Checks the pure rules and data behind the car screens: whether a record is complete enough, how
 * a plate is built from a prefix and typed text, and what the region tree yields. Each table row
 * is one input with its expected result, and nothing is shared between tests except one complete
 * record that the cases copy and spoil.
 */
import { describe, expect, it } from 'vitest';
import { checkChoiceCarInfo } from './complete';
import { isPlate, platePrefixTree, plateOf, typedPlate } from './plate';
import { provinceCityTree, regionPath } from '../region';

/**
 * Every needed field is filled, so a case that spoils one of them fails because of that field
 * alone.
 */
const COMPLETE = { engine_number: 'E1', number_plate: '豫EA8866', vin_code: 'V1', brand_code: 'B1', seat_number: '5', owner_id: '4105' };

describe('checkChoiceCarInfo', () => {
  it.each([
    ['a complete record', COMPLETE, true],
    ['seats as a number', { ...COMPLETE, seat_number: 5 }, true],
    ['an empty engine number', { ...COMPLETE, engine_number: '' }, false],
    ['no seats (0)', { ...COMPLETE, seat_number: 0 }, false],
    ['a null VIN', { ...COMPLETE, vin_code: null }, false],
    ['a missing owner id', { ...COMPLETE, owner_id: undefined }, false],
    ['an empty list in place of a record', [], false],
    ['an empty record', {}, false],
    ['no record', null, false],
    ['nothing', undefined, false],
  ])('%s → %s', (_n, car, complete) => {
    expect(checkChoiceCarInfo(car)).toBe(complete);
  });
});

describe('the plate rule', () => {
  it.each([
    ['京A', 'ab12345', '京AAB123'],
    ['豫E', 'b12', '豫EB12'],
    ['豫E', '7', '豫E7'],
    ['豫E', 'ＡＢ１', '豫EAB1'],
    ['豫E', 'io1', '豫EIO1'],
    ['豫E', '1234学', '豫E1234学'],
    ['豫E', 'a123挂', '豫EA123挂'],
    ['豫E', 'A-1', '豫EA-1'],
    ['豫E', 'A B1', '豫EA B1'],
    ['豫E', '', null],
    ['豫E', 'A\n1', null],
    ['豫E', '\u00071', null],
    ['港A', 'AB1', null],
    ['京', 'AB1', null],
    ['', 'AB1', null],
    [undefined, 'AB1', null],
  ])('prefix %s with %s → %s', (prefix, typed, plate) => {
    // In the first case ab12345 becomes AB12345, is cut to AB123 and joined to 京A. Null comes from
    // an empty rest, a control character, or a prefix that isn't a listed province character plus
    // a letter.
    expect(plateOf(prefix, typed)).toBe(plate);
  });

  it('keeps typed text as the inputs show it: half-width, upper case, five characters', () => {
    expect(typedPlate('ab12345')).toBe('AB123');
    expect(typedPlate('ｂ１２')).toBe('B12');
  });

  it.each([
    ['豫EA8866', '豫E', true],
    ['豫E1234学', '豫E', true],
    ['豫EAB1234', '豫E', false],
    ['豫EA8866', '京A', false],
    ['豫Ea8866', '豫E', false],
    ['豫E', '豫E', false],
    [null, '豫E', false],
  ])('a stored plate %s with prefix %s holds: %s', (plate, prefix, holds) => {
    // The plate is rebuilt from its own tail and must come out the same: 豫EAB1234 has six
    // characters after the prefix, is rebuilt as 豫EAB123 and so fails. Lower case fails the same
    // way.
    expect(isPlate(plate, prefix)).toBe(holds);
  });

  it('offers 31 province characters, each with A–Z', () => {
    expect(platePrefixTree).toHaveLength(31);
    // The set catches a character listed twice, which the length alone would miss.
    expect(new Set(platePrefixTree.map((n) => n.value)).size).toBe(31);
    for (const node of platePrefixTree) expect(node.children!.map((l) => l.value).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });
});

describe('region data', () => {
  // Codes may be text or numbers; an unknown code, or a city under another province, gives null
  // and no partial path.
  it.each([
    [['410000', '410500', '410502'], ['河南省', '安阳市', '文峰区']],
    [[410000, 410500], ['河南省', '安阳市']],
    [['110000', '410500'], null],
    [['999999'], null],
  ])('finds %j as %j', (values, names) => {
    expect(regionPath(...values)?.map((n) => n.text) ?? null).toEqual(names);
  });

  it('gives provinces with their cities, without districts', () => {
    const henan = provinceCityTree().find((p) => p.value === '410000')!;
    expect(henan.children!.find((c) => c.value === '410500')).toEqual({ value: '410500', text: '安阳市' });
  });
});
