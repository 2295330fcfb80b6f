/*
 * Turns ride coordinates into plain marker, line and corner values for a map to draw.
 */
import type { GeoPoint } from '@/core/platform/geocoding';
import type { MapMarker, MapPolyline } from '@/core/platform/maps';
import type { RideDriver } from '../../domain/entities/ride_sharing_entities';

const pin = (id: string, hue: number, title: string, position: GeoPoint): MapMarker => ({
  id,
  kind: 'pin',
  hue,
  title,
  position,
});

/**
 * The fixed ids tell the pickup, drop-off and driver pins apart.
 */
export const pickupPin = (at: GeoPoint) => pin('pickup', 120, 'Pickup Location', at);
export const dropoffPin = (at: GeoPoint) => pin('dropoff', 0, 'Drop-off Location', at);
export const driverPin = (driver: RideDriver) =>
  pin('driver', 30, 'Captain Location', { latitude: driver.latitude, longitude: driver.longitude });

/**
 * Carries the same id as the road route, so the two are one line in two looks: dashed and faint
 * here, solid there.
 */
export function straightRoute(from: GeoPoint, to: GeoPoint): MapPolyline {
  return {
    id: 'route_line',
    points: [from, to],
    color: 'rgba(0,0,0,0.5)',
    width: 2,
    dashPattern: [10, 10],
  };
}

export function roadRoute(points: readonly GeoPoint[]): MapPolyline {
  return { id: 'route_line', points, color: '#000000', width: 5 };
}

/**
 * Returns the south-west corner, then the north-east one. Needs at least one point, since the
 * minimum of nothing is Infinity.
 */
export function boundsOf(points: readonly GeoPoint[]): GeoPoint[] {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return [
    { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  ];
}
