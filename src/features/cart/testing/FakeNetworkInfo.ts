import { NetworkInfo } from '@/core/network/NetworkInfo';

/** Connectivity for tests: connected unless `connected` is set to false; `reconnect` comes back. */
export class FakeNetworkInfo extends NetworkInfo {
  connected = true;
  private readonly reconnected = new Set<() => void>();

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  override onReconnected(listener: () => void): () => void {
    this.reconnected.add(listener);
    return () => this.reconnected.delete(listener);
  }

  reconnect(): void {
    this.connected = true;
    [...this.reconnected].forEach((listener) => listener());
  }
}
