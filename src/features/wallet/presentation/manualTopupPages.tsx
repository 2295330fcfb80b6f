import { lazyPage } from '@/core/router/lazyPage';
import type { PushPlainPage } from '@/core/router/PlainPages';
import { needsPaymentEvidence } from '@/core/utils/paymentMethods';
import { walletCode } from '../di';
import type { ManualWalletTopupPageProps } from './pages/ManualWalletTopupPage';

// The manual top-up screens are pushed as plain pages over the screen that opens them, never
// through a router path; each comes in its own chunk the first time it opens.

export const ManualTopupsPlainPage = lazyPage<{ onClose(): void }>(
  'ManualWalletTopupsPage',
  () => import('./pages/ManualWalletTopupsPage').then((m) => m.ManualWalletTopupsPage),
  [walletCode],
  (props) => props.onClose,
);

export const ManualTopupPlainPage = lazyPage<ManualWalletTopupPageProps>(
  'ManualWalletTopupPage',
  () => import('./pages/ManualWalletTopupPage').then((m) => m.ManualWalletTopupPage),
  [walletCode],
  (props) => props.onClose,
);

/** Pushes the customer's manual top-ups; settles when that screen closes. */
export function pushManualTopups(push: PushPlainPage): Promise<unknown> {
  return push((close) => <ManualTopupsPlainPage onClose={close} />);
}

/**
 * Pushes one manual top-up's transfer details (`id`, an integer id in text form); a method that
 * is no account transfer preselects no account. Settles when that screen closes.
 */
export function pushManualTopup(
  push: PushPlainPage,
  id: string,
  paymentMethod: string,
): Promise<unknown> {
  const method = needsPaymentEvidence(paymentMethod) ? paymentMethod.trim().toLowerCase() : '';
  return push((close) => (
    <ManualTopupPlainPage key={id} manualTopupId={id} paymentMethod={method} onClose={close} />
  ));
}
