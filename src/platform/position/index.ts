import { browserPosition } from './browser';
import type { PositionService } from './contract';
export type * from './contract';

/** Positioning of the phone; tests replace its member with a spy. */
export const position: PositionService = { ...browserPosition };
