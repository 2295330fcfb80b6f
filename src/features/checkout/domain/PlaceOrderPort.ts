import { InjectionToken } from '@/core/di';
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { PlaceOrderRequest } from './entities/PlaceOrderRequest';

/** What the checkout reads of a placed order: its id (for paying it and for its success route). */
export interface CheckoutOrder {
  readonly id: number;
}

/** One line of a basket: product, variant and quantity. */
export interface CheckoutBasketLine {
  readonly productId: number;
  readonly variantId: number | null;
  readonly quantity: number;
}

/** Places an order; the orders feature's `PlaceOrder` fills this. */
export interface PlaceOrderPort {
  call(request: PlaceOrderRequest): Promise<Result<CheckoutOrder, Failure>>;
  /**
   * The order the shop placed from `basket` since `since` (milliseconds since the epoch), read
   * from its order list; null when it placed none.
   */
  findPlaced(
    since: number,
    basket: readonly CheckoutBasketLine[],
  ): Promise<Result<CheckoutOrder | null, Failure>>;
}

/** The locator's key of the order placement the checkout uses. */
export const PlaceOrderPortToken = new InjectionToken<PlaceOrderPort>('PlaceOrderPort');
