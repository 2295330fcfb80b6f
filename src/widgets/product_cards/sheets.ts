import type { Product } from '@/features/products';

import type { ProductOverlays } from './ProductOverlayHost';
import type { ReplaceCartOptions } from './ReplaceCartBottomSheet';
import type { CardProductFields } from './VariantSelectionBottomSheet';

// The cards' sheets open only on a tap, so their code is fetched then (or once the app is idle,
// see `prefetchSheets`) rather than with the first screen.
const variantSheet = () => import('./VariantSelectionBottomSheet');
const replaceCartSheet = () => import('./ReplaceCartBottomSheet');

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

/** Asks whether to add goods from a different shop; resolves when the sheet has closed. */
export function openReplaceCartSheet(
  overlays: ProductOverlays,
  options: ReplaceCartOptions,
): Promise<void> {
  return replaceCartSheet().then((m) => m.showReplaceCartBottomSheet(overlays, options));
}

/** Fetches both sheets ahead of the first tap. */
export function prefetchSheets(): Promise<unknown> {
  return Promise.all([variantSheet(), replaceCartSheet()]);
}
