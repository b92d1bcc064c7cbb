/*
 * Opens the article window against a fake server and checks what the reader shows while loading,
 * after an article and after each kind of failure. Each test sets `answer` before it calls `open`,
 * and fake timers carry the request to its reply. Timers, server and window root are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, windows } from '@/platform';
import { setWindowAppSetup, useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { installWidgets } from '@/common/widgets';
import { request } from '@/common';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, HELD, fakeServer, type Answer, type FakeServer } from '@/test/fakeServer';
import ArticleDetail from './detail.vue';

// Vitest lifts this call above the imports, so the page table is already replaced when the window
// manager loads. The factory imports its helper itself for the same reason.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));

let api: FakeServer;
let answer: Answer;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowAppSetup(installWidgets);
  testPages.set('article/detail', ArticleDetail);
  // The arrow reads `answer` at request time, so a test may set it after this setup has run.
  api = fakeServer({ 'news/article/detail_interface': () => answer }, { delay: 5 });
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

async function open() {
  windows.create('article/detail', 'article/detail', {}, { a_id: 3 }).show('none');
  // 20 ms outlasts the server's delay of 5 ms, so the reply has been handled when `open` returns,
  // unless it is held.
  await vi.advanceTimersByTimeAsync(20);
  return document.querySelector<HTMLElement>('[data-window-id="article/detail"]')!;
}

describe('article reader', () => {
  it('spins while it loads, then shows the title, the text with absolute pictures and the end picture', async () => {
    // A held request waits in `api.held` until the test replies, which keeps the spinner on the
    // page long enough to look at.
    answer = HELD;
    const el = await open();
    expect(api.to('news/article/detail_interface')[0].data).toEqual({ article_id: 3 });
    expect(el.querySelector('.square-spin')!.textContent).toBe('努力加载中...');
    expect(el.querySelector('.app-header-title')!.textContent).toBe('头条详情');
    api.held[0].reply({ status: 'success', msg: '', data: { id: 3, title: '雨天行车', content: '<p>正文</p><img style="width:900px" src="/uploads/a.jpg">' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.square-spin')).toBeNull();
    expect(el.querySelector('.art-title')!.textContent).toBe('雨天行车');
    // The final "/" goes because the picture's path brings its own; otherwise the expected address
    // would have two.
    const root = request.main_domain.replace(/\/$/, '');
    expect(el.querySelector('.art-content img')!.outerHTML).toBe(`<img src="${root}/uploads/a.jpg">`);
    expect(el.querySelector('.art-content')!.textContent).toBe('正文');
    expect(el.querySelector('.art-end')!.getAttribute('src')).toMatch(/images\/article_end\.png$/);
  });

  // Only the "fail" reply brings a message of its own to toast; the two malformed replies share
  // one fixed text, and a lost connection has another.
  it.each([
    ['a "fail"', { status: 'fail', msg: '文章不存在', data: [] }, '文章不存在'],
    ['a reply without an article', { status: 'success', msg: '', data: [] }, '文章加载失败'],
    ['a reply that is no record', null, '文章加载失败'],
    ['a transport failure', DOWN, '网络连接失败，请稍后再试'],
  ])('after %s stops spinning and toasts "%s"', async (_, reply, toast) => {
    const shown = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    answer = reply;
    const el = await open();
    expect(el.querySelector('.square-spin')).toBeNull();
    expect(el.querySelector('.art')).toBeNull();
    expect(el.querySelector('.van-empty')).not.toBeNull();
    expect(shown).toHaveBeenCalledWith(toast);
  });
});
