import { useCallback, useSyncExternalStore } from 'react';

import type { Cart, CartBloc } from '@/features/cart';
import { findCartLine } from './productRules';

/** Each product's quantity in `cart`: the quantity of its first line. */
function quantitiesOf(cart: Cart): Map<number, number> {
  const quantities = new Map<number, number>();
  for (const item of cart.items) {
    if (!quantities.has(item.productId)) quantities.set(item.productId, item.quantity);
  }
  return quantities;
}

/**
 * The cart's quantities for every card of the page, through one subscription to the cart: a new
 * cart state tells only the cards whose own product's quantity it changed.
 */
class CartQuantities {
  private readonly listeners = new Map<number, Set<() => void>>();
  private cart: Cart;
  private quantities: Map<number, number>;

  constructor(bloc: CartBloc) {
    this.cart = bloc.state.cart;
    this.quantities = quantitiesOf(this.cart);
    // For as long as the cart lives: the app's one cart, or a test's.
    bloc.subscribe((state) => this.take(state.cart));
  }

  subscribe(productId: number, onChange: () => void): () => void {
    const own = this.listeners.get(productId) ?? new Set();
    this.listeners.set(productId, own);
    own.add(onChange);
    return () => {
      own.delete(onChange);
      if (own.size === 0) this.listeners.delete(productId);
    };
  }

  private take(cart: Cart): void {
    if (cart === this.cart) return;
    this.cart = cart;
    const before = this.quantities;
    this.quantities = quantitiesOf(cart);
    for (const [productId, own] of [...this.listeners]) {
      if ((before.get(productId) ?? 0) !== (this.quantities.get(productId) ?? 0)) {
        for (const onChange of [...own]) onChange();
      }
    }
  }
}

const stores = new WeakMap<CartBloc, CartQuantities>();

function quantitiesFor(bloc: CartBloc): CartQuantities {
  let store = stores.get(bloc);
  if (store === undefined) {
    store = new CartQuantities(bloc);
    stores.set(bloc, store);
  }
  return store;
}

/**
 * The quantity of `productId` in the cart of `bloc` (0 without a line), redrawing the component
 * only when that quantity changes. Every card of a page shares one subscription to the cart.
 */
export function useCartQuantity(bloc: CartBloc, productId: number): number {
  const subscribe = useCallback(
    (onChange: () => void) => quantitiesFor(bloc).subscribe(productId, onChange),
    [bloc, productId],
  );
  const quantity = useCallback(
    () => findCartLine(bloc.state.cart, productId)?.quantity ?? 0,
    [bloc, productId],
  );
  return useSyncExternalStore(subscribe, quantity, quantity);
}
