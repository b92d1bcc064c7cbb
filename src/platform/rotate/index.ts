import { browserRotate } from './browser';
import type { RotateService } from './contract';
export type * from './contract';

/** Rotation of drawn elements; tests replace its members with spies. */
export const rotate: RotateService = { ...browserRotate };
