import type { DeliveryZoneModel } from '../../data/models/DeliveryZoneModel';

/** Where the pin starts when nothing else is known. */
export const DEFAULT_PICKER_POINT = { latitude: 31.502436, longitude: 71.240513 } as const;
export const DEFAULT_SERVICE_RADIUS_M = 10000;
export const PICKER_ZOOM = 14;
export const SEARCH_RESULT_ZOOM = 15;

/** The first zone, in the service's order, that holds the point. */
export function findMatchingZone(
  zones: readonly DeliveryZoneModel[],
  latitude: number,
  longitude: number,
): DeliveryZoneModel | null {
  return zones.find((zone) => zone.containsPoint(latitude, longitude)) ?? null;
}

/**
 * The zones as the picker knows them: `null` while they could not be fetched. Only then is the
 * pin never inside; an empty list means the shop has no zones there and the circle decides.
 */
export interface CoverageInput {
  zones: readonly DeliveryZoneModel[] | null;
  selectedZone: DeliveryZoneModel | null;
  distanceMeters: number;
  radiusMeters: number;
}

export function isInsideServiceArea({
  zones,
  selectedZone,
  distanceMeters,
  radiusMeters,
}: CoverageInput): boolean {
  if (zones === null) return false;
  if (zones.length > 0) return selectedZone !== null;
  return distanceMeters <= radiusMeters;
}

export const ZONES_UNAVAILABLE_TEXT = 'Delivery zones unavailable';

export function coverageChipText(input: CoverageInput): string {
  if (input.zones === null) return ZONES_UNAVAILABLE_TEXT;
  if (!isInsideServiceArea(input)) return 'Out of Delivery Zone';
  if (input.selectedZone) return `Within ${input.selectedZone.name}`;
  return `Within Service Area (${(input.distanceMeters / 1000).toFixed(1)} km)`;
}

export function outOfZoneText({ zones, distanceMeters, radiusMeters }: CoverageInput): string {
  if (zones !== null && zones.length > 0) {
    return 'Selected location is outside our delivery zones drawn in Admin Panel. Please pick an address within the highlighted coverage area.';
  }
  return `Selected location is ${(distanceMeters / 1000).toFixed(1)} km away, outside our ${(
    radiusMeters / 1000
  ).toFixed(0)} km delivery zone.`;
}

export function coordinateLabel(latitude: number, longitude: number): string {
  return `Location (${latitude.toFixed(4)}, ${longitude.toFixed(4)})`;
}
