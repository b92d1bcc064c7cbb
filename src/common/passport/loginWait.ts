import type { AppWindow } from '@/platform';

// A window made for after a login waits for the login to end before its screen starts: a screen
// that needs a member would otherwise run logged out behind the login screen (its requests refused,
// "请先登录" over the login, a screen that closes itself and leaves nothing to show).

const waiting = new Map<AppWindow, () => void>();

/** Holds the screen of `w` until the login ends; made again under its id, it still waits. */
export function waitForLogin(w: AppWindow): void {
  if (w.closed || waiting.has(w)) return;
  waiting.set(w, w.holdStart());
  const off = w.addEventListener('close', () => {
    off();
    waiting.delete(w);
  });
}

/** The login stored a session: the screen of `w`, if it waited, starts now. False when it did not wait. */
export function startAfterLogin(w: AppWindow): boolean {
  const release = waiting.get(w);
  if (!release) return false;
  waiting.delete(w);
  release();
  return true;
}

/** The login screen has gone: the windows still waiting for it were left with the login and close. */
export function endLoginWait(): void {
  for (const w of [...waiting.keys()]) w.close();
}
