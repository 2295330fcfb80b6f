import { InjectionToken } from '@/core/di/ServiceLocator';
import { NetInfoConnectivity } from './NetInfoConnectivity';
import type { Connectivity } from './types';

/** Locator key of the platform's connectivity. */
export const ConnectivityToken = new InjectionToken<Connectivity>('Connectivity');

/** The platform's connectivity. */
export function createConnectivity(): Connectivity {
  return new NetInfoConnectivity();
}
