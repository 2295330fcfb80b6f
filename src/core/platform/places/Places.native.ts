import { apiBaseUrl } from '@/core/constants/environment';
import { HttpPlaces } from './HttpPlaces';
import type { Places } from './types';

/** Phone: the same relay, so no places key ever ships inside the app. */
export function createPlaces(): Places {
  return new HttpPlaces(apiBaseUrl);
}
