import type { AppWindow } from '../windows';

/** Named events between windows. */
export interface EventsService {
  /**
   * Fires a named event at a window found by id or handle. It runs on the target after the
   * sender's current handler has finished; a target that is not open (then) drops it silently.
   */
  fire(target: AppWindow | string | null | undefined, name: string, payload?: unknown): void;
}
