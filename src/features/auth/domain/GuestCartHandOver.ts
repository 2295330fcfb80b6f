import { InjectionToken } from '@/core/di';

/** One line of the guest's cart as the cart sync endpoint takes it. */
export interface GuestCartLine {
  product_id: number;
  quantity: number;
  /** Only for a line with a variant. */
  variant_id?: number | null;
}

/**
 * What a sign-in needs of the cart kept on the device: the guest's lines that the server has
 * not seen yet, and a way to empty the local cart once they have reached it.
 */
export interface GuestCartHandOver {
  unsyncedItems(): Promise<GuestCartLine[]>;
  clear(): Promise<void>;
}

/** Locator key of the hand-over; the cart feature registers its own before authentication. */
export const GuestCartHandOverToken = new InjectionToken<GuestCartHandOver>('GuestCartHandOver');

/** Used until the cart lives on the device: there are never any guest lines to hand over. */
export class EmptyGuestCartHandOver implements GuestCartHandOver {
  async unsyncedItems(): Promise<GuestCartLine[]> {
    return [];
  }

  async clear(): Promise<void> {}
}
