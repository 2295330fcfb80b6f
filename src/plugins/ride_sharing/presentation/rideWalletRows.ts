import type { WalletLoaded } from '@/features/wallet';
import { rupees } from '@/core/utils/amountText';

/** One row of the ride wallet's list. */
export interface RideWalletRow {
  label: string;
  isCredit: boolean;
  amount: number;
  time: Date;
}

/** The rows the ride wallet shows at most. */
export const RIDE_WALLET_ROWS = 15;

/** The first rows of the loaded transactions, in the order the state holder keeps them. */
export function rideWalletRows(state: WalletLoaded): RideWalletRow[] {
  return state.transactions.slice(0, RIDE_WALLET_ROWS).map((txn) => ({
    label: txn.type.label,
    isCredit: txn.type.isCredit,
    amount: txn.amount,
    time: txn.createdAt,
  }));
}

/** "Rs " and the whole amount, for a shop whose configuration is not loaded. */
export function rideWalletFallbackAmount(amount: number): string {
  return rupees(amount, 0);
}
