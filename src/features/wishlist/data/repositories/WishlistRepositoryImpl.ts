/*
 * Implements the wishlist repository by handing each call to the local data source. Only toggling
 * adds a decision of its own, taken from the stored list.
 */
import type { WishlistLocalDataSource } from '../datasources/WishlistLocalDataSource';
import { WishlistRepository } from '../../domain/repositories/WishlistRepository';

export class WishlistRepositoryImpl extends WishlistRepository {
  constructor(private readonly local: WishlistLocalDataSource) {
    super();
  }

  getWishlistProductIds(): Promise<number[]> {
    return this.local.getWishlistProductIds();
  }

  async toggleWishlistProduct(productId: number): Promise<void> {
    if (await this.local.isInWishlist(productId)) await this.local.removeFromWishlist(productId);
    else await this.local.addToWishlist(productId);
  }

  setWished(productId: number, wished: boolean): Promise<void> {
    // Repeating the same choice changes nothing, as the data source skips an id already present or
    // already gone.
    return wished ? this.local.addToWishlist(productId) : this.local.removeFromWishlist(productId);
  }

  clearWishlist(): Promise<void> {
    return this.local.clearWishlist();
  }
}
