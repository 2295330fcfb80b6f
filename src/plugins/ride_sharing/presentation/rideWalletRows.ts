import type { WalletLoaded } from '@/features/wallet';

/** The ten kinds of wallet movement: wire value, kind name, label, and whether money comes in. */
const KINDS: readonly [wire: string, kind: string, label: string, credit: boolean][] = [
  ['credit', 'credit', 'Credit', true],
  ['debit', 'debit', 'Debit', false],
  ['order_payment', 'orderPayment', 'Order Payment', false],
  ['top_up', 'topUp', 'Top-Up', true],
  ['signup_bonus', 'signupBonus', 'Signup Bonus', true],
  ['admin_credit', 'adminCredit', 'Admin Credit', true],
  ['admin_debit', 'adminDebit', 'Admin Debit', false],
  ['refund', 'refund', 'Refund', true],
  ['withdrawal', 'withdrawal', 'Withdrawal', false],
  ['withdrawal_reversal', 'withdrawalReversal', 'Withdrawal Reversal', true],
];

/** One row of the ride wallet's list. */
export interface RideWalletRow {
  label: string;
  isCredit: boolean;
  amount: number;
  time: Date;
}

/** The rows the ride wallet shows at most. */
export const RIDE_WALLET_ROWS = 15;

function kindOf(type: unknown): { label: string; isCredit: boolean } {
  if (typeof type === 'object' && type !== null) {
    const { label, isCredit } = type as { label?: unknown; isCredit?: unknown };
    if (typeof label === 'string' && typeof isCredit === 'boolean') return { label, isCredit };
    const wire = (type as { value?: unknown }).value;
    if (typeof wire === 'string') return kindOf(wire);
  }
  const found = KINDS.find(([wire, kind]) => type === wire || type === kind) ?? KINDS[0];
  return { label: found[2], isCredit: found[3] };
}

function timeOf(value: unknown): Date {
  if (value instanceof Date) return value;
  return new Date(typeof value === 'string' ? Date.parse(value) : NaN);
}

/**
 * The first rows of the loaded wallet's transactions, in the order the state holder keeps them.
 * Reads each movement's kind (its label and credit flag, or its wire value), amount and time.
 */
export function rideWalletRows(state: WalletLoaded): RideWalletRow[] {
  const list = (state as unknown as { transactions?: unknown }).transactions;
  if (!Array.isArray(list)) return [];
  return list.slice(0, RIDE_WALLET_ROWS).map((entry: unknown) => {
    const txn = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    const amount = typeof txn.amount === 'number' ? txn.amount : Number(txn.amount ?? 0);
    return {
      ...kindOf(txn.type),
      amount: Number.isFinite(amount) ? amount : 0,
      time: timeOf(txn.createdAt ?? txn.created_at),
    };
  });
}

/** "Rs " and the whole amount, for a shop whose configuration is not loaded. */
export function rideWalletFallbackAmount(amount: number): string {
  return `Rs ${Math.round(amount)}`;
}
