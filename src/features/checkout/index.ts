// What other features and the composition root may use of this feature.
export { checkoutCode, registerCheckout } from './di';
export { CheckoutBlocToken } from './tokens';
export { CheckoutData, type OrderType } from './domain/entities/CheckoutData';
export { MANUAL_TRANSFER_CODES, PaymentMethod } from './domain/entities/PaymentMethod';
export {
  OrderItemRequest,
  PlaceOrderRequest,
  type PrescriptionImage,
} from './domain/entities/PlaceOrderRequest';
export {
  PlaceOrderPortToken,
  type CheckoutOrder,
  type PlaceOrderPort,
} from './domain/PlaceOrderPort';
export {
  CheckoutBloc,
  CheckoutMessages,
  PLACE_ORDER_PURPOSE,
} from './presentation/bloc/CheckoutBloc';
export {
  CheckoutEvent,
  InitializeCheckout,
  LoadPaymentMethods,
  PlaceOrderDirectEvent,
  ProcessPaymentEvent,
  ResumeUnansweredOrder,
  ToggleWallet,
} from './presentation/bloc/CheckoutEvent';
export {
  CheckoutError,
  CheckoutInitial,
  CheckoutLoading,
  CheckoutOutcomeUnknown,
  CheckoutPaymentProcessing,
  CheckoutProcessing,
  CheckoutReady,
  CheckoutState,
  CheckoutSuccess,
} from './presentation/bloc/CheckoutState';
