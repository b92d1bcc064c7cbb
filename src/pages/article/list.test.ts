/*
 * Runs the article list in a test window against a fake server and checks its paging, its end
 * mark, a refused load, its title and the step to the reader. A test queues its answers in replies
 * before it opens the window, since the route takes one off the front for each request. Timers are
 * fake, so replies and further loads come only while a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, type FakeServer } from '@/test/fakeServer';
import { pullDown } from '@/test/touch';
import ArticleList from './list.vue';

// Vitest hoists this call above the imports, so the helper has to be imported inside the factory.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const row = (id: number) => ({ id, title: `文章${id}`, thumb: `article/${id}.jpg`, dateline: '2017-05-03T08:15:00', hits: id * 10 });
/**
 * per_page stays 6 however few ids are given. Page 1 of 3 with two rows must still lead to page 2,
 * so the end follows from the page numbers and not from a short page.
 */
const pageOf = (current: number, last: number, ids: number[]) => ({ status: 'success', msg: '', data: { data: ids.map(row), total: { current_page: current, last_page: last, per_page: 6 } } });

let api: FakeServer;
let replies: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  testPages.set('article/list', ArticleList);
  // An empty queue answers DOWN, so a request too many still gets recorded and breaks the expected
  // counts.
  api = fakeServer({ 'news/article/list_page': () => replies.shift() ?? DOWN }, { delay: 5 });
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

function open(extras: Record<string, unknown> = { category_id: 2, category_name: '汽车百科' }) {
  windows.create('article/list', 'article/list', {}, extras).show('none');
  return document.querySelector<HTMLElement>('[data-window-id="article/list"]')!;
}

const titles = (el: HTMLElement) => [...el.querySelectorAll('.art-row-title')].map((n) => n.textContent);
const ended = (el: HTMLElement) => el.querySelector('.van-list__finished-text') !== null;

describe('article list', () => {
  it('asks pages 1 to 3 of its category, appends them, ends, and starts again from page 1 after a pull-down', async () => {
    replies = [pageOf(1, 3, [1, 2]), pageOf(2, 3, [3, 4]), pageOf(3, 3, [5])];
    const el = open();
    // One round per page: 600 ms covers the reply delay of 5 and lets the list ask for the next
    // page.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(600);
    expect(api.to('news/article/list_page').map((r) => r.data)).toEqual([1, 2, 3].map((page) => ({ category_id: 2, page })));
    expect(titles(el)).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5']);
    expect(ended(el)).toBe(true);
    expect(el.querySelector('.art-row-date')!.textContent).toBe('2017-05-03 08:15:00');
    expect(el.querySelector('.art-row-hits')!.textContent).toBe('10');
    expect(el.querySelector('.art-row-thumb')!.getAttribute('src')).toMatch(/uploads\/images\/article\/1\.jpg$/);

    // Loading more starts again after the pull-down.
    replies = [pageOf(1, 2, [9, 8]), pageOf(2, 2, [7])];
    pullDown(el);
    for (let i = 0; i < 2; i++) await vi.advanceTimersByTimeAsync(600);
    expect(api.to('news/article/list_page').map((r) => r.data.page)).toEqual([1, 2, 3, 1, 2]);
    expect(titles(el)).toEqual(['文章9', '文章8', '文章7']);
    expect(ended(el)).toBe(true);
  });

  it('ends after the first load of a category with one page', async () => {
    replies = [pageOf(1, 1, [1])];
    const el = open();
    // One page needs one round. The other two give an unwanted second request time to show up.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(600);
    expect(api.to('news/article/list_page')).toHaveLength(1);
    expect(ended(el)).toBe(true);
  });

  it('toasts a "fail", loads no further by itself, and a pull-down asks page 1 again', async () => {
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    replies = [{ status: 'fail', msg: '分类不存在', data: [] }];
    const el = open();
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(600);
    expect(toast).toHaveBeenCalledWith('分类不存在');
    expect(api.to('news/article/list_page')).toHaveLength(1);
    // A spinner left after the refusal would mean that the list still counts itself as loading.
    expect(el.querySelector('.van-loading')).toBeNull();
    replies = [pageOf(1, 1, [1])];
    pullDown(el);
    await vi.advanceTimersByTimeAsync(600);
    // The page number must not advance on a refusal, so the second request is for page 1 and not
    // 2.
    expect(api.to('news/article/list_page').map((r) => r.data.page)).toEqual([1, 1]);
    expect(titles(el)).toEqual(['文章1']);
  });

  it.each([
    [{ category_id: 3, category_name: '汽车评测' }, '汽车评测'],
    [{ category_id: 3 }, '加载中'],
    [{ category_id: 3, category_name: '' }, '加载中'],
  ])('with extras %j is titled "%s"', async (extras, title) => {
    // An empty page is enough here, because the title comes from the extras. A category_name that
    // is absent or empty gives the placeholder.
    replies = [pageOf(1, 1, [])];
    const el = open(extras);
    await vi.advanceTimersByTimeAsync(600);
    expect(el.querySelector('.app-header-title')!.textContent).toBe(title);
  });

  it('opens the reader with the row\'s id', async () => {
    replies = [pageOf(1, 1, [7])];
    const el = open();
    await vi.advanceTimersByTimeAsync(600);
    el.querySelector<HTMLElement>('.art-row')!.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(windows.getById('article/detail')!.extras).toEqual({ a_id: 7 });
  });
});
