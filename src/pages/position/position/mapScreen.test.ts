/*
 * Drives `startMerchantMap` with a fake map view and a fake maps service, without timers or a real
 * map. `setup` keeps the callbacks passed to the position and the route search, and each case
 * calls them when it wants an answer to arrive. The order matters: a search exists only after a
 * position was given for a valid merchant point, and the hand-over works only after a route came
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { bd09ToWgs84, type DrivingRoute, type LngLat, type MapView } from '@/platform/maps';
import { CITY_CENTRE, startMerchantMap } from './mapScreen';

const MERCHANT: LngLat = [114.38866, 36.11342];
const MEMBER: LngLat = [114.3985, 36.1045];
const ROUTE: DrivingRoute = { points: [MEMBER, MERCHANT], distance: 1500, duration: 180 };

/** A map view that records what is drawn; the test answers the position and the route search. */
function setup(gps: unknown) {
  // Both stay null until the screen asks. Calling `searched()` before `located().ok(...)`
  // therefore yields null, and using it throws.
  let located: { ok: (p: LngLat) => void; fail: (m: string) => void } | null = null;
  let searched: ((routes: DrivingRoute[]) => void) | null = null;
  const view = {
    centerAndZoom: vi.fn(),
    addMarker: vi.fn(),
    locate: vi.fn((ok, fail) => (located = { ok, fail })),
    drawRoute: vi.fn(),
    overlays: () => ({ markers: 0, routes: 0 }),
    destroy: vi.fn(),
  } satisfies MapView;
  const maps = {
    searchDrivingRoute: vi.fn((_from: LngLat, _to: LngLat, _policy: string, done: (r: DrivingRoute[]) => void) => void (searched = done)),
    openMapApp: vi.fn(),
  };
  // The marker, the centring and the position request happen during this call, so a case can check
  // them straight after `setup`.
  const screen = startMerchantMap(maps, view, { gps, name: '车享家' });
  return { view, maps, screen, located: () => located!, searched: () => searched! };
}

describe('merchant map', () => {
  it('marks the merchant with its name at zoom 20, draws the shortest route and hands both points over in WGS-84', () => {
    const { view, maps, screen, located, searched } = setup(MERCHANT);
    expect(view.addMarker).toHaveBeenCalledWith(MERCHANT, { bubble: '车享家' });
    expect(view.centerAndZoom).toHaveBeenCalledWith(MERCHANT, 20);
    located().ok(MEMBER);
    expect(maps.searchDrivingRoute).toHaveBeenCalledWith(MEMBER, MERCHANT, 'DRIVING_DIS_FIRST', expect.any(Function), expect.any(Function));
    // Before the route is in, the button does nothing.
    screen.navigate();
    expect(maps.openMapApp).not.toHaveBeenCalled();
    // Each route in the reply is drawn, hence two calls for two entries. Only then is the member's
    // point kept as the start.
    searched()([ROUTE, ROUTE]);
    expect(view.drawRoute).toHaveBeenCalledTimes(2);
    screen.navigate();
    const target = maps.openMapApp.mock.calls[0][0];
    expect(target).toEqual({ destination: bd09ToWgs84(MERCHANT), name: '车享家', start: bd09ToWgs84(MEMBER) });
    // The expected target is built with the same conversion, so it would match even if that
    // returned its input. These two checks prove that the points really changed.
    expect(target.destination).not.toEqual(MERCHANT);
    expect(target.start).not.toEqual(MEMBER);
  });

  it('with positioning refused still shows the merchant, draws no route and the button does nothing', () => {
    const { view, maps, screen, located } = setup(MERCHANT);
    // The failure callback does nothing, so no start point is ever set and `canNavigate` stays
    // false.
    located().fail('定位权限被拒绝');
    expect(view.addMarker).toHaveBeenCalledTimes(1);
    expect(maps.searchDrivingRoute).not.toHaveBeenCalled();
    screen.navigate();
    expect(maps.openMapApp).not.toHaveBeenCalled();
    expect(screen.canNavigate()).toBe(false);
  });

  it('a search without routes leaves the button idle', () => {
    const { maps, screen, located, searched } = setup(MERCHANT);
    located().ok(MEMBER);
    // An empty list returns before the start point is stored, which leaves the button without
    // effect.
    searched()([]);
    screen.navigate();
    expect(maps.openMapApp).not.toHaveBeenCalled();
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as `gps`. Blank strings
  // and a single text with a comma are not accepted as a point either.
  it.each([[undefined], [[]], [['', '']], ['114.3,36.1']])('gps %j opens the map on the city without a marker or a route', (gps) => {
    const { view, maps, screen, located } = setup(gps);
    expect(view.addMarker).not.toHaveBeenCalled();
    expect(view.centerAndZoom).toHaveBeenCalledWith(CITY_CENTRE, 12);
    // The position does arrive here, but without a merchant point there is no destination to
    // search for.
    located().ok(MEMBER);
    expect(maps.searchDrivingRoute).not.toHaveBeenCalled();
    screen.navigate();
    expect(maps.openMapApp).not.toHaveBeenCalled();
  });

  it('draws nothing that arrives after the screen has gone', () => {
    const { view, maps, screen, located, searched } = setup(MERCHANT);
    located().ok(MEMBER);
    // Stopping between the search and its answer leaves a late callback pending, which must find
    // the screen gone and draw nothing.
    screen.stop();
    searched()([ROUTE]);
    expect(view.drawRoute).not.toHaveBeenCalled();
    screen.navigate();
    expect(maps.openMapApp).not.toHaveBeenCalled();
  });
});
