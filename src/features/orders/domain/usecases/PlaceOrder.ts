import type { Failure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';

import type { Order } from '../entities/Order';
import type { PlaceOrderRequestLike } from '../entities/PlaceOrderRequestLike';
import type { OrderRepository } from '../repositories/OrderRepository';

/** One line of a basket whose order is looked for: product, variant and quantity. */
export interface BasketLine {
  readonly productId: number;
  readonly variantId: number | null;
  readonly quantity: number;
}

/** How far the shop's clock may run behind the device's when an order's time is compared. */
export const PLACED_CLOCK_GRACE_MS = 2 * 60_000;

/** Places an order from the checkout's request; the placed order (for a split order, the primary one). */
export class PlaceOrder {
  constructor(private readonly repository: OrderRepository) {}

  call(request: PlaceOrderRequestLike): Promise<Result<Order, Failure>> {
    return this.repository.placeOrder(request);
  }

  /**
   * Asks the shop (its order list, fetched afresh) whether the basket was placed since `since`:
   * the newest order made from then on whose every line is one of the basket's, with its
   * quantity; null when there is none.
   */
  async findPlaced(
    since: number,
    basket: readonly BasketLine[],
  ): Promise<Result<Order | null, Failure>> {
    const listed = await this.repository.forceRefreshOrders();
    if (listed.isErr()) return err(listed.error);
    const lineKey = (line: BasketLine) => `${line.productId}:${line.variantId ?? ''}`;
    const wanted = new Map(basket.map((line) => [lineKey(line), line.quantity]));
    const matches = listed.value.filter(
      (order) =>
        order.timestamps.createdAt.getTime() >= since - PLACED_CLOCK_GRACE_MS &&
        order.items.length > 0 &&
        order.items.every((item) => wanted.get(lineKey(item)) === item.quantity),
    );
    const newest = matches.reduce<Order | null>(
      (best, order) =>
        best === null || order.timestamps.createdAt > best.timestamps.createdAt ? order : best,
      null,
    );
    return ok(newest);
  }
}
