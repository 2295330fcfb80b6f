import { Subject, type Observable } from '@/core/stream';
import type { PushDispatch } from '@/core/services/PushDispatch';
import type { ForegroundMessage } from '@/core/services/PushNotificationService';

/** Push message types that tell of a change to an order. */
export const ORDER_PUSH_TYPES: readonly string[] = Object.freeze([
  'order_status',
  'order_update',
  'new_order',
]);

/** The order the shop said has changed, by its id as sent; null when it named none. */
export type OrderChange = string | null;

/** Whether a change concerns order `orderId` (one naming no order concerns every order). */
export function concernsOrder(change: OrderChange, orderId: number): boolean {
  return change === null || change === String(orderId);
}

function changeOf(message: ForegroundMessage): OrderChange {
  const named = message.data.order_id;
  return named === undefined || named === null ? null : String(named);
}

/**
 * The shop's announcements that an order changed, as the order screens hear them: the order
 * list refreshes on each, an open order on each that concerns it.
 */
export class OrderChanges {
  private readonly subject = new Subject<OrderChange>();

  get changes(): Observable<OrderChange> {
    return this.subject.asObservable();
  }

  announce(change: OrderChange): void {
    this.subject.next(change);
  }
}

/** Puts the order types into the push table: each message announces its order's change. */
export function registerOrderPushes(
  pushes: Pick<PushDispatch, 'register'>,
  changes: OrderChanges,
): void {
  for (const type of ORDER_PUSH_TYPES) {
    pushes.register(type, (message) => changes.announce(changeOf(message)));
  }
}
