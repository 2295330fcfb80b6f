import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { AppConfigBloc } from '../../../features/app_config/presentation/bloc/AppConfigBloc';
import type { AppConfig } from '../../../features/app_config/domain/entities/AppConfig';
import type { Product } from '../../../features/products/domain/entities/Product';
import { useBloc } from '../../bloc';

type BlocClass<B> = abstract new (...args: never[]) => B;

/** The holder of class `type` from the nearest provider, or null when none is provided. */
export function useOptionalBloc<B extends { subscribe: unknown }>(type: BlocClass<B>): B | null {
  try {
    // `useBloc` reads the context first and throws afterwards, so the hooks stay in order.
    return useBloc(type as never) as unknown as B;
  } catch {
    return null;
  }
}

const noSubscription = () => () => undefined;

/**
 * The configuration `AppConfigBloc` loaded last, or null before any load (or without the
 * holder); re-renders when a new configuration is loaded.
 */
export function useLoadedAppConfig(): AppConfig | null {
  const bloc = useOptionalBloc(AppConfigBloc);
  const subscribe = useCallback(
    (onChange: () => void) => (bloc ? bloc.subscribe(onChange) : noSubscription()),
    [bloc],
  );
  const read = useCallback(() => bloc?.lastConfig ?? null, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The card style of the home header's selected tab; the home page provides it around its
 * sections, every other screen leaves it null.
 */
export const SelectedTabCardStyleContext = createContext<string | null>(null);

/** What the wishlist is told about a product a card toggles. */
export interface WishlistProduct {
  id: number;
  name: string;
  price: number;
  comparePrice: number | null;
  imageUrl: string | null;
  unit: string | null;
  product: Product | null;
}

/** The wishlist as the cards use it; the wishlist feature provides one through the context. */
export interface WishlistToggle {
  isInWishlist(id: number): boolean;
  toggle(product: WishlistProduct): void;
  /** Tells about changes of the list; without it the hearts follow their parents' redraws. */
  subscribe?(onChange: () => void): () => void;
}

/** The wishlist of a screen without one: nothing is wishlisted and a toggle does nothing. */
export const NO_WISHLIST: WishlistToggle = {
  isInWishlist: () => false,
  toggle: () => undefined,
};

export const WishlistToggleContext = createContext<WishlistToggle>(NO_WISHLIST);

/** Whether `productId` is wishlisted; re-renders only when that answer changes. */
export function useIsInWishlist(productId: number): boolean {
  const wishlist = useContext(WishlistToggleContext);
  const subscribe = useCallback(
    (onChange: () => void) => wishlist.subscribe?.(onChange) ?? noSubscription(),
    [wishlist],
  );
  const read = useCallback(() => wishlist.isInWishlist(productId), [wishlist, productId]);
  return useSyncExternalStore(subscribe, read, read);
}
