// The phone's back key: the overlays that take it before the windows (`guardBack`), the presses kept
// for a window on its way, and the browser's back button standing in for the key. What the windows
// do with a press is the manager's (`windows.back`).

/** Answers the back key before the windows do; true when it took the key. */
export type BackGuard = () => boolean;
const backGuards: BackGuard[] = [];

/**
 * Lets an overlay above the windows (a dialog, the picture viewer, a payment sheet) take the back key
 * while it shows, as a phone's native overlay does, so that the window beneath it stays. The latest
 * guard is asked first. Gives the function that removes the guard.
 */
export function guardBack(guard: BackGuard): () => void {
  backGuards.push(guard);
  return () => {
    const i = backGuards.indexOf(guard);
    if (i >= 0) backGuards.splice(i, 1);
  };
}

/** Back presses waiting for the windows on their way. */
let keptPresses = 0;

/**
 * One press of the key. A press right after a tap belongs to what the tap is opening (`opening`): it
 * waits until that is shown (then the press closes it, never drawn) or has settled hidden, whatever
 * overlay shows meanwhile. Else the guards are asked, and then the windows (`toWindows`).
 */
export function pressBack(opening: boolean, toWindows: () => void) {
  if (opening) {
    keptPresses++;
    return;
  }
  for (let i = backGuards.length - 1; i >= 0; i--) if (backGuards[i]()) return;
  toWindows();
}

export function hasKeptPresses() {
  return keptPresses > 0;
}

/** Once no window is on its way (`opening`), the kept presses act (`press`), in a task of their own as a press does. */
export function replayKeptPresses(opening: () => boolean, press: () => void) {
  if (keptPresses === 0) return;
  setTimeout(() => {
    if (opening()) return;
    const presses = keptPresses;
    keptPresses = 0;
    for (let i = 0; i < presses; i++) press();
  }, 0);
}

/** Forgets the kept presses; for tests. */
export function dropKeptPresses() {
  keptPresses = 0;
}

/** How many history entries of ours stand above the page's own. */
const BACK_ENTRIES = 5;

function historyHeight(state: unknown): number {
  const n = (state as { quiravel?: unknown } | null)?.quiravel;
  return typeof n === 'number' && n >= 0 && n <= BACK_ENTRIES ? n : 0;
}

function topUpHistory(from: number) {
  for (let n = from + 1; n <= BACK_ENTRIES; n++) history.pushState({ quiravel: n }, '');
}

/**
 * The browser's back button acts as the phone's back key (`press`): a few entries of our own stand above the
 * page's, each knowing its height. A press lands on a lower one; the entries are put back before
 * the windows act, so quick presses that the browser takes before we answer still stay on the page.
 */
export function followBrowserBack(press: () => void) {
  topUpHistory(0);
  window.addEventListener('popstate', (e: PopStateEvent) => {
    const at = historyHeight(e.state);
    topUpHistory(at);
    for (let n = at; n < BACK_ENTRIES; n++) press();
  });
}
