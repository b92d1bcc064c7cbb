import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { http, windows, type JsonRequest } from '@/platform';
import { position } from '@/platform/position';
import { resetWindows, useWindowRoot } from '@/platform/windows/manager';
import { request } from '@/common';

vi.mock('@/platform/windows/pages', async (original) => {
  const real = await original<typeof import('@/platform/windows/pages')>();
  return {
    ...real,
    loadPage: (page: string) => (page === 'tab_business' ? real.loadPage(page) : Promise.resolve(defineComponent({ render: () => h('div', page) }))),
  };
});

interface Pending {
  req: JsonRequest;
  answer(rows: { id: number; name: string; type: string }[], totalPage?: number): void;
}
let pending: Pending[];
const bodies = () => pending.filter((p) => p.req.url.endsWith('business_list')).map((p) => p.req.data);

beforeAll(async () => {
  await import('../tab_business.vue');
});

beforeEach(() => {
  vi.useFakeTimers();
  pending = [];
  vi.spyOn(http, 'json').mockImplementation((req, onReply) => {
    pending.push({
      req,
      answer: (rows, totalPage = 1) =>
        onReply({ status: 'success', msg: '', data: { data: rows.map((r) => ({ avatar: '', is_open: 1, address: '', distance: 1, ...r })), total_page: totalPage, current_page: 1, total_count: rows.length } }),
    });
  });
  vi.spyOn(position, 'getCurrentPosition').mockImplementation((ok) => setTimeout(() => ok({ longitude: 114.3985, latitude: 36.1045, coordsType: 'bd09ll' }), 1));
  document.body.innerHTML = '<div id="root"></div>';
  useWindowRoot(document.getElementById('root')!);
});

afterEach(() => {
  resetWindows();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openTab() {
  // The launch window makes the tab hidden; it loads all the same.
  windows.create('tab_business', 'tab_business');
  await vi.advanceTimersByTimeAsync(20);
  const el = document.querySelector<HTMLElement>('[data-window-id="tab_business"]')!;
  const names = () => [...el.querySelectorAll('.biz-row-name')].map((n) => n.textContent);
  const choose = async (button: number, entry: string) => {
    el.querySelectorAll<HTMLElement>('.tb-filter')[button].click();
    await vi.advanceTimersByTimeAsync(0);
    [...el.querySelectorAll<HTMLElement>('.tb-popup li')].find((li) => li.textContent!.trim() === entry)!.click();
    await vi.advanceTimersByTimeAsync(5);
  };
  return { el, names, choose };
}

describe('merchants tab', () => {
  it('loads all merchants by distance near the phone once it is made', async () => {
    await openTab();
    expect(bodies()).toEqual([{ type: 0, sort: 'distance', page: 1, longitude: '114.3985', latitude: '36.1045' }]);
    expect(pending[0].req.url).toBe(request.domain + 'member/business/business_list');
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
    order.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.tb-popup')).toBeNull();
    category.click();
    await vi.advanceTimersByTimeAsync(0);
    el.querySelector<HTMLElement>('.tb-mask')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.tb-popup')).toBeNull();
    expect(bodies()).toHaveLength(1);
  });

  it('drops the reply of the old filter when it arrives after the new one', async () => {
    const { names, choose } = await openTab();
    const first = pending[0];
    await choose(0, '加油站');
    pending[1].answer([{ id: 6, name: '中石化', type: '5' }]);
    first.answer([{ id: 1, name: '洗车中心', type: '6' }]);
    await vi.advanceTimersByTimeAsync(600);
    expect(names()).toEqual(['中石化']);
  });

  it('opens a station-only row as the fuel station and any other as the detail', async () => {
    const { el } = await openTab();
    pending[0].answer([
      { id: 6, name: '中石化', type: '5' },
      { id: 7, name: '中石油', type: '5,6' },
    ]);
    await vi.advanceTimersByTimeAsync(600);
    el.querySelectorAll<HTMLElement>('.biz-row-main')[0].click();
    expect(windows.getById('fuel/business_fuel_detail')?.extras).toEqual({ company_id: 6, distance: 1, index: -1 });
    windows.getById('fuel/business_fuel_detail')!.close();
    el.querySelectorAll<HTMLElement>('.biz-row-main')[1].click();
    expect(windows.getById('business_detail')?.extras).toEqual({ company_id: 7, distance: 1, index: 0 });
  });
});
