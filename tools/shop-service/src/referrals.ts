import type { ShopContext } from './context';
import type { UserRecord } from './fixtures';
import { creditReferral, referralEarnings } from './ledger';

/**
 * The shop's referral rules. A customer who signs up with another customer's referral code is
 * that customer's referred friend; the friend converts with their first delivered order, which
 * pays the referrer `REFERRAL_REWARD` into the wallet, once per friend. The statistics are read
 * from these records and the ledger, so what the referral page shows is what was credited.
 */
export const REFERRAL_REWARD = 75;

/** The code a customer invites with: their own, else "QV" and their id. */
export function referralCodeOf(user: UserRecord): string {
  return typeof user.referral_code === 'string' && user.referral_code !== ''
    ? user.referral_code
    : `QV${user.id}`;
}

function users(ctx: ShopContext): UserRecord[] {
  return ctx.state.data.users;
}

/**
 * Records that `friend`, just signed up, was invited with `code` (letter case and blanks around
 * it do not matter). A code no other customer holds refers no one.
 */
export function recordReferral(ctx: ShopContext, friend: UserRecord, code: unknown): void {
  if (typeof code !== 'string' || code.trim() === '') return;
  const wanted = code.trim().toUpperCase();
  const referrer = users(ctx).find(
    (user) => user.id !== friend.id && referralCodeOf(user).toUpperCase() === wanted,
  );
  if (referrer !== undefined) friend.referred_by = referrer.id;
}

/**
 * A delivered order of a referred friend who has not converted yet converts them and pays their
 * referrer the reward.
 */
export function settleReferral(ctx: ShopContext, order: { user_id: number }): void {
  const friend = users(ctx).find((user) => user.id === order.user_id);
  if (friend === undefined || typeof friend.referred_by !== 'number') return;
  if (friend.referral_converted === true) return;
  const referrer = users(ctx).find((user) => user.id === friend.referred_by);
  if (referrer === undefined) return;
  friend.referral_converted = true;
  creditReferral(ctx, referrer, REFERRAL_REWARD);
}

/** What the referral page shows: the friends invited, those converted, and the credit earned. */
export function referralStats(
  ctx: ShopContext,
  user: UserRecord,
): { total_referrals: number; successful_referrals: number; total_earned: number } {
  const friends = users(ctx).filter((other) => other.referred_by === user.id);
  return {
    total_referrals: friends.length,
    successful_referrals: friends.filter((friend) => friend.referral_converted === true).length,
    total_earned: referralEarnings(ctx, user),
  };
}
