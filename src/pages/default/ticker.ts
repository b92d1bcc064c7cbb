// The headline ticker: one row of a list that is written twice, moving up 1 px per step, resting
// on every row boundary. Kept apart from the screen so its timing can be tested with fake timers.

export interface TickerTiming {
  /** Height of one row, px. */
  rowHeight: number;
  /** Time between two steps inside a row change, ms. */
  stepMs: number;
  /** Time a row stands still, ms. */
  pauseMs: number;
}

export const HEADLINE_TIMING: TickerTiming = { rowHeight: 18, stepMs: 10, pauseMs: 3000 };

export interface Ticker {
  /** Starts moving after one pause; a second start does nothing. */
  start(): void;
  stop(): void;
  /** A pointer rests over the box: hold at the next row boundary. */
  hold(held: boolean): void;
  readonly position: number;
  readonly running: boolean;
}

/**
 * `rows` is the number of distinct rows (the box shows them twice, so it wraps at rows × row height);
 * `show` gets every new position.
 */
export function createTicker(rows: () => number, show: (position: number) => void, timing: TickerTiming = HEADLINE_TIMING): Ticker {
  let position = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  let held = false;
  // Stopped on a boundary because of a hold; the pointer leaving starts the pause again.
  let resting = false;

  const schedule = (ms: number) => {
    timer = setTimeout(step, ms);
  };

  function step() {
    timer = null;
    if (!running) return;
    if (held && position % timing.rowHeight === 0) {
      resting = true;
      return;
    }
    position += 1;
    if (position >= rows() * timing.rowHeight) position = 0;
    show(position);
    schedule(position % timing.rowHeight === 0 ? timing.pauseMs : timing.stepMs);
  }

  return {
    start() {
      if (running) return;
      running = true;
      schedule(timing.pauseMs);
    },
    stop() {
      running = false;
      resting = false;
      if (timer) clearTimeout(timer);
      timer = null;
    },
    hold(h) {
      held = h;
      if (!h && resting && running) {
        resting = false;
        schedule(timing.pauseMs);
      }
    },
    get position() {
      return position;
    },
    get running() {
      return running;
    },
  };
}
