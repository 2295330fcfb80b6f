import type { Product } from '@/features/products';

import { prefetchReplaceCartSheet, type ProductOverlays } from '@/features/cart';
import type { CardProductFields } from './VariantSelectionBottomSheet';

// The cards' sheets open only on a tap, so their code is fetched then (or once the app is idle,
// see `prefetchSheets`) rather than with the first screen.
const variantSheet = () => import('./VariantSelectionBottomSheet');

/** Opens the variant sheet for `product`; resolves when it has closed. */
export function openVariantSheet(overlays: ProductOverlays, product: Product): Promise<void> {
  return variantSheet().then((m) => m.openVariantSheet(overlays, product));
}

/** Opens the variant sheet for a flat tile's fields (with its haptic tick). */
export function openVariantSheetForCard(
  overlays: ProductOverlays,
  fields: CardProductFields,
): Promise<void> {
  return variantSheet().then((m) => m.VariantSelectionBottomSheet.showForCard(overlays, fields));
}

/** Fetches both sheets ahead of the first tap. */
export function prefetchSheets(): Promise<unknown> {
  return Promise.all([variantSheet(), prefetchReplaceCartSheet()]);
}
