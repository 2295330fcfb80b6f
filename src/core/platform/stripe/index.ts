export { createStripePaymentSheet } from './StripePaymentSheet';
export {
  stripePublishableKey,
  type StripePaymentSheet,
  type StripeSheetError,
  type StripeSheetParams,
} from './types';
