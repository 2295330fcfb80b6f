import type { StripePaymentSheet, StripeSheetError, StripeSheetParams } from './types';

/** A payment sheet for tests: records what it was prepared with and answers as scripted. */
export class FakeStripePaymentSheet implements StripePaymentSheet {
  readonly prepared: StripeSheetParams[] = [];
  presented = 0;
  initError: StripeSheetError | null = null;
  presentError: StripeSheetError | null = null;
  /** When set, presenting waits for the test to settle it. */
  manual = false;
  private pending: ((result: { error?: StripeSheetError }) => void) | null = null;

  async initPaymentSheet(params: StripeSheetParams) {
    this.prepared.push(params);
    return this.initError ? { error: this.initError } : {};
  }

  presentPaymentSheet(): Promise<{ error?: StripeSheetError }> {
    this.presented += 1;
    if (this.manual) return new Promise((resolve) => (this.pending = resolve));
    return Promise.resolve(this.presentError ? { error: this.presentError } : {});
  }

  /** Ends a manual presentation. */
  settle(error?: StripeSheetError): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(error ? { error } : {});
  }
}
