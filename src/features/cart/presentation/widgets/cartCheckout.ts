import type { Cart, CartStore, CartSummary } from '../../domain/entities/Cart';
import { plainRupees } from '@/core/utils/amountText';
import type { AppIconName } from '@/core/theme/icons';
import { bidiText } from '@/core/utils/bidiText';

/** How the order reaches the customer. */
export type FulfilmentMode = 'delivery' | 'pickup';

export const TIP_OPTIONS: readonly number[] = [0, 10, 20, 30, 50];

export const CartTexts = {
  storeClosedLabel: 'Store Closed',
  notDeliverableLabel: 'Area Not Deliverable',
  placeOrder: 'Place Order',
  minimumLabel: (amount: number) => bidiText(`کم از کم ${plainRupees(amount, 0, 'Rs. ')}`, 'rtl'),
  storeClosed: 'Store is currently closed and not accepting orders',
  notDeliverable: 'Delivery is not available in your selected area',
  notDeliverableStrip: 'Delivery is not available in your selected area.',
  selectAddress: 'Please select a delivery address',
  prescriptionMissing: "Please upload Doctor's Prescription for prescribed items in your cart.",
  closedStrip: 'یہ دکان اس وقت بند ہے اور نئے آرڈرز وصول نہیں کر رہی۔',
  addMore: '+ اس دکان سے مزید اشیاء شامل کریں',
  freeDeliveryHint: (remaining: number) =>
    bidiText(
      `اگر آپ ${plainRupees(remaining, 0, 'Rs. ')} کا سامان مزید شامل کریں گے تو ڈلیوری بالکل فری ہو جائے گی!`,
      'rtl',
    ),
  minimumStrip: (minimum: number, difference: number) =>
    bidiText(
      `Free Delivery کے لیے کم از کم ${plainRupees(minimum, 0, 'Rs. ')} کا Order ضروری ہے (مزید ${plainRupees(difference, 0, 'Rs. ')} کی خریداری کریں)`,
      'rtl',
    ),
  deliveryFeeLabel: 'رائڈر ڈلیوری فیس (دکان سے آپ کے پتے تک)',
} as const;

/**
 * The one amount the bill, the bar and the pay flow use: in pickup neither the delivery charge
 * nor a tip is paid.
 */
export function checkoutTotal(summary: CartSummary, mode: FulfilmentMode, tip: number): number {
  if (mode === 'pickup') return summary.totalWithDelivery - summary.deliveryCharge;
  return summary.totalWithDelivery + tip;
}

/** The tip the order carries: none in pickup. */
export function orderTip(mode: FulfilmentMode, tip: number): number {
  return mode === 'pickup' ? 0 : tip;
}

/** Product discount plus coupon discount. */
export function cartSavings(cart: Cart): number {
  return cart.summary.discount + (cart.couponDiscount ?? 0);
}

export function storeClosed(store: CartStore | null): boolean {
  return store !== null && (!store.isOpen || !store.isOnline);
}

/** The mode the store allows: delivery falls back to pickup and back. */
export function correctedMode(mode: FulfilmentMode, store: CartStore | null): FulfilmentMode {
  const delivery = store?.deliveryEnabled ?? true;
  const pickup = store?.pickupEnabled ?? true;
  if (!delivery && mode === 'delivery') return 'pickup';
  if (!pickup && mode === 'pickup') return 'delivery';
  return mode;
}

export interface PayButton {
  label: string;
  enabled: boolean;
}

export interface PayButtonInputs {
  cart: Cart;
  mode: FulfilmentMode;
  amountDue: number;
  processing: boolean;
  formatAmount: (amount: number) => string;
}

/** The pay button's label and whether it takes taps. */
export function payButton({
  cart,
  mode,
  amountDue,
  processing,
  formatAmount,
}: PayButtonInputs): PayButton {
  const closed = storeClosed(cart.store);
  const undeliverable = mode === 'delivery' && !cart.summary.isDeliverable;
  const belowMinimum = mode === 'delivery' && !cart.summary.minOrderMet;
  let label: string;
  if (closed) label = CartTexts.storeClosedLabel;
  else if (undeliverable) label = CartTexts.notDeliverableLabel;
  else if (belowMinimum) label = CartTexts.minimumLabel(cart.summary.minOrderAmount);
  else if (amountDue !== 0) label = `Pay ${formatAmount(amountDue)}`;
  else label = CartTexts.placeOrder;
  return { label, enabled: !processing && !closed && !undeliverable && !belowMinimum };
}

/** "1 item", "2 items": lines, not units. */
export function lineCountText(lines: number): string {
  return `${lines} item${lines > 1 ? 's' : ''}`;
}

/** The distinct categories of the lines in the order they first appear. */
export function lineCategoryIds(cart: Cart): number[] {
  const ids: number[] = [];
  for (const item of cart.items) {
    if (item.categoryId !== null && !ids.includes(item.categoryId)) ids.push(item.categoryId);
  }
  return ids;
}

/** The icon of a cart issue by its kind; a kind the app does not know gets the generic one. */
export function cartIssueIcon(type: string): AppIconName {
  switch (type) {
    case 'out_of_stock':
      return 'inventory';
    case 'price_changed':
      return 'price-change';
    case 'store_closed':
      return 'storefront';
    case 'out_of_zone':
      return 'location-off';
    default:
      return 'error';
  }
}
