/*
 * Turns the platform geocoder's answers into the app's own place and point shapes. Missing address
 * fields become empty texts, and a failed lookup rejects through to the caller.
 */
import * as Location from 'expo-location';

import type { GeoPoint, Geocoder, Placemark } from './types';

function text(value: string | null | undefined): string {
  return value ?? '';
}

function placemarkOf(address: Location.LocationGeocodedAddress): Placemark {
  // `filter(Boolean)` drops a missing part, so no stray space is left: "12" and "Main Road" give
  // "12 Main Road", a street alone gives just its name. With neither, `street` falls back to the
  // place's name.
  const street = [address.streetNumber, address.street].filter(Boolean).join(' ');
  return {
    name: text(address.name),
    street: street || text(address.name),
    thoroughfare: text(address.street),
    subLocality: text(address.district),
    locality: text(address.city),
    administrativeArea: text(address.region),
    postalCode: text(address.postalCode),
    country: text(address.country),
  };
}

/** Android: the platform geocoder through `expo-location`. */
export class ExpoGeocoder implements Geocoder {
  async reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return found.map(placemarkOf);
  }

  async forward(query: string): Promise<GeoPoint[]> {
    const found = await Location.geocodeAsync(query);
    // Copies the two coordinates only, so nothing else in the platform's result reaches callers.
    return found.map(({ latitude, longitude }) => ({ latitude, longitude }));
  }
}

export function createGeocoder(): Geocoder {
  return new ExpoGeocoder();
}
