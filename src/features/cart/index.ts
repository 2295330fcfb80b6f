// What other features and the composition root may use of this feature.
export { dropSyncedCartLines, emptyCustomerCart, registerCart, syncedCartCache } from './di';
export { CART_BOX_NAME } from './data/datasources/CartLocalDataSource';
export { Cart, CartItem, CartStore, CartSummary } from './domain/entities/Cart';
export { type AddToCartParams } from './domain/repositories/CartRepository';
export { cartUseCasesOf } from './domain/usecases/CartUseCases';
export {
  AddToCartEvent,
  ApplyCouponEvent,
  CartLoading,
  CartUpdating,
  CartValidated,
  RemoveCouponEvent,
  ValidateCartEvent,
  CartAuthRequired,
  CartBloc,
  CartError,
  CartLoaded,
  CartNoInternet,
  CartQuantityRefused,
  CartHandOverRefused,
  ClearCartEvent,
  LoadCart,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  QUANTITY_DEBOUNCE_MS,
  type CartState,
} from './presentation/bloc/CartBloc';
export { FLOATING_CART_CLEARANCE, FloatingCartSummary } from './presentation/FloatingCartSummary';
