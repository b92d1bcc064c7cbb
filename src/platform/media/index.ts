import { browserMedia } from './browser';
import type { MediaService } from './contract';
export type * from './contract';

/** Camera, gallery and image compression; tests replace single members with spies. */
export const media: MediaService = { ...browserMedia };
