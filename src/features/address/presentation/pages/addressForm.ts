import { phoneFieldInput, phoneForDisplay, readPhone } from '@/core/utils/phoneNumber';
import type { JsonMap } from '@/core/utils/json';
import { DEFAULT_COUNTRY, type Address } from '../../domain/entities/Address';
import type { AddressMapResult } from '../map/AddressMapResult';

export const FieldTexts = {
  required: 'Required',
  phoneLength: 'Phone number must be 10 digits',
} as const;

export type AddressFieldKind = 'text' | 'phone';

/** A field's message on save, or null when it is valid. */
export function validateAddressField(kind: AddressFieldKind, value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return FieldTexts.required;
  if (kind === 'phone' && readPhone(trimmed) === null) return FieldTexts.phoneLength;
  return null;
}

/** What the phone field keeps of a typed or pasted text: its digits and a leading "+", uncut. */
export function phoneInput(text: string): string {
  return phoneFieldInput(text);
}

/**
 * The ten digits of the national number the phone field reads as ("0300…", "+92 300…",
 * "0092…" and "92300…" all give "300…"); the field as typed when it cannot be read.
 */
export function addressPhone(text: string): string {
  return readPhone(text) ?? text.trim();
}

export interface AddressFormValues {
  name: string;
  phone: string;
  line1: string;
  line2: string;
  type: string;
  isDefault: boolean;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The data sent for a save, in this key order, empty optional texts as null. */
export function addressDataMap(values: AddressFormValues, location: AddressMapResult): JsonMap {
  return {
    name: values.name.trim(),
    phone: addressPhone(values.phone),
    address_line_1: values.line1.trim(),
    address_line_2: trimmedOrNull(values.line2),
    city: trimmedOrNull(location.city),
    state: trimmedOrNull(location.state),
    postal_code: trimmedOrNull(location.postalCode),
    country: location.country === '' ? DEFAULT_COUNTRY : location.country,
    type: values.type,
    is_default: values.isDefault,
    latitude: location.latitude,
    longitude: location.longitude,
  };
}

/** The form's fields for a saved address. */
export function formValuesOf(address: Address): AddressFormValues {
  return {
    name: address.name,
    phone: phoneForDisplay(address.phone),
    line1: address.addressLine1,
    line2: address.addressLine2 ?? '',
    type: address.type,
    isDefault: address.isDefault,
  };
}

/** The map location of a saved address; none without both coordinates. */
export function locationOf(address: Address): AddressMapResult | null {
  if (address.latitude === null || address.longitude === null) return null;
  return {
    latitude: address.latitude,
    longitude: address.longitude,
    addressLine: address.addressLine2 ?? '',
    city: address.city,
    state: address.state,
    postalCode: address.postalCode,
    country: address.country,
  };
}

/** "31.500000, 71.250000". */
export function coordinatesText(
  location: Pick<AddressMapResult, 'latitude' | 'longitude'>,
): string {
  return `${location.latitude.toFixed(6)}, ${location.longitude.toFixed(6)}`;
}

/** The read-only "Street / Area": the location's line, else line 2, else "—". */
export function streetAreaText(location: AddressMapResult | null, line2: string): string {
  if (location && location.addressLine !== '') return location.addressLine;
  return line2 !== '' ? line2 : '—';
}
