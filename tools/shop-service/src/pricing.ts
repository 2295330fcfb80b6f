import type { ShopContext } from './context';
import { HttpError } from './errors';
import type { StoreRecord, UserRecord } from './fixtures';
import type { MemberPerks } from './membership';

/**
 * What a basket costs: items, the coupon and its rules, the delivery fee and when it is waived,
 * the rider tip, and the bounds an order's numbers must keep. The cart summary, the order, the
 * wallet payment and the refund of a returned line all take their amounts from here.
 */

/**
 * The delivery fee of a store that sets none of its own (`delivery_fee`); waived from the store's
 * free-delivery threshold or by a coupon.
 */
export const DELIVERY_FEE = 150;
/** The largest rider tip an order takes. */
export const MAX_TIP = 1000;
/** The largest quantity of one line, whatever the stock. */
export const MAX_LINE_QUANTITY = 999;

export const PricingMessages = {
  invalidCoupon: 'Invalid coupon code.',
  expiredCoupon: 'This coupon has expired.',
  otherStoreCoupon: 'This coupon is not valid for this store.',
  firstOrderOnly: 'This coupon is valid on your first order only.',
  minimumForCoupon: (amount: number) =>
    `A minimum order of Rs ${amount} is required for this coupon.`,
  tipInvalid: `The rider tip must be an amount from Rs 0 to Rs ${MAX_TIP}.`,
  quantityInvalid: `Each item needs a quantity from 1 to ${MAX_LINE_QUANTITY}.`,
  paymentMethodInvalid: 'This payment method is not available.',
} as const;

/** A coupon of `coupons.json`; the keys read here. */
export interface CouponRecord {
  id: number;
  code: string;
  type: string;
  value: number;
  min_order_amount?: number | null;
  max_discount?: number | null;
  expires_at?: string | null;
  is_first_order_only?: boolean | null;
  is_active?: boolean;
  store_id?: number | null;
}

/** `amount` (rupees) in whole paisa, half a paisa rounded up: the shop's one rounding of money. */
export function paisaOf(amount: number): number {
  return Math.round(amount * 100);
}

/** `amount` rounded to the paisa (`paisaOf`), in rupees. */
export function round2(amount: number): number {
  return paisaOf(amount) / 100;
}

/** Whether `amount` is whole paisa (at most two decimals, allowing for binary fractions). */
export function isWholePaisa(amount: number): boolean {
  return Math.abs(amount * 100 - paisaOf(amount)) <= 1e-6;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Coupons

export function coupons(ctx: ShopContext): CouponRecord[] {
  const list = ctx.state.data.coupons;
  return Array.isArray(list) ? (list as CouponRecord[]) : [];
}

export function couponByCode(ctx: ShopContext, code: string): CouponRecord | undefined {
  const wanted = code.trim().toUpperCase();
  return coupons(ctx).find((coupon) => coupon.code.toUpperCase() === wanted);
}

export function couponExpired(coupon: CouponRecord, now = Date.now()): boolean {
  return typeof coupon.expires_at === 'string' && Date.parse(coupon.expires_at) < now;
}

/** Offered at all: active and not expired (whoever asks). */
export function couponOffered(coupon: CouponRecord): boolean {
  return coupon.is_active !== false && !couponExpired(coupon);
}

/** Whether the customer has an order that counts (placed and not cancelled). */
function hasOrdered(ctx: ShopContext, userId: number): boolean {
  const { data } = ctx.state;
  const placed = Array.isArray(data.order_records) ? data.order_records : data.orders;
  if (!Array.isArray(placed)) return false;
  return placed.some((order) => {
    if (!isObject(order) || order.user_id !== userId) return false;
    const status = isObject(order.status) ? order.status.value : order.status;
    return status !== 'cancelled';
  });
}

/** What a coupon is weighed against: who buys, from which store, for how much. */
export interface CouponBasket {
  user: UserRecord | null;
  storeId: number | null;
  /** The items' amount (the subtotal). */
  subtotal: number;
}

/** Why the coupon cannot be used on the basket; undefined when it can. */
export function couponRefusal(
  ctx: ShopContext,
  coupon: CouponRecord | undefined,
  basket: CouponBasket,
): string | undefined {
  if (!coupon || coupon.is_active === false) return PricingMessages.invalidCoupon;
  if (couponExpired(coupon)) return PricingMessages.expiredCoupon;
  if (typeof coupon.store_id === 'number' && coupon.store_id !== basket.storeId) {
    return PricingMessages.otherStoreCoupon;
  }
  if (coupon.is_first_order_only === true && basket.user && hasOrdered(ctx, basket.user.id)) {
    return PricingMessages.firstOrderOnly;
  }
  const minimum = typeof coupon.min_order_amount === 'number' ? coupon.min_order_amount : 0;
  if (basket.subtotal < minimum) return PricingMessages.minimumForCoupon(minimum);
  return undefined;
}

/** The coupon's money off the items (a free-delivery coupon takes its part off the fee). */
export function couponDiscount(coupon: CouponRecord | undefined, subtotal: number): number {
  if (!coupon) return 0;
  let discount = 0;
  if (coupon.type === 'fixed') discount = coupon.value;
  if (coupon.type === 'percentage') discount = (subtotal * coupon.value) / 100;
  const cap = coupon.max_discount;
  if (typeof cap === 'number' && discount > cap) discount = cap;
  return Math.min(round2(discount), subtotal);
}

// The bill

export interface BasketInput {
  /** Sum of the lines' unit price × quantity. */
  subtotal: number;
  store: StoreRecord | undefined;
  /** A coupon already found usable (see `couponRefusal`), or none. */
  coupon: CouponRecord | undefined;
  orderType: 'delivery' | 'pickup';
  tip: number;
  /** An empty basket owes nothing, not even the fee. */
  empty?: boolean;
  /** The buyer's membership perks; none for a customer who is not a member. */
  member?: MemberPerks | null;
}

export interface BasketPrice {
  subtotal: number;
  /** A discount of the shop on the products themselves; the lines' prices already hold any sale. */
  productDiscount: number;
  couponDiscount: number;
  /** The member discount on the items (after the coupon). */
  memberDiscount: number;
  deliveryFee: number;
  freeDelivery: boolean;
  /** The fee waived only because the buyer is a member. */
  memberFreeDelivery: boolean;
  /** Wallet cashback the order earns once it is delivered. */
  memberCashback: number;
  freeDeliveryThreshold: number | null;
  /** What the items still lack for the threshold; 0 once delivery is free by any rule. */
  remainingForFreeDelivery: number;
  tip: number;
  tax: number;
  /** Items less every discount. */
  itemsTotal: number;
  /** `itemsTotal` and the delivery fee: what the cart's summary calls the total with delivery. */
  totalWithDelivery: number;
  /** What the customer pays: `totalWithDelivery` and the tip. */
  total: number;
}

/** The store's own delivery fee, else the shop's. */
export function deliveryFeeOf(store: StoreRecord | undefined): number {
  const fee = store?.delivery_fee;
  return typeof fee === 'number' && Number.isFinite(fee) && fee >= 0 ? fee : DELIVERY_FEE;
}

export function freeDeliveryThreshold(store: StoreRecord | undefined): number | null {
  const threshold = store?.free_delivery_threshold;
  return typeof threshold === 'number' ? threshold : null;
}

/**
 * The bill of one basket. Pickup pays no delivery fee and no rider tip; the fee is waived from
 * the store's free-delivery threshold (on the items' amount), by a free-delivery coupon or for a
 * member whose plan gives free delivery. A member's discount comes off the items after the
 * coupon, and the cashback is the plan's share of what is paid for the items.
 */
export function priceBasket(input: BasketInput): BasketPrice {
  const subtotal = round2(input.subtotal);
  const couponOff = couponDiscount(input.coupon, subtotal);
  const productDiscount = 0;
  const member = input.empty ? null : (input.member ?? null);
  const memberDiscount = member
    ? round2((Math.max(subtotal - couponOff, 0) * member.discountPercentage) / 100)
    : 0;
  const threshold = freeDeliveryThreshold(input.store);
  const pickup = input.orderType === 'pickup';
  const freeByShop =
    input.coupon?.type === 'free_delivery' || (threshold !== null && subtotal >= threshold);
  const memberFreeDelivery = !freeByShop && !pickup && member?.freeDelivery === true;
  const freeDelivery = freeByShop || memberFreeDelivery;
  const deliveryFee = input.empty || pickup || freeDelivery ? 0 : deliveryFeeOf(input.store);
  const tip = pickup || input.empty ? 0 : round2(input.tip);
  const itemsTotal = round2(Math.max(subtotal - productDiscount - couponOff - memberDiscount, 0));
  const totalWithDelivery = round2(itemsTotal + deliveryFee);
  return {
    subtotal,
    productDiscount,
    couponDiscount: couponOff,
    memberDiscount,
    deliveryFee,
    freeDelivery,
    memberFreeDelivery,
    memberCashback: member ? round2((itemsTotal * member.cashbackPercentage) / 100) : 0,
    freeDeliveryThreshold: threshold,
    remainingForFreeDelivery:
      freeDelivery || threshold === null ? 0 : round2(Math.max(threshold - subtotal, 0)),
    tip,
    tax: 0,
    itemsTotal,
    totalWithDelivery,
    total: round2(totalWithDelivery + tip),
  };
}

/**
 * Splits `amount` into parts in proportion to `weights`, in whole paisa by largest remainder:
 * the parts add up exactly to the amount (ties go to the earlier part).
 */
export function allocate(amount: number, weights: readonly number[]): number[] {
  const paisa = weights.map((weight) => Math.max(paisaOf(weight), 0));
  const sum = paisa.reduce((a, b) => a + b, 0);
  const whole = paisaOf(amount);
  if (sum <= 0) return weights.map((_, index) => (index === 0 ? whole / 100 : 0));
  const exact = paisa.map((weight) => (weight * whole) / sum);
  const parts = exact.map(Math.floor);
  let left = whole - parts.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - parts[index] }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    parts[index] += 1;
    left -= 1;
  }
  return parts.map((part) => part / 100);
}

/**
 * Each line's part of what was paid for the items (the subtotal less the discount), in
 * proportion to its amount (see `allocate`): the parts add up exactly to what was paid, and no
 * line gets more than its own amount.
 */
export function lineShares(
  lines: readonly { total: number }[],
  pricing: { subtotal: number; discount: number },
): number[] {
  const totals = lines.map((line) => Math.max(line.total, 0));
  const sum = round2(totals.reduce((a, b) => a + b, 0));
  if (sum <= 0 || pricing.subtotal <= 0) return lines.map(() => 0);
  const paid = Math.min(Math.max(round2(pricing.subtotal - pricing.discount), 0), sum);
  return allocate(paid, totals);
}

/** A returned line's part of what was paid for the items (see `lineShares`). */
export function refundableAmount(
  lines: readonly { id?: unknown; total: number }[],
  itemId: unknown,
  pricing: { subtotal: number; discount: number },
): number {
  const index = lines.findIndex((line) => line.id === itemId);
  return index < 0 ? 0 : lineShares(lines, pricing)[index];
}

// Bounds of an order's numbers

function numberIn(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** The rider tip of a request: absent is 0; anything else a finite amount in bounds, in paisa. */
export function readTip(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const tip = numberIn(value);
  if (tip === null || !Number.isFinite(tip) || tip < 0 || tip > MAX_TIP || !isWholePaisa(tip)) {
    throw new HttpError(422, PricingMessages.tipInvalid);
  }
  return tip;
}

/** A line quantity of a request: a whole number in bounds (JSON number or form text). */
export function readQuantity(value: unknown): number {
  const quantity =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) {
    throw new HttpError(422, PricingMessages.quantityInvalid);
  }
  return quantity;
}

/** The methods an order may be paid by: the shop's enabled ones, its transfer accounts, the wallet. */
export function payableMethods(ctx: ShopContext): Set<string> {
  const { data } = ctx.state;
  const methods = new Set<string>(['wallet']);
  for (const entry of Array.isArray(data.payment_methods) ? data.payment_methods : []) {
    if (isObject(entry) && typeof entry.name === 'string' && entry.is_enabled !== false) {
      methods.add(entry.name.toLowerCase());
    }
  }
  for (const entry of Array.isArray(data.payment_accounts) ? data.payment_accounts : []) {
    if (isObject(entry) && typeof entry.method === 'string')
      methods.add(entry.method.toLowerCase());
  }
  return methods;
}

/** The payment method of a request: absent means cash on delivery; unknown ones are refused. */
export function readPaymentMethod(ctx: ShopContext, value: unknown): string {
  if (value === undefined || value === null || value === '') return 'cod';
  if (typeof value !== 'string' || !payableMethods(ctx).has(value.toLowerCase())) {
    throw new HttpError(422, PricingMessages.paymentMethodInvalid);
  }
  return value.toLowerCase();
}
