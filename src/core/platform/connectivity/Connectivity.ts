import { InjectionToken } from '@/core/di';
import type { Connectivity } from './types';

/** Locator key of the platform's connectivity. */
export const ConnectivityToken = new InjectionToken<Connectivity>('Connectivity');
