import { format } from 'date-fns';

/** What a wallet amount is written with: the shop's currency once loaded. */
export interface AmountFormat {
  formatAmount(amount: number): string;
}

/** The configuration's currency text, or a bare whole number before it has loaded. */
export function walletAmountText(currency: AmountFormat | null, amount: number): string {
  return currency ? currency.formatAmount(amount) : String(Math.round(amount));
}

/** The symbol written before amounts in fields and chips: the shop's, else "Rs ". */
export function walletSymbol(currency: { symbol: string } | null): string {
  return currency ? currency.symbol : 'Rs ';
}

/** A transaction's time, "Mar 05, 2025 • 02:30 PM" in local time. */
export function transactionTime(date: Date): string {
  return format(date, 'MMM dd, yyyy • hh:mm a');
}
