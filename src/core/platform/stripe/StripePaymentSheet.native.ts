import type { StripePaymentSheet } from './types';

const UNAVAILABLE = { code: 'Failed', message: 'Stripe is not available in this app build' };

/** Android: the Stripe SDK is not part of this build yet; the sheet reports that it cannot open. */
class UnavailableStripePaymentSheet implements StripePaymentSheet {
  async initPaymentSheet() {
    return { error: UNAVAILABLE };
  }
  async presentPaymentSheet() {
    return { error: UNAVAILABLE };
  }
}

export function createStripePaymentSheet(): StripePaymentSheet {
  return new UnavailableStripePaymentSheet();
}
