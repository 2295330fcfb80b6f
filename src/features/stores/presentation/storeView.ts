import type { ContentStore } from '@/features/app_content';
import { ProductsLoaded, type ProductState, type ProductStore } from '@/features/products';

/** What the store page's header shows. */
export interface StoreHeader {
  name: string;
  logo: string | null;
  cover: string | null;
  rating: number | null;
  deliveryTime: string | null;
}

/** The first listed product's store, only when it is this page's store. */
function ownStore(
  state: ProductState,
  storeId: number,
): { store: ProductStore; rating: number | null; deliveryTime: string | null } | null {
  if (!(state instanceof ProductsLoaded) || state.products.length === 0) return null;
  const first = state.products[0];
  if (first.store === null || first.store.id !== storeId) return null;
  return { store: first.store, rating: first.rating, deliveryTime: first.deliveryTime };
}

/**
 * The route's store; without one, a store made from the first product when it belongs to this
 * store; else "Store <id>" with nothing else.
 */
export function storeHeaderOf(
  routeStore: ContentStore | null,
  state: ProductState,
  storeId: number,
): StoreHeader {
  if (routeStore !== null) {
    return {
      name: routeStore.name,
      logo: routeStore.logo,
      cover: routeStore.coverImage ?? routeStore.logo,
      rating: routeStore.rating,
      deliveryTime: routeStore.deliveryTime,
    };
  }
  const own = ownStore(state, storeId);
  if (own === null) {
    return { name: `Store ${storeId}`, logo: null, cover: null, rating: null, deliveryTime: null };
  }
  return {
    name: own.store.name,
    logo: own.store.logo,
    cover: own.store.logo,
    rating: own.rating,
    deliveryTime: own.deliveryTime,
  };
}

/** A rating with at least one digit after the point: 4.0, 4.5. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/**
 * The closed warning, when this store (the first product's, when it is this page's) is not both
 * open and online: with today's hours when it reports them. Null when no warning shows.
 */
export function closedWarningOf(
  state: ProductState,
  storeId: number,
): { todayHours: string | null } | null {
  const own = ownStore(state, storeId);
  if (own === null || (own.store.isOpen && own.store.isOnline)) return null;
  const hours = own.store.todayHours;
  return { todayHours: hours !== null && hours !== '' ? hours : null };
}
