import { browserIm } from './browser';
import type { ImService } from './contract';
export type * from './contract';

/** The hosted messaging kit of the online customer service. */
export const im: ImService = { ...browserIm };
