/** The shop's wallet addresses. */
export const WalletPaths = {
  wallet: '/api/v1/wallet',
  transactions: '/api/v1/wallet/transactions',
  topUp: '/api/v1/wallet/top-up',
  manualOptions: '/api/v1/wallet/manual-options',
  manualTopups: '/api/v1/wallet/manual-topups',
  /** The one wallet path outside `/api/v1`. */
  topUpCallback: '/wallet/top-up/callback',
} as const;
