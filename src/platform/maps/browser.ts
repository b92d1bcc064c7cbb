import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './maps.css';
import { settings } from '@/settings';
import { position } from '../position';
import type { DrivingRoute, LngLat, MapAppTarget, MapsService, MapView } from './contract';
import { bd09ToWgs84, distanceMetres } from './convert';

// The map draws on WGS-84 (the tiles' system); callers hand it Baidu points like a native Baidu map.
function toLatLng(p: LngLat): L.LatLngTuple {
  const [lng, lat] = bd09ToWgs84(p);
  return [lat, lng];
}

function escapeText(s: string): string {
  const div = document.createElement('div');
  div.textContent = s;
  return div.innerHTML;
}

function createLeafletMap(container: HTMLElement): MapView {
  container.classList.add('qm-map');
  if (!settings.mapTiles) container.classList.add('qm-map-plain');
  const map = L.map(container, { zoomControl: false, attributionControl: !!settings.mapTiles, maxZoom: 20, minZoom: 3 });
  if (settings.mapTiles) L.tileLayer(settings.mapTiles, { maxZoom: 20, maxNativeZoom: 19 }).addTo(map);
  L.control.scale({ imperial: false, position: 'topleft' }).addTo(map);
  let markers = 0;
  let routes = 0;
  // The position may answer after the screen has gone: a removed map takes nothing more.
  let gone = false;
  // A window is made hidden and shown later: the map learns its real size when it gets one.
  const bubbles: L.Tooltip[] = [];
  const sizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          map.invalidateSize({ animate: false });
          // A bubble laid out while hidden had no width: centre it again.
          for (const b of bubbles) b.update();
        })
      : null;
  sizes?.observe(container);

  return {
    centerAndZoom(point, zoom) {
      if (gone) return;
      map.setView(toLatLng(point), zoom, { animate: false });
    },
    addMarker(point, options = {}) {
      if (gone) return;
      const member = options.kind === 'member';
      const icon = L.divIcon({
        className: member ? 'qm-member' : 'qm-pin',
        html: member ? '<span></span>' : '<span class="qm-pin-head"></span>',
        iconSize: member ? [18, 18] : [26, 34],
        iconAnchor: member ? [9, 9] : [13, 34],
      });
      const marker = L.marker(toLatLng(point), { icon, keyboard: false }).addTo(map);
      if (options.bubble) {
        // The name comes from the server: it goes in as text.
        marker.bindTooltip(escapeText(options.bubble), { permanent: true, direction: 'top', offset: [0, -34], className: 'qm-bubble' }).openTooltip();
        const bubble = marker.getTooltip();
        if (bubble) bubbles.push(bubble);
      }
      markers++;
    },
    locate(onSuccess, onError) {
      position.getCurrentPosition(
        (pos) => {
          if (gone) return;
          const point: LngLat = [pos.longitude, pos.latitude];
          this.addMarker(point, { kind: 'member' });
          onSuccess(point);
        },
        (failure) => {
          if (!gone) onError(failure.message);
        },
        { provider: 'baidu', timeout: 3000 },
      );
    },
    drawRoute(route: DrivingRoute) {
      if (gone) return;
      L.polyline(route.points.map(toLatLng), { color: '#2f7cf6', weight: 6, opacity: 0.85, className: 'qm-route' }).addTo(map);
      routes++;
    },
    overlays: () => ({ markers, routes }),
    destroy() {
      if (gone) return;
      gone = true;
      sizes?.disconnect();
      map.remove();
    },
  };
}

/**
 * A stand-in for the platform's driving-route search: a road-like line that runs along the
 * streets' grid (east-west, then north-south) with a jog in between.
 */
export function standInRoute(from: LngLat, to: LngLat): DrivingRoute {
  const midLng = from[0] + (to[0] - from[0]) * 0.55;
  const midLat = from[1] + (to[1] - from[1]) * 0.4;
  const points: LngLat[] = [from, [midLng, from[1]], [midLng, midLat], [to[0], midLat], to];
  let distance = 0;
  for (let i = 1; i < points.length; i++) distance += distanceMetres(points[i - 1], points[i]);
  // Town traffic, about 30 km/h.
  return { points, distance: Math.round(distance), duration: Math.round(distance / (30000 / 3600)) };
}

/** The address that hands a target over to the phone's map application. */
export function mapAppAddress(target: MapAppTarget, template: string = settings.mapApp): string {
  const [lng, lat] = target.destination;
  const fill: Record<string, string> = {
    lat: String(lat),
    lng: String(lng),
    name: encodeURIComponent(target.name),
    startLat: target.start ? String(target.start[1]) : '',
    startLng: target.start ? String(target.start[0]) : '',
  };
  if (!template) return `geo:${lat},${lng}?q=${lat},${lng}(${fill.name})`;
  return template.replace(/\{(lat|lng|name|startLat|startLng)\}/g, (_, k: string) => fill[k]);
}

export const browserMaps: MapsService = {
  createMap: createLeafletMap,
  searchDrivingRoute(from, to, _policy, onDone) {
    // Answers later, as the platform's search does.
    setTimeout(() => onDone([standInRoute(from, to)]), 120);
  },
  openMapApp(target) {
    window.open(mapAppAddress(target), '_blank');
  },
};
