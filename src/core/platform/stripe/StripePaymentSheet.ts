// Platform files (StripePaymentSheet.web.ts, StripePaymentSheet.native.ts) are picked by the
// bundler; this one serves type checking and any other platform.
export { createStripePaymentSheet } from './StripePaymentSheet.web';
