import { lazyPage } from '@/core/router/lazyPage';
import type { PushPlainPage } from '@/core/router/PlainPages';
import { walletCode } from '../di';

// The manual top-up screens are pushed as plain pages over the screen that opens them, never
// through a router path; each comes in its own chunk the first time it opens. One top-up's details
// are in `manualTopupPage.tsx`, which the list of top-ups imports without importing this module.

export const ManualTopupsPlainPage = lazyPage<{ onClose(): void }>(
  'ManualWalletTopupsPage',
  () => import('./pages/ManualWalletTopupsPage').then((m) => m.ManualWalletTopupsPage),
  [walletCode],
  (props) => props.onClose,
);

/** Pushes the customer's manual top-ups; settles when that screen closes. */
export function pushManualTopups(push: PushPlainPage): Promise<unknown> {
  return push((close) => <ManualTopupsPlainPage onClose={close} />);
}
