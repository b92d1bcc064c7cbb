/*
 * Opens the engine-oil list from an opener window and checks the query it sends, the rows it draws
 * and the oil it hands back. The list loads once on opening and again when the filter button is
 * tapped. Replies are looked up by path, so a test swaps the route between loads to tell one load
 * from the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows, type AppWindow } from '@/platform';
import { useWindowRoot, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, failure, success, type FakeServer } from '@/test/fakeServer';
import EngineOil from './engine_oil.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const OILS = [
  { id: 1, pic: 'oil/a.png', descri: '美孚1号 全合成 5W-30 4L' },
  { id: 2, pic: 'oil/b.png', descri: '壳牌喜力HX7 半合成 5W-40 4L' },
];
const PATH = 'member/maintain/engine_oil_multi_interface';

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  api = fakeServer({ [PATH]: success(OILS) }, { delay: 5 });
  useWindowRoot(testRoot());
  testPages.set('business/maintain/engine_oil', EngineOil);
});

afterEach(closeTestWindows);

/**
 * The listener is attached to the opener before the list opens, since the chosen oil comes back as
 * a `changeOil` event on that window.
 */
async function open() {
  const opener = windows.create('flow', 'flow');
  const heard = vi.fn();
  opener.addEventListener('changeOil', heard);
  const w = windows.create('business/maintain/engine_oil?capacity=4', 'business/maintain/engine_oil', {}, {}, opener);
  w.show('none');
  await vi.advanceTimersByTimeAsync(20);
  return { w, heard };
}
const content = (w: AppWindow) => (w as BrowserWindow).content;

describe('the engine-oil list', () => {
  it('loads by GET with the capacity alone and hands a tapped oil to its opener', async () => {
    const { w, heard } = await open();
    // Filters that are not set stay out of the query altogether; they are not sent as empty
    // values.
    expect(api.to(PATH).map((r) => [r.method, r.path])).toEqual([['GET', `${PATH}?capacity=4`]]);
    const rows = content(w).querySelectorAll<HTMLElement>('.eo-row');
    expect([...rows].map((r) => r.textContent!.trim())).toEqual(OILS.map((o) => o.descri));
    rows[1].click();
    await vi.advanceTimersByTimeAsync(20);
    expect(heard).toHaveBeenCalledWith({ oil: OILS[1] });
    expect(w.closed).toBe(true);
  });

  it('filters by the selectors set to a real entry and replaces the rows; a refusal is toasted', async () => {
    const { w } = await open();
    const [brand, type] = content(w).querySelectorAll<HTMLSelectElement>('select');
    brand.value = '美孚 Mobil';
    // Setting a select's value from code fires no event, so the change has to be dispatched by
    // hand for the page to notice it.
    brand.dispatchEvent(new Event('change'));
    type.value = '1';
    type.dispatchEvent(new Event('change'));
    // The first load has already used the full list, so a single row afterwards shows that the
    // rows were replaced and not appended.
    api.routes[PATH] = success([OILS[0]]);
    content(w).querySelector<HTMLElement>('.eo-go')!.click();
    await vi.advanceTimersByTimeAsync(20);
    // `encodeURIComponent` writes a space as %20, while the query string uses "+", so "美孚 Mobil"
    // needs this step to match.
    expect(api.to(PATH)[1].path).toBe(`${PATH}?capacity=4&name=${encodeURIComponent('美孚 Mobil').replace(/%20/g, '+')}&type=1`);
    expect(content(w).querySelectorAll('.eo-row')).toHaveLength(1);
    api.routes[PATH] = failure('机油规格有误');
    content(w).querySelector<HTMLElement>('.eo-go')!.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenCalledWith('机油规格有误');
    // The row of the last good load stays on screen after a refusal.
    expect(content(w).querySelectorAll('.eo-row')).toHaveLength(1);
  });
});
