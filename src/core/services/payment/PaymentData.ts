import { type JsonMap, isJsonMap } from '@/core/utils/json';

/** An answer of the payment endpoints that does not have the shape the app reads. */
export class PaymentDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentDataError';
  }
}

/** One payment method the shop offers. */
export class PaymentMethodInfo {
  constructor(
    readonly id: string,
    readonly displayName: string,
    /** The gateway code that initialisation and verification carry; compare without case. */
    readonly code: string,
    readonly icon: string | null,
    readonly isEnabled: boolean,
    readonly config: JsonMap | null,
  ) {}

  /**
   * Reads one method object strictly: `name` must be text, `display_name` and `icon` text when
   * present, `is_enabled` a boolean when present (true when absent or null), `config` an object
   * when present. Without `config`, a `bank_details` value becomes the config's only entry.
   */
  static fromJson(json: unknown): PaymentMethodInfo {
    if (!isJsonMap(json)) throw new PaymentDataError('A payment method is not an object');
    const name = json.name;
    if (typeof name !== 'string') throw new PaymentDataError('A payment method has no name');
    const displayName = optionalText(json.display_name, 'display_name') ?? name;
    const icon = optionalText(json.icon, 'icon');
    const enabled = json.is_enabled;
    if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean') {
      throw new PaymentDataError('is_enabled is not a boolean');
    }
    let config: JsonMap | null = null;
    if (json.config !== undefined && json.config !== null) {
      if (!isJsonMap(json.config)) throw new PaymentDataError('config is not an object');
      config = json.config;
    } else if (json.bank_details !== undefined && json.bank_details !== null) {
      config = { bank_details: json.bank_details };
    }
    return new PaymentMethodInfo(name, displayName, name, icon, enabled ?? true, config);
  }
}

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PaymentDataError(`${key} is not text`);
  return value;
}

/** Reads the method list of an answer: its `data` must be a list of method objects. */
export function readPaymentMethods(body: unknown): PaymentMethodInfo[] {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new PaymentDataError('The payment methods are not a list');
  return data.map((entry) => PaymentMethodInfo.fromJson(entry));
}

/** What a gateway step works from: the order being paid (0 for none) and the gateway's keys. */
export class PaymentInitData {
  constructor(
    readonly orderId: number,
    readonly data: JsonMap,
    readonly message: string | null = null,
  ) {}

  /** The initialise answer: `order_id` as an integer or integer text (else 0), the whole answer as data. */
  static fromJson(json: unknown): PaymentInitData {
    if (!isJsonMap(json)) throw new PaymentDataError('The payment answer is not an object');
    const message = typeof json.message === 'string' ? json.message : null;
    return new PaymentInitData(orderIdOf(json.order_id), json, message);
  }
}

function orderIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** A gateway step that succeeded: the gateway's reference, the order id (text), Razorpay's signature. */
export class PaymentSuccessData {
  constructor(
    readonly paymentId: string,
    readonly orderId: string,
    readonly signature: string | null = null,
  ) {}
}

/** A gateway step that failed or was cancelled; its text form is its message. */
export class PaymentErrorData extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentErrorData';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

export const PAYMENT_FAILED_MESSAGE = 'Payment failed';
export const PAYMENT_CANCELLED_MESSAGE = 'Payment cancelled by user';
export const NO_PAYMENT_URL_MESSAGE = 'No payment URL provided by gateway';
