import type { Address } from '@/features/address';
import { distanceBetweenKm } from '@/features/location';
import type { DeliveryPoint } from '@/core/services/StorageService';

/** Within this many kilometres an address is the delivery point the customer has on home. */
export const SAME_POINT_KM = 1;

function kmFrom(address: Address, point: DeliveryPoint): number | null {
  if (address.latitude === null || address.longitude === null) return null;
  return distanceBetweenKm(point.lat, point.lng, address.latitude, address.longitude);
}

/** The address nearest to the home's delivery point, when one lies within `SAME_POINT_KM`. */
export function addressAtPoint(
  addresses: readonly Address[],
  point: DeliveryPoint | null,
): Address | null {
  if (point === null) return null;
  let best: Address | null = null;
  let bestKm = SAME_POINT_KM;
  for (const address of addresses) {
    const km = kmFrom(address, point);
    if (km !== null && km <= bestKm) {
      best = address;
      bestKm = km;
    }
  }
  return best;
}

/** True when the address is not the home's delivery point (or has no coordinates to tell). */
export function differsFromPoint(address: Address, point: DeliveryPoint | null): boolean {
  if (point === null) return false;
  const km = kmFrom(address, point);
  return km === null || km > SAME_POINT_KM;
}

/**
 * The address a delivery goes to: the selected one, else the address at the home's delivery
 * point, else the default, else the first.
 */
export function shownAddress(
  addresses: readonly Address[],
  selectedId: number | null,
  point: DeliveryPoint | null = null,
): Address | null {
  if (addresses.length === 0) return null;
  const selected = selectedId === null ? undefined : addresses.find((a) => a.id === selectedId);
  return (
    selected ??
    addressAtPoint(addresses, point) ??
    addresses.find((a) => a.isDefault) ??
    addresses[0] ??
    null
  );
}

/**
 * The selected id after the address book answered. A pick the customer made in the sheet is
 * kept while the book still holds it; otherwise the book's own selection, else a still-present
 * id, else the address at the home's delivery point, else the default, else the last address.
 */
export function followedAddressId(
  addresses: readonly Address[],
  bookSelection: Address | null,
  selectedId: number | null,
  pickedInSheet: boolean,
  point: DeliveryPoint | null = null,
): number | null {
  if (addresses.length === 0) return selectedId;
  const present = selectedId !== null && addresses.some((a) => a.id === selectedId);
  if (pickedInSheet && present) return selectedId;
  if (bookSelection) return bookSelection.id;
  if (present) return selectedId;
  return (
    (
      addressAtPoint(addresses, point) ??
      addresses.find((a) => a.isDefault) ??
      addresses[addresses.length - 1]
    )?.id ?? null
  );
}
