export {
  NO_PAYMENT_URL_MESSAGE,
  PAYMENT_CANCELLED_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  PaymentDataError,
  PaymentErrorData,
  PaymentInitData,
  PaymentMethodInfo,
  PaymentSuccessData,
  readPaymentMethods,
} from './PaymentData';
export {
  DEFAULT_PAYMENT_CURRENCY,
  PaymentGatewayService,
  razorpayOptions,
  type PaymentGatewayDependencies,
} from './PaymentGatewayService';
export { paymentReturnOutcome, type PaymentPageOutcome } from './paymentReturn';
export { usePaymentScreen, type PaymentScreenContext } from './PaymentScreen';
export { PAYMENT_PAGE_TITLE, PaymentWebView } from './PaymentWebView';
