import { vi } from 'vitest';
import { resetWindows } from '@/platform/windows/manager';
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
