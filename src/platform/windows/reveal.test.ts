/*
 * Checks how long a window's first frame is held back, first on a bare `RevealHold` and then
 * through real windows. The bare tests pass a draw function that only records its arguments, so
 * they see when a draw happens and with what. The window tests read the layer's `display` instead,
 * because a waiting window already counts as visible. Where the time limit matters, fake timers
 * step to one millisecond before `REVEAL_WAIT_MS` and then over it, which pins the exact moment of
 * the draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { windows } from './manager';
import { REVEAL_WAIT_MS, RevealHold } from './reveal';
import { useWindowContext } from './context';
import { settle, testPages } from './testing';
import { layer, log, mountsOf, open, Screen, useRecordingWindows } from './testScreen';

vi.mock('./pages', async (real) => (await import('./testing')).testPagesModule(await real()));

useRecordingWindows();

describe('the hold of a first frame', () => {
  let drawn: [number, string][];
  let hold: RevealHold;
  const onShown = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    drawn = [];
    // Records whether the callback given to `wait` arrives unchanged; a wait without one is
    // recorded as `other`.
    hold = new RevealHold((duration, shown) => drawn.push([duration, shown === onShown ? 'onShown' : 'other']));
  });
  afterEach(() => vi.useRealTimers());

  it('draws what waits once the screen has mounted and its last hold is released, then settles', async () => {
    // Returns the number of draws so far, so its recorded result shows whether it ran before or
    // after the draw.
    const settled = vi.fn(() => drawn.length);
    let current = true;
    const stale = hold.hold(() => current, settled);
    // The screen starts afresh: what the old one asked no longer counts.
    hold.screenGone();
    current = false;
    const first = hold.hold(() => true, settled);
    hold.wait(300, onShown);
    hold.screenMounted();
    // Ignored, since its `current` now answers false. If it counted, it would take away the hold
    // of `first` and the mounted screen would be drawn here.
    stale();
    // Still accepted after mounting because `first` is out: two holds now. The double release of
    // `first` below takes off just one, so one remains and nothing is drawn.
    const second = hold.hold(() => true, settled);
    first();
    first();
    await nextTick();
    expect([drawn, settled.mock.calls.length]).toEqual([[], 0]);
    second();
    await nextTick();
    expect(drawn).toEqual([[300, 'onShown']]);
    // A single run that saw one draw: `settled` follows the draw and is not called for the earlier
    // releases.
    expect(settled.mock.results.map((r) => r.value)).toEqual([1]);
    // Ready: a later request holds nothing, and what waits is drawn at once.
    hold.hold(() => true, settled);
    hold.wait(200);
    hold.drawWhenReady();
    expect(drawn).toEqual([
      [300, 'onShown'],
      [200, 'other'],
    ]);
  });

  it('waits at most its time, counted afresh once the screen has sent its requests, and draws nothing dropped', async () => {
    hold.hold(() => true, () => {});
    hold.wait(100);
    await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS - 1);
    // Restarts the timer at 149 ms, so the limit moves from 150 to 299 ms. The next step reaches
    // 298 without a draw, and one more millisecond draws although the hold was never released.
    hold.waitForReplies();
    await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS - 1);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toEqual([[100, 'other']]);

    // The draw used up the wait, so there is nothing to drop; the second `drop` finds a wait and
    // cancels its timer as well.
    expect(hold.drop()).toBe(false);
    hold.wait(100);
    expect(hold.drop()).toBe(true);
    await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS);
    hold.drawNow();
    expect(drawn).toHaveLength(1);
  });

  it('counts a screen gone as holding nothing and not mounted', () => {
    hold.hold(() => true, () => {});
    hold.screenMounted();
    expect(hold.ready()).toBe(false);
    hold.screenGone();
    expect(hold.ready()).toBe(false);
    hold.screenMounted();
    // Ready without any release, which shows that `screenGone` cleared the hold and not only the
    // mounted flag.
    expect(hold.ready()).toBe(true);
  });
});

describe('sliding in', () => {
  // Tells a drawn window from one merely shown: `isVisible()` is already true while the slide-in
  // waits.
  const drawn = (id: string) => layer(id)!.style.display !== 'none';

  it('draws a window first once its screen has mounted and the replies holding it are in', async () => {
    const below = open('below');
    below.show();
    const w = open('slide');
    w.addEventListener('show', () => log.push(`show:${layer('slide')!.textContent}`));
    w.show('pop-in');
    // Shown for the back key already, not drawn before its screen is there.
    expect([w.isVisible(), windows.top(), drawn('slide')]).toEqual([true, w, false]);
    const release = w.holdReveal();
    await settle();
    expect(mountsOf('slide')).toHaveLength(1);
    expect(drawn('slide')).toBe(false);
    // Changed just before the release: the draw waits for Vue's next tick, so the logged text must
    // already end in 1.
    mountsOf('slide')[0].count.value = 1;
    release();
    release();
    await settle();
    // One draw, with what the reply changed.
    expect(drawn('slide')).toBe(true);
    expect(log.filter((l) => l.startsWith('show:'))).toEqual(['show:screen:undefined:1']);
  });

  it('waits also for what a holding reply asks once the screen has mounted, but not for what is asked after', async () => {
    const w = open('chain');
    const first = w.holdReveal();
    w.show('pop-in');
    await settle();
    // The first reply asks for more before it is done: that is waited for too.
    const second = w.holdReveal();
    first();
    await settle();
    expect(drawn('chain')).toBe(false);
    second();
    await settle();
    expect(drawn('chain')).toBe(true);
    // Nothing is out any more: a later request holds nothing.
    w.hide();
    w.holdReveal();
    w.show('pop-in');
    expect(drawn('chain')).toBe(true);
  });

  it('draws it after a short wait when a reply does not come', async () => {
    vi.useFakeTimers();
    try {
      const w = open('slow');
      w.holdReveal();
      w.show('pop-in');
      await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS - 1);
      expect(drawn('slow')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(drawn('slow')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the replies their whole wait once a late screen has mounted, and draws a screen that never comes', async () => {
    vi.useFakeTimers();
    try {
      const late = (ms: number, screen: Component) => new Promise<Component>((resolve) => setTimeout(() => resolve(screen), ms));
      let release = () => {};
      // A screen that asks for something as it mounts.
      const Asking = defineComponent({
        setup() {
          release = useWindowContext().win.holdReveal();
          return () => h('p', 'asking');
        },
      });
      // The screen arrives at 100 ms, within the first wait of 150, and its hold is taken during
      // setup, before it counts as mounted.
      testPages.set('late', late(REVEAL_WAIT_MS - 50, Asking));
      windows.create('late', 'late').show('pop-in');
      await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS - 50);
      expect(layer('late')!.textContent).toBe('asking');
      // Now at 249 ms, past the limit set by `show`. The window is still undrawn because the wait
      // began again when the screen mounted at 100 ms.
      await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS - 1);
      expect(drawn('late')).toBe(false);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(drawn('late')).toBe(true);

      testPages.set('never', late(60_000, Screen));
      windows.create('never', 'never').show('pop-in');
      await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS);
      expect(drawn('never')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // Two separate reasons not to wait: `none` does not slide in, so even a counted hold is passed
  // over, while a mounted screen with nothing out makes `holdReveal` return an empty release.
  it.each([
    { name: 'a window shown without a slide', mountFirst: false, animation: 'none' as const },
    { name: 'for what a screen asks once it has mounted', mountFirst: true, animation: 'pop-in' as const },
  ])('does not hold back $name', async ({ mountFirst, animation }) => {
    const w = open('at-once');
    if (mountFirst) await settle();
    w.holdReveal();
    w.show(animation);
    expect(drawn('at-once')).toBe(true);
  });

  it('a window hidden or reloaded while it waits does not keep a stale hold', async () => {
    vi.useFakeTimers();
    try {
      const hidden = open('hidden');
      hidden.show('pop-in');
      hidden.hide();
      // Runs past the limit to show that hiding cancelled the wait; a timer left running would
      // draw the hidden window.
      await vi.advanceTimersByTimeAsync(REVEAL_WAIT_MS);
      expect([hidden.isVisible(), drawn('hidden')]).toEqual([false, false]);

      const renewed = open('renewed');
      const stale = renewed.holdReveal();
      renewed.reload();
      const current = renewed.holdReveal();
      renewed.show('pop-in');
      // Belongs to the screen from before the reload, so it must not release the hold taken by the
      // new one.
      stale();
      await vi.advanceTimersByTimeAsync(0);
      expect(drawn('renewed')).toBe(false);
      current();
      await vi.advanceTimersByTimeAsync(0);
      expect(drawn('renewed')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
