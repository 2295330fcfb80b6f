/*
 * Reads one product's membership from the wishlist in context as an external store, with a boolean
 * as the snapshot.
 */
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { WishlistToggleContext } from './productCards';

const noSubscription = () => () => undefined;

/** Whether `productId` is wishlisted; re-renders only when that answer changes. */
export function useIsInWishlist(productId: number): boolean {
  const wishlist = useContext(WishlistToggleContext);
  // Kept stable per wishlist, since a new function identity would make React unsubscribe and
  // subscribe again after a render.
  const subscribe = useCallback(
    (onChange: () => void) => wishlist.subscribe?.(onChange) ?? noSubscription(),
    [wishlist],
  );
  const read = useCallback(() => wishlist.isInWishlist(productId), [wishlist, productId]);
  return useSyncExternalStore(subscribe, read, read);
}
