export { onCartCleared, onNextCartOutcome, outcomeOf, type CartOutcome } from './cartOutcome';
export {
  NO_WISHLIST,
  SelectedTabCardStyleContext,
  useIsInWishlist,
  WishlistToggleContext,
  type WishlistProduct,
  type WishlistToggle,
} from './cardContext';
export { GridProductCard, type GridProductCardProps } from './GridProductCard';
export { haptics, type HapticKind } from '@/core/platform/haptics';
export {
  DiscountBadgePainter,
  discountBadgePath,
  ExpressBadgePainter,
  expressBadgePath,
  HORIZONTAL_CARD_WIDTH,
  HorizontalProductCard,
  type HorizontalProductCardProps,
} from './HorizontalProductCard';
export {
  LARGE_CARD_HEIGHT,
  LargeProductCard,
  type LargeProductCardProps,
} from './LargeProductCard';
export {
  GlobalProductCard,
  SimpleProductCard,
  type GlobalProductCardProps,
  type SimpleProductCardProps,
} from './ProductCardWrappers';
export {
  ProductOverlayHost,
  useProductOverlays,
  type CardSnackBar,
  type ProductOverlays,
} from './ProductOverlayHost';
export * from './productRules';
export type { ReplaceCartOptions } from './ReplaceCartBottomSheet';
export {
  openReplaceCartSheet,
  openVariantSheet,
  openVariantSheetForCard,
  prefetchSheets,
} from './sheets';
export { isStoreMismatchError } from './storeMismatch';
export {
  CARD_DIALOG_BUTTON,
  SHEET_DIALOG_BUTTON,
  showUnableToOrderDialog,
  UNABLE_TO_ORDER_TITLE,
} from './UnableToOrderDialog';
export {
  UNAVAILABLE_OPACITY,
  UniversalProductCard,
  type UniversalProductCardProps,
} from './UniversalProductCard';
export { StyledCard, type CardLookProps } from './UniversalProductCardLooks';
export type {
  CardProductFields,
  VariantSelectionBottomSheetProps,
} from './VariantSelectionBottomSheet';
