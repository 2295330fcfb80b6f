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
}
