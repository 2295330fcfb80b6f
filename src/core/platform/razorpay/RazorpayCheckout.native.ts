import type { RazorpayCheckout } from './types';

/**
 * Android: the Razorpay checkout SDK is not part of this build yet, so opening fails with a
 * clear message (the caller reports it as a failed payment) instead of hanging.
 */
class UnavailableRazorpayCheckout implements RazorpayCheckout {
  async open(): Promise<void> {
    throw new Error('Razorpay checkout is not available in this app build');
  }
}

export function createRazorpayCheckout(): RazorpayCheckout {
  return new UnavailableRazorpayCheckout();
}
