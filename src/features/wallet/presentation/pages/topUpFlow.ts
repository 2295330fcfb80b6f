import { errorMessage } from '@/core/error';
import type { Sent } from '@/core/services/attempts';
import type { ApiClient } from '@/core/network/ApiClient';
import {
  PaymentInitData,
  type PaymentMethodInfo,
  type PaymentSuccessData,
} from '@/core/services/payment/PaymentData';
import type { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { doubleText } from '@/core/utils/numberText';
import { isJsonMap, readDoubleOrNull, type JsonMap } from '@/core/utils/json';
import { WalletPaths } from '../../data/datasources/WalletRemoteDataSource';

export const DEFAULT_LIMITS = Object.freeze({ min: 10, max: 50000 });
export const MANUAL_GATEWAYS: readonly string[] = ['easypaisa_manual', 'sadapay_manual'];

export const TopUpTexts = Object.freeze({
  enterAmount: 'Please enter an amount',
  invalidAmount: 'Please enter a valid amount',
  decimals: 'Use at most two decimal places',
  methodsFailed: 'Error loading payment methods: ',
  selectMethod: 'Please select a payment method',
  startFailed: 'Unable to start top-up: ',
  login: 'Please login to continue',
  processing: 'Processing payment...',
  success: 'Payment successful! Wallet updated.',
  failed: 'Payment failed: ',
  noGatewayData: 'Gateway data not available',
  cancelled: 'Payment was cancelled or failed',
  notCredited: 'Payment successful but failed to update wallet. Please contact support.',
  webViewGateway: 'WebView payment gateways not yet implemented for wallet top-up',
  noPaymentUrl: 'No payment URL provided by gateway',
});

/** The first rule the amount text breaks, or null when it may be topped up. */
export function validateTopUpAmount(
  text: string,
  limits: { min: number; max: number },
  symbol: string,
): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return TopUpTexts.enterAmount;
  const amount = readDoubleOrNull(trimmed);
  if (amount === null || amount <= 0) return TopUpTexts.invalidAmount;
  if (amount < limits.min) return `Minimum amount is ${symbol}${doubleText(limits.min)}`;
  if (amount > limits.max) return `Maximum amount is ${symbol}${doubleText(limits.max)}`;
  if (Math.abs(amount * 100 - Math.round(amount * 100)) > 0.000001) return TopUpTexts.decimals;
  return null;
}

/** The methods that never pay a top-up: cash and a bank transfer. */
const NOT_FOR_TOP_UPS: readonly string[] = ['cod', 'bank_transfer'];

/**
 * The methods a top-up offers: every enabled one but cash and bank transfer, in the shop's order.
 * Only Razorpay and the manual transfers are completed here; another gateway is refused once
 * started, with its own text.
 */
export function topUpMethods(methods: readonly PaymentMethodInfo[]): PaymentMethodInfo[] {
  return methods.filter((method) => !NOT_FOR_TOP_UPS.includes(method.code) && method.isEnabled);
}

export function methodTitle(method: PaymentMethodInfo): string {
  if (method.code === 'easypaisa_manual') return 'Easypaisa';
  if (method.code === 'sadapay_manual') return 'SadaPay';
  return method.displayName;
}

/** A limit of the options answer, or `fallback` when it does not read as a number. */
export function readLimit(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  return readDoubleOrNull(String(value)) ?? fallback;
}

/** The shop's top-up limits; throws when the answer has no `data` object. */
export async function loadTopUpLimits(api: ApiClient): Promise<{ min: number; max: number }> {
  const body = await api.get<unknown>(WalletPaths.manualOptions);
  const data = isJsonMap(body) ? body.data : undefined;
  if (!isJsonMap(data)) throw new TypeError('The top-up options answer has no "data" object');
  return {
    min: readLimit(data.min_amount, DEFAULT_LIMITS.min),
    max: readLimit(data.max_amount, DEFAULT_LIMITS.max),
  };
}

/** A failure this screen raises itself, shown after "Payment failed: " as it stands. */
export class TopUpFailure extends Error {}

export interface RazorpayTopUpInput {
  gateways: PaymentGatewayService;
  user: { name: string; email: string; phone: string | null };
  gatewayData: JsonMap | null;
  gateway: string;
  /** False once the screen has gone; nothing is sent after that. */
  isShown(): boolean;
  /** Waits between confirmation attempts. */
  sleep(ms: number): Promise<void>;
  /**
   * Keeps the confirmation on the device until the shop answers it, so that one lost on the way
   * is sent again when the wallet or the app is next opened, and sends it (with its attempt's
   * key): `deliver` tells what became of it (the shop's answer, a refusal, a lost answer).
   */
  pending: {
    keep(body: JsonMap): Promise<void>;
    deliver(body: JsonMap): Promise<Sent<unknown, unknown>>;
  };
}

export const CONFIRM_ATTEMPTS = 3;
export const CONFIRM_RETRY_MS = 2000;

/**
 * Runs the Razorpay checkout and asks the shop to confirm the payment. The shop learns only the
 * gateway's payment id, order id and signature: it takes the customer from the login and the
 * amount from its own top-up record. Resolves with true once the shop has credited the wallet,
 * false when the screen went away; throws the failure to show otherwise.
 */
export async function runRazorpayTopUp(input: RazorpayTopUpInput): Promise<boolean> {
  const data = input.gatewayData;
  if (data === null) throw new TopUpFailure(TopUpTexts.noGatewayData);
  if (typeof data.amount !== 'number') throw new TopUpFailure('amount is not a number');
  if (typeof data.currency !== 'string') throw new TopUpFailure('currency is not a text');
  const result = await new Promise<PaymentSuccessData | Error>((resolve) => {
    input.gateways
      .processRazorpayPayment(
        new PaymentInitData(0, data),
        input.user.name,
        input.user.email,
        input.user.phone ?? '',
        resolve,
        resolve,
      )
      .catch((error: unknown) => resolve(new TopUpFailure(errorMessage(error))));
  });
  if (result instanceof Error) throw result;
  if (result.paymentId === '') throw new TopUpFailure(TopUpTexts.cancelled);
  if (!input.isShown()) return false;

  const body: JsonMap = { transaction_id: result.paymentId, gateway: input.gateway };
  if (result.signature) body.signature = result.signature;
  body.razorpay_payment_id = result.paymentId;
  body.razorpay_order_id = result.orderId;

  await input.pending.keep(body);
  for (let attempt = 1; ; attempt += 1) {
    const sent = await input.pending.deliver(body);
    if (sent.kind === 'done') {
      if (isJsonMap(sent.value) && sent.value.success === true) return true;
      throw new TopUpFailure(TopUpTexts.notCredited);
    }
    console.log(`[TopUpPage] Confirmation attempt ${attempt} failed: ${errorMessage(sent.error)}`);
    // A refusal is final; a lost answer is tried again, and else stays kept for later.
    if (sent.kind === 'refused' || attempt >= CONFIRM_ATTEMPTS || !input.isShown()) {
      throw new TopUpFailure(TopUpTexts.notCredited);
    }
    await input.sleep(CONFIRM_RETRY_MS);
  }
}
