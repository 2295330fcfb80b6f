import type { GeoPoint, Geocoder, Placemark } from './types';

/** A place with only the given fields filled. */
export function placemark(fields: Partial<Placemark>): Placemark {
  return {
    name: '',
    street: '',
    thoroughfare: '',
    subLocality: '',
    locality: '',
    administrativeArea: '',
    postalCode: '',
    country: '',
    ...fields,
  };
}

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** One lookup the fake was asked for, answered when the test says so. */
export interface PendingLookup<Q, T> extends Pending<T> {
  readonly query: Q;
}

/**
 * A geocoder for tests. With `manual` off, lookups answer at once from `places` and `points`
 * (keyed by "lat,lng" and by text; unknown keys give none). With `manual` on, each lookup waits
 * in `reverseLookups` / `forwardLookups` until the test resolves or rejects it.
 */
export class FakeGeocoder implements Geocoder {
  manual = false;
  places = new Map<string, Placemark[]>();
  points = new Map<string, GeoPoint[]>();
  readonly reverseLookups: PendingLookup<GeoPoint, Placemark[]>[] = [];
  readonly forwardLookups: PendingLookup<string, GeoPoint[]>[] = [];

  static key(latitude: number, longitude: number): string {
    return `${latitude},${longitude}`;
  }

  reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    return new Promise((resolve, reject) => {
      this.reverseLookups.push({ query: { latitude, longitude }, resolve, reject });
      if (!this.manual) resolve(this.places.get(FakeGeocoder.key(latitude, longitude)) ?? []);
    });
  }

  forward(text: string): Promise<GeoPoint[]> {
    return new Promise((resolve, reject) => {
      this.forwardLookups.push({ query: text, resolve, reject });
      if (!this.manual) resolve(this.points.get(text) ?? []);
    });
  }
}
