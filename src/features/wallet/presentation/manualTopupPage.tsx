import { lazyPage } from '@/core/router/lazyPage';
import type { PushPlainPage } from '@/core/router/PlainPages';
import { needsPaymentEvidence } from '@/core/utils/paymentMethods';
import { walletCode } from '../di';
import type { ManualWalletTopupPageProps } from './pages/ManualWalletTopupPage';

// One manual top-up's transfer details, pushed as a plain page by the top-up screen and the list
// of manual top-ups; its code comes in its own chunk the first time it opens.

export const ManualTopupPlainPage = lazyPage<ManualWalletTopupPageProps>(
  'ManualWalletTopupPage',
  () => import('./pages/ManualWalletTopupPage').then((m) => m.ManualWalletTopupPage),
  [walletCode],
  (props) => props.onClose,
);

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
