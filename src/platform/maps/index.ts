import { browserMaps } from './browser';
import type { MapsService } from './contract';
export type * from './contract';
export { bd09ToGcj02, gcj02ToWgs84, bd09ToWgs84, asLngLat, distanceMetres } from './convert';

/** Maps: the map view, the driving-route search and the hand-over to the phone's map application. */
export const maps: MapsService = { ...browserMaps };
