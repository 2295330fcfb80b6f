import { InjectionToken } from '@/core/di/ServiceLocator';
import type { Places } from './types';

/** The locator's key for the places search. */
export const PlacesToken = new InjectionToken<Places>('Places');
