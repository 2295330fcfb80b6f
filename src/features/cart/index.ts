// What other features and the composition root may use of this feature.
export { registerCart } from './di';
export { Cart, CartItem, CartStore } from './domain/entities/Cart';
export { type AddToCartParams } from './domain/repositories/CartRepository';
export { cartUseCasesOf } from './domain/usecases/CartUseCases';
export {
  AddToCartEvent,
  CartAuthRequired,
  CartBloc,
  CartError,
  CartLoaded,
  CartNoInternet,
  ClearCartEvent,
  LoadCart,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  type CartState,
} from './presentation/bloc/CartBloc';
