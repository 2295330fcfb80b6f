import { hitSlopFor } from '@/core/theme/touchTarget';

/** What a card's cart and wishlist controls say to screen readers, for the product `name`. */
export function cardControlLabels(name: string) {
  return {
    add: `Add ${name} to cart`,
    decrease: `Decrease quantity of ${name}`,
    increase: `Increase quantity of ${name}`,
    quantity: (quantity: number) => `${quantity} ${name} in cart`,
    wishlist: (inWishlist: boolean) => (inWishlist ? 'Remove from wishlist' : 'Add to wishlist'),
  };
}

/** Slop around the small round heart and the stepper's buttons (28 high). */
export const HEART_HIT_SLOP = hitSlopFor(28, 28);
export const STEP_HIT_SLOP = hitSlopFor(28, 28);
