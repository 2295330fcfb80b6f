/*
 * Keeps a guest's cart lines in memory for sign-in tests and records each operation by name, even
 * one that then fails.
 */
import type {
  GuestCartHandOver,
  GuestCartLine,
  RefusedGuestLine,
} from '../domain/GuestCartHandOver';

/** The guest's local cart for tests: lines in memory, and switches to make reading or clearing fail. */
export class FakeGuestCart implements GuestCartHandOver {
  failRead: Error | null = null;
  failClear: Error | null = null;
  readonly calls: string[] = [];

  constructor(public lines: GuestCartLine[] = []) {}

  async unsyncedItems(): Promise<GuestCartLine[]> {
    this.calls.push('unsyncedItems');
    if (this.failRead) throw this.failRead;
    // Copies, so a caller changing a returned line does not alter the cart.
    return this.lines.map((line) => ({ ...line }));
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    if (this.failClear) throw this.failClear;
    this.lines = [];
  }

  async keepOnly(kept: readonly RefusedGuestLine[]): Promise<void> {
    this.calls.push('keepOnly');
    // `failClear` also governs this method; the throw comes before the filter, so the lines stay
    // untouched.
    if (this.failClear) throw this.failClear;
    // A missing variant and a null one count as the same.
    this.lines = this.lines.filter((line) =>
      kept.some(
        (other) =>
          other.product_id === line.product_id &&
          (other.variant_id ?? null) === (line.variant_id ?? null),
      ),
    );
  }
}
