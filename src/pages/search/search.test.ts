/*
 * Drives the search screen through its DOM under fake timers. Each test starts with `open()`,
 * whose helpers type a keyword, tap the button and read the tags, while the extras of the result
 * window and the stored history show what the screen did with it. Keywords thus go from the field
 * to both the result screen and the runtime store, and the tests check both ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, runtimeStore, windows } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import Search from './search.vue';

// The search screen in a window of its own; the result screen is a stub.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

beforeEach(() => {
  vi.useFakeTimers();
  testPages.set('search/search', Search);
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

async function open() {
  // A second `open()` within a test needs a fresh screen, so that its tags come from the stored
  // history and not from state the old window kept.
  windows.getById('search/search')?.close();
  windows.create('search/search', 'search/search').show('none');
  await vi.advanceTimersByTimeAsync(20);
  const el = document.querySelector<HTMLElement>('[data-window-id="search/search"]')!;
  const input = el.querySelector<HTMLInputElement>('.kw-input')!;
  return {
    el,
    input,
    tags: () => [...el.querySelectorAll('.ss-tag')].map((t) => t.textContent),
    /** Types a keyword and taps "搜索"; the result screen it opened is closed again. */
    async search(text?: string) {
      // Only a missing argument leaves the field as it stands; '' is a keyword to type, so a plain
      // truth test would skip it.
      if (text !== undefined) {
        input.value = text;
        // Setting `value` from code fires no event, so the screen would not learn of the new text
        // without this one.
        input.dispatchEvent(new Event('input'));
      }
      el.querySelector<HTMLElement>('.ss-go')!.click();
      await vi.advanceTimersByTimeAsync(20);
      const result = windows.getById('search/result');
      const keyword = result?.extras.keyword;
      // A result screen left open would keep the next search from opening its own, and that search
      // would then read the old keyword.
      result?.close();
      return keyword;
    },
  };
}

const stored = () => runtimeStore.getItem('historyKeyword');

describe('search screen', () => {
  it('starts with "大众汽修"; searching it twice keeps one tag in its place', async () => {
    const s = await open();
    expect(s.input.value).toBe('大众汽修');
    expect(await s.search()).toBe('大众汽修');
    await s.search('洗车');
    expect(await s.search('大众汽修')).toBe('大众汽修');
    // The list grows from ['大众汽修'] to ['洗车', '大众汽修']; the third search finds its keyword already
    // there and moves nothing.
    expect(s.tags()).toEqual(['洗车', '大众汽修']);
    expect(JSON.parse(stored()!)).toEqual(['洗车', '大众汽修']);
  });

  it('searches a keyword with an inner blank whole, trimmed at both ends, and shows it whole when opened again', async () => {
    const s = await open();
    expect(await s.search('  洗车 美容 ')).toBe('洗车 美容');
    const again = await open();
    expect(again.tags()).toEqual(['洗车 美容']);
  });

  it('searches an empty field, and the empty keyword enters the history once', async () => {
    const s = await open();
    expect(await s.search('')).toBe('');
    await s.search('');
    expect(s.tags()).toEqual(['']);
  });

  it('reads the older blank-joined history as separate tags, and a tag searches for its text', async () => {
    runtimeStore.setItem('historyKeyword', '大众汽修 洗车');
    const s = await open();
    expect(s.tags()).toEqual(['大众汽修', '洗车']);
    // Index 1 is '洗车'. The tap fills the field and searches at once, and the tag stays second
    // because the keyword is already stored.
    s.el.querySelectorAll<HTMLElement>('.ss-tag')[1].click();
    await vi.advanceTimersByTimeAsync(20);
    expect(s.input.value).toBe('洗车');
    expect(windows.getById('search/result')!.extras).toEqual({ keyword: '洗车' });
    expect(s.tags()).toEqual(['大众汽修', '洗车']);
  });

  it('opens no second result screen while one is open, but still keeps the keyword', async () => {
    const s = await open();
    s.el.querySelector<HTMLElement>('.ss-go')!.click();
    await vi.advanceTimersByTimeAsync(20);
    s.input.value = '保养';
    s.input.dispatchEvent(new Event('input'));
    s.el.querySelector<HTMLElement>('.ss-go')!.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(windows.getById('search/result')!.extras).toEqual({ keyword: '大众汽修' });
    expect(s.tags()).toEqual(['保养', '大众汽修']);
  });

  // Each row gives the button, its index, the tags left and the stored text. Confirming must leave
  // null in the store, not an empty list '[]'.
  it.each([
    ['取消', 1, ['洗车'], '["洗车"]'],
    ['确认', 0, [], null],
  ])('"%s" in the clear dialog', async (_, pressed, tags, after) => {
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, callback) => callback?.(pressed));
    const s = await open();
    await s.search('洗车');
    s.el.querySelector<HTMLElement>('.ss-clear')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).toHaveBeenCalledWith('确认删除历史记录？', '', ['确认', '取消'], expect.any(Function));
    expect(s.tags()).toEqual(tags);
    expect(stored()).toBe(after);
  });
});
