import { errorMessage } from '@/core/error';
import type { Connectivity } from '@/core/platform/connectivity';

const TAG = 'NetworkInfo';

/** Whether the device has a network connection at all. */
export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;

  /** Calls `listener` when the device gets a connection back; returns the action that stops it. */
  onReconnected?(listener: () => void): () => void;
}

/**
 * Asks the platform once per call for the current connection types: connected unless they
 * include "none". Only says that some network interface is up, not that the service answers.
 * Never fails: when the platform cannot tell, the device counts as connected and the request
 * itself finds out (the first such failure is logged).
 */
export class NetworkInfoImpl extends NetworkInfo {
  private failureLogged = false;

  constructor(private readonly connectivity: Connectivity) {
    super();
  }

  override onReconnected(listener: () => void): () => void {
    return this.connectivity.onReconnected?.(listener) ?? (() => undefined);
  }

  async isConnected(): Promise<boolean> {
    try {
      const types = await this.connectivity.currentTypes();
      return !types.includes('none');
    } catch (error) {
      if (!this.failureLogged) {
        this.failureLogged = true;
        console.warn(
          `[${TAG}] connectivity check failed, assuming a connection: ${errorMessage(error)}`,
        );
      }
      return true;
    }
  }
}
