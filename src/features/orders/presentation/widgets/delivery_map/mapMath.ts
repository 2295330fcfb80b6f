import type { LatLng } from '@/core/platform/maps';

/** Where the map looks when it knows nothing better. */
export const DEFAULT_POINT: LatLng = Object.freeze({ latitude: 12.9352, longitude: 77.6245 });
export const EARTH_RADIUS_KM = 6371;
export const GLIDE_MS = 1500;
export const FIT_DELAY_MS = 800;
export const ROUTE_COLOR = '#6366F1';

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Degrees clockwise from north, from `from` towards `to`; 0 for equal points. */
export function bearing(from: LatLng, to: LatLng): number {
  if (from.latitude === to.latitude && from.longitude === to.longitude) return 0;
  const φ1 = rad(from.latitude);
  const φ2 = rad(to.latitude);
  const Δλ = rad(to.longitude - from.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const Δφ = rad(b.latitude - a.latitude);
  const Δλ = rad(b.longitude - a.longitude);
  const h =
    Math.sin(Δφ / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(Δλ / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

/** The south-west and north-east corners of the points. */
export function boundsOf(points: readonly LatLng[]): { southWest: LatLng; northEast: LatLng } {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southWest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northEast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

function diagonalKm(points: readonly LatLng[]): number {
  const { southWest, northEast } = boundsOf(points);
  return distanceKm(southWest, northEast);
}

/** The Google view's fitting padding, by the diagonal of the markers' bounds. */
export function googleFitPadding(points: readonly LatLng[]): number {
  const km = diagonalKm(points);
  if (km < 1) return 100;
  if (km < 3) return 80;
  if (km < 10) return 60;
  return 40;
}

/** The tile view's greatest fitting zoom, by the diagonal of the markers' bounds. */
export function tileFitMaxZoom(points: readonly LatLng[]): number {
  const km = diagonalKm(points);
  if (km < 1) return 16;
  if (km < 3) return 14;
  if (km < 10) return 13;
  return 12;
}

/** The tile view's first camera. */
export function tileInitialCamera(
  store: LatLng | null,
  customer: LatLng | null,
): { center: LatLng; zoom: number } {
  if (store && customer) {
    const km = distanceKm(store, customer);
    const zoom = km < 1 ? 15 : km < 3 ? 14 : km < 10 ? 13 : 12;
    return {
      center: {
        latitude: (store.latitude + customer.latitude) / 2,
        longitude: (store.longitude + customer.longitude) / 2,
      },
      zoom,
    };
  }
  if (customer) return { center: customer, zoom: 15 };
  if (store && store.latitude !== 0) return { center: store, zoom: 15 };
  return { center: DEFAULT_POINT, zoom: 14 };
}

/** Google: latitude clamped to -90..90, longitude wrapped into -180..180 (180 excluded). */
export function googlePosition(p: LatLng): LatLng {
  const latitude = Math.max(-90, Math.min(90, p.latitude));
  const longitude = ((((p.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** The ease-in-out curve of the glide. */
export function easeInOut(t: number): number {
  const x = Math.max(0, Math.min(1, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** The rider's drawn position `elapsedMs` into a glide from `from` to `to`. */
export function glidePosition(from: LatLng, to: LatLng, elapsedMs: number): LatLng {
  const t = easeInOut(elapsedMs / GLIDE_MS);
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * t,
    longitude: from.longitude + (to.longitude - from.longitude) * t,
  };
}
