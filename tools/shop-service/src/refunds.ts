import type { ShopContext } from './context';
import { HttpError } from './errors';
import { postWalletTransaction } from './ledger';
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

/**
 * Pays a return's refund into the customer's wallet, once: up to what the line was paid for,
 * the line's paid amount when the desk names none.
 */
export function refundReturn(
  ctx: ShopContext,
  record: ReturnLike,
  order: JsonObject | undefined,
  asked: number | undefined,
): void {
  if (record.refunded_at !== undefined && record.refunded_at !== null) return;
  const limit = order ? lineRefundLimit(order, record.order_item_id) : 0;
  const amount = round2(asked ?? limit);
  if (amount > limit) throw new HttpError(422, RefundMessages.refundTooLarge(limit));
  const user = ctx.state.data.users.find((entry) => entry.id === record.user_id);
  if (!user) return;
  record.refund_amount = amount;
  record.refunded_at = shopTimestamp();
  if (amount <= 0) return;
  postWalletTransaction(ctx, user, {
    kind: 'refund',
    amount,
    description: `Refund for return ${String(record.return_number ?? record.id)}`,
    reference: { type: 'return_request', id: record.id },
  });
}

/**
 * Gives back to the wallet what a cancelled order took from it (the whole of a wallet order, the
 * wallet part of a cash order), once: its payment is then marked refunded. Orders paid otherwise
 * are left as they are.
 */
export function refundCancelledOrder(ctx: ShopContext, order: JsonObject): void {
  const payment = isObject(order.payment) ? order.payment : null;
  if (!payment || payment.status === 'refunded') return;
  const fromWallet =
    (payment.method === 'wallet' && payment.status === 'paid') || payment.method === 'cod';
  const amount = typeof payment.wallet_amount === 'number' ? payment.wallet_amount : 0;
  const user = ctx.state.data.users.find((entry) => entry.id === order.user_id);
  if (!fromWallet || !user || amount <= 0) return;
  postWalletTransaction(ctx, user, {
    kind: 'refund',
    amount,
    description: `Refund for cancelled order ${referenceOf(order)}`,
    reference: { type: 'order', id: typeof order.id === 'number' ? order.id : null },
  });
  payment.status = 'refunded';
}
