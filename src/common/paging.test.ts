/*
 * Drives usePaging through requests that stay open until the test answers them, and checks the
 * page arithmetic of readPage on its own. The list helper records the requests in `calls`; a test
 * answers a recorded one, then advances the fake clock by 500 ms, the default settleMs. Rows,
 * counters and the next page change within the reply itself, while loading, refreshing, finished
 * and error reach their final values only once that delay has run out. Because recorded requests
 * can be answered late or out of order, the tests can also show which replies are dropped after a
 * refresh or after the scope has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { dialogs } from '@/platform';
import { readPage, usePaging, type PagedShape } from './paging';

type Reply = (r: unknown) => void;
/**
 * One request as usePaging made it. The callbacks stay usable after a newer request, so a test can
 * answer late, out of order, or through both.
 */
interface Call {
  page: number;
  reply: Reply;
  failed: () => void;
}

/** A paged list whose requests the test answers by hand. */
function list(shape: PagedShape) {
  const calls: Call[] = [];
  // usePaging registers its clean-up with onScopeDispose, so it needs an active scope; stopping
  // this one plays the part of the screen closing.
  const scope = effectScope();
  // Auto-start is left on, so calls[0], a request for page 1, is already there when list()
  // returns.
  const p = scope.run(() => usePaging<{ id: number }>({ shape, load: (page, reply, failed) => void calls.push({ page, reply, failed }) }))!;
  // A function rather than a value, because `calls` grows: it finds the newest request at the
  // moment it is called.
  return { p, calls, scope, last: () => calls[calls.length - 1] };
}

/**
 * The current_page of 1 is fixed on purpose of no test: flat lists count pages themselves and read
 * just total_page and total_count here.
 */
const flat = (ids: number[], total_page: number, total_count = ids.length) => ({ status: 'success', msg: '', data: { data: ids.map((id) => ({ id })), total_page, current_page: 1, total_count } });
const paged = (ids: number[], current_page: number, last_page: number) => ({ status: 'success', msg: '', data: { data: ids.map((id) => ({ id })), total: { current_page, last_page, per_page: 10 } } });
const ids = (p: ReturnType<typeof list>['p']) => p.rows.value.map((r) => r.id);

// The fake clock has to be in place before a list is made, since the settle delay is a setTimeout
// that the tests step through by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('flat paged lists (merchant lists)', () => {
  // The counter moves on before it is compared: after page 1 it is 2, which passes a total_page of
  // 0 or 1, so both end there. With 3 it must reach 4, so pages 2 and 3 are asked as well.
  it.each([
    [0, [1]],
    [1, [1]],
    [3, [1, 2, 3]],
  ])('with total_page %i asks pages %j and then ends', async (totalPage, pages) => {
    const { p, calls, last } = list('flat_paged_list');
    // The first load-more runs by itself.
    expect(calls.map((c) => c.page)).toEqual([1]);
    for (const page of pages) {
      // Page 1 was asked by the auto-start; a load-more here would be ignored as one is already
      // running.
      if (page > 1) p.loadMore();
      last().reply(flat(totalPage ? [page] : [], totalPage));
      // The rows are in but the end is not announced yet: `finished` is set when the settle delay
      // runs out.
      expect(p.finished.value).toBe(false);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(calls.map((c) => c.page)).toEqual(pages);
    expect(p.finished.value).toBe(true);
    expect(p.loading.value).toBe(false);
    // On an ended list this returns without a request, so the number of calls must stay the same.
    p.loadMore();
    expect(calls).toHaveLength(pages.length);
  });

  it('a pull-down after the end asks page 1, replaces the rows and offers more again', async () => {
    const { p, calls, last } = list('flat_paged_list');
    last().reply(flat([1, 2], 1));
    await vi.advanceTimersByTimeAsync(500);
    expect(p.finished.value).toBe(true);
    p.onPullDown();
    expect(p.refreshing.value).toBe(true);
    expect(last().page).toBe(1);
    // Two pages in total: after page 1 the counter is 2, which does not pass 2, so the list that
    // had ended opens again. The total_count of 4 is kept apart from the two rows received.
    last().reply(flat([7, 8], 2, 4));
    expect(ids(p)).toEqual([7, 8]);
    expect(p.totalCount.value).toBe(4);
    await vi.advanceTimersByTimeAsync(500);
    expect(p.refreshing.value).toBe(false);
    expect(p.finished.value).toBe(false);
    p.loadMore();
    expect(last().page).toBe(2);
    expect(calls).toHaveLength(3);
  });

  it('drops a reply that a newer refresh overtook, so the rows never mix', async () => {
    const { p, calls } = list('flat_paged_list');
    // This request belongs to the generation before the refresh. Both its reply and its failure
    // must be dropped; had the reply counted, its total_page of 5 would have left the list
    // unfinished.
    const old = calls[0];
    p.refresh({ clear: true });
    const current = calls[1];
    current.reply(flat([10, 11], 1));
    old.reply(flat([1, 2, 3], 5));
    old.failed();
    expect(ids(p)).toEqual([10, 11]);
    await vi.advanceTimersByTimeAsync(500);
    expect(p.finished.value).toBe(true);
    expect(p.error.value).toBe(false);
  });

  it('drops a load-more that was running when a refresh started, and asks nothing twice meanwhile', async () => {
    const { p, calls, last } = list('flat_paged_list');
    last().reply(flat([1], 3));
    await vi.advanceTimersByTimeAsync(500);
    p.loadMore();
    const more = last();
    // Ignored, because page 2 is still pending.
    p.loadMore();
    expect(calls).toHaveLength(2);
    p.refresh();
    // The refresh replaced the pending page 2 with a pending page 1, so a load-more is still held
    // off and the pages asked stay 1, 2, 1.
    p.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The overtaken reply arrives first and must neither append its row nor end the wait for the
    // refresh.
    more.reply(flat([2], 3));
    last().reply(flat([5], 3));
    expect(ids(p)).toEqual([5]);
  });

  it.each([
    ['no data at all', { status: 'success', msg: '' }],
    ['rows that are not a list', { status: 'success', msg: '', data: { data: null, total_page: 2 } }],
    ['nothing parseable', null],
  ])('takes a reply with %s as an empty page without crashing', async (_, reply) => {
    const { p, last } = list('flat_paged_list');
    last().reply(reply);
    await vi.advanceTimersByTimeAsync(500);
    expect(p.rows.value).toEqual([]);
    expect(p.loading.value).toBe(false);
  });
});

describe('paged lists', () => {
  it('asks the page after current_page and ends once it reaches last_page', async () => {
    const { p, calls, last } = list('paged_list');
    // Here current_page 1 is below last_page 2, so the list goes on with page 2; the next reply
    // has 2 of 2 and ends it.
    last().reply(paged([1, 2], 1, 2));
    await vi.advanceTimersByTimeAsync(500);
    expect(p.finished.value).toBe(false);
    p.loadMore();
    last().reply(paged([3], 2, 2));
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(ids(p)).toEqual([1, 2, 3]);
    expect(p.total.value).toMatchObject({ current_page: 2, last_page: 2 });
    expect(p.finished.value).toBe(true);
  });

  // Without a total there is no telling whether more pages exist; the rows are still taken, but
  // nothing further is asked.
  it('ends the list when the reply carries no total', async () => {
    const { p, last } = list('paged_list');
    last().reply({ status: 'success', msg: '', data: { data: [{ id: 1 }] } });
    await vi.advanceTimersByTimeAsync(500);
    expect(ids(p)).toEqual([1]);
    expect(p.finished.value).toBe(true);
  });
});

describe('plain lists (all rows in one reply)', () => {
  // In this shape `data` itself must be the array. A record with rows nested inside, as in the
  // last case, yields none, and the list ends all the same.
  it.each([
    ['its rows', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['no rows', [], []],
    ['anything but a list', { data: [{ id: 1 }] }, []],
  ])('ends with the first reply, which brings %s', async (_, data, rows) => {
    const { p, calls, last } = list('plain_list');
    last().reply({ status: 'success', msg: '', data });
    await vi.advanceTimersByTimeAsync(500);
    expect(ids(p)).toEqual(rows);
    expect(p.finished.value).toBe(true);
    p.loadMore();
    expect(calls).toHaveLength(1);
  });
});

describe('failures', () => {
  it('shows the msg of a "fail" reply, keeps the rows and stops loading until tapped', async () => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const { p, calls, last } = list('paged_list');
    last().reply(paged([1], 1, 3));
    await vi.advanceTimersByTimeAsync(500);
    p.loadMore();
    // A "fail" reply returns before the page counter moves, so page 2 is still the next one and
    // the retry below asks it again.
    last().reply({ status: 'fail', msg: '服务繁忙', data: [] });
    await vi.advanceTimersByTimeAsync(500);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(ids(p)).toEqual([1]);
    expect(p.loading.value).toBe(false);
    expect(p.error.value).toBe(true);
    // The list's error text, when tapped, clears the error and loads again.
    p.error.value = false;
    p.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['without a msg', { status: 'fail' }, '操作失败，请稍后重试'],
    ['with an empty msg', { status: 'fail', msg: '' }, '操作失败，请稍后重试'],
    ['with a blank msg', { status: 'fail', msg: '  ' }, '操作失败，请稍后重试'],
    ['with a msg that is no text', { status: 'fail', msg: 7 }, '操作失败，请稍后重试'],
    ['with its own msg', { status: 'fail', msg: '请先登录' }, '请先登录'],
  ])('never leaves a "fail" reply %s without a word', async (_, reply, shown) => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const { p, last } = list('paged_list');
    last().reply(reply);
    await vi.advanceTimersByTimeAsync(500);
    // Comparing the whole call list also proves that the toast came exactly once.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(p.error.value).toBe(true);
  });

  it('tells nothing of a transport failure: the list offers to try again', async () => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const { p, last } = list('paged_list');
    // The transport path sets the error state without going through toastReply, unlike a "fail"
    // reply.
    last().failed();
    await vi.advanceTimersByTimeAsync(500);
    expect(toast).not.toHaveBeenCalled();
    expect(p.error.value).toBe(true);
  });

  it('ends a running pull-down on a transport failure', async () => {
    const { p, last } = list('flat_paged_list');
    // The auto-started load is still open here; the pull-down overtakes it, so last() is the
    // refresh and its failure is the one that counts.
    p.onPullDown();
    last().failed();
    await vi.advanceTimersByTimeAsync(500);
    expect(p.refreshing.value).toBe(false);
    expect(p.loading.value).toBe(false);
    expect(p.error.value).toBe(true);
  });

  it.each([
    ['a transport failure', (c: Call) => c.failed()],
    ['a "fail" reply', (c: Call) => c.reply({ status: 'fail', msg: '', data: [] })],
  ])('retries a pull-down that ended in %s as a refresh: page 1 replaces the rows, also on an ended list', async (_, fail) => {
    const { p, calls, last } = list('flat_paged_list');
    last().reply(flat([1, 2], 1));
    await vi.advanceTimersByTimeAsync(500);
    expect(p.finished.value).toBe(true);
    // From here until a page 1 is read, the list remembers that its rows are to be replaced. A
    // failure leaves that mark standing, so the later load-more acts as a refresh.
    p.onPullDown();
    fail(last());
    await vi.advanceTimersByTimeAsync(500);
    expect(p.error.value).toBe(true);
    // The list's error text can load again only on a list that is not marked as ended.
    expect(p.finished.value).toBe(false);
    p.error.value = false;
    p.loadMore();
    // The first load, the failed pull-down and its retry. If the retry appended instead, the rows
    // below would read 1, 2, 1, 2, 3.
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1]);
    last().reply(flat([1, 2, 3], 1));
    expect(ids(p)).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(500);
    // Back to appending once page 1 is in.
    expect(p.finished.value).toBe(true);
  });

  it('ignores replies after the screen has gone', async () => {
    const { p, scope, last } = list('flat_paged_list');
    // Stopping the scope marks the list as disposed, so the reply is dropped before it touches the
    // rows or starts a timer.
    scope.stop();
    last().reply(flat([1], 1));
    await vi.advanceTimersByTimeAsync(500);
    expect(p.rows.value).toEqual([]);
  });
});

describe('sized pages', () => {
  // The total always claims page 1 of 1, so a list that goes on after ten rows shows that the row
  // count against per_page decides, not last_page.
  const sized = (n: number, from = 1) => ({ status: 'success', msg: '', data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i })), total: { current_page: 1, last_page: 1, per_page: 10 } } });

  it('counts pages from 1 again after an empty refresh and tells when a refresh replaced the rows', async () => {
    const replaced = vi.fn();
    const calls: Call[] = [];
    const scope = effectScope();
    // With autoStart off nothing is asked until the first refresh, so the indexes into `calls`
    // follow the test's own steps.
    const p = scope.run(() => usePaging<{ id: number }>({ shape: 'sized_pages', autoStart: false, replaced, load: (page, reply, failed) => void calls.push({ page, reply, failed }) }))!;
    expect(calls).toEqual([]);
    p.refresh();
    calls[0].reply(sized(10));
    expect(p.nextPage.value).toBe(2);
    expect(replaced).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    p.loadMore();
    // An empty page 2 ends the list; that this was a load-more is why `replaced` stays at one
    // call.
    calls[1].reply(sized(0));
    // A load-more replaces nothing.
    expect(replaced).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(p.finished.value).toBe(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    p.refresh();
    const stale = calls[2];
    p.refresh();
    // An empty page 1 keeps the next page at 1. The stale reply after it would have brought four
    // rows and a third `replaced` call, had it not been dropped.
    calls[3].reply(sized(0));
    stale.reply(sized(4));
    expect(p.rows.value).toEqual([]);
    expect(p.nextPage.value).toBe(1);
    expect(replaced).toHaveBeenCalledTimes(2);
    scope.stop();
  });
});

describe('readPage', () => {
  // Columns are shape, data, page asked and whether the list ends. Numbers sent as text count as
  // numbers. For sized pages, ten rows of ten go on despite last_page 1, and three of ten end
  // despite last_page 9.
  it.each([
    ['flat_paged_list', { data: [], total_page: 0 }, 1, true],
    ['flat_paged_list', { data: [{}], total_page: '2' }, 1, false],
    ['flat_paged_list', { data: [{}], total_page: 2 }, 2, true],
    ['paged_list', { data: [], total: { current_page: 1, last_page: 1 } }, 1, true],
    ['paged_list', { data: [], total: { current_page: 1, last_page: 0 } }, 1, true],
    ['paged_list', { data: [{}], total: { current_page: '1', last_page: '2' } }, 1, false],
    ['paged_list', { data: [{}], total: [] }, 1, true],
    ['sized_pages', { data: Array(10).fill({}), total: { current_page: 1, last_page: 1, per_page: 10 } }, 1, false],
    ['sized_pages', { data: Array(3).fill({}), total: { current_page: 1, last_page: 9, per_page: '10' } }, 1, true],
    ['sized_pages', { data: [], total: { current_page: 2, last_page: 9, per_page: 10 } }, 2, true],
    ['sized_pages', { data: null }, 1, true],
  ] as const)('%s %j after page %i ends: %s', (shape, data, page, ended) => {
    expect(readPage(shape, data, page).ended).toBe(ended);
  });

  // Only an empty page 1 leaves the counter where it was; an empty page 2 still moves it to 3.
  it.each([
    [1, 10, 2],
    [1, 0, 1],
    [2, 0, 3],
    [3, 4, 4],
  ])('sized pages: after page %i with %i rows the next page is %i', (page, count, next) => {
    expect(readPage('sized_pages', { data: Array(count).fill({}), total: { per_page: 10 } }, page).nextPage).toBe(next);
  });

  // By default the next page follows the reply, 3 + 1 = 4; with countPages it follows the page
  // asked, 2 + 1 = 3.
  it.each([
    [false, 4],
    [true, 3],
  ])('with countPages %s asks page %i after page 2 of a reply that says current_page 3', (countPages, next) => {
    expect(readPage('paged_list', { data: [], total: { current_page: 3, last_page: 5 } }, 2, countPages).nextPage).toBe(next);
  });
});
