import type { GuestCartHandOver, GuestCartLine } from '../domain/GuestCartHandOver';

/** The guest's local cart for tests: lines in memory, and switches to make reading or clearing fail. */
export class FakeGuestCart implements GuestCartHandOver {
  failRead: Error | null = null;
  failClear: Error | null = null;
  readonly calls: string[] = [];

  constructor(public lines: GuestCartLine[] = []) {}

  async unsyncedItems(): Promise<GuestCartLine[]> {
    this.calls.push('unsyncedItems');
    if (this.failRead) throw this.failRead;
    return this.lines.map((line) => ({ ...line }));
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    if (this.failClear) throw this.failClear;
    this.lines = [];
  }
}
