import { windows, type AppWindow } from '../windows';

/**
 * Fires a named event at a window found by id or handle. It runs on the target after the
 * sender's current handler has finished; a target that is not open (then) drops it silently.
 */
export function fire(target: AppWindow | string | null | undefined, name: string, payload?: unknown): void {
  const win = typeof target === 'string' ? windows.getById(target) : target;
  if (!win || win.closed) return;
  setTimeout(() => {
    if (!win.closed) win.emit(name, payload);
  }, 0);
}
