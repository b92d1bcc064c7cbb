import { vi } from 'vitest';
import { dialogs, windows, type AppWindow } from '@/platform';
import { startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { settle } from '@/platform/windows/testing';
import { fakeServer, failure, type Answer } from './fakeServer';
import { loggedIn } from './session';
import { testRoot } from './windows';

/**
 * A logged-in phone with its windows started, a fake back end (an unknown path answers "fail") and
 * the toasts it shows collected; for `beforeEach` of a screen test (`closeTestWindows` after each).
 */
export function screenTest(routes: Record<string, Answer> = {}) {
  const api = fakeServer(routes, { delay: 0, otherwise: failure('接口不存在') });
  const toasts: string[] = [];
  vi.spyOn(dialogs, 'toast').mockImplementation((m) => void toasts.push(m));
  loggedIn();
  startWindows(testRoot());
  return { api, toasts };
}

/** Opens a screen in a shown window (its id: the address without the query) and lets it load. */
export async function openShown(url: string, extras: Record<string, unknown> = {}, wait: () => Promise<unknown> = () => settle(5)): Promise<AppWindow> {
  const w = windows.create(url, url.split('?')[0], {}, extras);
  w.show('none');
  await wait();
  return w;
}

/** The screen's own elements in a window. */
export const windowContent = (w: AppWindow) => (w as BrowserWindow).content;

/** The texts of the elements a selector finds in a window, blanks folded. */
export const windowTexts = (w: AppWindow, sel: string) => [...windowContent(w).querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
