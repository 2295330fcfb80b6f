import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { getIt } from '@/core/di';
import { WishlistToggleContext, type WishlistToggle } from '@/features/products';
import {
  ToggleWishlistProduct,
  WishlistBloc,
  WishlistHolder,
  WishlistHolderContext,
} from '@/features/wishlist';

/** The product cards' hearts, read from and sent to the app's wishlist holder. */
export function wishlistToggleOf(holder: WishlistHolder): WishlistToggle {
  return {
    isInWishlist: (id) => holder.bloc.state.productIds.includes(id),
    toggle: (product) => holder.bloc.add(new ToggleWishlistProduct(product.id)),
    // Every heart reads its own answer, so only the hearts whose answer changed redraw.
    subscribe: (onChange) => holder.bloc.subscribe(() => onChange()),
  };
}

export interface WishlistRootProps {
  create?: () => WishlistBloc;
  children?: ReactNode;
}

/** Gives every screen the one wishlist holder, built on first read and closed with the root. */
export function WishlistRoot({
  create = () => getIt.get(WishlistBloc),
  children,
}: WishlistRootProps) {
  const [holder] = useState(() => new WishlistHolder(create));
  useEffect(() => () => holder.close(), [holder]);
  const toggle = useMemo(() => wishlistToggleOf(holder), [holder]);
  return (
    <WishlistHolderContext.Provider value={holder}>
      <WishlistToggleContext.Provider value={toggle}>{children}</WishlistToggleContext.Provider>
    </WishlistHolderContext.Provider>
  );
}
