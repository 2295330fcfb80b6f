import type { ShopContext } from './context';
import { HttpError } from './errors';
import type { UserRecord } from './fixtures';
import { shopTimestamp } from './fixtureDates';
import { round2 } from './pricing';

type JsonObject = Record<string, unknown>;

/** The answer to a payment the wallet cannot cover; the app keys its own text on "Insufficient". */
export const INSUFFICIENT_BALANCE = 'Insufficient wallet balance. Please top up your wallet first.';

/** The kinds a wallet transaction is written with; the first six add to the balance. */
export const CREDIT_KINDS = [
  'credit',
  'top_up',
  'signup_bonus',
  'admin_credit',
  'refund',
  'withdrawal_reversal',
] as const;
export const DEBIT_KINDS = ['debit', 'order_payment', 'admin_debit', 'withdrawal'] as const;

export type CreditKind = (typeof CREDIT_KINDS)[number];
export type DebitKind = (typeof DEBIT_KINDS)[number];

export interface LedgerReference {
  type: string | null;
  id: number | null;
}

/** One line of the wallet's ledger, in the shape the transaction list answers. */
export interface WalletTransaction extends JsonObject {
  id: number;
  user_id: number;
  wallet_id: number;
  type: CreditKind | DebitKind;
  /** Always positive; the kind says which way it went. */
  amount: number;
  balance_before: number;
  balance_after: number;
  description: string;
  reference_type: string | null;
  reference_id: number | null;
  metadata: JsonObject | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

/** Every customer's transactions, oldest first (seeded from `wallet_transactions.json`). */
export function walletTransactions(ctx: ShopContext): WalletTransaction[] {
  const { data } = ctx.state;
  if (!Array.isArray(data.wallet_transactions)) data.wallet_transactions = [];
  return data.wallet_transactions as WalletTransaction[];
}

export function walletBalance(user: UserRecord): number {
  const balance = (user as JsonObject).wallet_balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

export function isCreditKind(kind: string): kind is CreditKind {
  return (CREDIT_KINDS as readonly string[]).includes(kind);
}

/**
 * The one way a wallet balance changes: writes the transaction and moves the balance with it, so
 * the transactions of a customer always add up to the balance. A debit beyond the balance is
 * refused with 422 and `INSUFFICIENT_BALANCE`, and changes nothing.
 */
export function postWalletTransaction(
  ctx: ShopContext,
  user: UserRecord,
  entry: {
    kind: CreditKind | DebitKind;
    amount: number;
    description: string;
    reference?: LedgerReference;
    metadata?: JsonObject | null;
  },
): WalletTransaction {
  const amount = round2(entry.amount);
  if (!Number.isFinite(amount) || amount <= 0) {
    throw new Error(`[ledger] a transaction needs a positive amount, not ${entry.amount}`);
  }
  const before = walletBalance(user);
  const credit = isCreditKind(entry.kind);
  if (!credit && amount > before) throw new HttpError(422, INSUFFICIENT_BALANCE);
  const after = round2(credit ? before + amount : before - amount);
  const all = walletTransactions(ctx);
  const now = shopTimestamp();
  const transaction: WalletTransaction = {
    id: all.reduce((max, other) => Math.max(max, other.id), 0) + 1,
    user_id: user.id,
    wallet_id: user.id,
    type: entry.kind,
    amount,
    balance_before: before,
    balance_after: after,
    description: entry.description,
    reference_type: entry.reference?.type ?? null,
    reference_id: entry.reference?.id ?? null,
    metadata: entry.metadata ?? null,
    created_by: null,
    created_at: now,
    updated_at: now,
  };
  all.push(transaction);
  (user as JsonObject).wallet_balance = after;
  return transaction;
}

/** Refuses up front a debit the wallet cannot cover (before anything else is kept). */
export function requireBalance(user: UserRecord, amount: number): void {
  if (round2(amount) > walletBalance(user)) throw new HttpError(422, INSUFFICIENT_BALANCE);
}

/** Sets a balance by an adjustment the ledger shows (the store's desk, a test's set-up). */
export function adjustWalletTo(
  ctx: ShopContext,
  user: UserRecord,
  balance: number,
  description = 'Balance adjustment',
): void {
  const difference = round2(balance - walletBalance(user));
  if (difference === 0) return;
  postWalletTransaction(ctx, user, {
    kind: difference > 0 ? 'admin_credit' : 'admin_debit',
    amount: Math.abs(difference),
    description,
  });
}

/** A referral reward, paid into the wallet as a ledger line the referral page counts. */
export function creditReferral(
  ctx: ShopContext,
  user: UserRecord,
  amount: number,
  description = 'Referral reward',
): WalletTransaction {
  return postWalletTransaction(ctx, user, {
    kind: 'credit',
    amount,
    description,
    reference: { type: 'referral', id: null },
  });
}

/** What the customer has earned by referrals: the sum of their referral ledger lines. */
export function referralEarnings(ctx: ShopContext, user: UserRecord): number {
  return round2(
    walletTransactions(ctx)
      .filter((entry) => entry.user_id === user.id && entry.reference_type === 'referral')
      .reduce((sum, entry) => sum + entry.amount, 0),
  );
}

/** A booking the wallet can pay for; the keys read and written here. */
export interface WalletPayable extends JsonObject {
  id: number;
  total_amount?: unknown;
  booking_number?: unknown;
}

/**
 * A checkout paid by the wallet: its bookings' total comes off the balance once, as one ledger
 * line, and each booking reads paid with the part the wallet paid for it.
 */
export function payBookingsFromWallet(
  ctx: ShopContext,
  user: UserRecord,
  bookings: readonly WalletPayable[],
): void {
  const parts = bookings.map((booking) => round2(Number(booking.total_amount) || 0));
  const total = round2(parts.reduce((sum, part) => sum + part, 0));
  if (total > 0) {
    postWalletTransaction(ctx, user, {
      kind: 'debit',
      amount: total,
      description: `Payment for service booking ${bookings
        .map((booking) => String(booking.booking_number ?? booking.id))
        .join(', ')}`,
      reference: { type: 'service_booking', id: bookings[0]?.id ?? null },
    });
  }
  bookings.forEach((booking, index) => {
    booking.payment_status = 'paid';
    booking.wallet_amount = parts[index];
  });
}
