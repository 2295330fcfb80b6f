import { InjectionToken } from '@/core/di';
import type { MapViewComponent } from './types';

/** The locator's key for the map view component (a fake in tests). */
export const MapViewToken = new InjectionToken<MapViewComponent>('MapView');
