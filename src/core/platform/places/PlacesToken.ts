import { InjectionToken } from '@/core/di';
import type { Places } from './types';

/** The locator's key for the places search. */
export const PlacesToken = new InjectionToken<Places>('Places');
