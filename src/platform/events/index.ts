import { browserEvents } from './browser';
import type { EventsService } from './contract';
export type * from './contract';

/** Events between windows; tests replace its member with a spy. */
export const events: EventsService = { ...browserEvents };

/** `events.fire`, as screens call it. */
export const fire: EventsService['fire'] = (target, name, payload) => events.fire(target, name, payload);
