import type { Area } from '../context';
import { passport } from './passport';
import { sandboxSocket } from './socket';

/** Every area of the back end, in the order their routes are added. */
export const areas: Area[] = [passport, sandboxSocket];
