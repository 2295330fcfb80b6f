import { HttpPlaces } from './HttpPlaces';
import type { Places } from './types';

/** Phone: the places web service at its configured origin. */
export function createPlaces(): Places {
  return new HttpPlaces();
}
