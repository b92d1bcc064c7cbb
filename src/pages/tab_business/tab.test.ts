/*
 * Runs the merchants tab against a fake server that holds each request until the test replies,
 * with a faked phone position. `openTab()` creates the window and lets the first load go out;
 * `choose()` then works the filter popup as a user would. The tests read the request bodies on one
 * side and the row names or opened windows on the other, so the order of replies is fully in their
 * hands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windows } from '@/platform';
import { position } from '@/platform/position';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, HELD, type FakeServer } from '@/test/fakeServer';
import { request } from '@/common';
import TabBusiness from '../tab_business.vue';

// The merchants tab in a window of its own; every screen it opens is a stub.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

// Every request waits for the test to answer it.
let api: FakeServer;
/**
 * Bodies stand in the order they were sent, so index 0 is the load made on opening and later
 * entries come from filter changes.
 */
const bodies = () => api.sent.filter((s) => s.url.endsWith('business_list')).map((s) => s.data);
/**
 * Each row is spread last, so a field given by the test wins over the default of the same name.
 */
const list = (rows: { id: number; name: string; type: string }[], totalPage = 1) => ({
  status: 'success',
  msg: '',
  data: { data: rows.map((r) => ({ avatar: '', is_open: 1, address: '', distance: 1, ...r })), total_page: totalPage, current_page: 1, total_count: rows.length },
});

beforeEach(() => {
  vi.useFakeTimers();
  testPages.set('tab_business', TabBusiness);
  api = fakeServer({}, { otherwise: HELD });
  // The position comes 1 ms later, as a callback and not at once, which is well within the 20 ms
  // `openTab()` waits before the request is looked at.
  vi.spyOn(position, 'getCurrentPosition').mockImplementation((ok) => setTimeout(() => ok({ longitude: 114.3985, latitude: 36.1045, coordsType: 'bd09ll' }), 1));
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

async function openTab() {
  // The launch window makes the tab hidden; it loads all the same.
  windows.create('tab_business', 'tab_business');
  await vi.advanceTimersByTimeAsync(20);
  const el = document.querySelector<HTMLElement>('[data-window-id="tab_business"]')!;
  const names = () => [...el.querySelectorAll('.biz-row-name')].map((n) => n.textContent);
  const choose = async (button: number, entry: string) => {
    el.querySelectorAll<HTMLElement>('.tb-filter')[button].click();
    // The popup's entries exist only after the tap has been rendered; the search for the `li`
    // below would find nothing without this flush.
    await vi.advanceTimersByTimeAsync(0);
    [...el.querySelectorAll<HTMLElement>('.tb-popup li')].find((li) => li.textContent!.trim() === entry)!.click();
    await vi.advanceTimersByTimeAsync(5);
  };
  return { el, names, choose };
}

describe('merchants tab', () => {
  it('loads all merchants by distance near the phone once it is made', async () => {
    await openTab();
    // The position is given as numbers but must be sent as texts; the failure case below sends ''
    // in the same two fields.
    expect(bodies()).toEqual([{ type: 0, sort: 'distance', page: 1, longitude: '114.3985', latitude: '36.1045' }]);
    expect(api.sent[0].url).toBe(request.domain + 'member/business/business_list');
  });

  it('sends empty position texts when positioning fails', async () => {
    vi.mocked(position.getCurrentPosition).mockImplementation((_ok, fail) => setTimeout(() => fail({ code: 'timeout', message: '定位超时' }), 1));
    await openTab();
    expect(bodies()[0]).toMatchObject({ longitude: '', latitude: '' });
  });

  it('asks type 6 with sort "price" from page 1 when "价格优先" is chosen under "洗车商家"', async () => {
    const { el, choose } = await openTab();
    await choose(0, '洗车商家');
    await choose(1, '价格优先');
    // `slice(1)` leaves out the load made on opening. The first choice changes only the type and
    // keeps 'distance'; the second changes only the sort and keeps type 6, and both start at page
    // 1.
    expect(bodies().slice(1)).toEqual([
      expect.objectContaining({ type: 6, sort: 'distance', page: 1 }),
      expect.objectContaining({ type: 6, sort: 'price', page: 1 }),
    ]);
    expect([...el.querySelectorAll('.tb-filter')].map((b) => b.textContent!.trim())).toEqual(['洗车商家', '价格优先']);
    expect(el.querySelector('.tb-popup')).toBeNull();
  });

  it('closes the popup without a change on the mask or a second tap', async () => {
    const { el } = await openTab();
    const [category, order] = el.querySelectorAll<HTMLElement>('.tb-filter');
    category.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.tb-entry-active')!.textContent!.trim()).toBe('全部商家');
    // With the category popup open, a tap on the other filter button only closes it; it does not
    // switch to the order popup.
    order.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.tb-popup')).toBeNull();
    category.click();
    await vi.advanceTimersByTimeAsync(0);
    el.querySelector<HTMLElement>('.tb-mask')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.tb-popup')).toBeNull();
    // The one request is the load on opening, so closing the popup either way asked for nothing.
    expect(bodies()).toHaveLength(1);
  });

  it('drops the reply of the old filter when it arrives after the new one', async () => {
    const { names, choose } = await openTab();
    // Held requests are taken by position: 0 is the load on opening, 1 the one that choosing '加油站'
    // sends. The newer is answered first, so the stale reply comes last and would overwrite the
    // rows if it were accepted.
    const first = api.held[0];
    await choose(0, '加油站');
    api.held[1].reply(list([{ id: 6, name: '中石化', type: '5' }]));
    first.reply(list([{ id: 1, name: '洗车中心', type: '6' }]));
    await vi.advanceTimersByTimeAsync(600);
    expect(names()).toEqual(['中石化']);
  });

  it('opens a station-only row as the fuel station and any other as the detail', async () => {
    const { el } = await openTab();
    api.held[0].reply(
      list([
        { id: 6, name: '中石化', type: '5' },
        { id: 7, name: '中石油', type: '5,6' },
      ]),
    );
    await vi.advanceTimersByTimeAsync(600);
    // Type '5' alone opens the fuel screen with index -1, while '5,6' holds a second type and
    // opens the ordinary detail with index 0.
    el.querySelectorAll<HTMLElement>('.biz-row-main')[0].click();
    expect(windows.getById('fuel/business_fuel_detail')?.extras).toEqual({ company_id: 6, distance: 1, index: -1 });
    windows.getById('fuel/business_fuel_detail')!.close();
    el.querySelectorAll<HTMLElement>('.biz-row-main')[1].click();
    expect(windows.getById('business_detail')?.extras).toEqual({ company_id: 7, distance: 1, index: 0 });
  });
});
