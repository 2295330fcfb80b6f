import type { ShopContext } from './context';
import { HttpError } from './errors';
import { IdempotencyMessages } from './idempotency';
import type { UserRecord } from './fixtures';
import { postWalletTransaction, requireBalance } from './ledger';
import { couponByCode, couponRefusal, round2, type CouponRecord } from './pricing';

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

/** Refuses the order when a product (or variant) is out of stock or asked beyond its stock. */
export function checkStock(claims: StockClaim[]): void {
  const wanted = new Map<string, number>();
  for (const claim of claims) {
    const total = (wanted.get(claim.key) ?? 0) + claim.quantity;
    wanted.set(claim.key, total);
    if (!claim.inStock) throw new HttpError(422, PlacementMessages.outOfStock(claim.name));
    if (total > claim.stock) {
      throw new HttpError(422, PlacementMessages.onlyLeft(claim.stock, claim.name));
    }
  }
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
      description: `Payment for order ${order.orderNumber}`,
      reference: { type: 'order', id: order.id },
    });
  }
}
