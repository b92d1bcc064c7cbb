// The runtime layer: what the phone runtime gives every screen. One folder per service.
export * from './windows';
export { fire } from './events';
export { dialogs } from './dialogs';
export type * from './dialogs';
export { runtimeStore, pageStore, type KeyValueStore } from './storage';
export { app } from './app';
export type * from './app';
export { http } from './http';
export type * from './http';
export { files } from './files';
export { push } from './push';
