import { InjectionToken } from '@/core/di';

/** One line of the guest's cart as the cart sync endpoint takes it. */
export interface GuestCartLine {
  product_id: number;
  quantity: number;
  /** Only for a line with a variant. */
  variant_id?: number | null;
}

/** A guest line the cart sync left out, with the service's reason. */
export interface RefusedGuestLine extends GuestCartLine {
  message: string;
}

/**
 * What a sign-in needs of the cart kept on the device: the guest's lines that the server has
 * not seen yet, a way to empty the local cart once they have reached it, and a way to keep only
 * the lines the server did not take.
 */
export interface GuestCartHandOver {
  unsyncedItems(): Promise<GuestCartLine[]>;
  clear(): Promise<void>;
  /**
   * Empties the local cart but for the lines of these products and variants, which the service
   * refused; the customer is told why.
   */
  keepOnly(refused: readonly RefusedGuestLine[]): Promise<void>;
}

/** Locator key of the hand-over; the cart feature registers its own before authentication. */
export const GuestCartHandOverToken = new InjectionToken<GuestCartHandOver>('GuestCartHandOver');

/** Used until the cart lives on the device: there are never any guest lines to hand over. */
export class EmptyGuestCartHandOver implements GuestCartHandOver {
  async unsyncedItems(): Promise<GuestCartLine[]> {
    return [];
  }

  async clear(): Promise<void> {}

  async keepOnly(): Promise<void> {}
}
