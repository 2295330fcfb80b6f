export { FakeGeocoder, placemark, type PendingLookup } from './FakeGeocoder';
export { GeocoderToken } from './GeocoderToken';
export { GeocodingPaths, HttpGeocoder } from './HttpGeocoder';
export type { GeoPoint, Geocoder, Placemark } from './types';
