import { browserAudio } from './browser';
import type { AudioService } from './contract';
export type * from './contract';

/** The sound player of this device; tests replace its member with a spy. */
export const audio: AudioService = { ...browserAudio };
