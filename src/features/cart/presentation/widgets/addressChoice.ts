import type { Address } from '@/features/address';

/** The address a delivery goes to: the selected one, else the default, else the first. */
export function shownAddress(
  addresses: readonly Address[],
  selectedId: number | null,
): Address | null {
  if (addresses.length === 0) return null;
  const selected = selectedId === null ? undefined : addresses.find((a) => a.id === selectedId);
  return selected ?? addresses.find((a) => a.isDefault) ?? addresses[0] ?? null;
}

/**
 * The selected id after the address book answered. A pick the customer made in the sheet is
 * kept while the book still holds it; otherwise the book's own selection, else a still-present
 * id, else the default, else the last address.
 */
export function followedAddressId(
  addresses: readonly Address[],
  bookSelection: Address | null,
  selectedId: number | null,
  pickedInSheet: boolean,
): number | null {
  if (addresses.length === 0) return selectedId;
  const present = selectedId !== null && addresses.some((a) => a.id === selectedId);
  if (pickedInSheet && present) return selectedId;
  if (bookSelection) return bookSelection.id;
  if (present) return selectedId;
  return (addresses.find((a) => a.isDefault) ?? addresses[addresses.length - 1])?.id ?? null;
}
