import type { ProductOverlays } from './ProductOverlayHost';
import type { ReplaceCartOptions } from './ReplaceCartBottomSheet';

// The sheet opens only on a tap, so its code is fetched then (or once the app is idle, see
// `prefetchReplaceCartSheet`) rather than with the first screen.
const replaceCartSheet = () => import('./ReplaceCartBottomSheet');

/** Asks whether to add goods from a different shop; resolves when the sheet has closed. */
export function openReplaceCartSheet(
  overlays: ProductOverlays,
  options: ReplaceCartOptions,
): Promise<void> {
  return replaceCartSheet().then((m) => m.showReplaceCartBottomSheet(overlays, options));
}

/** Fetches the sheet's code ahead of the first tap. */
export function prefetchReplaceCartSheet(): Promise<unknown> {
  return replaceCartSheet();
}
