/** A point of the phone, in Baidu coordinates (BD-09), which the server and the map take. */
export interface PhonePosition {
  longitude: number;
  latitude: number;
  coordsType: 'bd09ll';
}

export interface PositionOptions {
  /** Location provider; the browser has one source, so only the coordinate system follows it. */
  provider?: 'baidu' | 'system';
  /** Ask for the address too (the browser has no reverse geocoder: none is given). */
  geocode?: boolean;
  /** Milliseconds until the request fails. */
  timeout?: number;
}

export type PositionFailureCode = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export interface PositionFailure {
  code: PositionFailureCode;
  message: string;
}

export interface PositionService {
  /** Exactly one of the callbacks runs, always after the caller's handler has returned. */
  getCurrentPosition(onSuccess: (pos: PhonePosition) => void, onError: (failure: PositionFailure) => void, options?: PositionOptions): void;
}
