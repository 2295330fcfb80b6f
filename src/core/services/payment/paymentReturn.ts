import { PAYMENT_CANCELLED_MESSAGE, PAYMENT_FAILED_MESSAGE } from './PaymentData';

/** What a gateway's return address says about the payment. */
export type PaymentPageOutcome =
  { kind: 'success'; reference: string } | { kind: 'failure'; message: string };

const REFERENCE_KEYS = ['reference', 'trxref', 'transaction_id'] as const;

function trimmedPath(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

/**
 * The outcome an address reports, or null when it reports none. Only an address on the shop's
 * web origin (same scheme, host and port) counts, read by its path (`/payment/success`,
 * `/payment/cancel`, `/payment/failed`) or its parsed `status`; the reference comes from the
 * parsed query (`reference`, else `trxref`, else `transaction_id`, else "unknown"). Success is
 * tested first. Pieces of text elsewhere (another host, the fragment, a copy over `http:`)
 * change nothing.
 */
export function paymentReturnOutcome(
  address: string,
  shopOrigin: string,
): PaymentPageOutcome | null {
  let url: URL;
  let origin: string;
  try {
    url = new URL(address);
    origin = new URL(shopOrigin).origin;
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  const path = trimmedPath(url.pathname);
  const status = url.searchParams.get('status');
  if (path === '/payment/success' || status === 'success') {
    const reference = REFERENCE_KEYS.map((key) => url.searchParams.get(key)).find(
      (value) => value !== null && value !== '',
    );
    return { kind: 'success', reference: reference ?? 'unknown' };
  }
  if (path === '/payment/cancel' || status === 'cancel' || status === 'cancelled') {
    return { kind: 'failure', message: PAYMENT_CANCELLED_MESSAGE };
  }
  if (path === '/payment/failed' || status === 'failed') {
    return { kind: 'failure', message: PAYMENT_FAILED_MESSAGE };
  }
  return null;
}
