import type { ShopContext } from './context';
import { HttpError } from './errors';
import { postWalletTransaction, walletTransactions } from './ledger';
import { takeBackMemberShare } from './membership';
import { refundableAmount, round2 } from './pricing';
import { shopTimestamp } from './fixtureDates';
import { referenceOf } from './orderReference';

type JsonObject = Record<string, unknown>;

export const RefundMessages = {
  returnOpen: 'A return request for this item already exists.',
  refundTooLarge: (amount: number) => `The refund cannot be more than Rs ${amount}.`,
} as const;

/** A return request as the returns route keeps it; the keys read here. */
interface ReturnLike extends JsonObject {
  id: number;
  user_id: number;
  order_id?: unknown;
  order_item_id?: unknown;
  status?: unknown;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Refuses a second return of one order line while an earlier one is not rejected. */
export function refuseSecondReturn(all: ReturnLike[], orderId: number, itemId: number): void {
  const open = all.some(
    (entry) =>
      entry.order_id === orderId && entry.order_item_id === itemId && entry.status !== 'rejected',
  );
  if (open) throw new HttpError(422, RefundMessages.returnOpen);
}

/** What the line's customer paid for it: its share of what was paid for the order's items. */
export function lineRefundLimit(order: JsonObject, itemId: unknown): number {
  const items = Array.isArray(order.items) ? (order.items as JsonObject[]) : [];
  const pricing = isObject(order.pricing) ? order.pricing : {};
  const lines = items.map((item) => ({
    id: item.id,
    total: typeof item.total === 'number' ? item.total : 0,
  }));
  return refundableAmount(lines, itemId, {
    subtotal: typeof pricing.subtotal === 'number' ? pricing.subtotal : 0,
    discount: typeof pricing.discount === 'number' ? pricing.discount : 0,
  });
}

/** What the wallet was refunded for the order's returns: of one line, or of all of them. */
export function refundedForReturns(ctx: ShopContext, orderId: unknown, itemId?: unknown): number {
  return round2(
    walletTransactions(ctx)
      .filter(
        (entry) =>
          entry.type === 'refund' &&
          entry.reference_type === 'return_request' &&
          entry.metadata?.order_id === orderId &&
          (itemId === undefined || entry.metadata?.order_item_id === itemId),
      )
      .reduce((sum, entry) => sum + entry.amount, 0),
  );
}

/**
 * Pays a return's refund into the customer's wallet, once: up to what is left of what the line
 * was paid for (earlier returns of the line count, whatever became of them), what is left when
 * the desk names no amount. A member's cashback on what is refunded is taken back with it.
 */
export function refundReturn(
  ctx: ShopContext,
  record: ReturnLike,
  order: JsonObject | undefined,
  asked: number | undefined,
): void {
  if (record.refunded_at !== undefined && record.refunded_at !== null) return;
  const paid = order ? lineRefundLimit(order, record.order_item_id) : 0;
  const limit = round2(
    Math.max(paid - refundedForReturns(ctx, record.order_id, record.order_item_id), 0),
  );
  const amount = round2(asked ?? limit);
  if (amount > limit) throw new HttpError(422, RefundMessages.refundTooLarge(limit));
  const user = ctx.state.data.users.find((entry) => entry.id === record.user_id);
  if (!user) return;
  record.refund_amount = amount;
  record.refunded_at = shopTimestamp();
  if (amount <= 0 || !order) return;
  postWalletTransaction(ctx, user, {
    kind: 'refund',
    amount,
    description: `Refund for return ${String(record.return_number ?? record.id)}`,
    reference: { type: 'return_request', id: record.id },
    metadata: { order_id: record.order_id ?? null, order_item_id: record.order_item_id ?? null },
  });
  takeBackMemberShare(ctx, order, refundedForReturns(ctx, record.order_id), record);
}

/**
 * What a cancelled order's payment took, to be given back: the whole of an order paid by the
 * wallet, on a gateway or by a transfer the shop confirmed, the wallet part of a cash order
 * (its cash was never collected); 0 for what took nothing or was given back already.
 */
export function cancelledOrderRefund(order: JsonObject): number {
  const payment = isObject(order.payment) ? order.payment : null;
  if (!payment || payment.status === 'refunded') return 0;
  const walletPart = typeof payment.wallet_amount === 'number' ? payment.wallet_amount : 0;
  if (payment.method === 'cod') return round2(Math.max(walletPart, 0));
  if (payment.status !== 'paid') return 0;
  if (payment.method === 'wallet') return round2(Math.max(walletPart, 0));
  const pricing = isObject(order.pricing) ? order.pricing : {};
  return round2(Math.max(typeof pricing.total === 'number' ? pricing.total : 0, 0));
}

/**
 * Gives back what a cancelled order took (see `cancelledOrderRefund`), once, into the
 * customer's wallet as a ledger line, as every refund of the shop goes: its payment then reads
 * refunded with the amount given back.
 */
export function refundCancelledOrder(ctx: ShopContext, order: JsonObject): void {
  const payment = isObject(order.payment) ? order.payment : null;
  const amount = cancelledOrderRefund(order);
  const user = ctx.state.data.users.find((entry) => entry.id === order.user_id);
  if (!payment || !user || amount <= 0) return;
  postWalletTransaction(ctx, user, {
    kind: 'refund',
    amount,
    description: `Refund for cancelled order ${referenceOf(order)}`,
    reference: { type: 'order', id: typeof order.id === 'number' ? order.id : null },
  });
  payment.status = 'refunded';
  payment.refunded_amount = amount;
}

/**
 * A cancelled service booking that was paid (from the wallet, or by a transfer the shop
 * confirmed) gives what it took back into the wallet, once.
 */
export function refundCancelledBooking(ctx: ShopContext, booking: JsonObject): void {
  if (booking.payment_status !== 'paid') return;
  const paid =
    typeof booking.wallet_amount === 'number' ? booking.wallet_amount : booking.total_amount;
  const amount = round2(typeof paid === 'number' && Number.isFinite(paid) ? paid : 0);
  if (amount <= 0) return;
  const user = ctx.state.data.users.find((entry) => entry.id === booking.user_id);
  if (!user) return;
  postWalletTransaction(ctx, user, {
    kind: 'refund',
    amount,
    description: `Refund for cancelled service booking ${String(booking.booking_number ?? booking.id)}`,
    reference: { type: 'service_booking', id: typeof booking.id === 'number' ? booking.id : null },
  });
  booking.payment_status = 'refunded';
}
