// What other features and the composition root may use of this feature.
export { registerProducts } from './di';
export { ProductModel } from './data/models/ProductModel';
export { ProductLocalDataSource } from './data/datasources/ProductLocalDataSource';
export { SearchHistoryService } from './data/SearchHistoryService';
export {
  Product,
  ProductCategory,
  ProductCoupon,
  ProductDates,
  ProductDescription,
  ProductFlags,
  ProductHealthInfo,
  ProductImage,
  ProductInventory,
  ProductPolicy,
  ProductPrepTime,
  ProductPrice,
  ProductStore,
  ProductVariant,
  ProductVideo,
  type ProductVariantFields,
} from './domain/entities/Product';
export {
  ITEM_UNAVAILABLE_MESSAGE,
  OUT_OF_RANGE_MESSAGE,
  productUnavailableMessage,
  STORE_CLOSED_MESSAGE,
} from './domain/entities/productAvailability';
export { RequestStockNotification } from './domain/usecases/RequestStockNotification';
export { ProductBloc } from './presentation/bloc/ProductBloc';
export {
  LoadMoreProducts,
  LoadProductDetails,
  LoadProducts,
  LoadSimilarProducts,
  RefreshProducts,
} from './presentation/bloc/ProductEvent';
export {
  ProductDetailsLoaded,
  ProductError,
  ProductInitial,
  ProductLoading,
  ProductsLoaded,
  type ProductState,
} from './presentation/bloc/ProductState';
export {
  GlobalProductCard,
  GridProductCard,
  HORIZONTAL_CARD_WIDTH,
  HorizontalProductCard,
  LargeProductCard,
  NO_WISHLIST,
  SelectedTabCardStyleContext,
  SimpleProductCard,
  UniversalProductCard,
  WishlistToggleContext,
  type GlobalProductCardProps,
  type GridProductCardProps,
  type HorizontalProductCardProps,
  type LargeProductCardProps,
  type SimpleProductCardProps,
  type TileProductProps,
  type UniversalProductCardProps,
  type WishlistProduct,
  type WishlistToggle,
} from './presentation/cards/productCards';
export { useIsInWishlist } from './presentation/cards/useIsInWishlist';
export { GetProducts } from './domain/usecases/GetProducts';
export { SuggestProducts } from './domain/usecases/SuggestProducts';
export { LoadProductsByIds, type LoadProductsFields } from './presentation/bloc/ProductEvent';
export { pushBrandProducts } from './presentation/brandProductsPages';
export { ProductCard, type ProductCardProps } from './presentation/pages/ProductListView';
export { preparedProductKey } from './domain/repositories/ProductRepository';
