import { apiBaseUrl } from '@/core/constants/environment';
import type {
  Places,
  PlacesAnswer,
  PlacesAutocompleteRequest,
  PlacesDetailsRequest,
} from './types';

export const PlacesPaths = {
  autocomplete: '/maps/api/place/autocomplete/json',
  details: '/maps/api/place/details/json',
} as const;

export const PLACES_DETAILS_FIELDS = 'geometry,name,formatted_address';

/**
 * The places web service's origin: the build's `EXPO_PUBLIC_PLACES_URL`, else the shop service,
 * whose stand-in answers the same paths for the demo and the tests.
 */
export function placesBaseUrl(): string {
  const setting = process.env.EXPO_PUBLIC_PLACES_URL?.trim();
  const base = setting === undefined || setting === '' ? apiBaseUrl() : setting;
  return base.replace(/\/+$/, '');
}

/**
 * The places web service over plain HTTP GET; values go into the query encoded. The key travels
 * in the query, as the service asks, and is never logged.
 */
export class HttpPlaces implements Places {
  constructor(
    private readonly baseUrl: () => string = placesBaseUrl,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  autocomplete(request: PlacesAutocompleteRequest, signal?: AbortSignal) {
    const query = new URLSearchParams({ input: request.input, key: request.key });
    if (request.sessionToken !== null) query.set('sessiontoken', request.sessionToken);
    if (request.bias !== null) {
      query.set('location', `${request.bias.latitude},${request.bias.longitude}`);
      query.set('radius', String(request.bias.radiusMeters));
    }
    return this.getJson(`${PlacesPaths.autocomplete}?${query.toString()}`, signal);
  }

  details(request: PlacesDetailsRequest, signal?: AbortSignal) {
    const query = new URLSearchParams({
      place_id: request.placeId,
      key: request.key,
      fields: PLACES_DETAILS_FIELDS,
    });
    if (request.sessionToken !== null) query.set('sessiontoken', request.sessionToken);
    return this.getJson(`${PlacesPaths.details}?${query.toString()}`, signal);
  }

  private async getJson(path: string, signal?: AbortSignal): Promise<PlacesAnswer> {
    const response = await this.fetchFn(`${this.baseUrl()}${path}`, {
      headers: { Accept: 'application/json' },
      signal,
    });
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    return { status: response.status, body };
  }
}
