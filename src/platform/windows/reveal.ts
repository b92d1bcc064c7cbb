import { nextTick } from 'vue';

/** How long a window about to slide in waits for its screen to mount, and then for its first replies, ms. */
export const REVEAL_WAIT_MS = 150;

/** A slide-in waiting for the screen. */
interface Waiting {
  duration: number;
  onShown?: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The first frame of a window sliding in, held back until its screen has mounted and the replies it
 * first asked for are in, at most `REVEAL_WAIT_MS` for each: one frame with content instead of an
 * empty one and a second. One per window, about the screen of the window's current start.
 */
export class RevealHold {
  /** The screen has mounted. */
  private mounted = false;
  /** Requests of the screen that hold the first frame back. */
  private holds = 0;
  private waiting: Waiting | null = null;

  /** `draw` slides the window in, taking the show's duration and what runs once it is shown. */
  constructor(private readonly draw: (duration: number, onShown?: () => void) => void) {}

  /** The screen has mounted and nothing it asked holds the frame any more. */
  ready() {
    return this.mounted && this.holds === 0;
  }

  /**
   * Holds the frame for one request of the screen. Waited for: what the screen asks while it mounts,
   * and what it asks while that is still out (the requests its first replies make); what it asks once
   * all that is in is not. A release counts only while `current` (the screen that asked is still the
   * window's); once the last is in, what waits is drawn and then `settled` runs.
   */
  hold(current: () => boolean, settled: () => void): () => void {
    if (this.ready()) return () => {};
    this.holds++;
    let released = false;
    return () => {
      if (released || !current()) return;
      released = true;
      this.holds--;
      // Once the reply's changes are in the screen.
      if (this.holds === 0)
        void nextTick(() => {
          this.drawWhenReady();
          settled();
        });
    };
  }

  /** Waits to draw a slide-in until the screen is ready, at most `REVEAL_WAIT_MS`. */
  wait(duration: number, onShown?: () => void) {
    this.waiting = { duration, onShown, timer: setTimeout(() => this.drawNow(), REVEAL_WAIT_MS) };
  }

  // The screen's requests have only just left: their replies get the whole wait from now on.
  waitForReplies() {
    const w = this.waiting;
    if (!w) return;
    clearTimeout(w.timer);
    w.timer = setTimeout(() => this.drawNow(), REVEAL_WAIT_MS);
  }

  screenMounted() {
    this.mounted = true;
    this.drawWhenReady();
  }

  /** The screen has gone (stopped, started afresh, closed): nothing of it holds the frame. */
  screenGone() {
    this.mounted = false;
    this.holds = 0;
  }

  drawWhenReady() {
    if (this.waiting && this.ready()) this.drawNow();
  }

  /** Draws the slide-in that waits, if one does. */
  drawNow() {
    const w = this.take();
    if (w) this.draw(w.duration, w.onShown);
  }

  /** Ends the wait of a slide-in without drawing it; true when one waited. */
  drop(): boolean {
    return this.take() !== null;
  }

  private take() {
    const w = this.waiting;
    if (w) clearTimeout(w.timer);
    this.waiting = null;
    return w;
  }
}
