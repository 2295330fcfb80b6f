import type { ShopContext } from './context';
import { HttpError } from './errors';
import { IdempotencyMessages } from './idempotency';
import type { UserRecord } from './fixtures';
import { postWalletTransaction, requireBalance } from './ledger';
import { couponByCode, couponRefusal, round2, type CouponRecord } from './pricing';
import { orderReference } from './orderReference';

/** The checks an order passes before it is kept, and its wallet payment. */

export const PlacementMessages = {
  keyInvalid: IdempotencyMessages.keyInvalid,
  keyReused: IdempotencyMessages.orderKeyReused,
  outOfStock: (name: string) => `${name} is out of stock.`,
  onlyLeft: (stock: number, name: string) => `Only ${stock} items available for ${name}.`,
} as const;

/** What an order line asks of the stock. */
export interface StockClaim {
  name: string;
  key: string;
  quantity: number;
  stock: number;
  inStock: boolean;
}

/**
 * Refuses the order when a product (or variant) is out of stock (none left counts) or asked
 * beyond its stock.
 */
export function checkStock(claims: StockClaim[]): void {
  const wanted = new Map<string, number>();
  for (const claim of claims) {
    const total = (wanted.get(claim.key) ?? 0) + claim.quantity;
    wanted.set(claim.key, total);
    if (!claim.inStock || claim.stock <= 0) {
      throw new HttpError(422, PlacementMessages.outOfStock(claim.name));
    }
    if (total > claim.stock) {
      throw new HttpError(422, PlacementMessages.onlyLeft(claim.stock, claim.name));
    }
  }
}

// Stock: taken by a placed order, given back by its cancellation

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An order line as the stock sees it. */
export interface StockLine {
  product_id: unknown;
  variant_id: unknown;
  quantity: unknown;
}

/**
 * The record whose `quantity` is the stock of a product (its `inventory`) or of one of its
 * variants (the variant's `inventory`, else the variant itself), as the cart and orders read it.
 */
function stockRecord(ctx: ShopContext, line: StockLine): JsonRecord | undefined {
  const products = Array.isArray(ctx.state.data.products) ? ctx.state.data.products : [];
  const product = products.find((entry) => isRecord(entry) && entry.id === line.product_id);
  if (!isRecord(product)) return undefined;
  if (line.variant_id === null || line.variant_id === undefined) {
    return isRecord(product.inventory) ? product.inventory : undefined;
  }
  const variants = Array.isArray(product.variants) ? product.variants : [];
  const variant = variants.find((entry) => isRecord(entry) && entry.id === line.variant_id);
  if (!isRecord(variant)) return undefined;
  return isRecord(variant.inventory) ? variant.inventory : variant;
}

/** What each order took from the stock, until it is cancelled; a reset forgets it. */
function stockTaken(ctx: ShopContext): Map<number, { record: JsonRecord; quantity: number }[]> {
  const { data } = ctx.state;
  if (!(data.stock_taken instanceof Map)) data.stock_taken = new Map();
  return data.stock_taken as Map<number, { record: JsonRecord; quantity: number }[]>;
}

/** Changes a stock count, and with it the record's in-stock and low-stock flags where it has them. */
function addStock(record: JsonRecord, change: number): void {
  if (typeof record.quantity !== 'number') return;
  const quantity = Math.max(0, record.quantity + change);
  record.quantity = quantity;
  if (typeof record.in_stock === 'boolean') record.in_stock = quantity > 0;
  if (typeof record.is_low_stock === 'boolean' && typeof record.low_stock_threshold === 'number') {
    record.is_low_stock = quantity > 0 && quantity <= record.low_stock_threshold;
  }
}

/** Takes an order's lines (already checked by `checkStock`) from the stock. */
export function takeStock(ctx: ShopContext, orderId: number, lines: StockLine[]): void {
  const taken: { record: JsonRecord; quantity: number }[] = [];
  for (const line of lines) {
    const record = stockRecord(ctx, line);
    if (record === undefined || typeof line.quantity !== 'number') continue;
    addStock(record, -line.quantity);
    taken.push({ record, quantity: line.quantity });
  }
  stockTaken(ctx).set(orderId, taken);
}

/** Gives back what the order took, once; an order that took nothing (a seed) gives nothing. */
export function restoreStock(ctx: ShopContext, orderId: number): void {
  const taken = stockTaken(ctx).get(orderId);
  if (taken === undefined) return;
  stockTaken(ctx).delete(orderId);
  for (const { record, quantity } of taken) addStock(record, quantity);
}

/** The coupon an order asks for, checked by the same rules as in the cart; none without a code. */
export function orderCoupon(
  ctx: ShopContext,
  user: UserRecord,
  code: unknown,
  basket: { storeId: number | null; subtotal: number },
): CouponRecord | undefined {
  if (code === undefined || code === null || code === '') return undefined;
  const coupon = typeof code === 'string' ? couponByCode(ctx, code) : undefined;
  const refusal = couponRefusal(ctx, coupon, { user, ...basket });
  if (refusal !== undefined) throw new HttpError(422, refusal);
  return coupon;
}

/** Refuses up front the orders the wallet cannot pay for together. */
export function requireWalletFor(user: UserRecord, totals: number[]): void {
  requireBalance(user, round2(totals.reduce((sum, total) => sum + total, 0)));
}

/** Debits each order's total from the wallet, one transaction per order. */
export function payFromWallet(
  ctx: ShopContext,
  user: UserRecord,
  placed: { id: number; orderNumber: string; total: number }[],
): void {
  for (const order of placed) {
    if (order.total <= 0) continue;
    postWalletTransaction(ctx, user, {
      kind: 'order_payment',
      amount: order.total,
      description: `Payment for order ${orderReference(order.id)}`,
      reference: { type: 'order', id: order.id },
    });
  }
}
