export interface StripeSheetError {
  code: string;
  /** The SDK's localized message; may be empty. */
  message: string;
}

export interface StripeSheetParams {
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  /** Follows the system's light or dark mode. */
  style: 'automatic';
  customFlow: false;
  allowsDelayedPaymentMethods: false;
}

/**
 * The Stripe payment sheet. `presentPaymentSheet` resolves when the customer completes or leaves
 * the sheet: without `error` the payment went through; leaving it is an error (code "Canceled").
 */
export interface StripePaymentSheet {
  initPaymentSheet(params: StripeSheetParams): Promise<{ error?: StripeSheetError }>;
  presentPaymentSheet(): Promise<{ error?: StripeSheetError }>;
}

/** The shop's publishable key, a build setting (publishable keys are meant for the app). */
export function stripePublishableKey(): string {
  return process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY || 'pk_test_qorvenda_local';
}
