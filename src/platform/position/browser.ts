import gcoord from 'gcoord';
import { settings } from '@/settings';
import type { PositionFailure, PositionService } from './contract';

const DEFAULT_TIMEOUT = 3000;

function failureOf(err: GeolocationPositionError): PositionFailure {
  if (err.code === err.PERMISSION_DENIED) return { code: 'denied', message: '定位权限被拒绝' };
  if (err.code === err.TIMEOUT) return { code: 'timeout', message: '定位超时' };
  return { code: 'unavailable', message: err.message || '无法获取位置' };
}

/** The browser's position (WGS-84) turned into BD-09; a fixed position from the settings wins. */
export const browserPosition: PositionService = {
  getCurrentPosition(onSuccess, onError, options = {}) {
    let settled = false;
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      run();
    };
    const timeout = options.timeout ?? DEFAULT_TIMEOUT;
    // Our own timer too: a browser that keeps its permission prompt open never answers.
    const timer = setTimeout(() => finish(() => onError({ code: 'timeout', message: '定位超时' })), timeout);

    const fixed = settings.fixedPosition;
    if (fixed && Number.isFinite(fixed.longitude) && Number.isFinite(fixed.latitude)) {
      // Still after the caller returns, but before the next frame: a list can ask for its rows in the same task.
      queueMicrotask(() => finish(() => onSuccess({ longitude: fixed.longitude, latitude: fixed.latitude, coordsType: 'bd09ll' })));
      return;
    }
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      setTimeout(() => finish(() => onError({ code: 'unsupported', message: '设备不支持定位' })), 0);
      return;
    }
    geo.getCurrentPosition(
      (p) => {
        const [longitude, latitude] = gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.BD09);
        finish(() => onSuccess({ longitude, latitude, coordsType: 'bd09ll' }));
      },
      (err) => finish(() => onError(failureOf(err))),
      { timeout, enableHighAccuracy: false, maximumAge: 30000 },
    );
  },
};
