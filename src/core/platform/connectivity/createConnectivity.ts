// The web build takes createConnectivity.web.ts (picked by the bundler); this one serves the
// phone, type checking and tests.
import { NetInfoConnectivity } from './NetInfoConnectivity';
import type { Connectivity } from './types';

/** The platform's connectivity: NetInfo on the Android connectivity manager. */
export function createConnectivity(): Connectivity {
  return new NetInfoConnectivity();
}
