import { Equatable } from '@/core/equality';

export abstract class WishlistEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads the stored list; the root sends it once, when it creates the holder. */
export class LoadWishlist extends WishlistEvent {}

/** Wishes a product that is not wished, un-wishes one that is (as the customer sees it). */
export class ToggleWishlistProduct extends WishlistEvent {
  constructor(readonly productId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productId];
  }
}

export class ClearWishlist extends WishlistEvent {}
