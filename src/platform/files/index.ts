import { createFileStore } from './browser';
export type * from './contract';
export { toAddress, toPath } from './browser';

export const files = createFileStore();
