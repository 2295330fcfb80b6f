// Platform files (Geocoder.web.ts, Geocoder.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { createGeocoder } from './Geocoder.web';
