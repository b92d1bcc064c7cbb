/*
 * Drives real windows on a fresh root per test and checks their life from creation to close: when
 * a screen mounts, in what order events are heard, which window is on top and what is left after a
 * close. A test opens windows through the manager, lets `settle` run pending loads, mounts and
 * timers, then reads the layers and the `mounts` and `log` lists the recording screen fills.
 * Window calls act partly at once and partly after an await, so whether a check stands before or
 * after `settle` is part of what it tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, watchEffect } from 'vue';
import { windows } from './manager';
import { useOnScreen } from './onScreen';
import { settle, testPages } from './testing';
import { layer, log, mounts, mountsOf, open, root, useRecordingWindows } from './testScreen';
import type { AppWindow } from './contract';

// Vitest hoists this call above the imports, so the manager already gets the mocked pages module.
// The factory imports `./testing` itself because it cannot count on the static imports below being
// ready.
vi.mock('./pages', async (real) => (await import('./testing')).testPagesModule(await real()));

useRecordingWindows();

describe('screens', () => {
  it('runs the screen of a hidden window', async () => {
    const w = open('hidden', {}, { n: 1 });
    await settle();
    expect(w.isVisible()).toBe(false);
    expect(layer('hidden')!.style.display).toBe('none');
    expect(mountsOf('hidden')).toHaveLength(1);
    expect(layer('hidden')!.textContent).toBe('screen:1:0');
  });

  it('serves the address without a screen file with the missing-page screen', async () => {
    windows.create('nowhere/at_all.html?x=1', 'gone');
    await settle();
    expect(layer('gone')!.textContent).toContain('页面不存在');
    expect(layer('gone')!.textContent).toContain('nowhere/at_all');
  });

  it('raises "loaded" once the screen has mounted, before the show a "loaded" listener makes', async () => {
    const w = open('shown');
    w.addEventListener('loaded', () => w.show('pop-in'));
    for (const name of ['loaded', 'show']) w.addEventListener(name, () => log.push(`opener:${name}`));
    await settle();
    // The opener's listeners come first because `mount` awaits the page, so they are added before
    // the screen's setup runs. `show` is called inside the first "loaded" listener, yet `emit`
    // keeps events queued while one is being dispatched, so the screen still hears "loaded" before
    // anyone hears "show".
    expect(log).toEqual(['screen:mounted', 'opener:loaded', 'screen:loaded', 'opener:show', 'screen:show']);
    expect(w.isVisible()).toBe(true);
  });

  it('reload starts the screen afresh with the same address and extras', async () => {
    const extras = { n: 7 };
    const w = windows.create('screen?tab=2', 'r', {}, extras);
    await settle();
    const [first] = mounts;
    // Marks the first mount's state: a screen that survived the reload would render "screen:7:5",
    // a fresh one "screen:7:0".
    first.count.value = 5;
    w.reload();
    await settle();
    const [, second] = mountsOf('r');
    expect(first.unmounted).toBe(true);
    expect(second).toBeDefined();
    expect(second.scope).not.toBe(first.scope);
    expect(second.extras).toBe(extras);
    expect(w.query).toEqual({ tab: '2' });
    expect(layer('r')!.textContent).toBe('screen:7:0');
  });

  it('creating an id already open renews that window instead of opening a second one', async () => {
    const w = open('same', {}, { n: 1 });
    await settle();
    const again = windows.create('other?x=1', 'same', { top: 44 }, { n: 2 });
    await settle();
    expect(again).toBe(w);
    expect(windows.all()).toEqual([w]);
    expect(root.querySelectorAll('[data-window-id="same"]')).toHaveLength(1);
    expect(w.extras).toEqual({ n: 2 });
    expect(w.page).toBe('other');
    expect(w.query).toEqual({ x: '1' });
    // Both addresses serve the same recording component, so the two entries prove a remount: the
    // old screen is gone and the new one read the new extras during setup.
    expect(mountsOf('same').map((m) => [m.extras.n, m.unmounted])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(layer('same')!.textContent).toBe('other:2:0');
  });
});

describe('the top window', () => {
  it('is told to the listeners each time it becomes another window, and only then', async () => {
    const tops: (string | undefined)[] = [];
    const off = windows.onTopChange(() => tops.push(windows.top()?.id));
    const base = open('base');
    base.show();
    const tab = open('tab');
    base.append(tab);
    tab.show();
    const above = open('above');
    // Heard as it starts to wait for its screen, not once it is drawn.
    above.show('pop-in');
    // Checked before any `settle`, so the change must be told synchronously. The docked tab adds
    // no entry, since showing it leaves its parent on top.
    expect(tops).toEqual(['base', 'above']);
    await settle();
    above.hide('none');
    above.show();
    base.raise();
    above.close();
    // Hiding `above` gives "base", showing it gives "above", and raising `base` moves its layer
    // last and gives "base" again. Closing `above` then adds nothing, because it was no longer on
    // top.
    expect(tops).toEqual(['base', 'above', 'base', 'above', 'base']);
    off();
    open('later').show();
    expect(tops).toHaveLength(5);
  });

  it('a screen sees itself on screen while its window shows and no window stands above the one it is docked in', async () => {
    const seen: boolean[] = [];
    testPages.set(
      'watching',
      defineComponent({
        setup() {
          const onScreen = useOnScreen();
          watchEffect(() => seen.push(onScreen.value));
          return () => h('p');
        },
      }),
    );
    const base = open('base');
    base.show();
    const tab = windows.create('watching', 'tab');
    base.append(tab);
    tab.show();
    // Vue batches effect runs, so each step needs its own `settle`; showing and closing `above` in
    // one go could leave no trace in `seen`.
    await settle();
    const above = open('above');
    above.show();
    await settle();
    above.close();
    await settle();
    tab.hide();
    await settle();
    // The first value is already true because the tab is shown before its screen's setup runs.
    // Covering its parent gives false, closing the cover true, and hiding the tab itself false.
    expect(seen).toEqual([true, false, true, false]);
  });
});

describe('a held start', () => {
  it('starts the screen only once released, whatever reloads and renewals came meanwhile', async () => {
    const w = open('held', {}, { n: 1 });
    // Creation has already begun loading the page. The hold raises the window's generation, so
    // that pending mount gives up at its check after the await.
    const release = w.holdStart();
    await settle();
    w.reload();
    open('held', {}, { n: 2 });
    await settle();
    expect([mountsOf('held'), layer('held')!.textContent, w.closed]).toEqual([[], '', false]);
    expect(windows.getById('held')).toBe(w);
    release();
    // A release counts once. If the second call lowered the count again, it would fall to -1 and
    // the next hold would no longer stop the screen.
    release();
    await settle();
    expect(mountsOf('held').map((m) => m.extras.n)).toEqual([2]);
  });

  it('stops a screen already started, which starts afresh once released', async () => {
    const w = open('running');
    await settle();
    const release = w.holdStart();
    // No `settle` here: the hold unmounts the running screen before it returns.
    expect([mountsOf('running').length, mountsOf('running')[0].unmounted]).toEqual([1, true]);
    release();
    await settle();
    expect(mountsOf('running').map((m) => m.unmounted)).toEqual([true, false]);
  });
});

describe('closing', () => {
  it('releases the window and its docked children, and runs the close listeners', async () => {
    const opener = open('opener');
    const w = open('main', {}, {}, opener);
    const child = open('docked', { top: 44, bottom: 50 });
    w.append(child);
    await settle();
    expect(w.opener()).toBe(opener);
    expect(w.children()).toEqual([child]);
    const onClose = vi.fn();
    const onPing = vi.fn();
    w.addEventListener('close', onClose);
    w.addEventListener('ping', onPing);
    const childClosed = vi.fn();
    child.addEventListener('close', childClosed);

    w.close();

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(childClosed).toHaveBeenCalledTimes(1);
    for (const [win, id] of [
      [w, 'main'],
      [child, 'docked'],
    ] as const) {
      expect(win.closed).toBe(true);
      expect(windows.getById(id)).toBeNull();
      expect(layer(id)).toBeNull();
      expect(mountsOf(id)[0].unmounted).toBe(true);
    }
    // A closed window accepts further calls quietly: `emit`, `show` and `reload` each return
    // early, so nothing is heard, shown or mounted again.
    w.emit('ping');
    w.show();
    w.reload();
    await settle();
    expect(onPing).not.toHaveBeenCalled();
    expect(w.isVisible()).toBe(false);
    expect(mountsOf('main')).toHaveLength(1);
    // Being an opener is only a link. Closing goes down to docked children, not back to the window
    // that opened this one.
    expect(opener.closed).toBe(false);
  });

  it('a close listener that closes the window again does not loop', () => {
    const parent = open('p');
    const child = open('c');
    parent.append(child);
    const onClose = vi.fn(() => parent.close());
    child.addEventListener('close', onClose);
    parent.addEventListener('close', () => child.close());
    // The parent closes its child first; the child's listener calls `parent.close()`, which
    // returns because the parent is already closing. The parent's own listener then finds the
    // child closed.
    parent.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([parent.closed, child.closed]).toEqual([true, true]);
  });

  it('gives its id up when the close is told: a window created under it then is a new one that stays', async () => {
    const old = open('detail', {}, { n: 1 });
    old.show('none');
    await settle();
    let made: AppWindow | null = null;
    const seen: (AppWindow | null)[] = [];
    // The id is released before "close" is dispatched, so the lookup finds null and `open` makes a
    // new window rather than renewing this one. The rest of the old close runs after this listener
    // and must leave the new window alone.
    old.addEventListener('close', () => {
      seen.push(windows.getById('detail'));
      made = open('detail', {}, { n: 2 });
      made.show('none');
    });
    old.close();
    await settle();
    expect(seen).toEqual([null]);
    expect(made).not.toBe(old);
    expect(windows.getById('detail')).toBe(made);
    expect([made!.closed, made!.isVisible(), made!.extras]).toEqual([false, true, { n: 2 }]);
    expect(root.querySelectorAll('[data-window-id="detail"]')).toHaveLength(1);
    expect(layer('detail')!.textContent).toBe('screen:2:0');
    expect(mountsOf('detail').map((m) => [m.extras.n, m.unmounted])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(windows.top()).toBe(made);
  });

  it('a window closed before its screen loaded never mounts it', async () => {
    const w = open('early');
    const loaded = vi.fn();
    w.addEventListener('loaded', loaded);
    // Closes while the page load is still awaited; `mount` sees the closed window when it resumes
    // and creates no app.
    w.close();
    await settle();
    expect(mounts).toHaveLength(0);
    expect(loaded).not.toHaveBeenCalled();
  });
});

describe('web pages', () => {
  // Gives null both when the layer is gone and when it holds no frame, so `toBeNull` fits either
  // case.
  const frameOf = (id: string) => layer(id)?.querySelector('iframe') ?? null;

  it('shows a web address in a frame docked where its opener put it, "loaded" once the frame has loaded', async () => {
    // The test page loads no frame: it only says so.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const parent = open('parent');
    await settle();
    const page = windows.create('http://127.0.0.1:9/api/page?id=3', 'page', { top: 44, bottom: 0 }, {}, parent);
    // Docking in the same turn matters: the frame is created a microtask later, when the layer
    // already has its final place.
    parent.append(page);
    const heard: string[] = [];
    page.addEventListener('loaded', () => heard.push('loaded'));
    await settle();
    const frame = frameOf('page')!;
    expect(frame.parentElement!.closest('[data-window-id]')).toBe(layer('page'));
    expect(layer('page')!.parentElement).toBe(layer('parent'));
    expect([frame.getAttribute('src'), frame.referrerPolicy]).toEqual(['http://127.0.0.1:9/api/page?id=3', 'no-referrer']);
    expect(page.query).toEqual({ id: '3' });
    // A full `settle` raises nothing, since "loaded" hangs on the frame's own load event, which
    // the test fires by hand.
    expect(heard).toEqual([]);
    frame.dispatchEvent(new Event('load'));
    expect(heard).toEqual(['loaded']);
    page.close();
    expect(frameOf('page')).toBeNull();
  });
});
