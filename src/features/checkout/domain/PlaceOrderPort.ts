import { InjectionToken } from '@/core/di';
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { PlaceOrderRequest } from './entities/PlaceOrderRequest';

/** What the checkout reads of a placed order: its id (for paying it and for its success route). */
export interface CheckoutOrder {
  readonly id: number;
}

/** Places an order; the orders feature's `PlaceOrder` fills this. */
export interface PlaceOrderPort {
  call(request: PlaceOrderRequest): Promise<Result<CheckoutOrder, Failure>>;
  /**
   * The order the placement sent under the `Idempotency-Key` `key` made, asked of the shop;
   * null when it made none. A failure leaves the outcome unknown.
   */
  findPlaced(key: string): Promise<Result<CheckoutOrder | null, Failure>>;
}

/** The locator's key of the order placement the checkout uses. */
export const PlaceOrderPortToken = new InjectionToken<PlaceOrderPort>('PlaceOrderPort');
