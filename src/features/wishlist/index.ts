// What other features and the composition root may use of this feature.
export { registerWishlist } from './di';
export { WishlistRepository } from './domain/repositories/WishlistRepository';
export { WishlistBloc } from './presentation/bloc/WishlistBloc';
export {
  ClearWishlist,
  LoadWishlist,
  ToggleWishlistProduct,
} from './presentation/bloc/WishlistEvent';
export {
  WishlistError,
  WishlistInitial,
  WishlistLoaded,
  WishlistLoading,
  type WishlistState,
} from './presentation/bloc/WishlistState';
export {
  useWishlistBloc,
  WishlistHolder,
  WishlistHolderContext,
} from './presentation/WishlistHolder';
