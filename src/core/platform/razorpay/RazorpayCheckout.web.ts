/*
 * Shows the shop service's payment page in a frame and turns the frame's result into one payment
 * event. `open` carries part of its options in the page's query and returns without waiting for
 * the customer; `eventOf` later maps the result, and `onEvent` receives it.
 */
import { apiBaseUrl } from '@/core/constants/environment';
import { openCheckoutFrame } from '@/core/platform/web_view/checkoutFrame.web';
import { readStringOrNull } from '@/core/utils/json';
import type { RazorpayCheckout, RazorpayEvent, RazorpayOptions } from './types';

/**
 * Browser: Razorpay's script needs a network this machine cannot reach, so the shop service's
 * test checkout stands in for it, in a full-screen frame; its result comes back by message.
 */
export class ShopRazorpayCheckout implements RazorpayCheckout {
  /**
   * A function rather than a string, so the base URL is read at each `open`.
   */
  constructor(private readonly origin: () => string = apiBaseUrl) {}

  async open(options: RazorpayOptions, onEvent: (event: RazorpayEvent) => void): Promise<void> {
    const query = new URLSearchParams({
      key: options.key,
      amount: String(options.amount),
      currency: options.currency,
      order_id: options.order_id,
      name: options.name,
      description: options.description,
    });
    const frame = openCheckoutFrame({
      url: `${this.origin()}/payment/mock/razorpay?${query.toString()}`,
      title: options.name,
    });
    // Not awaited: awaiting would keep `open` pending until the payment ended.
    void frame.then((result) => onEvent(eventOf(result)));
  }
}

function eventOf(result: Record<string, unknown> | null): RazorpayEvent {
  if (result && result.status === 'success') {
    return {
      type: 'payment.success',
      paymentId: readStringOrNull(result.razorpay_payment_id) ?? '',
      orderId: readStringOrNull(result.razorpay_order_id),
      signature: readStringOrNull(result.razorpay_signature),
    };
  }
  if (result && result.status === 'error') {
    return {
      type: 'payment.error',
      code: readStringOrNull(result.code),
      message: readStringOrNull(result.description),
    };
  }
  // A null result or a status other than the two above counts as a cancellation, so the caller
  // still gets an event.
  return { type: 'payment.error', code: 'cancelled', message: 'Payment cancelled by user' };
}

export function createRazorpayCheckout(): RazorpayCheckout {
  return new ShopRazorpayCheckout();
}
