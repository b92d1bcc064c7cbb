import { browserHttp } from './browser';
import type { Http } from './contract';
export type * from './contract';

export const http: Http = { ...browserHttp };
