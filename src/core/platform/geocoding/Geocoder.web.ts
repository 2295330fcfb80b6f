import { apiBaseUrl } from '@/core/constants/environment';
import { HttpGeocoder } from './HttpGeocoder';
import type { Geocoder } from './types';

/** Browser: no geocoder runs on the page, so the shop service's gazetteer answers. */
export function createGeocoder(): Geocoder {
  return new HttpGeocoder(apiBaseUrl);
}
