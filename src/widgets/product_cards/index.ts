export { GridProductCard, type GridProductCardProps } from './GridProductCard';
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
export * from './productRules';
export { openVariantSheet, openVariantSheetForCard, prefetchSheets } from './sheets';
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
