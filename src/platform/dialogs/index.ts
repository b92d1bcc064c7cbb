import { setTellMember } from '../app';
import { browserDialogs } from './browser';
import type { Dialogs } from './contract';
export type * from './contract';

/** The dialog service; tests replace single members with spies. */
export const dialogs: Dialogs = { ...browserDialogs };

// What the app tells the member comes as a toast, through the face (so a spy on it hears that too).
setTellMember((message) => dialogs.toast(message));
