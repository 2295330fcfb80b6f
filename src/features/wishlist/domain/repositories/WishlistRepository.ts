/**
 * The wishlist's storage as the state holder uses it. Plain values; errors of the storage reach
 * the caller as they are.
 */
export abstract class WishlistRepository {
  abstract getWishlistProductIds(): Promise<number[]>;
  /** Adds the id when the stored list lacks it, else removes it (decided from storage). */
  abstract toggleWishlistProduct(productId: number): Promise<void>;
  /** Stores the customer's choice as such: wished (added) or not (removed). */
  abstract setWished(productId: number, wished: boolean): Promise<void>;
  abstract clearWishlist(): Promise<void>;
}
