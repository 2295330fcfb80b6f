import type { ConnectionType, Connectivity } from './types';

/** Connectivity for tests: answers the types it is given, or fails when told to. */
export class FakeConnectivity implements Connectivity {
  calls = 0;
  private failure: unknown = null;

  constructor(private types: ConnectionType[] = ['wifi']) {}

  private readonly reconnected = new Set<() => void>();

  setTypes(types: ConnectionType[]): void {
    const wasOffline = this.types.includes('none');
    this.types = types;
    this.failure = null;
    if (wasOffline && !types.includes('none')) this.reconnected.forEach((listener) => listener());
  }

  onReconnected(listener: () => void): () => void {
    this.reconnected.add(listener);
    return () => this.reconnected.delete(listener);
  }

  /** Every check from now on rejects with `error`. */
  failWith(error: unknown): void {
    this.failure = error;
  }

  async currentTypes(): Promise<ConnectionType[]> {
    this.calls += 1;
    if (this.failure !== null) throw this.failure;
    return [...this.types];
  }
}
