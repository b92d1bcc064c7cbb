import { browserPush } from './browser';
import type { PushService } from './contract';
export type * from './contract';

/** The push client of this device; tests replace its member with a spy. */
export const push: PushService = { ...browserPush };
