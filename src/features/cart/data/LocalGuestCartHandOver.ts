import type { GuestCartHandOver, GuestCartLine, RefusedGuestLine } from '@/features/auth';
import type { CartLocalDataSource } from './datasources/CartLocalDataSource';

/**
 * What a sign-in takes of the device's cart: its lines the service has not seen, and the
 * emptying of the device's cart once the service has taken them. When the hand-over fails the
 * sign-in does not empty the cart, so those lines stay on the device.
 */
export class LocalGuestCartHandOver implements GuestCartHandOver {
  constructor(
    private readonly localDataSource: CartLocalDataSource,
    /** Tells the customer the service's reasons for the lines it did not take. */
    private readonly tellRefusals: (messages: string[]) => void = () => undefined,
  ) {}

  async unsyncedItems(): Promise<GuestCartLine[]> {
    const lines = await this.localDataSource.getUnsyncedItems();
    return lines.map((line) =>
      line.variantId === null
        ? { product_id: line.productId, quantity: line.quantity }
        : { product_id: line.productId, quantity: line.quantity, variant_id: line.variantId },
    );
  }

  clear(): Promise<void> {
    return this.localDataSource.clearCart();
  }

  async keepOnly(refused: readonly RefusedGuestLine[]): Promise<void> {
    await this.localDataSource.keepLines((line) =>
      refused.some(
        (kept) =>
          kept.product_id === line.productId && (kept.variant_id ?? null) === line.variantId,
      ),
    );
    const messages = refused.map((line) => line.message).filter((message) => message !== '');
    if (messages.length > 0) this.tellRefusals([...new Set(messages)]);
  }
}
