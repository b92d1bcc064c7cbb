/*
 * Checks the two ways a screen's code is fetched before it opens: on a press of a marked element,
 * and in idle moments after a window is drawn. Both tests spy on `testPages.get` and read the
 * fetches from the page names it was asked for. The second also queues the idle callbacks itself,
 * so it can run them one at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { windows } from './manager';
import { prefetchOnPress } from './prefetch';
import { settle, testPages } from './testing';
import { useRecordingWindows } from './testScreen';

// Vitest hoists this call above the imports, so the factory imports `./testing` itself.
vi.mock('./pages', async (real) => (await import('./testing')).testPagesModule(await real()));

useRecordingWindows();

describe('on a press', () => {
  it('fetches the screen that the marked element under the finger opens, and nothing for an unmarked one', () => {
    const box = document.body.appendChild(document.createElement('div'));
    box.innerHTML = '<a data-page="./two.html?x=1"><span class="inside">二</span></a><p class="plain">三</p>';
    prefetchOnPress(box);
    const asked = vi.spyOn(testPages, 'get');
    for (const sel of ['.inside', '.plain']) box.querySelector(sel)!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(asked.mock.calls.map(([page]) => page)).toEqual(['two']);
  });
});

describe('prefetching', () => {
  it('fetches the screens a drawn window marks once each, one in each idle moment', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      testPages.set(
        'marks',
        defineComponent({
          render: () => ['screen', 'one?x=1', 'two.html', 'one'].map((page) => h('a', { 'data-page': page }, page)),
        }),
      );
      const asked = vi.spyOn(testPages, 'get');
      const w = windows.create('marks', 'marks');
      await settle();
      w.show();
      // After the window's first frame.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      // Lookups made while the window opened must not count towards the first idle moment.
      asked.mockClear();
      const perMoment: string[][] = [];
      while (idle.length) {
        idle.shift()!();
        perMoment.push(asked.mock.calls.splice(0).map(([page]) => page));
      }
      // `one?x=1` and `one` parse to the same page and are fetched once. The fourth callback finds
      // the queue empty and requests no other, which ends the loop.
      expect(perMoment).toEqual([['screen'], ['one'], ['two'], []]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
