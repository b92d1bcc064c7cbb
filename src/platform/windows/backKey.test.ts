/*
 * Follows a back press through its stages: it is kept while a window is on its way, then offered
 * to the guards from the latest to the oldest, and goes to the windows only when no guard answers
 * true. The browser's history is a second source of presses, tested with made-up popstate events.
 * Guards outlast the window they were meant for, so tests remove theirs through the function
 * guardBack returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { windows } from './manager';
import { followBrowserBack, guardBack, hasKeptPresses, pressBack, replayKeptPresses } from './backKey';
import { useWindowContext } from './context';
import { settle, testPages } from './testing';
import { layer, log, open, useRecordingWindows } from './testScreen';
import { until } from '@/test/until';

// Vitest lifts this call above the imports, so the factory loads './testing' itself instead of
// using the names imported above.
vi.mock('./pages', async (real) => (await import('./testing')).testPagesModule(await real()));

useRecordingWindows();

describe('a press', () => {
  it('is kept while a window is on its way, before any guard is asked, and acts in a task of its own once none is', async () => {
    const heard: string[] = [];
    // Records that it was asked and declines, so the same press should go on to the windows
    // callback.
    const off = guardBack(() => (heard.push('guard'), false));
    let opening = true;
    const press = () => pressBack(opening, () => heard.push('windows'));
    press();
    press();
    expect([heard, hasKeptPresses()]).toEqual([[], true]);
    // The condition is passed as a function and still answers true here, so the replay must leave
    // both presses kept.
    replayKeptPresses(() => opening, press);
    await settle();
    expect([heard, hasKeptPresses()]).toEqual([[], true]);
    opening = false;
    replayKeptPresses(() => opening, press);
    expect(heard).toEqual([]);
    await settle();
    // Each press runs its whole course before the next one starts; asking the guard twice first
    // would give guard, guard, windows, windows.
    expect([heard, hasKeptPresses()]).toEqual([['guard', 'windows', 'guard', 'windows'], false]);
    off();
  });
});

describe("the browser's back button", () => {
  it('keeps entries of its own above the page, puts back what a press took, and presses once for each taken', () => {
    const pushed = vi.spyOn(history, 'pushState');
    const press = vi.fn();
    followBrowserBack(press);
    expect(pushed.mock.calls.map(([state]) => state)).toEqual([1, 2, 3, 4, 5].map((n) => ({ quiravel: n })));
    // Two quick presses took the browser from the fifth entry down to the third.
    pushed.mockClear();
    // 5 - 3 = 2 entries were taken, so entries 4 and 5 are pushed again and two presses follow.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quiravel: 3 } }));
    expect(pushed.mock.calls.map(([state]) => state)).toEqual([{ quiravel: 4 }, { quiravel: 5 }]);
    expect(press).toHaveBeenCalledTimes(2);
    // An entry not ours: all of ours were taken.
    pushed.mockClear();
    press.mockClear();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quiravel: 'x' } }));
    expect([pushed.mock.calls.length, press.mock.calls.length]).toEqual([5, 5]);
  });
});

describe('back key', () => {
  // Only an answer of exactly false keeps the window; undefined lets it close. The "back" event is
  // expected once in each row, even where the hook refuses.
  it.each([
    { name: 'closes the top window', style: {}, hook: null, closed: true, visible: false },
    { name: 'hides a window styled preate', style: { preate: true }, hook: null, closed: false, visible: false },
    { name: 'keeps a window whose before-back hook answers false', style: {}, hook: () => false, closed: false, visible: true },
    { name: 'closes when the hook answers nothing', style: {}, hook: () => undefined, closed: true, visible: false },
  ])('$name', async ({ style, hook, closed, visible }) => {
    const below = open('below');
    below.show();
    const w = open('top', style);
    w.show();
    await settle();
    if (hook) w.setBeforeBack(hook);
    const onBack = vi.fn();
    w.addEventListener('back', onBack);
    expect(windows.top()).toBe(w);

    windows.back();

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(w.closed).toBe(closed);
    expect(w.isVisible()).toBe(visible);
    // A window hidden by preate is still found by its id, though it no longer counts as the top
    // one.
    expect(windows.getById('top')).toBe(closed ? null : w);
    expect(windows.top()).toBe(visible ? w : below);
    expect(below.closed).toBe(false);
  });

  it('is taken by the latest guard that answers true, and reaches the windows again once the guards are gone', () => {
    const w = open('top');
    w.show();
    const asked: string[] = [];
    const offs = [
      guardBack(() => (asked.push('older'), true)),
      guardBack(() => (asked.push('newer, declining'), false)),
    ];
    windows.back();
    expect(asked).toEqual(['newer, declining', 'older']);
    expect(w.closed).toBe(false);
    offs.forEach((off) => off());
    windows.back();
    expect(w.closed).toBe(true);
  });

  describe('pressed while a window is on its way', () => {
    // Replaced in the setup of Asking by the function holdReveal returns, so the test decides when
    // the screen's request counts as answered.
    let release = () => {};
    // A screen whose first request is still out, as a list's first page.
    const Asking = defineComponent({
      setup() {
        release = useWindowContext().win.holdReveal();
        return () => h('p', 'asking');
      },
    });
    let waiting: boolean;
    let boxTook: number;
    beforeEach(() => {
      testPages.set('asking', Asking);
      boxTook = 0;
    });
    afterEach(() => (release = () => {}));

    /** A screen on top, and a waiting box above the windows that takes the key while it shows. */
    async function below() {
      const w = open('below');
      w.show('none');
      await settle();
      waiting = true;
      // Takes one press at most: the first sets waiting to false and answers true, after which the
      // guard declines. A boxTook of 0 therefore proves that no press got to the box while it
      // showed.
      const off = guardBack(() => waiting && (boxTook++, (waiting = false), true));
      return { w, offGuard: off };
    }

    it.each([
      ['shown once loaded', 'screen', 'loaded'],
      ['shown once its first reply is in, from a later task', 'asking', 'ready'],
    ])('closes a window %s, never drawn, before the waiting box for it takes the press', async (_, page, showOn) => {
      const { w: under, offGuard } = await below();
      const w = windows.create(page, 'opened', {}, {}, under);
      // The opener closes its waiting box and shows the window.
      w.addEventListener(showOn, () => {
        waiting = false;
        w.show('pop-in');
      });
      // Pressed before the new window is shown, with the waiting box still up: the press has to be
      // kept for the window instead of going to the box.
      windows.back();
      await settle();
      if (page === 'asking') {
        expect([w.closed, w.isVisible()]).toEqual([false, false]);
        // The reply asks its opener to show it (heard in a later task), then is done.
        setTimeout(() => w.emit('ready'), 0);
        // Runs before the timeout above emits "ready". In between, the hold is gone but the window
        // is not yet shown, and the kept press must not fall to the box or the window below in
        // that gap.
        release();
      }
      await until(() => expect(w.closed).toBe(true));
      expect([boxTook, under.closed]).toEqual([0, false]);
      expect(layer('opened')).toBeNull();
      expect(log).not.toContain('screen:show');
      expect(windows.top()).toBe(under);
      offGuard();
    });

    it('acts as before once the window has settled hidden, a held one not waited for', async () => {
      const { w: under, offGuard } = await below();
      offGuard();
      const held = open('held');
      // Never released in this test, so a press that waited for this window would never act.
      held.holdStart();
      const preload = open('preload');
      windows.back();
      // The press is still kept here because preload has only just been opened; it closes the
      // visible window in a later task.
      expect(under.closed).toBe(false);
      await until(() => expect(under.closed).toBe(true));
      expect([preload.closed, held.closed]).toEqual([false, false]);
      const top = open('top');
      top.show('none');
      // With nothing on its way any more, the press acts at once, even though the held window is
      // still on hold.
      windows.back();
      expect(top.closed).toBe(true);
    });
  });

  it('does nothing without a visible window', () => {
    const w = open('hidden');
    windows.back();
    expect(w.closed).toBe(false);
  });
});
