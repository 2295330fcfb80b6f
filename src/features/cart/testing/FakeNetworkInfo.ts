import { NetworkInfo } from '@/core/network/NetworkInfo';

/** Connectivity for tests: connected unless `connected` is set to false. */
export class FakeNetworkInfo extends NetworkInfo {
  connected = true;

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
