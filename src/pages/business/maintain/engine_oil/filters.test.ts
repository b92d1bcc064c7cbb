/*
 * Checks which filter choices reach the engine-oil query, and that the selector entries carry the
 * intended values.
 */
import { describe, expect, it } from 'vitest';
import { NO_FILTER, OIL_FILTERS, oilQuery } from './filters';

describe('the engine-oil query', () => {
  it.each([
    ['nothing chosen', {}, { capacity: '4' }],
    ['every selector on its label', { name: NO_FILTER, type: NO_FILTER, viscosity: NO_FILTER }, { capacity: '4' }],
    ['a brand', { name: '美孚 Mobil' }, { capacity: '4', name: '美孚 Mobil' }],
    ['the brand back on "品牌", type and viscosity set', { name: NO_FILTER, type: '2', viscosity: '18' }, { capacity: '4', type: '2', viscosity: '18' }],
    ['a value no selector offers', { type: '9' }, { capacity: '4' }],
  ])('%s', (_case, choice, query) => {
    expect(oilQuery('4', choice)).toEqual(query);
  });

  it('offers each selector with its label first and the values the server filters by', () => {
    expect(OIL_FILTERS.map((f) => f.entries[0].label)).toEqual(['品牌', '类型', '粘稠度']);
    const viscosity = OIL_FILTERS[2].entries;
    // Viscosity values follow the list position, counted from 1 after the label, so reordering
    // that list would change what is sent.
    expect([viscosity[1], viscosity[20]]).toEqual([
      { label: '5W-20', value: '1' },
      { label: '0W-10', value: '20' },
    ]);
    // Type values don't follow their position: the first entry after the label is 2.
    expect(OIL_FILTERS[1].entries.slice(1).map((e) => `${e.label}=${e.value}`)).toEqual(['半合成=2', '全合成=1', '矿物质=3']);
  });
});
