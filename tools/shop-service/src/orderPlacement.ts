import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ShopContext } from './context';
import { HttpError } from './errors';
import type { UserRecord } from './fixtures';
import { postWalletTransaction, requireBalance } from './ledger';
import { couponByCode, couponRefusal, round2, type CouponRecord } from './pricing';

/**
 * The checks an order passes before it is kept, its wallet payment, and the memory of placements
 * by idempotency key, so that a request repeated after a lost answer gets the order already placed.
 */

export const PlacementMessages = {
  keyInvalid: 'The Idempotency-Key header must be 1 to 255 visible characters.',
  keyReused: 'This Idempotency-Key was already used for a different order.',
  outOfStock: (name: string) => `${name} is out of stock.`,
  onlyLeft: (stock: number, name: string) => `Only ${stock} items available for ${name}.`,
} as const;

/** How many placements per customer are remembered by key. */
const REMEMBERED_PER_CUSTOMER = 50;

interface Placement {
  key: string;
  fingerprint: string;
  status: number;
  body: unknown;
}

function placements(ctx: ShopContext, user: UserRecord): Placement[] {
  const { data } = ctx.state;
  if (typeof data.order_placements !== 'object' || data.order_placements === null) {
    data.order_placements = {};
  }
  const byUser = data.order_placements as Record<string, Placement[]>;
  return (byUser[String(user.id)] ??= []);
}

/** The request's `Idempotency-Key`, or null without one; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  const key = Array.isArray(header) ? header[0] : header;
  if (typeof key !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(key)) {
    throw new HttpError(422, PlacementMessages.keyInvalid);
  }
  return key;
}

/** A digest of what was asked for, so that a reused key with another basket is told apart. */
export function fingerprintOf(body: unknown, prescription: string | null): string {
  return createHash('sha256').update(JSON.stringify({ body, prescription })).digest('hex');
}

/** The answer given to the earlier request with this key; refused when it asked for another order. */
export function earlierPlacement(
  ctx: ShopContext,
  user: UserRecord,
  key: string,
  fingerprint: string,
): { status: number; body: unknown } | undefined {
  const found = placements(ctx, user).find((entry) => entry.key === key);
  if (!found) return undefined;
  if (found.fingerprint !== fingerprint) throw new HttpError(422, PlacementMessages.keyReused);
  return { status: found.status, body: found.body };
}

export function rememberPlacement(ctx: ShopContext, user: UserRecord, entry: Placement): void {
  const list = placements(ctx, user);
  list.push(entry);
  if (list.length > REMEMBERED_PER_CUSTOMER) list.splice(0, list.length - REMEMBERED_PER_CUSTOMER);
}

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
