import { InjectionToken } from '@/core/di';
import type { Geocoder } from './types';

/** The locator's key for the geocoder. */
export const GeocoderToken = new InjectionToken<Geocoder>('Geocoder');
