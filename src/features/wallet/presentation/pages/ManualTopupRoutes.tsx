import { useLeaveTo } from '@/core/router/navigation';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { needsPaymentEvidence } from '@/core/utils/paymentMethods';
import { MANUAL_TOPUPS_PATH } from '../manualTopupPaths';
import { ManualWalletTopupPage } from './ManualWalletTopupPage';
import { ManualWalletTopupsPage } from './ManualWalletTopupsPage';

/** "/wallet/manual-topups": the customer's manual top-ups; with nothing beneath, back leads to the wallet. */
export function ManualTopupsRoute() {
  const leave = useLeaveTo('/wallet');
  return <ManualWalletTopupsPage onClose={leave} />;
}

/**
 * "/wallet/manual-topups/:id" (an integer, checked by the router), with the transfer's account
 * kind in `method`; a method that is no account transfer preselects no account.
 */
export function ManualTopupRoute({ params, query }: RouteScreenProps) {
  const leave = useLeaveTo(MANUAL_TOPUPS_PATH);
  const method = needsPaymentEvidence(query.method) ? query.method.trim().toLowerCase() : '';
  return (
    <ManualWalletTopupPage
      key={params.id}
      manualTopupId={params.id}
      paymentMethod={method}
      onClose={leave}
    />
  );
}
