/*
 * Opens the search result page and checks its requests, its rows and the detail window a row
 * opens. Answers come from the `replies` queue, one per request in order, so a case fills it
 * before calling `open`. Position, delayed request and reply all run on fake timers, and the cases
 * advance the clock in steps that separate them. Several checks count the requests sent, to show
 * that loading stops where it should.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, position, windows } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, type FakeServer } from '@/test/fakeServer';
import { pullDown } from '@/test/touch';
import Result from './result.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * `over` is spread last, so it replaces a default field, even with undefined.
 */
const merchant = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `大众汽修${id}`,
  avatar: `business/${id}.jpg`,
  is_open: 1,
  comment: { average_score: '4.5', pay_count: 12, count: 3 },
  address: `文峰区${id}号`,
  distance: 1.25,
  type: '3',
  ...over,
});
/**
 * The count of 99 matches no list in these cases, so its appearance in the page text would show
 * that the field was displayed.
 */
const pageOf = (current: number, total: number, rows: unknown[]) => ({ status: 'success', msg: '', data: { data: rows, total_page: total, current_page: current, total_count: 99 } });

let api: FakeServer;
let replies: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  testPages.set('search/result', Result);
  // The queue is read at request time, and once it is empty a further request gets a transport
  // failure instead of a stale page.
  api = fakeServer({ 'member/business/business_list': () => replies.shift() ?? DOWN }, { delay: 5 });
  // The position is answered after 1 ms rather than at once, so the page has to cope with a late
  // callback.
  vi.spyOn(position, 'getCurrentPosition').mockImplementation((ok) => setTimeout(() => ok({ longitude: 114.39, latitude: 36.1, coordsType: 'bd09ll' }), 1));
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

/**
 * Returns without advancing the clock, so a case can look at the page before the position or a
 * reply has arrived.
 */
function open(keyword = '大众汽修') {
  windows.create('search/result', 'search/result', {}, { keyword }).show('none');
  return document.querySelector<HTMLElement>('[data-window-id="search/result"]')!;
}

const names = (el: HTMLElement) => [...el.querySelectorAll('.biz-row-name')].map((n) => n.textContent);
const spinning = (el: HTMLElement) => el.querySelector('.van-list .van-loading') !== null;

describe('search results', () => {
  it('shows the keyword, asks the position with the platform defaults and sends the request 500 ms after it', async () => {
    replies = [pageOf(1, 1, [merchant(1)])];
    const el = open();
    // Advancing by 0 lets pending promises settle while the clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector<HTMLInputElement>('.kw-input')!.value).toBe('大众汽修');
    expect(el.querySelector<HTMLInputElement>('.kw-input')!.readOnly).toBe(true);
    // The position comes at about 1 ms and the request 500 ms later, near 501. At 450 nothing may
    // have been sent; at 510 the request must be out.
    await vi.advanceTimersByTimeAsync(450);
    // The third argument is the options object, and undefined leaves the platform's defaults in
    // force.
    expect(vi.mocked(position.getCurrentPosition).mock.calls[0][2]).toBeUndefined();
    expect(api.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(60);
    // The coordinates are sent as text while the page stays a number.
    expect(api.sent.map((r) => r.data)).toEqual([{ keywords: '大众汽修', page: 1, longitude: '114.39', latitude: '36.1' }]);
    await vi.advanceTimersByTimeAsync(600);
    const row = el.querySelector<HTMLElement>('.biz-row')!;
    expect(row.querySelector('.biz-row-score')!.textContent).toBe('评价4.5分 | 12人购买');
    expect(row.querySelector('.biz-row-address-text')!.textContent).toBe('地址：文峰区1号');
    expect(row.querySelector('.biz-row-distance')!.textContent).toBe('1.25km');
    expect(row.querySelector('.biz-row-pic')!.getAttribute('src')).toMatch(/uploads\/images\/business\/1\.jpg$/);
    expect(el.textContent).not.toContain('99');
  });

  it('goes without a position when there is none', async () => {
    vi.mocked(position.getCurrentPosition).mockImplementation((_ok, fail) => setTimeout(() => fail({ code: 'denied', message: '' }), 1));
    replies = [pageOf(1, 1, [])];
    open();
    await vi.advanceTimersByTimeAsync(600);
    // Without a position both fields are still sent, as empty strings.
    expect(api.sent[0].data).toMatchObject({ longitude: '', latitude: '' });
  });

  it('loads the next page and appends it until current_page reaches total_page', async () => {
    replies = [pageOf(1, 2, [merchant(1), merchant(2)]), pageOf(2, 2, [merchant(3)])];
    const el = open();
    // Four rounds give more time than the two pages need, so an unwanted third request would show
    // up in the list of pages.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(600);
    expect(api.sent.map((r) => r.data.page)).toEqual([1, 2]);
    expect(names(el)).toEqual(['大众汽修1', '大众汽修2', '大众汽修3']);
    expect(el.querySelector('.van-list__finished-text')).not.toBeNull();
  });

  it.each([
    ['a "fail"', { status: 'fail', msg: '服务繁忙', data: [] }, '服务繁忙'],
    ['a transport failure', DOWN, null],
  ])('after %s keeps its rows, toasts the message and stops spinning', async (_, second, toast) => {
    const shown = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    // Page 1 of 3 makes the list ask for more; the second answer fails, and page 3 must not be
    // requested after it.
    replies = [pageOf(1, 3, [merchant(1)]), second];
    const el = open();
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(600);
    expect(api.sent.map((r) => r.data.page)).toEqual([1, 2]);
    expect(names(el)).toEqual(['大众汽修1']);
    expect(spinning(el)).toBe(false);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });

  it('shows a row without its comment record', async () => {
    replies = [pageOf(1, 1, [merchant(1, { comment: [] }), merchant(2, { comment: undefined })])];
    const el = open();
    await vi.advanceTimersByTimeAsync(1200);
    // An empty array and a missing value are treated alike: the score stays blank and the number
    // of buyers reads 0.
    expect([...el.querySelectorAll('.biz-row-score')].map((n) => n.textContent)).toEqual(['评价分 | 0人购买', '评价分 | 0人购买']);
  });

  it('has no pull-down', async () => {
    replies = [pageOf(1, 1, [merchant(1)])];
    const el = open();
    await vi.advanceTimersByTimeAsync(1200);
    pullDown(el);
    await vi.advanceTimersByTimeAsync(1200);
    // Only the first load was sent, so the pull gesture did not reload the list.
    expect(api.sent).toHaveLength(1);
  });

  // Type '5' opens the fuel page with index -1. The other two rows open the general page, and
  // though both contain 6 they expect 0 and 2, so the presence of 6 alone does not settle the
  // index.
  it.each([
    ['5', 'business_fuel_detail', 'fuel/business_fuel_detail', -1],
    ['6,3', 'business_detail', 'business_detail', 0],
    ['4,6', 'business_detail', 'business_detail', 2],
  ])('opens a row of type "%s" as %s', async (type, id, page, index) => {
    replies = [pageOf(1, 1, [merchant(7, { type, distance: '3.2' })])];
    const el = open();
    await vi.advanceTimersByTimeAsync(1200);
    el.querySelector<HTMLElement>('.biz-row-main')!.click();
    await vi.advanceTimersByTimeAsync(20);
    const opened = windows.getById(id)!;
    expect(opened.page).toBe(page);
    // The distance is passed on as it came, here as text, and the merchant's `id` becomes
    // `company_id`.
    expect(opened.extras).toEqual({ company_id: 7, distance: '3.2', index });
  });
});
