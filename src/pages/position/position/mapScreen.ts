import { asLngLat, bd09ToWgs84, type LngLat, type MapsService, type MapView } from '@/platform';

/** Where the map stands when the merchant's point is missing: the centre of 安阳 (BD-09). */
export const CITY_CENTRE: LngLat = [114.3925, 36.0998];
export const MERCHANT_ZOOM = 20;

export interface MerchantMapExtras {
  gps?: unknown;
  name?: unknown;
}

export interface MerchantMap {
  /** The overlay button: hands the trip to the phone's map application once a route was found. */
  navigate(): void;
  /** Whether the button does anything now. */
  canNavigate(): boolean;
  stop(): void;
}

/**
 * The merchant map: the merchant's marker at zoom 20, the member's position, the shortest
 * driving route between them, and the hand-over of both points, in WGS-84, to the map application.
 * A missing or broken `gps` leaves the map without a marker, route or hand-over.
 */
export function startMerchantMap(maps: Pick<MapsService, 'searchDrivingRoute' | 'openMapApp'>, view: MapView, extras: MerchantMapExtras): MerchantMap {
  const name = typeof extras.name === 'string' ? extras.name : '';
  const merchant = asLngLat(extras.gps);
  let alive = true;
  let start: LngLat | null = null;

  if (merchant) {
    view.addMarker(merchant, { bubble: name });
    view.centerAndZoom(merchant, MERCHANT_ZOOM);
  } else {
    view.centerAndZoom(CITY_CENTRE, 12);
  }

  view.locate(
    (member) => {
      if (!alive || !merchant) return;
      maps.searchDrivingRoute(
        member,
        merchant,
        'DRIVING_DIS_FIRST',
        (routes) => {
          if (!alive || routes.length === 0) return;
          for (const route of routes) view.drawRoute(route);
          start = member;
        },
        () => {},
      );
    },
    () => {},
  );

  return {
    canNavigate: () => alive && merchant !== null && start !== null,
    navigate() {
      if (!alive || !merchant || !start) return;
      // The phone's map application takes WGS-84: both points are converted the same way.
      maps.openMapApp({ destination: bd09ToWgs84(merchant), name, start: bd09ToWgs84(start) });
    },
    stop() {
      alive = false;
    },
  };
}
