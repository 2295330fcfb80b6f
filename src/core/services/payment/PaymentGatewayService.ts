import { errorMessage } from '@/core/error';
import type { HttpConnection } from '@/core/network/createHttpConnection';
import { handleHttpError } from '@/core/network/handleHttpError';
import type { RazorpayCheckout, RazorpayEvent, RazorpayOptions } from '@/core/platform/razorpay';
import type { StripePaymentSheet } from '@/core/platform/stripe';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  NO_PAYMENT_URL_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  PaymentDataError,
  PaymentErrorData,
  PaymentInitData,
  type PaymentMethodInfo,
  PaymentSuccessData,
  readPaymentMethods,
} from './PaymentData';
import type { PaymentScreenContext } from './PaymentScreen';

export const PAYMENT_METHODS_PATH = '/api/v1/payment/methods';
export const PAYMENT_INITIALIZE_PATH = '/api/v1/payment/initialize';
export const PAYMENT_VERIFY_PATH = '/api/v1/payment/verify';

/** The currency an initialisation asks for when no configuration has been loaded. */
export const DEFAULT_PAYMENT_CURRENCY = 'PKR';

const TAG = '[PaymentGatewayService]';

export interface PaymentGatewayDependencies {
  http: HttpConnection;
  razorpay: RazorpayCheckout;
  stripe: StripePaymentSheet;
  /** The currency code of the last loaded configuration, or null before one has loaded. */
  currencyCode?: () => string | null;
}

type RazorpaySuccess = (data: PaymentSuccessData) => void;
type RazorpayError = (error: PaymentErrorData) => void;

/** The web gateways and the key of their page address in the gateway data. */
const PAGE_KEYS = {
  paytm: 'payment_url',
  phonepe: 'payment_url',
  flutterwave: 'link',
  paystack: 'authorization_url',
  online: 'payment_url',
} as const;

/**
 * Lists the shop's payment methods, initialises and verifies payments with the shop, and runs
 * each gateway's step: the Razorpay checkout, the Stripe sheet, or a gateway's web page.
 * Requests go over the shared connection; a refused one fails with the shop's message when it
 * sent one. Log lines carry statuses and counts only, never a body, a key, a secret or a signature.
 */
export class PaymentGatewayService {
  private readonly http: HttpConnection;
  private readonly razorpay: RazorpayCheckout;
  private readonly stripe: StripePaymentSheet;
  private readonly currencyCode: () => string | null;
  /** Number of the latest Razorpay checkout; events of earlier ones are dropped. */
  private razorpaySession = 0;

  constructor(dependencies: PaymentGatewayDependencies) {
    this.http = dependencies.http;
    this.razorpay = dependencies.razorpay;
    this.stripe = dependencies.stripe;
    this.currencyCode = dependencies.currencyCode ?? (() => null);
  }

  async getPaymentMethods(): Promise<PaymentMethodInfo[]> {
    try {
      console.log(`${TAG} Fetching payment methods from ${PAYMENT_METHODS_PATH}`);
      const response = await this.http.get<unknown>(PAYMENT_METHODS_PATH);
      console.log(`${TAG} Response status: ${response.status}`);
      const methods = readPaymentMethods(response.data);
      console.log(`${TAG} Found ${methods.length} payment methods`);
      for (const method of methods) {
        console.log(
          `${TAG}   - ${method.displayName} (${method.id}/${method.code}) - Enabled: ${method.isEnabled}`,
        );
      }
      return methods;
    } catch (error) {
      throw this.failed('Error loading payment methods', error);
    }
  }

  initializePayment(orderId: number, gateway: string): Promise<PaymentInitData> {
    return this.initializePurchase({ order_id: orderId }, gateway);
  }

  /**
   * Opens a payment for what `purchase` names: an order (`order_id`) or something else (a plan's
   * id); the shop answers the gateway data, and checks a purchase's payment when it is completed.
   */
  async initializePurchase(purchase: JsonMap, gateway: string): Promise<PaymentInitData> {
    try {
      const currency = this.currencyCode() || DEFAULT_PAYMENT_CURRENCY;
      const response = await this.http.post<unknown>(PAYMENT_INITIALIZE_PATH, {
        ...purchase,
        payment_gateway: gateway,
        currency,
      });
      console.log(`${TAG} Initialise status: ${response.status}`);
      return PaymentInitData.fromJson(response.data);
    } catch (error) {
      throw this.failed('Error initializing payment', error);
    }
  }

  /** True exactly when the shop answers `success: true`; entries of `extra` replace standard keys. */
  async verifyPayment(
    extra: JsonMap,
    orderId: number,
    transactionId: string,
    gateway: string,
  ): Promise<boolean> {
    try {
      const response = await this.http.post<unknown>(PAYMENT_VERIFY_PATH, {
        order_id: orderId,
        payment_gateway: gateway,
        transaction_id: transactionId,
        ...extra,
      });
      console.log(`${TAG} Verify status: ${response.status}`);
      const body = response.data;
      if (!isJsonMap(body)) throw new PaymentDataError('The verification answer is not an object');
      return body.success === true;
    } catch (error) {
      throw this.failed('Error verifying payment', error);
    }
  }

  /**
   * Opens the Razorpay checkout; completes once it is open. The outcome arrives later through
   * exactly one of the callbacks, and only for the latest checkout: an event of an earlier one is
   * dropped. An amount that is not a whole number fails here, before anything opens.
   */
  async processRazorpayPayment(
    initData: PaymentInitData,
    name: string,
    email: string,
    contact: string,
    onSuccess: RazorpaySuccess,
    onError: RazorpayError,
  ): Promise<void> {
    const session = ++this.razorpaySession;
    const options = razorpayOptions(initData.data, { name, email, contact });
    let settled = false;
    const deliver = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (session !== this.razorpaySession) {
        console.log(`${TAG} Dropped an event of an earlier Razorpay checkout`);
        return;
      }
      outcome();
    };
    const onEvent = (event: RazorpayEvent) => {
      if (event.type === 'payment.success') {
        console.log(`${TAG} Razorpay Success`);
        // A checkout opened without an order id still ends here, and is verified by its caller.
        const orderId = event.orderId ?? options.order_id;
        deliver(() => onSuccess(new PaymentSuccessData(event.paymentId, orderId, event.signature)));
      } else {
        console.log(`${TAG} Razorpay Error: ${event.code ?? ''} - ${event.message ?? ''}`);
        deliver(() => onError(new PaymentErrorData(event.message || PAYMENT_FAILED_MESSAGE)));
      }
    };
    try {
      await this.razorpay.open(options, onEvent);
    } catch (error) {
      deliver(() => onError(new PaymentErrorData(errorMessage(error))));
    }
  }

  /** Prepares and presents the Stripe sheet; fails with `PaymentErrorData` when Stripe reports an error. */
  async processStripePayment(initData: PaymentInitData): Promise<PaymentSuccessData> {
    const secret = initData.data.client_secret;
    if (typeof secret !== 'string' || secret === '') {
      throw new PaymentDataError('No client secret provided by gateway');
    }
    const prepared = await this.stripe.initPaymentSheet({
      paymentIntentClientSecret: secret,
      merchantDisplayName: 'Qorvenda',
      style: 'automatic',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    if (prepared.error)
      throw new PaymentErrorData(prepared.error.message || PAYMENT_FAILED_MESSAGE);
    const presented = await this.stripe.presentPaymentSheet();
    if (presented.error) {
      throw new PaymentErrorData(presented.error.message || PAYMENT_FAILED_MESSAGE);
    }
    const intentId = initData.data.payment_intent_id;
    if (typeof intentId !== 'string' || intentId === '') {
      throw new PaymentDataError('No payment_intent_id provided by gateway');
    }
    return new PaymentSuccessData(intentId, String(initData.orderId));
  }

  processPaytmPayment(screen: PaymentScreenContext, initData: PaymentInitData) {
    return this.processPage(screen, initData, PAGE_KEYS.paytm);
  }

  processPhonePePayment(screen: PaymentScreenContext, initData: PaymentInitData) {
    return this.processPage(screen, initData, PAGE_KEYS.phonepe);
  }

  processFlutterwavePayment(screen: PaymentScreenContext, initData: PaymentInitData) {
    return this.processPage(screen, initData, PAGE_KEYS.flutterwave);
  }

  processPaystackPayment(screen: PaymentScreenContext, initData: PaymentInitData) {
    return this.processPage(screen, initData, PAGE_KEYS.paystack);
  }

  /** The shop's standard secure web page. */
  processOnlinePayment(screen: PaymentScreenContext, initData: PaymentInitData) {
    return this.processPage(screen, initData, PAGE_KEYS.online);
  }

  private async processPage(
    screen: PaymentScreenContext,
    initData: PaymentInitData,
    key: string,
  ): Promise<PaymentSuccessData> {
    const url = initData.data[key];
    if (typeof url !== 'string' || url.trim() === '')
      throw new PaymentErrorData(NO_PAYMENT_URL_MESSAGE);
    const outcome = await screen.openPaymentPage(url);
    if (outcome.kind === 'failure') throw new PaymentErrorData(outcome.message);
    return new PaymentSuccessData(outcome.reference, String(initData.orderId));
  }

  /** Logs a failed request (its kind and message only) and gives the error to pass on. */
  private failed(what: string, error: unknown): unknown {
    const passed = error instanceof PaymentDataError ? error : handleHttpError(error);
    console.log(`${TAG} ${what}: ${passed.message}`);
    return passed;
  }
}

/** Razorpay's options from the gateway data; fails when `amount` is not a whole number. */
export function razorpayOptions(
  data: JsonMap,
  customer: { name: string; email: string; contact: string },
): RazorpayOptions {
  const amountText =
    typeof data.amount === 'number' || typeof data.amount === 'string'
      ? String(data.amount).trim()
      : '';
  if (!/^\d+$/.test(amountText) || !Number.isSafeInteger(Number(amountText))) {
    throw new PaymentDataError('Invalid payment amount from gateway');
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    key: text(data.key_id),
    amount: Number(amountText),
    currency: text(data.currency) || DEFAULT_PAYMENT_CURRENCY,
    name: 'Qorvenda',
    description: 'Order Payment',
    order_id: text(data.order_id),
    prefill: { contact: customer.contact, email: customer.email, name: customer.name },
    theme: { color: '#FF6B35' },
    method: { netbanking: true, card: true, upi: true, wallet: true, emi: false, paylater: false },
  };
}
