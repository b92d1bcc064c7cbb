import { browserApp } from './browser';
import type { AppService } from './contract';
export type * from './contract';
export { setTellMember } from './browser';

export const app: AppService = { ...browserApp };
