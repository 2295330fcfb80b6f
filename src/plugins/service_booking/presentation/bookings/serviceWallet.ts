import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { textForm } from '../../data/models/serviceJson';

/** One row of the wallet's recent transactions. */
export interface WalletRow {
  title: string;
  subtitle: string | null;
  amount: string;
}

/** What the wallet page shows of the service's answer. */
export interface WalletView {
  balance: string;
  points: string;
  transactions: WalletRow[];
}

function shown(value: unknown): string | null {
  return textForm(value);
}

/** The transactions: a list, or a paged map whose `data` is the list; anything else is none. */
function transactionList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value) && Array.isArray(value.data)) return value.data;
  return [];
}

/** Reads the wallet answer; a missing answer reads as an empty record. */
export function walletView(answer: JsonMap | null | undefined): WalletView {
  const wallet = answer ?? {};
  return {
    balance: `PKR ${shown(wallet.wallet_balance) ?? 'Unavailable'}`,
    points: shown(wallet.loyalty_points) ?? 'Unavailable',
    transactions: transactionList(wallet.transactions)
      .filter(isJsonMap)
      .map((entry) => ({
        title: shown(entry.description) ?? shown(entry.type) ?? 'Transaction',
        subtitle: shown(entry.created_at),
        amount: `PKR ${shown(entry.amount) ?? '0'}`,
      })),
  };
}
