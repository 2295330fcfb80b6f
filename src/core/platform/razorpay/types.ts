/** The options the Razorpay checkout opens with. */
export interface RazorpayOptions {
  key: string;
  /** In the currency's smallest unit. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  order_id: string;
  prefill: { contact: string; email: string; name: string };
  theme: { color: string };
  method: {
    netbanking: boolean;
    card: boolean;
    upi: boolean;
    wallet: boolean;
    emi: boolean;
    paylater: boolean;
  };
}

/** What one Razorpay checkout ends with. */
export type RazorpayEvent =
  | {
      type: 'payment.success';
      paymentId: string;
      /** Null when the checkout was opened without an order id. */
      orderId: string | null;
      signature: string | null;
    }
  | { type: 'payment.error'; code: string | number | null; message: string | null };

/**
 * The Razorpay checkout. `open` resolves once the checkout is showing and rejects when it cannot
 * be opened; `onEvent` is then called exactly once with the outcome of that checkout (a customer
 * who closes it gets an error event).
 */
export interface RazorpayCheckout {
  open(options: RazorpayOptions, onEvent: (event: RazorpayEvent) => void): Promise<void>;
}
