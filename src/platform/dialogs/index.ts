import { browserDialogs } from './browser';
import type { Dialogs } from './contract';
export type * from './contract';

/** The dialog service; tests replace single members with spies. */
export const dialogs: Dialogs = { ...browserDialogs };
