/*
 * Serves the customer's wallet: balance, transaction list, and top-ups that start as pending
 * records and reach the ledger only after confirmation. A manual transfer is stored in the shop
 * state and credited through the payable source registered here, when the payment evidence side
 * calls `markPaid`. A card top-up is stored twice, as a payment in paisa and as a wallet record in
 * rupees, and is credited by the callback once the payment is found and its signature matches.
 * Both paths end in `creditWallet` and mark their record before posting, so a repeated
 * confirmation adds nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import {
  postWalletTransaction,
  walletBalance,
  walletTransactions,
  type LedgerReference,
} from '../ledger';
import { isWholePaisa, paisaOf } from '../pricing';
import { registerPayableSource } from './payment_evidence';
import {
  payments,
  RAZORPAY_KEY_ID,
  razorpaySignature,
  sameText,
  takeVerifyOverride,
  token,
} from './payments';
import { shopTimestamp } from '../fixtureDates';

type JsonObject = Record<string, unknown>;

export const WalletMessages = {
  amountInvalid: 'Enter a valid amount.',
  amountTooSmall: 'The amount is below the minimum top-up.',
  amountTooLarge: 'The amount is above the maximum top-up.',
  gatewayUnsupported: 'This payment method cannot top up the wallet.',
  topUpStarted: 'Top-up started',
  credited: 'Wallet topped up successfully',
  notConfirmed: 'Top-up could not be confirmed',
} as const;

/**
 * In rupees, and both ends are allowed: exactly 10 and exactly 50000 pass.
 */
export const TOP_UP_LIMITS = { min: 10, max: 50000 } as const;
/**
 * These gateways take the transfer path in the top-up route; of the others only 'razorpay' is
 * accepted.
 */
const MANUAL_GATEWAYS = ['easypaisa_manual', 'sadapay_manual'];
const MANUAL_PAGE_SIZE = 10;
/**
 * Sent as both wallet times, so the answer depends neither on the clock nor on later credits.
 */
const STAMP = '2026-01-01T05:00:00.000+05:00';

/** A transfer the customer makes by hand; the shop credits it once it has seen the receipt. */
interface ManualTopup {
  id: number;
  user_id: number;
  record_reference: string;
  currency: string;
  /**
   * In rupees; this figure is what gets credited.
   */
  total_amount: number;
  payment_method: string;
  /**
   * Moves from 'pending' to 'paid' and not back; 'paid' also means the credit has been started, so
   * it blocks a second one.
   */
  payment_status: 'pending' | 'paid';
  created_at: string;
}

/** A card top-up opened with the gateway; credited once, when its payment is confirmed. */
interface GatewayTopup {
  /**
   * The id of the matching entry in the payments list, by which the callback gets from a payment
   * to its top-up.
   */
  payment_id: string;
  user_id: number;
  /**
   * In rupees, unlike the payment entry, which holds the same sum in paisa.
   */
  amount: number;
  credited: boolean;
}

/**
 * Returns the live array from the shop state, creating it when the key holds no array. Callers
 * push to it and change its entries directly, and they should ask for it anew each time: a kept
 * reference would go stale once the state data is replaced.
 */
function list<T>(ctx: ShopContext, key: string): T[] {
  const { data } = ctx.state;
  if (!Array.isArray(data[key])) data[key] = [];
  return data[key] as T[];
}

const manualTopups = (ctx: ShopContext) => list<ManualTopup>(ctx, 'wallet_manual_topups');
const gatewayTopups = (ctx: ShopContext) => list<GatewayTopup>(ctx, 'wallet_gateway_topups');

/** Adds a top-up to the customer's balance through the ledger; answers the new balance. */
export function creditWallet(
  ctx: ShopContext,
  user: UserRecord,
  amount: number,
  description: string,
  reference: LedgerReference,
): number {
  return postWalletTransaction(ctx, user, { kind: 'top_up', amount, description, reference })
    .balance_after;
}

/**
 * Reads a positive whole number from a query value, for page numbers and page sizes alike. Only
 * one to six digits count: '-2', '1.5' or a missing value give 1, and '0' is raised to 1.
 */
function pageOf(value: unknown): number {
  const page = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : 1;
  return Math.max(page, 1);
}

/**
 * Six items at four a page: page 2 slices from 4 to 8 and holds the last two. A page past the end
 * gives empty data, not an error, and an empty list still reports one page.
 */
function paged<T>(items: T[], page: number, perPage: number) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: items.length },
  };
}

/** A top-up amount of the body: a number in the limits with at most two decimals. */
function amountOf(body: JsonObject): number {
  const amount = body.amount;
  // Text such as '500' is refused, not converted, so the later checks work on a real, finite
  // number.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    throw new HttpError(422, WalletMessages.amountInvalid);
  }
  // Finer amounts such as 10.005 are refused instead of rounded, so the credited sum is the one
  // the customer entered.
  if (!isWholePaisa(amount)) {
    throw new HttpError(422, WalletMessages.amountInvalid);
  }
  if (amount < TOP_UP_LIMITS.min) throw new HttpError(422, WalletMessages.amountTooSmall);
  if (amount > TOP_UP_LIMITS.max) throw new HttpError(422, WalletMessages.amountTooLarge);
  return amount;
}

/**
 * Turns a missing or non-text field into an empty string, so the comparisons below get strings
 * whatever the body holds.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Runs once, when the module loads; the context arrives with each lookup. Both id and owner must
// match, so another customer's top-up gives null just like an unknown id.
registerPayableSource('wallet-topups', (ctx, user, id) => {
  const topup = manualTopups(ctx).find((entry) => entry.id === id && entry.user_id === user.id);
  if (!topup) return null;
  return {
    currency: topup.currency,
    amount: topup.total_amount,
    paymentStatus: topup.payment_status,
    reference: topup.record_reference,
    orderNumber: null,
    // Works on the stored entry found by the lookup, so the new status is kept in the state. A
    // second call returns at the first line without crediting.
    markPaid() {
      if (topup.payment_status === 'paid') return;
      topup.payment_status = 'paid';
      creditWallet(ctx, user, topup.total_amount, 'Wallet top-up (account transfer)', {
        type: 'manual_topup',
        id: topup.id,
      });
    },
  };
});

/**
 * The customer's wallet: balance, transactions, top-ups by card (Razorpay) or by a manual
 * transfer whose receipt goes through the payment evidence endpoints. The balance only grows
 * when the shop itself confirms a payment.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/wallet', async (request) => {
    const user = ctx.auth.requireUser(request);
    return ok({
      id: user.id,
      user_id: user.id,
      balance: walletBalance(user),
      currency: 'PKR',
      created_at: STAMP,
      updated_at: STAMP,
    });
  });

  app.get<{ Querystring: { page?: string; per_page?: string } }>(
    '/api/v1/wallet/transactions',
    async (request) => {
      const user = ctx.auth.requireUser(request);
      // A missing size means 20, larger ones are cut to 50, and unreadable text falls back to 1
      // through `pageOf`.
      const perPage = Math.min(pageOf(request.query.per_page ?? '20'), 50);
      // `filter` and `map` build new arrays, so reversing does not disturb the order of the ledger
      // itself.
      const own = walletTransactions(ctx)
        .filter((entry) => entry.user_id === user.id)
        .map(({ user_id: _user, ...shown }) => shown)
        .reverse();
      const { data, meta } = paged(own, pageOf(request.query.page), perPage);
      return ok(data, { meta });
    },
  );

  app.get('/api/v1/wallet/manual-options', async (request) => {
    // Called only for its check: a guest is refused even though the limits are the same for
    // everyone.
    ctx.auth.requireUser(request);
    return ok({ min_amount: TOP_UP_LIMITS.min, max_amount: TOP_UP_LIMITS.max });
  });

  app.post('/api/v1/wallet/top-up', async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    // The amount is checked before the gateway, so a body with both wrong gets 422, not 400.
    const amount = amountOf(body);
    const gateway = textOf(body.gateway);
    if (MANUAL_GATEWAYS.includes(gateway)) {
      const all = manualTopups(ctx);
      // One above the highest id in use, or 1 for an empty list; the first top-up gets the
      // reference WT-000001.
      const id = all.reduce((max, entry) => Math.max(max, entry.id), 0) + 1;
      all.push({
        id,
        user_id: user.id,
        record_reference: `WT-${String(id).padStart(6, '0')}`,
        currency: 'PKR',
        total_amount: amount,
        payment_method: gateway,
        payment_status: 'pending',
        created_at: shopTimestamp(),
      });
      ctx.log(`[wallet] user ${user.id} started manual top-up ${id}`);
      return ok({ manual_topup_id: id }, { message: WalletMessages.topUpStarted });
    }
    if (gateway !== 'razorpay') throw new HttpError(400, WalletMessages.gatewayUnsupported);
    // An `order_id` of 0 marks a payment that belongs to no shop order, and the callback searches
    // for exactly that. `reference` starts as null, and the callback finds no match until it is
    // filled and the status has moved on from 'created'.
    const record = {
      id: `pmt_${payments(ctx).length + 1}_${token(4)}`,
      order_id: 0,
      user_id: user.id,
      gateway,
      amount: paisaOf(amount),
      currency: 'PKR',
      status: 'created' as const,
      gateway_ref: `order_${token(7)}`,
      client_secret: null,
      reference: null,
    };
    payments(ctx).push(record);
    // Must go with the payment above: without this entry the callback refuses even a correctly
    // signed payment.
    gatewayTopups(ctx).push({ payment_id: record.id, user_id: user.id, amount, credited: false });
    ctx.log(`[wallet] user ${user.id} opened a razorpay top-up`);
    return ok(
      {
        payment_url: '',
        transaction_id: record.id,
        gateway_data: {
          key_id: RAZORPAY_KEY_ID,
          amount: record.amount,
          currency: record.currency,
          order_id: record.gateway_ref,
        },
      },
      { message: WalletMessages.topUpStarted },
    );
  });

  // The app confirms a card payment here; the customer is the token's, the amount the shop's own.
  app.post('/wallet/top-up/callback', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const body = (request.body ?? {}) as JsonObject;
    const override = takeVerifyOverride(ctx);
    // A numeric override answers with that status before any lookup, so the top-up stays
    // uncredited and can still be confirmed later.
    if (typeof override === 'number') {
      return reply.code(override).send({ success: false, message: 'Verification service error' });
    }
    const paymentId = textOf(body.razorpay_payment_id);
    const orderId = textOf(body.razorpay_order_id);
    const signature = textOf(body.signature);
    // 'verified' is accepted beside 'completed' because the first confirmation sets it; without it
    // a repeated confirmation would not find its payment and would be refused.
    const payment = payments(ctx).find(
      (entry) =>
        entry.gateway === 'razorpay' &&
        entry.order_id === 0 &&
        entry.user_id === user.id &&
        (entry.status === 'completed' || entry.status === 'verified') &&
        entry.reference !== null &&
        sameText(entry.gateway_ref, orderId) &&
        sameText(entry.reference, paymentId),
    );
    const topup = payment
      ? gatewayTopups(ctx).find((entry) => entry.payment_id === payment.id)
      : undefined;
    // The expected signature is computed from the order reference the shop stored and the payment
    // id already matched above.
    const signed =
      payment !== undefined &&
      signature !== '' &&
      sameText(razorpaySignature(payment.gateway_ref, paymentId), signature);
    // Every cause gets the same message, with status 200 and `success` false; the client has to
    // read the body, not the status.
    if (override === 'refused' || !payment || !topup || !signed) {
      ctx.log(`[wallet] user ${user.id}: top-up confirmation refused`);
      return { success: false, message: WalletMessages.notConfirmed };
    }
    // A confirmation sent again (its first answer lost) is accepted and credits nothing more.
    if (topup.credited) {
      return {
        success: true,
        message: WalletMessages.credited,
        data: { balance: walletBalance(user) },
      };
    }
    // Set before the ledger posting and with no `await` since the check above, so two
    // confirmations arriving together cannot both credit.
    topup.credited = true;
    payment.status = 'verified';
    const balance = creditWallet(ctx, user, topup.amount, 'Wallet top-up (Razorpay)', {
      type: 'razorpay',
      id: null,
    });
    ctx.log(`[wallet] user ${user.id}: razorpay top-up credited`);
    return { success: true, message: WalletMessages.credited, data: { balance } };
  });

  app.get<{ Querystring: { page?: string } }>('/api/v1/wallet/manual-topups', async (request) => {
    const user = ctx.auth.requireUser(request);
    // New entries are pushed at the end, so reversing the copied list shows the newest first.
    const own = manualTopups(ctx)
      .filter((entry) => entry.user_id === user.id)
      .map(({ user_id: _user, ...shown }) => shown)
      .reverse();
    const { data, meta } = paged(own, pageOf(request.query.page), MANUAL_PAGE_SIZE);
    return ok(data, { meta });
  });
}
