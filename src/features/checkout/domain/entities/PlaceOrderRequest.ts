import { Equatable } from '@/core/equality';
import type { JsonMap } from '@/core/utils/json';

/** One line of an order. */
export class OrderItemRequest extends Equatable {
  constructor(
    readonly productId: number,
    readonly quantity: number,
    readonly variantId: number | null = null,
  ) {
    super();
  }

  toJson(): JsonMap {
    const json: JsonMap = { product_id: this.productId, quantity: this.quantity };
    if (this.variantId !== null) json.variant_id = this.variantId;
    return json;
  }

  get props(): readonly unknown[] {
    return [this.productId, this.quantity, this.variantId];
  }
}

/**
 * A prescription photo chosen on the device. Its bytes are read when the order is sent; its
 * device address is for showing it only and never goes to the server.
 */
export interface PrescriptionImage {
  readonly name: string;
  readonly type: string;
  readonly uri: string;
  readBytes(): Promise<Uint8Array>;
}

export interface PlaceOrderRequestFields {
  items: readonly OrderItemRequest[];
  addressId?: number | null;
  paymentMethod: string;
  orderType: string;
  driverTip?: number;
  couponCode?: string | null;
  useWallet?: boolean;
  prescriptionImage?: PrescriptionImage | null;
  idempotencyKey?: string | null;
}

/** The body of an order placement. */
export class PlaceOrderRequest extends Equatable {
  readonly items: readonly OrderItemRequest[];
  readonly addressId: number | null;
  /** The method's code, or "wallet". */
  readonly paymentMethod: string;
  readonly orderType: string;
  readonly driverTip: number;
  readonly couponCode: string | null;
  readonly useWallet: boolean;
  readonly prescriptionImage: PrescriptionImage | null;
  /** Names the checkout attempt (a header, not part of the body or of equality). */
  readonly idempotencyKey: string | null;

  constructor(fields: PlaceOrderRequestFields) {
    super();
    this.items = fields.items;
    this.addressId = fields.addressId ?? null;
    this.paymentMethod = fields.paymentMethod;
    this.orderType = fields.orderType;
    this.driverTip = fields.driverTip ?? 0;
    this.couponCode = fields.couponCode ?? null;
    this.useWallet = fields.useWallet ?? false;
    this.prescriptionImage = fields.prescriptionImage ?? null;
    this.idempotencyKey = fields.idempotencyKey ?? null;
  }

  /**
   * The body in its fixed key order; absent values are left out, never null. A prescription is
   * named by its file name only: the photo itself goes as a file part.
   */
  toJson(): JsonMap {
    const json: JsonMap = { items: this.items.map((item) => item.toJson()) };
    if (this.addressId !== null) json.address_id = this.addressId;
    json.payment_method = this.paymentMethod;
    json.order_type = this.orderType;
    json.driver_tip = this.driverTip;
    if (this.couponCode !== null) json.coupon_code = this.couponCode;
    json.use_wallet = this.useWallet;
    if (this.prescriptionImage !== null) json.prescription_image = this.prescriptionImage.name;
    return json;
  }

  get props(): readonly unknown[] {
    return [
      this.items,
      this.addressId,
      this.paymentMethod,
      this.orderType,
      this.driverTip,
      this.couponCode,
      this.useWallet,
      this.prescriptionImage,
    ];
  }
}
