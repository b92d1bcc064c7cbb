import { vi } from 'vitest';
import { windows, type AppWindow } from '@/platform';
import { resetWindows, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { setPageResolver } from '@/platform/windows/pages';
import { resolveScreen } from '@/screens';

// Windows in tests find the app's screens as the app's do (unless a test serves its own).
setPageResolver(resolveScreen);

/** An empty page holding the window root (and any markup given after it); hand the root to `useWindowRoot` or `startWindows`. */
export function testRoot(markup = ''): HTMLElement {
  document.body.innerHTML = `<div id="root"></div>${markup}`;
  return document.getElementById('root')!;
}

/** Closes every window and drops the test screens, fake timers and spies; for `afterEach`. */
export function closeTestWindows() {
  resetWindows();
  vi.useRealTimers();
  testPages.clear();
  vi.restoreAllMocks();
}

/** Opens and shows a window as an opener would, then lets its screen load and answer (fake timers). */
export async function openTestWindow(url: string, id: string, extras: Record<string, unknown> = {}, opener: AppWindow | null = null): Promise<AppWindow> {
  const w = windows.create(url, id, {}, extras, opener);
  w.show('none');
  await vi.advanceTimersByTimeAsync(20);
  return w;
}

/** The element a window's screen is drawn in. */
export const windowContent = (w: AppWindow): HTMLElement => (w as BrowserWindow).content;
