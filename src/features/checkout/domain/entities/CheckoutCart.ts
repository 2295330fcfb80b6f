/** One line of the cart being placed. */
export interface CheckoutLine {
  readonly productId: number;
  readonly quantity: number;
  readonly variantId: number | null;
}

/**
 * What the checkout reads of the cart it places. The cart feature's own cart has this shape, so
 * whoever holds both hands it over as it is; the checkout itself knows no cart holder.
 */
export interface CheckoutCart {
  readonly items: readonly CheckoutLine[];
  readonly store: { readonly isOpen: boolean; readonly isOnline: boolean } | null;
  readonly summary: {
    readonly isDeliverable: boolean;
    readonly deliveryMessage: string | null;
  };
  readonly couponCode: string | null;
}
