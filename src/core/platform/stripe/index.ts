export {
  stripePublishableKey,
  type StripePaymentSheet,
  type StripeSheetError,
  type StripeSheetParams,
} from './types';
