import { describe, expect, it, vi } from 'vitest';
import { asLngLat, bd09ToGcj02, bd09ToWgs84, distanceMetres } from './convert';
import { browserMaps, mapAppAddress, standInRoute } from './browser';
import { position } from '../position';

describe('coordinate conversion', () => {
  it('brings Tiananmen from Baidu coordinates to GPS coordinates', () => {
    // BD-09 116.404, 39.915 is WGS-84 116.3914, 39.9073 (the square's published GPS position).
    const [lng, lat] = bd09ToWgs84([116.404, 39.915]);
    // Three digits allow a difference below 0.0005 degrees, roughly 50 metres; the distance check
    // below is the tighter one.
    expect(lng).toBeCloseTo(116.3914, 3);
    expect(lat).toBeCloseTo(39.9073, 3);
    expect(distanceMetres([lng, lat], [116.39139, 39.90725])).toBeLessThan(15);
  });

  it('passes through GCJ-02 on the way, which lies in between', () => {
    const bd: [number, number] = [114.38866, 36.11342];
    const gcj = bd09ToGcj02(bd);
    const wgs = bd09ToWgs84(bd);
    expect(distanceMetres(bd, gcj)).toBeGreaterThan(300);
    expect(distanceMetres(gcj, wgs)).toBeGreaterThan(300);
    // At this point the two offsets add up rather than cancel out, so the full conversion moves
    // the point further than its first step.
    expect(distanceMetres(bd, wgs)).toBeGreaterThan(distanceMetres(bd, gcj));
  });

  // Empty strings and null need their own rows because Number() turns both into 0, which would
  // otherwise pass as a valid coordinate. 200 fails the longitude limit of 180.
  it.each([
    [[114.1, 36.2], [114.1, 36.2]],
    [['114.1', '36.2'], [114.1, 36.2]],
    [[], null],
    [['', ''], null],
    [[null, 36], null],
    [['abc', 36], null],
    [[200, 36], null],
    ['114,36', null],
    [undefined, null],
  ])('reads the point %j as %j', (v, p) => {
    expect(asLngLat(v)).toEqual(p);
  });
});

describe('hand-over to the map application', () => {
  const target = { destination: [114.376, 36.107] as [number, number], name: '车享家 A&B', start: [114.386, 36.098] as [number, number] };

  it('builds a geo address without a template', () => {
    // The address puts latitude first, while the tuple holds longitude first. The name is encoded,
    // so its "&" becomes %26.
    expect(mapAppAddress(target, '')).toBe('geo:36.107,114.376?q=36.107,114.376(%E8%BD%A6%E4%BA%AB%E5%AE%B6%20A%26B)');
  });

  it('fills a template with destination, name and start', () => {
    expect(mapAppAddress(target, 'maps://dir?from={startLat},{startLng}&to={lat},{lng}&n={name}')).toBe(
      'maps://dir?from=36.098,114.386&to=36.107,114.376&n=%E8%BD%A6%E4%BA%AB%E5%AE%B6%20A%26B',
    );
    expect(mapAppAddress({ ...target, start: undefined }, 'x?from={startLat},{startLng}')).toBe('x?from=,');
  });
});

describe('route stand-in', () => {
  it('runs from start to end along the street grid with a plausible length and time', () => {
    const from: [number, number] = [114.3985, 36.1045];
    const to: [number, number] = [114.38866, 36.11342];
    const r = standInRoute(from, to);
    expect(r.points[0]).toEqual(from);
    expect(r.points[r.points.length - 1]).toEqual(to);
    const straight = distanceMetres(from, to);
    // The route's distance is rounded to whole metres, so the straight line is floored before
    // comparing.
    expect(r.distance).toBeGreaterThanOrEqual(Math.floor(straight));
    // Steps along a grid are at most about 1.41 times the straight line (the square root of 2), so
    // 1.6 leaves some room.
    expect(r.distance).toBeLessThan(straight * 1.6);
    expect(r.duration).toBeGreaterThan(0);
  });
});

describe('map view', () => {
  it('takes nothing more once removed, when the position answers late', () => {
    let answer: ((p: { longitude: number; latitude: number; coordsType: 'bd09ll' }) => void) | undefined;
    // The spy keeps the success callback instead of calling it, which lets the test answer after
    // the view is destroyed.
    const spy = vi.spyOn(position, 'getCurrentPosition').mockImplementation((ok) => void (answer = ok));
    const area = document.createElement('div');
    document.body.append(area);
    const view = browserMaps.createMap(area);
    view.centerAndZoom([114.38866, 36.11342], 20);
    const located = vi.fn();
    view.locate(located, vi.fn());
    view.destroy();
    expect(() => answer!({ longitude: 114.3985, latitude: 36.1045, coordsType: 'bd09ll' })).not.toThrow();
    expect(located).not.toHaveBeenCalled();
    expect(view.overlays()).toEqual({ markers: 0, routes: 0 });
    spy.mockRestore();
    area.remove();
  });
});
