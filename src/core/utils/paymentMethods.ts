/** The manual account transfers, for which the customer uploads a receipt. */
export const ACCOUNT_TRANSFER_METHODS: readonly string[] = Object.freeze([
  'easypaisa_manual',
  'sadapay_manual',
  'jazzcash_manual',
  'bank_transfer',
]);

/** Whether a payment by `method` is proven with a receipt (cash, wallet and gateways are not). */
export function needsPaymentEvidence(method: string | null | undefined): boolean {
  return ACCOUNT_TRANSFER_METHODS.includes((method ?? '').trim().toLowerCase());
}
