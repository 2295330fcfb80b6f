// What other features and the composition root may use of this feature.
export { PrescriptionUnreadableError } from './data/datasources/OrderRemoteDataSource';
export {
  OrderItemModel,
  OrderJsonError,
  OrderModel,
  OrderPaymentModel,
  OrderPricingModel,
  OrderStatusModel,
  OrderTimestampsModel,
} from './data/models/OrderModel';
export { forgetCustomerOrders, ordersCode, registerOrders } from './di';
export { DeliveryTrackingBlocToken, OrdersBlocToken, PlaceOrderToken } from './tokens';
export { ACCOUNT_TRANSFER_METHODS } from '@/core/utils/paymentMethods';
export {
  Order,
  OrderItem,
  OrderPayment,
  OrderPricing,
  OrderStatus,
  OrderTimestamps,
} from './domain/entities/Order';
export { OrderAddress } from './domain/entities/OrderAddress';
export { type PlaceOrderRequestLike } from './domain/entities/PlaceOrderRequestLike';
export { OrderRepository } from './domain/repositories/OrderRepository';
export { PlaceOrder } from './domain/usecases/PlaceOrder';
export { ORDER_PUSH_TYPES, OrderChanges } from './orderChanges';
export {
  ORDERS_POLL_INTERVAL_MS,
  OrdersBloc,
  ordersDigest,
  uniqueOrders,
} from './presentation/bloc/OrdersBloc';
export { LoadOrders, OrdersEvent, RefreshOrders } from './presentation/bloc/OrdersEvent';
export {
  OrdersError,
  OrdersInitial,
  OrdersLoaded,
  OrdersLoading,
  OrdersState,
} from './presentation/bloc/OrdersState';
export { paymentMethodName } from './presentation/orderTexts';
