/*
 * Checks browserPosition under a fake clock, with the browser's geolocation replaced by small
 * objects that answer at once, late or not at all. The service arms its own timer for each
 * request, so the fake clock can step up to a time-out by the millisecond. The fixed position is
 * cleared after each test because it takes precedence over geolocation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gcoord from 'gcoord';
import { settings } from '@/settings';
import { browserPosition } from './browser';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

function withGeolocation(geo: Geo | undefined) {
  // Without configurable, the next test's attempt to redefine the property would throw.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  settings.fixedPosition = null;
});

describe('phone position', () => {
  it('answers the fixed position of the settings as it stands (BD-09)', async () => {
    settings.fixedPosition = { longitude: 114.3985, latitude: 36.1045 };
    const ok = vi.fn();
    browserPosition.getCurrentPosition(ok, vi.fn(), { timeout: 3000 });
    expect(ok).not.toHaveBeenCalled();
    // Advancing by zero still awaits, which lets the queued microtask deliver the fixed position.
    await vi.advanceTimersByTimeAsync(0);
    expect(ok).toHaveBeenCalledWith({ longitude: 114.3985, latitude: 36.1045, coordsType: 'bd09ll' });
  });

  it("turns the browser's GPS position into Baidu coordinates", () => {
    withGeolocation({ getCurrentPosition: (ok) => ok({ coords: { longitude: 114.3859, latitude: 36.0984 } } as GeolocationPosition) });
    const ok = vi.fn();
    browserPosition.getCurrentPosition(ok, vi.fn());
    const [lng, lat] = gcoord.transform([114.3859, 36.0984], gcoord.WGS84, gcoord.BD09);
    expect(ok).toHaveBeenCalledWith({ longitude: lng, latitude: lat, coordsType: 'bd09ll' });
    // Guards against an untransformed value without relying on gcoord: two digits allow a
    // difference below 0.005, while the raw 114.3859 is 0.0126 away.
    expect(lng).toBeCloseTo(114.3985, 2);
  });

  it('fails after the time-out when the browser never answers, and only once', async () => {
    let late: PositionCallback | null = null;
    // Keeps the success callback so that the test can answer after the time-out.
    withGeolocation({ getCurrentPosition: (ok) => void (late = ok) });
    const ok = vi.fn();
    const fail = vi.fn();
    browserPosition.getCurrentPosition(ok, fail, { timeout: 3000 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledWith({ code: 'timeout', message: '定位超时' });
    // The time-out has already settled the request, so this late answer is dropped.
    late!({ coords: { longitude: 1, latitude: 1 } } as GeolocationPosition);
    expect(ok).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('reports a browser error %i as %s', (code, kind) => {
    withGeolocation({
      // The constants are part of the fake because failureOf compares the code with those on the
      // error itself; code 2 matches neither comparison and falls through to unavailable.
      getCurrentPosition: (_ok, err) => err!({ code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError),
    });
    const fail = vi.fn();
    browserPosition.getCurrentPosition(vi.fn(), fail);
    expect(fail.mock.calls[0][0].code).toBe(kind);
  });

  it('fails when the browser has no positioning', async () => {
    withGeolocation(undefined);
    const fail = vi.fn();
    browserPosition.getCurrentPosition(vi.fn(), fail);
    await vi.advanceTimersByTimeAsync(0);
    expect(fail.mock.calls[0][0].code).toBe('unsupported');
  });
});
