// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';
import { businesses, findGoods, goods } from './store';

/**
 * Builds a back end of its own for each caller, so a test may change records without another test
 * seeing it. `post` adds the `/api/` prefix, which is why the paths below start at `member/`.
 */
function backEnd() {
  const { ctx, post: send } = testBackEnd();
  const post = (path: string, data: unknown = {}) => send(`/api/${path}`, data);
  return { ctx, post };
}

/**
 * Coordinates go as text here; the route trims them and turns them into numbers before measuring.
 */
const ANYANG = { longitude: '114.3985', latitude: '36.1045' };

describe('merchant list', () => {
  // The second column only fills the test's title; the callback takes the type code alone.
  it.each([
    [6, 'wash'],
    [3, 'maintenance'],
    [4, 'bodywork and paint'],
    [5, 'fuel'],
  ])('type %i (%s) lists only merchants offering it, at least two, nearest first', async (type) => {
    const { post } = backEnd();
    const all: any[] = [];
    // The number of pages is known only from a reply, so page 1 is fetched before the loop and the
    // loop requests from page 2 on. Seven matches at five a page would give total_page 2 and one
    // further request.
    let reply = await post('member/business/business_list', { type, sort: 'distance', page: 1, ...ANYANG });
    for (let p = 1; p <= reply.data.total_page; p++) {
      if (p > 1) reply = await post('member/business/business_list', { type, sort: 'distance', page: p, ...ANYANG });
      all.push(...reply.data.data);
    }
    expect(all.length).toBe(reply.data.total_count);
    expect(all.length).toBeGreaterThanOrEqual(2);
    for (const row of all) expect(row.type.split(',')).toContain(String(type));
    // Distances are compared across the joined pages, so the test fails if the route sorts each
    // page separately instead of sorting before it cuts. The copy matters: sorting `distances`
    // itself would compare the array with itself.
    const distances = all.map((r) => r.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('pages with flat paging fields and an empty page past the end', async () => {
    const { post } = backEnd();
    // Type 0 switches the filter off, so the count must equal the number of all merchants in the
    // store.
    const first = await post('member/business/business_list', { type: 0, sort: 'distance', page: 1, ...ANYANG });
    expect(first.data).toMatchObject({ current_page: 1, total_count: businesses(backEnd().ctx).length });
    // The page size is read from the first page's row count, which holds as long as that page is
    // full or is the only one.
    expect(first.data.total_page).toBe(Math.ceil(first.data.total_count / first.data.data.length));
    const past = await post('member/business/business_list', { type: 0, page: first.data.total_page + 1, ...ANYANG });
    expect(past.data.data).toEqual([]);
  });

  it('measures the distance from the position sent, and from the city without one', async () => {
    const { post } = backEnd();
    // This point lies so close to merchant 1 that the distance rounds to 0 at two decimals, that
    // is, under 5 metres. No sort is sent, so the default order by distance puts it first.
    const near = await post('member/business/business_list', { type: 6, page: 1, longitude: '114.40321', latitude: '36.10285' });
    expect(near.data.data[0]).toMatchObject({ id: 1, distance: 0 });
    const none = await post('member/business/business_list', { type: 6, page: 1, longitude: '', latitude: '' });
    expect(none.status).toBe('success');
    expect(typeof none.data.data[0].distance).toBe('number');
  });

  // Each key function turns text into numbers, since as text "9.00" would sort after "10.00". Type
  // 6 is needed for the price case: rows without wash goods have an empty `min_goods` and no price
  // to read.
  it.each([
    ['comment', (rows: any[]) => rows.map((r) => Number(r.comment.average_score)), 'desc'],
    ['price', (rows: any[]) => rows.map((r) => Number(r.min_goods.price)), 'asc'],
  ] as const)('sorts by %s', async (sort, key, dir) => {
    const { post } = backEnd();
    const reply = await post('member/business/business_list', { type: 6, sort, page: 1, ...ANYANG });
    const values = key(reply.data.data);
    expect(values).toEqual([...values].sort((a, b) => (dir === 'asc' ? a - b : b - a)));
  });

  it('searches by keywords in name and address, as text', async () => {
    const { post } = backEnd();
    const reply = await post('member/business/business_list', { keywords: '加油站', page: 1, ...ANYANG });
    expect(reply.data.total_count).toBeGreaterThanOrEqual(3);
    for (const row of reply.data.data) expect(row.name + row.address).toContain('加油站');
    // As a regular expression this keyword would throw for its unclosed bracket; matched as plain
    // text it is simply found nowhere. No matches also means zero pages, not one.
    const odd = await post('member/business/business_list', { keywords: '.*(', page: 1 });
    expect(odd.data).toMatchObject({ data: [], total_page: 0, total_count: 0 });
  });

  it('gives wash rows their cheapest wash goods, others an empty list, and stations their grades', async () => {
    const { post } = backEnd();
    const rows = (await post('member/business/business_list', { type: 0, page: 1, longitude: '114.3', latitude: '36.0' })).data.data as any[];
    const all = [...rows];
    // The same position is sent for each page, because another one would reorder the merchants and
    // rows could repeat or go missing. A page past the end adds nothing.
    for (let p = 2; p <= 3; p++) all.push(...(await post('member/business/business_list', { type: 0, page: p, longitude: '114.3', latitude: '36.0' })).data.data);
    for (const row of all) {
      if (row.type.split(',').includes('6')) expect(row.min_goods).toHaveProperty('price');
      else expect(row.min_goods).toEqual([]);
      if (row.type.split(',').includes('5')) expect(row.oil_no_list.length).toBeGreaterThan(0);
    }
  });
});

describe('merchant detail, goods and comments', () => {
  it('sends the full record, and fails on an unknown merchant', async () => {
    const { post } = backEnd();
    const d = await post('member/business/detail', { company_id: 2 });
    expect(d.data).toMatchObject({ id: 2, type: '3,4,6', opentime: '', is_open: 1 });
    expect(d.data.gps_info).toHaveLength(2);
    expect(d.data.env_pic.length).toBeGreaterThan(0);
    expect(await post('member/business/detail', { company_id: 999 })).toMatchObject({ status: 'fail', data: [] });
  });

  it('lists the goods of one merchant, wash services and packages', async () => {
    const { post } = backEnd();
    const rows = (await post('member/business/goods/list', { company_id: 2 })).data as any[];
    // Type "1" goods have service 0 in the store, yet they must be listed too: this list filters
    // by merchant, not by service.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['2', '3', '1']));
    for (const r of rows) expect(r.price).toMatch(/^\d+\.\d{2}$/);
  });

  it('pages comments as a paged list, newest first', async () => {
    const { post } = backEnd();
    const p1 = await post('member/business/comment/list', { company_id: 1, page: 1 });
    expect(p1.data.total).toMatchObject({ current_page: 1, last_page: 3 });
    const p3 = await post('member/business/comment/list', { company_id: 1, page: 3 });
    // Pages 1 and 3 hold 10 + 3 rows, which with a full page 2 makes 23 comments and the last_page
    // of 3.
    expect(p1.data.data.length + p3.data.data.length).toBe(13);
    const times = p1.data.data.map((r: any) => r.create_time);
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    expect(p1.data.data[0]).not.toHaveProperty('business_id');
    // A merchant without comments still reports one page here, unlike the merchant list, whose
    // total_page drops to 0.
    expect((await post('member/business/comment/list', { company_id: 11, page: 1 })).data).toMatchObject({ data: [], total: { last_page: 1 } });
  });
});

describe('store', () => {
  it('finds goods with their merchant, service and price; each server has its own', () => {
    const a = backEnd().ctx;
    const wash = goods(a).find((g) => g.type === '3')!;
    // The id is passed as text on purpose: lookup compares ids as strings, so "5" and 5 find the
    // same goods.
    expect(findGoods(a, String(wash.id))).toMatchObject({ business_id: wash.business_id, service: 6 });
    expect(findGoods(a, goods(a).find((g) => g.type === '2')!.id)?.service).toBe(3);
    expect(findGoods(a, 99999)).toBeNull();
    // The second back end is built after the change, so it would show the new name if the store
    // handed out the seed objects instead of a deep copy.
    businesses(a)[0].name = 'changed';
    expect(businesses(backEnd().ctx)[0].name).not.toBe('changed');
  });
});
