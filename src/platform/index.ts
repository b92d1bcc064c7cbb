// The runtime layer: what the phone runtime gives every screen. One folder per service; this is
// the one face screens import (the sub-paths are the layer's own and its tests').
export * from './windows';
export { events, fire } from './events';
export type * from './events';
export { dialogs } from './dialogs';
export type * from './dialogs';
export { runtimeStore, pageStore, type KeyValueStore } from './storage';
export { app } from './app';
export type * from './app';
export { http } from './http';
export type * from './http';
export { files } from './files';
export { push } from './push';
export type * from './push';
export { socket } from './socket';
export type * from './socket';
export { position } from './position';
export type * from './position';
export { media } from './media';
export type * from './media';
export { maps, bd09ToGcj02, gcj02ToWgs84, bd09ToWgs84, asLngLat, distanceMetres } from './maps';
export type * from './maps';
export { richtext } from './richtext';
export type * from './richtext';
export { payment, PaymentError, PAYMENT_CANCELLED, PAYMENT_FAILED } from './payment';
export type * from './payment';
export { im } from './im';
export type * from './im';
