import type { App } from 'vue';
import type { AppWindow, WindowService } from './contract';
import { BrowserWindow, type WindowHost } from './window';
import { dropKeptPresses, followBrowserBack, pressBack, replayKeptPresses } from './backKey';
import { prefetchOnPress } from './prefetch';

// The open windows by id, in the page's root, and the `windows` face over them. Creating an id that
// is open renews that window, so a retried login-guarded open or a screen reopened under its id
// always carries the latest extras; a closing window gives its id up before its `close` is told, so
// what a close listener creates under it (a push opening an order in place of the open one) is new.
// The back key never closes the launch window.

let root: HTMLElement | null = null;
let appSetup: (app: App) => void = () => {};

/** Runs on every window's Vue app before it mounts (the shared runtime registers its widgets here). */
export function setWindowAppSetup(setup: (app: App) => void) {
  appSetup = setup;
}
const open = new Map<string, BrowserWindow>();
let launchWindow: BrowserWindow | null = null;
const topListeners = new Set<() => void>();
let lastTop: AppWindow | null = null;

/** Tells the `onTopChange` listeners when the topmost visible window is another one. */
function noteTop() {
  const top = windows.top();
  if (top === lastTop) return;
  lastTop = top;
  for (const fn of [...topListeners]) {
    try {
      fn();
    } catch (err) {
      console.error('[windows] top change', err);
    }
  }
}

function anyOpening() {
  for (const w of open.values()) if (w.isOpening()) return true;
  return false;
}

/** What the windows tell the table. */
const host: WindowHost = {
  setupApp: (app) => appSetup(app),
  noteTop,
  release(w) {
    if (open.get(w.id) === w) open.delete(w.id);
  },
  closed(w) {
    if (launchWindow === w) launchWindow = null;
    noteTop();
  },
  arrived: () => replayKeptPresses(anyOpening, () => windows.back()),
};

function topLevel(): BrowserWindow[] {
  if (!root) return [];
  const out: BrowserWindow[] = [];
  for (const el of Array.from(root.children)) {
    const id = (el as HTMLElement).dataset.windowId;
    const w = id !== undefined ? open.get(id) : undefined;
    if (w && w.layer === el) out.push(w);
  }
  return out;
}

export const windows: WindowService = {
  create(url, id = url, style = {}, extras = {}, opener = null) {
    const existing = open.get(id);
    if (existing) {
      existing.renew(url, style, extras, (opener as BrowserWindow | null) ?? null);
      return existing;
    }
    if (!root) throw new Error('windows: start() was not called');
    const w = new BrowserWindow(host, id, url, style, extras, (opener as BrowserWindow | null) ?? null);
    open.set(id, w);
    root.appendChild(w.layer);
    void w.mount();
    return w;
  },
  getById(id) {
    return open.get(id) ?? null;
  },
  launch() {
    return launchWindow;
  },
  all() {
    return [...open.values()];
  },
  top() {
    const visible = topLevel().filter((w) => w.isVisible());
    return visible[visible.length - 1] ?? null;
  },
  back() {
    pressBack(anyOpening(), () => {
      const top = windows.top() as BrowserWindow | null;
      if (top && top !== launchWindow) top.goBack();
    });
  },
  onTopChange(listener) {
    topListeners.add(listener);
    return () => topListeners.delete(listener);
  },
};

/** Mounts the runtime into the page and opens the launch window. */
export function startWindows(container: HTMLElement, launchUrl = 'index'): AppWindow {
  root = container;
  prefetchOnPress(container);
  const w = windows.create(launchUrl, launchUrl) as BrowserWindow;
  launchWindow = w;
  w.show('none');
  followBrowserBack(() => windows.back());
  return w;
}

/** Closes every window; for tests. */
export function resetWindows() {
  for (const w of [...open.values()]) w.close();
  launchWindow = null;
  topListeners.clear();
  lastTop = null;
  dropKeptPresses();
}

/** Mounts windows into a container without a launch window; for tests. */
export function useWindowRoot(container: HTMLElement) {
  root = container;
}

export type { BrowserWindow };
