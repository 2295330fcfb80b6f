/** Kinds of network connection; "none" means the device has none at all. */
export type ConnectionType =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's view of the device's network interfaces. */
export interface Connectivity {
  /** The connections up right now; `['none']` when there is none. May reject when it cannot tell. */
  currentTypes(): Promise<ConnectionType[]>;
  /**
   * Calls `listener` each time the device gets a connection back after having none; returns the
   * action that stops it. A platform that cannot tell never calls it.
   */
  onReconnected?(listener: () => void): () => void;
}
