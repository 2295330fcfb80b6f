import { createContext, useContext } from 'react';

import type { WishlistBloc } from './bloc/WishlistBloc';
import { LoadWishlist } from './bloc/WishlistEvent';

/**
 * The app's one `WishlistBloc`, built the first time anything reads it (the first heart drawn,
 * or the wishlist page) and sent `LoadWishlist` right after; the root owns it and closes it.
 */
export class WishlistHolder {
  private instance: WishlistBloc | null = null;

  constructor(private readonly create: () => WishlistBloc) {}

  get bloc(): WishlistBloc {
    if (this.instance === null) {
      this.instance = this.create();
      this.instance.add(new LoadWishlist());
    }
    return this.instance;
  }

  /** Whether the holder has been built yet. */
  get isBuilt(): boolean {
    return this.instance !== null;
  }

  close(): void {
    const bloc = this.instance;
    this.instance = null;
    void bloc?.close();
  }
}

export const WishlistHolderContext = createContext<WishlistHolder | null>(null);

/** The app-wide wishlist holder, built on this first read. */
export function useWishlistBloc(): WishlistBloc {
  const holder = useContext(WishlistHolderContext);
  if (!holder) throw new Error('useWishlistBloc: no WishlistHolderContext above this screen');
  return holder.bloc;
}
