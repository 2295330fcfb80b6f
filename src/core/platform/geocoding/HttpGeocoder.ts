/*
 * Asks a geocoding service for places or points and reads its JSON leniently. Both lookups go
 * through `getJson`, which rejects on an error status, then `items`, which keeps only the objects
 * of the list, and finally a mapper for each entry.
 */
import { isJsonMap, readDoubleOrNull, readString, type JsonMap } from '@/core/utils/json';
import type { GeoPoint, Geocoder, Placemark } from './types';

export const GeocodingPaths = {
  reverse: '/geo/v1/reverse',
  forward: '/geo/v1/forward',
} as const;

function placemarkOf(json: JsonMap): Placemark {
  return {
    name: readString(json.name),
    street: readString(json.street),
    thoroughfare: readString(json.thoroughfare),
    subLocality: readString(json.sub_locality),
    locality: readString(json.locality),
    administrativeArea: readString(json.administrative_area),
    postalCode: readString(json.postal_code),
    country: readString(json.country),
  };
}

/**
 * Compares with null and not by truthiness, because 0 is a valid latitude or longitude.
 */
function pointOf(json: JsonMap): GeoPoint | null {
  const latitude = readDoubleOrNull(json.latitude);
  const longitude = readDoubleOrNull(json.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The objects of the answer's `data` list; anything else gives none. */
function items(answer: unknown): JsonMap[] {
  const data = isJsonMap(answer) ? answer.data : null;
  return Array.isArray(data) ? data.filter(isJsonMap) : [];
}

/**
 * Geocoding over HTTP, for the web build: the shop service answers from its gazetteer. Values
 * go into the query encoded; a failed request or an error status rejects.
 */
export class HttpGeocoder implements Geocoder {
  /**
   * `baseUrl` is called for each request, so a changed address applies from the next lookup. The
   * default wraps `fetch` in an arrow because browsers refuse a `fetch` called as a method of
   * another object, as `this.fetchFn(...)` would do.
   */
  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async reverse(latitude: number, longitude: number): Promise<Placemark[]> {
    // NaN or an infinity would otherwise go out as the text "NaN" or "Infinity"; such a point has
    // no places, so no request is made.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    const query = `lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`;
    return items(await this.getJson(`${GeocodingPaths.reverse}?${query}`)).map(placemarkOf);
  }

  async forward(text: string): Promise<GeoPoint[]> {
    const found = items(
      await this.getJson(`${GeocodingPaths.forward}?q=${encodeURIComponent(text)}`),
    );
    return found.map(pointOf).filter((point): point is GeoPoint => point !== null);
  }

  private async getJson(path: string): Promise<unknown> {
    const response = await this.fetchFn(`${this.baseUrl()}${path}`, {
      headers: { Accept: 'application/json' },
    });
    // `fetch` resolves even for statuses such as 500, so without this check an error answer would
    // pass as an empty result.
    if (!response.ok) throw new Error(`Geocoding failed with status ${response.status}`);
    return response.json();
  }
}
