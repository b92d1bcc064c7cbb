import { browserSignature } from './browser';
import type { SignatureService } from './contract';
export type * from './contract';

/** The signature check of downloaded files; tests replace its member with a spy. */
export const signature: SignatureService = { ...browserSignature };
