// What other features and the composition root may use of this feature.
export { registerProducts } from './di';
export {
  Product,
  ProductDescription,
  ProductFlags,
  ProductHealthInfo,
  ProductImage,
  ProductInventory,
  ProductPrice,
  ProductStore,
  ProductVariant,
} from './domain/entities/Product';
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
