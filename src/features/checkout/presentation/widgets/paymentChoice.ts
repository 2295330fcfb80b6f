import type { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { rupees } from '@/core/utils/amountText';

export const PaymentChoiceTexts = {
  walletWithCod: 'Wallet cannot be used with Cash on Delivery',
} as const;

export interface WalletShare {
  /** What the wallet pays. */
  used: number;
  /** What is left to pay otherwise. */
  remaining: number;
  /** The wallet pays everything. */
  covers: boolean;
}

/** The wallet's part of a total; nothing while the wallet is off. */
export function walletShare(useWallet: boolean, balance: number, total: number): WalletShare {
  if (!useWallet || balance <= 0) return { used: 0, remaining: total, covers: false };
  const used = Math.min(balance, total);
  return { used, remaining: total - used, covers: balance >= total };
}

/** An enabled cash-on-delivery method, whatever the letter case of its code. */
export function isOfferedCash(method: PaymentMethodInfo): boolean {
  return method.isEnabled && method.code.toLowerCase() === 'cod';
}

/** The remembered method when it is still offered, enabled and cash on delivery. */
export function rememberedMethod(
  methods: readonly PaymentMethodInfo[],
  rememberedId: string | null,
): PaymentMethodInfo | null {
  if (rememberedId === null) return null;
  return methods.find((method) => method.id === rememberedId && isOfferedCash(method)) ?? null;
}

/** "Available: Rs250.50" */
export function walletAvailableText(balance: number): string {
  return `Available: ${rupees(balance, 2, 'Rs')}`;
}
