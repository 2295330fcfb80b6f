import { format } from 'date-fns';

import type { Order, OrderItem } from '../domain/entities/Order';

/** The order card shows this many lines, then a count of the rest. */
export const CARD_LINE_LIMIT = 3;

/** "Placed at 05 Mar 2026, 14:30" with a 24-hour time format, else "…, 02:30 PM". */
export function placedAtText(createdAt: Date, timeFormat: string | null): string {
  const time = timeFormat === '24' ? 'HH:mm' : 'hh:mm a';
  return `Placed at ${format(createdAt, `dd MMM yyyy, ${time}`)}`;
}

/** "+ 2 more item(s)" for a card with more lines than it shows, else null. */
export function moreItemsText(lineCount: number): string | null {
  return lineCount > CARD_LINE_LIMIT ? `+ ${lineCount - CARD_LINE_LIMIT} more item(s)` : null;
}

/** "Qty: 2  •  Rs 180.00 each". */
export function quantityText(quantity: number, unitPrice: string): string {
  return `Qty: ${quantity}  •  ${unitPrice} each`;
}

export type OrderCardFooter = 'cancelled' | 'delivered' | 'track';

/** Cancelled orders say so, delivered ones offer a rating and a reorder, all others tracking. */
export function cardFooter(order: Order): OrderCardFooter {
  if (order.status.isCancelled) return 'cancelled';
  if (order.status.isDelivered) return 'delivered';
  return 'track';
}

const PAYMENT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  cod: 'Cash on Delivery',
  wallet: 'Wallet',
  razorpay: 'Razorpay',
  stripe: 'Stripe',
  paystack: 'Paystack',
  flutterwave: 'Flutterwave',
  phonepe: 'PhonePe',
  paytm: 'Paytm',
});

/** The payment method's name; a code without one is shown as it came. */
export function paymentMethodName(code: string): string {
  return PAYMENT_NAMES[code.toLowerCase()] ?? code;
}

/**
 * The wallet's part and the amount due at the door, as labelled rows, for an order paid partly
 * from the wallet and partly in cash; none for any other order.
 */
export function paymentSplitRows(
  order: Order,
  money: (amount: number) => string,
): { id: 'wallet' | 'cash-due'; label: string; value: string }[] {
  const split = order.payment.split;
  if (split === null) return [];
  return [
    { id: 'wallet', label: 'Paid from Wallet', value: money(split.wallet) },
    { id: 'cash-due', label: 'To Pay on Delivery', value: money(split.cashDue) },
  ];
}

/** The label of the code row while the code is still needed, else null (no row). */
export function otpLabel(order: Order): string | null {
  const code = order.deliveryOtp;
  if (code === null || code === '' || order.status.isDelivered || order.status.isCancelled) {
    return null;
  }
  return order.isPickup ? 'Customer Pickup OTP' : 'Delivery OTP';
}

/** "Mar 05, 2026". */
export function orderDateText(createdAt: Date): string {
  return format(createdAt, 'MMM dd, yyyy');
}

/** The number the customer knows the order by. */
export function orderReference(order: Order): string {
  return order.displayReference ?? order.orderNumber;
}

/** The store row's label: the store's kind, else "Store". */
export function storeLabel(order: Order): string {
  return order.storeModule ?? 'Store';
}

/** What "Order Again" puts in the cart: every line with a quantity, with its variant. */
export interface ReorderLine {
  productId: number;
  quantity: number;
  variantId: number | null;
  productName: string;
  productImage: string | null;
  price: number;
}

export function reorderLines(items: readonly OrderItem[]): ReorderLine[] {
  return items
    .filter((item) => item.quantity > 0)
    .map((item) => ({
      productId: item.productId,
      quantity: item.quantity,
      variantId: item.variantId,
      productName: item.productName,
      productImage: item.productImage,
      price: item.price,
    }));
}
