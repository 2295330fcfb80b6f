import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';

import type { Order } from '../entities/Order';
import type { PlaceOrderRequestLike } from '../entities/PlaceOrderRequestLike';

/** The customer's orders; every operation returns a failure or the value and never throws. */
export abstract class OrderRepository {
  /** Cache-first: the cached list at once, refreshed in the background. */
  abstract getOrders(): Promise<Result<readonly Order[], Failure>>;
  /** The full list from the service; the cached list stays when that fails. */
  abstract forceRefreshOrders(): Promise<Result<readonly Order[], Failure>>;
  abstract getOrderById(id: number): Promise<Result<Order, Failure>>;
  /** Places the order; without a connection it is not sent (`NotSentFailure`). */
  abstract placeOrder(request: PlaceOrderRequestLike): Promise<Result<Order, Failure>>;
  /** Asks the shop which order the placement under `key` made: that order, or null for none. */
  abstract orderPlacedBy(key: string): Promise<Result<Order | null, Failure>>;
  /** Forgets the signed-out customer's list, on the device and on screen. */
  abstract dropCustomerData(): Promise<void>;
}
