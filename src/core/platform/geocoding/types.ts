/** A point in decimal degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * A place found at a point; every field may be empty. `street` is the street-level line as the
 * platform writes it (often with a house number), `thoroughfare` the street's name,
 * `subLocality` the area or neighbourhood, `locality` the city, `administrativeArea` the
 * province or state.
 */
export interface Placemark {
  name: string;
  street: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

/** Places for a point and points for a text. Both reject when the lookup itself fails. */
export interface Geocoder {
  /** The places at or near the point, best first; empty when there is none. */
  reverse(latitude: number, longitude: number): Promise<Placemark[]>;
  /** The points a text names, best first; empty when there is none. */
  forward(text: string): Promise<GeoPoint[]>;
}
