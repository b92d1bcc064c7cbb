import { vi } from 'vitest';

/**
 * Waits until `check` stops throwing and gives its result. A loaded machine may take seconds to
 * load a lazy chunk in a test, so the wait is long; a state that never comes still fails.
 */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000, interval: 10 });
}
