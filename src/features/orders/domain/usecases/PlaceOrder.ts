import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';

import type { Order } from '../entities/Order';
import type { PlaceOrderRequestLike } from '../entities/PlaceOrderRequestLike';
import type { OrderRepository } from '../repositories/OrderRepository';

/** Places an order from the checkout's request; the placed order (for a split order, the primary one). */
export class PlaceOrder {
  constructor(private readonly repository: OrderRepository) {}

  call(request: PlaceOrderRequestLike): Promise<Result<Order, Failure>> {
    return this.repository.placeOrder(request);
  }

  /**
   * Asks the shop which order the placement sent under the `Idempotency-Key` `key` made: that
   * order, or null when it made none. A failure says nothing either way.
   */
  findPlaced(key: string): Promise<Result<Order | null, Failure>> {
    return this.repository.orderPlacedBy(key);
  }
}
