/** A point the suggestions should favour. */
export interface PlacesBias {
  latitude: number;
  longitude: number;
  /** Metres around the point. */
  radiusMeters: number;
}

export interface PlacesAutocompleteRequest {
  input: string;
  /** The configured places key. */
  key: string;
  sessionToken: string | null;
  bias: PlacesBias | null;
}

export interface PlacesDetailsRequest {
  placeId: string;
  /** The configured places key. */
  key: string;
  sessionToken: string | null;
}

/** The HTTP status and the decoded body of a places answer (null when the body is no JSON). */
export interface PlacesAnswer {
  status: number;
  body: unknown;
}

/**
 * The places web service (autocomplete and place details), asked with the configured key. Both
 * reject when the request itself fails.
 */
export interface Places {
  autocomplete(request: PlacesAutocompleteRequest, signal?: AbortSignal): Promise<PlacesAnswer>;
  details(request: PlacesDetailsRequest, signal?: AbortSignal): Promise<PlacesAnswer>;
}
