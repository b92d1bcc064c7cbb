/*
 * Resolves the target window at once and emits from a timer, dropping the event if the window
 * closes meanwhile.
 */
import { windows } from '../windows';
import type { EventsService } from './contract';

export const browserEvents: EventsService = {
  fire(target, name, payload) {
    const win = typeof target === 'string' ? windows.getById(target) : target;
    if (!win || win.closed) return;
    setTimeout(() => {
      if (!win.closed) win.emit(name, payload);
    }, 0);
  },
};
