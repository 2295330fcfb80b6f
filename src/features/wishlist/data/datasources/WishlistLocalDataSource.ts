import type { Box } from '@/core/platform/box_store/Box';
import { SerialQueue } from '@/core/utils/SerialQueue';

export const WISHLIST_KEY = 'wishlist_product_ids';

/** The wishlist on the device: product ids in the order they were added. */
export abstract class WishlistLocalDataSource {
  abstract getWishlistProductIds(): Promise<number[]>;
  /** Appends the id unless it is there already. */
  abstract addToWishlist(productId: number): Promise<void>;
  /** Removes the id when it is there. */
  abstract removeFromWishlist(productId: number): Promise<void>;
  abstract isInWishlist(productId: number): Promise<boolean>;
  /** Deletes the list. */
  abstract clearWishlist(): Promise<void>;
}

function idsOf(value: unknown[] | undefined): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
}

/**
 * Over the box "wishlist" (instance "wishlistBox"), key "wishlist_product_ids". Every operation
 * reads the whole list and writes it back, one operation at a time, so two quick changes never
 * overwrite each other.
 */
export class WishlistLocalDataSourceImpl extends WishlistLocalDataSource {
  private readonly queue = new SerialQueue();

  constructor(private readonly box: Box<unknown[]>) {
    super();
  }

  getWishlistProductIds(): Promise<number[]> {
    return this.queue.run(() => this.read());
  }

  addToWishlist(productId: number): Promise<void> {
    return this.queue.run(() => {
      const ids = this.read();
      if (ids.includes(productId)) return;
      this.box.put(WISHLIST_KEY, [...ids, productId]);
    });
  }

  removeFromWishlist(productId: number): Promise<void> {
    return this.queue.run(() => {
      const ids = this.read();
      if (!ids.includes(productId)) return;
      this.box.put(
        WISHLIST_KEY,
        ids.filter((id) => id !== productId),
      );
    });
  }

  isInWishlist(productId: number): Promise<boolean> {
    return this.queue.run(() => this.read().includes(productId));
  }

  clearWishlist(): Promise<void> {
    return this.queue.run(() => this.box.delete(WISHLIST_KEY));
  }

  private read(): number[] {
    return idsOf(this.box.get(WISHLIST_KEY));
  }
}
