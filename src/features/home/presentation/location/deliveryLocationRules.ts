import type { DeliveryPoint } from '@/core/services/StorageService';
import type { Placemark } from '@/core/platform/geocoding';
import type { Address } from '@/features/address';
import {
  distanceBetweenKm,
  isValidCoordinate,
  SavedDeliveryLocationModel,
} from '@/features/location';
import type { JsonMap } from '@/core/utils/json';

export const SELECT_LOCATION_LABEL = 'Select Location';
export const GETTING_LOCATION_LABEL = 'Getting location...';
export const CURRENT_LOCATION_LABEL = 'Current Location';
export const SELECTED_LOCATION_LABEL = 'Selected Location';
export const GUEST_FIX_WAIT_MS = 12_000;
export const DEVICE_FIX_TIMEOUT_MS = 10_000;
export const REVERSE_LOOKUP_TIMEOUT_MS = 5_000;
export const DEFAULT_ADDRESS_WAIT_MS = 8_000;
export const SHEET_ADDRESSES_WAIT_MS = 5_000;
export const SAVE_ADDRESS_WAIT_MS = 15_000;
/** Degrees within which a stored point counts as the default address's point. */
export const SAME_POINT_DEGREES = 1e-6;
/** Degrees within which an address-book entry counts as the chosen point. */
export const MATCHING_ADDRESS_DEGREES = 5e-5;
export const SHEET_ADDRESS_COUNT = 4;
export const SEARCH_MIN_CHARACTERS = 3;
export const SEARCH_RESULT_COUNT = 5;

const LOCAL_MODULE_TYPES = new Set(['food', 'fresh', 'restaurant', 'meals']);
const LOCAL_NAME_WORDS = ['food', 'fresh', 'restaurant', 'bistro', 'meal'];

/** Whether a header tab shows stores that deliver to one point (food or fresh). */
export function isLocalModule(moduleType: string | null | undefined, name: string): boolean {
  const type = (moduleType ?? '').trim().toLowerCase();
  if (LOCAL_MODULE_TYPES.has(type)) return true;
  const lowered = name.trim().toLowerCase();
  return LOCAL_NAME_WORDS.some((word) => lowered.includes(word));
}

export function hasValidDeliveryCoordinates(point: DeliveryPoint | null): boolean {
  return point !== null && isValidCoordinate(point.lat, point.lng);
}

/** The cached saved locations, read leniently. */
export function cachedSavedLocations(cache: readonly JsonMap[]): SavedDeliveryLocationModel[] {
  return cache.map((json) => SavedDeliveryLocationModel.fromCache(json));
}

/** The nearest saved location whose own auto-select radius covers the point; earlier wins ties. */
export function nearestSavedDeliveryLocation(
  locations: readonly SavedDeliveryLocationModel[],
  lat: number,
  lng: number,
): SavedDeliveryLocationModel | null {
  let best: SavedDeliveryLocationModel | null = null;
  let bestDistance = Infinity;
  for (const location of locations) {
    if (!(location.autoSelectRadiusKm > 0)) continue;
    if (!isValidCoordinate(location.latitude, location.longitude)) continue;
    const distance = distanceBetweenKm(lat, lng, location.latitude, location.longitude);
    if (distance <= location.autoSelectRadiusKm && distance < bestDistance) {
      best = location;
      bestDistance = distance;
    }
  }
  return best;
}

/** First address line and city, the non-empty ones. */
export function addressLabel(address: Pick<Address, 'addressLine1' | 'city'>): string {
  return [address.addressLine1, address.city].filter((part) => part.trim() !== '').join(', ');
}

export function pickDefault<A extends Pick<Address, 'isDefault'>>(
  addresses: readonly A[],
): A | null {
  if (addresses.length === 0) return null;
  return addresses.find((address) => address.isDefault) ?? addresses[0];
}

/** Street, sub-locality and locality of a place: the first two that say something. */
export function geocodedLabel(place: Placemark | undefined): string {
  if (!place) return '';
  return [place.street, place.subLocality, place.locality]
    .filter((part) => part.trim() !== '')
    .slice(0, 2)
    .join(', ');
}

/** The first three non-blank of name, street, sub-locality, locality, district. */
export function searchResultLabel(place: Placemark | undefined, fallback: string): string {
  if (!place) return fallback;
  const parts = [
    place.name,
    place.street,
    place.subLocality,
    place.locality,
    place.administrativeArea,
  ]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .slice(0, 3);
  return parts.length > 0 ? parts.join(', ') : fallback;
}

/** Whether the default address moves the stored point (by more than 1e-6 degrees). */
export function defaultAddressMovesPoint(
  stored: DeliveryPoint | null,
  address: Pick<Address, 'latitude' | 'longitude'>,
): boolean {
  const hasCoordinates = address.latitude !== null && address.longitude !== null;
  if (!hasCoordinates) return stored !== null;
  if (stored === null) return true;
  return (
    Math.abs(stored.lat - (address.latitude as number)) > SAME_POINT_DEGREES ||
    Math.abs(stored.lng - (address.longitude as number)) > SAME_POINT_DEGREES
  );
}

/** Resolves with the promise's value, or with `fallback` after `ms` (or when it rejects). */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
