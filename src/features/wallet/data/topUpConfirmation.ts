import { paymentIdOf, type Confirmation } from '@/core/services/payment/PendingConfirmations';
import type { JsonMap } from '@/core/utils/json';
import { WalletPaths } from './datasources/walletPaths';

/** The purpose of a card top-up's confirmation, one attempt per payment. */
export const TOP_UP_CONFIRM_PURPOSE = 'wallet.top-up.confirm';

/** A card top-up's confirmation, as the wallet sends it (and as earlier builds kept its body). */
export function topUpConfirmation(body: JsonMap): Confirmation {
  return {
    path: WalletPaths.topUpCallback,
    purpose: `${TOP_UP_CONFIRM_PURPOSE}:${paymentIdOf(body)}`,
    body,
  };
}
