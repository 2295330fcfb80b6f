import { apiBaseUrl } from '@/core/constants/environment';
import { openCheckoutFrame } from '@/core/platform/web_view/checkoutFrame.web';
import { readString } from '@/core/utils/json';
import {
  stripePublishableKey,
  type StripePaymentSheet,
  type StripeSheetError,
  type StripeSheetParams,
} from './types';

const CANCELED: StripeSheetError = {
  code: 'Canceled',
  message: 'The payment flow has been canceled',
};

/**
 * Browser: Stripe's script needs a network this machine cannot reach, so the shop service's
 * test sheet stands in for it, in a full-screen frame; its result comes back by message.
 */
export class ShopStripePaymentSheet implements StripePaymentSheet {
  private params: StripeSheetParams | null = null;

  constructor(
    private readonly publishableKey: string,
    private readonly origin: () => string = apiBaseUrl,
  ) {}

  async initPaymentSheet(params: StripeSheetParams) {
    if (!this.publishableKey) {
      return { error: { code: 'Failed', message: 'Stripe is not configured' } };
    }
    this.params = params;
    return {};
  }

  async presentPaymentSheet(): Promise<{ error?: StripeSheetError }> {
    const params = this.params;
    if (!params) return { error: { code: 'Failed', message: 'The payment sheet is not ready' } };
    this.params = null;
    // The client secret travels in the fragment, which is never sent to a server or a log.
    const query = new URLSearchParams({
      key: this.publishableKey,
      name: params.merchantDisplayName,
    });
    const secret = new URLSearchParams({ client_secret: params.paymentIntentClientSecret });
    const result = await openCheckoutFrame({
      url: `${this.origin()}/payment/mock/stripe?${query.toString()}#${secret.toString()}`,
      title: params.merchantDisplayName,
    });
    if (result?.status === 'success') return {};
    if (result?.status === 'error') {
      return { error: { code: 'Failed', message: readString(result.message) } };
    }
    return { error: CANCELED };
  }
}

export function createStripePaymentSheet(): StripePaymentSheet {
  return new ShopStripePaymentSheet(stripePublishableKey());
}
