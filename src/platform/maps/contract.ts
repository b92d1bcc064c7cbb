/** [longitude, latitude]. Which system a point is in is said where it is used. */
export type LngLat = [number, number];

export interface MarkerOptions {
  /** Text of a bubble that stays open above the marker. */
  bubble?: string;
  /** 'member' draws the member's own position. */
  kind?: 'place' | 'member';
}

export interface DrivingRoute {
  /** The route's line, BD-09. */
  points: LngLat[];
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
}

export type RoutePolicy = 'DRIVING_DIS_FIRST' | 'DRIVING_TIME_FIRST' | 'DRIVING_NO_HIGHWAY';

/** A map in an area of a screen. It takes Baidu coordinates (BD-09), like the server. */
export interface MapView {
  centerAndZoom(point: LngLat, zoom: number): void;
  addMarker(point: LngLat, options?: MarkerOptions): void;
  /** The member's position as the map knows it (BD-09); it is also drawn on the map. */
  locate(onSuccess: (point: LngLat) => void, onError: (message: string) => void): void;
  drawRoute(route: DrivingRoute): void;
  /** Counts of what the map shows, for tests and diagnostics. */
  overlays(): { markers: number; routes: number };
  destroy(): void;
}

export interface MapAppTarget {
  /** WGS-84, the phone's map application's system. */
  destination: LngLat;
  name: string;
  /** WGS-84; absent when the member's position is unknown. */
  start?: LngLat;
}

export interface MapsService {
  createMap(container: HTMLElement): MapView;
  /** Driving routes between two BD-09 points; an empty list when none was found. */
  searchDrivingRoute(from: LngLat, to: LngLat, policy: RoutePolicy, onDone: (routes: DrivingRoute[]) => void, onError: (message: string) => void): void;
  /** Hands a destination over to the phone's map application. */
  openMapApp(target: MapAppTarget): void;
}
