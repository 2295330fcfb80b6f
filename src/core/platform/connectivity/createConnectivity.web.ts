import { BrowserConnectivity } from './BrowserConnectivity';
import type { Connectivity } from './types';

/** The browser's connectivity (what NetInfo reads on the web, without NetInfo). */
export function createConnectivity(): Connectivity {
  return new BrowserConnectivity();
}
