import { apiBaseUrl } from '@/core/constants/environment';
import { HttpPlaces } from './HttpPlaces';
import type { Places } from './types';

/** Browser: the shop service's relay answers (it adds the places key itself). */
export function createPlaces(): Places {
  return new HttpPlaces(apiBaseUrl);
}
