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
export {
  onCartCleared,
  onNextCartOutcome,
  outcomeOf,
  type CartOutcome,
} from './presentation/bloc/cartOutcome';
export { isStoreMismatchError } from './presentation/bloc/storeMismatch';
export {
  ProductOverlayHost,
  useProductOverlays,
  type CardSnackBar,
  type ProductOverlays,
} from './presentation/widgets/ProductOverlayHost';
export type { ReplaceCartOptions } from './presentation/widgets/ReplaceCartBottomSheet';
export {
  openReplaceCartSheet,
  prefetchReplaceCartSheet,
} from './presentation/widgets/replaceCartSheet';
export {
  CARD_DIALOG_BUTTON,
  SHEET_DIALOG_BUTTON,
  showUnableToOrderDialog,
  UNABLE_TO_ORDER_TITLE,
} from './presentation/widgets/UnableToOrderDialog';
