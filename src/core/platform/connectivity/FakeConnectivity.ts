import type { ConnectionType, Connectivity } from './types';

/** Connectivity for tests: answers the types it is given, or fails when told to. */
export class FakeConnectivity implements Connectivity {
  calls = 0;
  private failure: unknown = null;

  constructor(private types: ConnectionType[] = ['wifi']) {}

  setTypes(types: ConnectionType[]): void {
    this.types = types;
    this.failure = null;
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
