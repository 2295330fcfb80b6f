import type { Product } from './Product';

export const STORE_CLOSED_MESSAGE = 'Store is currently closed';
export const OUT_OF_RANGE_MESSAGE =
  'Delivery not available in your area (outside store delivery zone)';
export const ITEM_UNAVAILABLE_MESSAGE = 'Item currently unavailable';

/**
 * Why `product` cannot be ordered, or null when it can. Store hours and delivery range count
 * for food-or-fresh products only.
 */
export function productUnavailableMessage(product: Product): string | null {
  if (product.isFoodOrFresh) {
    const store = product.store;
    if (product.isStoreClosed || (store !== null && (!store.isOpen || !store.isOnline))) {
      return STORE_CLOSED_MESSAGE;
    }
    if (product.isOutOfRange) return OUT_OF_RANGE_MESSAGE;
  }
  if (!product.isAvailable || !product.flags.isActive || !product.inventory.inStock) {
    return ITEM_UNAVAILABLE_MESSAGE;
  }
  return null;
}
