import { settings } from '@/settings';

/** How long a transfer may move no byte before it counts as stalled. */
export const STALL_MS = 30_000;

export interface StallWatch {
  /** A byte has moved: the transfer has another STALL_MS for the next one. */
  moved(): void;
  /** Everything is sent: the reply has the request time-out to come. */
  sent(): void;
  stop(): void;
}

/**
 * The time-out of a transfer that may take long but must not hang: it stalls when no byte has moved
 * for STALL_MS, or when no reply has come within the request time-out (the `timeout` setting) once
 * the last byte was sent. `onStall` runs once, and never after `stop`.
 */
export function watchStall(onStall: () => void): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = (ms: number) => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      stopped = true;
      onStall();
    }, ms);
  };
  return {
    moved: () => arm(STALL_MS),
    // A setting of 0 or none would wait for ever: then the stall limit holds for the reply too.
    sent: () => arm(settings.timeout > 0 ? settings.timeout : STALL_MS),
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
