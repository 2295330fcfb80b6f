import type {
  Places,
  PlacesAnswer,
  PlacesAutocompleteRequest,
  PlacesDetailsRequest,
} from './types';

export const PlacesPaths = {
  autocomplete: '/api/v1/places/autocomplete',
  details: '/api/v1/places/details',
} as const;

/** The places search over the shop service's relay; values go into the query encoded. */
export class HttpPlaces implements Places {
  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  autocomplete(request: PlacesAutocompleteRequest, signal?: AbortSignal) {
    const query = new URLSearchParams({ input: request.input });
    if (request.bias !== null) {
      query.set('location', `${request.bias.latitude},${request.bias.longitude}`);
      query.set('radius', String(request.bias.radiusMeters));
    }
    if (request.sessionToken !== null) query.set('sessiontoken', request.sessionToken);
    return this.getJson(`${PlacesPaths.autocomplete}?${query.toString()}`, signal);
  }

  details(request: PlacesDetailsRequest, signal?: AbortSignal) {
    const query = new URLSearchParams({ place_id: request.placeId });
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
