import type { LatLng, MapMarker, MapPolyline, MapViewProvider } from '@/core/platform/maps';

import type { DeliveryTracking } from '../../../domain/entities/DeliveryTracking';
import { bearing, googlePosition, ROUTE_COLOR } from './mapMath';

export const MapTexts = Object.freeze({
  noAddressLocation: 'Delivery address location not available',
  waitingForRider: 'Waiting for delivery partner assignment',
  pickup: 'Pickup Location',
  onTheWay: 'On the way',
  rider: 'Delivery Partner',
  destination: 'Delivery Address',
});

export type MapBanner = { tone: 'orange' | 'blue'; text: string } | null;

/** The banner at the foot of the map. */
export function mapBanner(tracking: DeliveryTracking): MapBanner {
  if (!tracking.destination.hasCoordinates)
    return { tone: 'orange', text: MapTexts.noAddressLocation };
  if (tracking.deliveryPartner === null) return { tone: 'blue', text: MapTexts.waitingForRider };
  return null;
}

function destinationPoint(tracking: DeliveryTracking): LatLng | null {
  const { latitude, longitude } = tracking.destination;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function storePoint(tracking: DeliveryTracking): LatLng | null {
  const store = tracking.store;
  return store === null ? null : { latitude: store.latitude, longitude: store.longitude };
}

/** Where the rider is drawn: the glide's position once one ran, else the reported one. */
export function riderPoint(tracking: DeliveryTracking, drawn: LatLng | null): LatLng | null {
  if (tracking.deliveryPartner === null || tracking.currentLocation === null) return null;
  if (drawn !== null) return drawn;
  const { latitude, longitude } = tracking.currentLocation;
  return { latitude, longitude };
}

export interface MarkerInput {
  tracking: DeliveryTracking;
  provider: MapViewProvider;
  /** The rider's drawn position (during and after a glide). */
  drawnRider: LatLng | null;
  /** Start of the running or last glide. */
  glideStart: LatLng | null;
  customer: LatLng | null;
}

/** The markers of the chosen view. */
export function mapMarkers({
  tracking,
  provider,
  drawnRider,
  glideStart,
  customer,
}: MarkerInput): MapMarker[] {
  const markers: MapMarker[] = [];
  const store = storePoint(tracking);
  const rider = riderPoint(tracking, drawnRider);
  const google = provider === 'google';
  const at = (p: LatLng) => (google ? googlePosition(p) : p);
  if (store !== null && tracking.store !== null) {
    markers.push({
      id: 'store',
      kind: 'store',
      position: at(store),
      title: tracking.store.name,
      description: MapTexts.pickup,
    });
  }
  if (rider !== null) {
    markers.push({
      id: google ? 'partner' : 'rider',
      kind: 'rider',
      position: at(rider),
      title: tracking.deliveryPartner?.name || MapTexts.rider,
      description: MapTexts.onTheWay,
      rotation: google ? bearing(glideStart ?? rider, rider) : undefined,
    });
  }
  // The Google view marks the address; the tile view marks the customer instead.
  const destination = google ? destinationPoint(tracking) : null;
  if (destination !== null) {
    markers.push({
      id: 'destination',
      kind: 'destination',
      position: at(destination),
      title: MapTexts.destination,
      description: tracking.destination.address,
    });
  }
  if (!google && customer !== null) {
    markers.push({ id: 'customer', kind: 'customer', position: customer, title: 'You' });
  }
  return markers;
}

/** The route lines of the chosen view; none without a destination, a rider or a route. */
export function routeLines(
  tracking: DeliveryTracking,
  provider: MapViewProvider,
  points: readonly LatLng[],
): MapPolyline[] {
  if (!tracking.destination.hasCoordinates || tracking.deliveryPartner === null) return [];
  if (points.length === 0) return [];
  if (provider === 'google') {
    const drawn = points.map(googlePosition);
    return [
      { id: 'main_route', points: drawn, color: ROUTE_COLOR, width: 5 },
      { id: 'route_overlay', points: drawn, color: '#FFFFFF', width: 2, dashPattern: [20, 15] },
    ];
  }
  return [
    {
      id: 'route',
      points,
      color: ROUTE_COLOR,
      width: 5,
      borderColor: 'rgba(99,102,241,0.3)',
      borderWidth: 2,
    },
  ];
}

/** The two ends of the route to ask for, or null when there is nothing to ask. */
export function routeEnds(
  tracking: DeliveryTracking,
  customer: LatLng | null,
): { origin: LatLng | null; target: LatLng } | null {
  if (tracking.deliveryPartner === null) return null;
  const target = customer ?? destinationPoint(tracking);
  if (target === null) return null;
  const location = tracking.currentLocation;
  const origin =
    location !== null
      ? { latitude: location.latitude, longitude: location.longitude }
      : storePoint(tracking);
  return { origin, target };
}

/**
 * The rider's glide between reported positions: 1500 ms, eased. A new position during a glide
 * restarts it from the position reported before, so the marker first jumps there.
 */
export class RiderGlide {
  private from: LatLng | null = null;
  private to: LatLng | null = null;
  private startedAt = 0;

  start(from: LatLng, to: LatLng, now: number): void {
    this.from = from;
    this.to = to;
    this.startedAt = now;
  }

  /** The start of the running or last glide. */
  get origin(): LatLng | null {
    return this.from;
  }

  /** Whether the glide still moves at `now`. */
  isRunning(now: number, durationMs: number): boolean {
    return this.to !== null && now - this.startedAt < durationMs;
  }

  /** The drawn position at `now`; null before any glide. */
  positionAt(now: number, interpolate: (from: LatLng, to: LatLng, ms: number) => LatLng) {
    if (this.from === null || this.to === null) return null;
    return interpolate(this.from, this.to, now - this.startedAt);
  }
}
