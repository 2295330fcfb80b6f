import type { ShopContext } from './context';
import type { UserRecord } from './fixtures';
import { postWalletTransaction } from './ledger';
import { round2 } from './pricing';
import { membershipPlan, type MembershipPlan } from './routes/membershipPlans';
import { shopTimestamp } from './fixtureDates';
import { referenceOf } from './orderReference';

/**
 * The VIP membership a customer holds and what it gives, as the plans describe it: free
 * delivery, the member discount on the items and wallet cashback on a delivered order. The
 * subscription, the cart, the order, its delivery and the membership status all read from here.
 */

type JsonObject = Record<string, unknown>;

export const DAY_MS = 24 * 60 * 60_000;

export const MembershipMessages = {
  proofUsed: (plan: string) =>
    `This payment was already used for ${plan}, and that membership has ended.`,
} as const;

/** A membership as the customer's record keeps it. */
export interface MembershipRecord extends JsonObject {
  plan_id: number;
  plan_name: string;
  badge_icon: string;
  expires_at: string;
  /** Free deliveries left to the customer (see `freeDeliveriesLeft`). */
  free_deliveries_remaining?: number;
  /** Cashback credited to the wallet, in rupees. */
  cashback_earned: number;
  /** Member discount on delivered orders, in rupees. */
  total_discount_saved: number;
}

/** What a member's order gets. */
export interface MemberPerks {
  freeDelivery: boolean;
  discountPercentage: number;
  cashbackPercentage: number;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The customer's membership while it runs (a record without an expiry runs on); else null. */
export function activeMembership(
  user: UserRecord,
  now: number = Date.now(),
): MembershipRecord | null {
  const record = isObject(user.membership) ? (user.membership as MembershipRecord) : null;
  if (record === null) return null;
  const expires = typeof record.expires_at === 'string' ? Date.parse(record.expires_at) : NaN;
  return Number.isNaN(expires) || expires > now ? record : null;
}

/** The perks of the plan the customer holds now; null for a customer who is not a member. */
export function memberPerks(
  user: UserRecord | undefined,
  now: number = Date.now(),
): MemberPerks | null {
  const record = user ? activeMembership(user, now) : null;
  const plan = record ? membershipPlan(record.plan_id) : null;
  if (!plan) return null;
  return {
    freeDelivery: plan.free_delivery === true,
    discountPercentage: numberOf(plan.extra_discount_percentage),
    cashbackPercentage: numberOf(plan.cashback_percentage),
  };
}

/**
 * Grants a paid plan. Bought while a membership runs, the new plan's days are added after the
 * current expiry (unused days are never lost) and what the membership has given so far is kept;
 * otherwise a new membership starts now.
 */
export function grantMembership(
  user: UserRecord,
  plan: MembershipPlan,
  now: number = Date.now(),
): MembershipRecord {
  const current = activeMembership(user, now);
  const currentEnd = current ? Date.parse(current.expires_at) : NaN;
  const from = Number.isNaN(currentEnd) ? now : Math.max(currentEnd, now);
  const record: MembershipRecord = {
    plan_id: plan.id,
    plan_name: plan.name,
    badge_icon: plan.badge_icon,
    expires_at: shopTimestamp(from + plan.duration_days * DAY_MS),
    cashback_earned: round2(numberOf(current?.cashback_earned)),
    total_discount_saved: round2(numberOf(current?.total_discount_saved)),
  };
  user.membership = record;
  user.is_vip = true;
  return record;
}

/**
 * A member's order is delivered: the cashback it was promised goes to the wallet (once, as a
 * ledger line), and the membership counts the cashback and the discount it gave.
 */
export function settleMemberOrder(ctx: ShopContext, order: JsonObject): void {
  const pricing = isObject(order.pricing) ? order.pricing : null;
  if (pricing === null || order.member_settled_at !== undefined) return;
  const cashback = round2(numberOf(pricing.member_cashback));
  const discount = round2(numberOf(pricing.member_discount));
  const freeDelivery = pricing.member_free_delivery === true;
  if (cashback <= 0 && discount <= 0 && !freeDelivery) return;
  const user = ctx.state.data.users.find((entry) => entry.id === order.user_id);
  if (!user) return;
  order.member_settled_at = shopTimestamp();
  if (cashback > 0) {
    postWalletTransaction(ctx, user, {
      kind: 'credit',
      amount: cashback,
      description: `VIP cashback for order ${referenceOf(order)}`,
      reference: { type: 'order', id: typeof order.id === 'number' ? order.id : null },
    });
  }
  const record = isObject(user.membership) ? (user.membership as MembershipRecord) : null;
  if (record === null) return;
  record.cashback_earned = round2(numberOf(record.cashback_earned) + cashback);
  record.total_discount_saved = round2(numberOf(record.total_discount_saved) + discount);
}

/**
 * The free deliveries the customer has left, as the customer's record keeps them (earned by
 * referrals, the count the referral page shows). A plan's free delivery has no count: it waives
 * every member order's fee and uses none of them up.
 */
export function freeDeliveriesLeft(user: UserRecord): number {
  const referral = isObject(user.referral) ? user.referral : {};
  return Math.max(Math.trunc(numberOf(referral.free_deliveries_remaining)), 0);
}

/** What a member's order has had taken back by its returns so far. */
interface TakenBack extends JsonObject {
  cashback: number;
  discount: number;
}

/**
 * A member's delivered order is refunded in part or in full by its returns (`refunded` in all):
 * the cashback credited for it is taken back in the same proportion of what was paid for the
 * items, as a ledger line, and the membership's counters lose that cashback and the member
 * discount of what went back. Reckoned on the running total, so the returns of every line take
 * back exactly the cashback credited.
 */
export function takeBackMemberShare(
  ctx: ShopContext,
  order: JsonObject,
  refunded: number,
  from: { id: number; return_number?: unknown },
): void {
  const pricing = isObject(order.pricing) ? order.pricing : null;
  if (pricing === null || order.member_settled_at === undefined) return;
  const paidForItems = round2(numberOf(pricing.subtotal) - numberOf(pricing.discount));
  if (paidForItems <= 0) return;
  const share = Math.min(refunded / paidForItems, 1);
  const before: TakenBack = isObject(order.member_taken_back)
    ? (order.member_taken_back as TakenBack)
    : { cashback: 0, discount: 0 };
  const cashback = round2(
    round2(numberOf(pricing.member_cashback) * share) - numberOf(before.cashback),
  );
  const discount = round2(
    round2(numberOf(pricing.member_discount) * share) - numberOf(before.discount),
  );
  const user = ctx.state.data.users.find((entry) => entry.id === order.user_id);
  if (!user || (cashback <= 0 && discount <= 0)) return;
  if (cashback > 0) {
    postWalletTransaction(ctx, user, {
      kind: 'debit',
      amount: cashback,
      description: `VIP cashback taken back for return ${String(from.return_number ?? from.id)}`,
      reference: { type: 'order', id: typeof order.id === 'number' ? order.id : null },
    });
  }
  order.member_taken_back = {
    cashback: round2(numberOf(before.cashback) + Math.max(cashback, 0)),
    discount: round2(numberOf(before.discount) + Math.max(discount, 0)),
  };
  const record = isObject(user.membership) ? (user.membership as MembershipRecord) : null;
  if (record === null) return;
  record.cashback_earned = round2(
    Math.max(numberOf(record.cashback_earned) - Math.max(cashback, 0), 0),
  );
  record.total_discount_saved = round2(
    Math.max(numberOf(record.total_discount_saved) - Math.max(discount, 0), 0),
  );
}
