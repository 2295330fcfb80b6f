import { Equatable, valueEquals } from '@/core/equality';
import { needsPaymentEvidence } from '@/core/utils/paymentMethods';

import type { OrderAddress } from './OrderAddress';

/**
 * A placed order as the shop service describes it, with its five parts. Everything is
 * immutable. The order, its lines, its amounts and its times compare by value; its status and
 * its payment compare by identity, so two orders read separately from the same JSON are not
 * equal (the order list notices changes with a digest of its own).
 */

type EntityClass<T> = abstract new (...args: any[]) => T;

function sameValue<T extends Equatable>(kind: EntityClass<T>, self: T, other: unknown): boolean {
  return self === other || (other instanceof kind && valueEquals(self.props, other.props));
}

// ---------------------------------------------------------------------------------------------
// Status

export class OrderStatus extends Equatable {
  constructor(
    /** Machine value: "pending", "packed", "delivered", "cancelled", ... */
    readonly value: string,
    /** What to show. */
    readonly label: string,
    /** The colour the server chose, as text. */
    readonly color: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value, this.label, this.color];
  }

  /** Same object only. */
  override equals(other: unknown): boolean {
    return this === other;
  }

  get isCancelled(): boolean {
    return this.value === 'cancelled';
  }

  get isDelivered(): boolean {
    return this.value === 'delivered';
  }
}

// ---------------------------------------------------------------------------------------------
// Line

export interface OrderItemFields {
  id: number;
  productId: number;
  variantId: number | null;
  productName: string;
  variantName: string | null;
  productImage: string | null;
  productSku: string;
  quantity: number;
  price: number;
  total: number;
}

export class OrderItem extends Equatable {
  readonly id: number;
  readonly productId: number;
  readonly variantId: number | null;
  readonly productName: string;
  readonly variantName: string | null;
  readonly productImage: string | null;
  readonly productSku: string;
  readonly quantity: number;
  /** Unit price. */
  readonly price: number;
  /** Line total. */
  readonly total: number;

  constructor(fields: OrderItemFields) {
    super();
    this.id = fields.id;
    this.productId = fields.productId;
    this.variantId = fields.variantId;
    this.productName = fields.productName;
    this.variantName = fields.variantName;
    this.productImage = fields.productImage;
    this.productSku = fields.productSku;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.total = fields.total;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.productId,
      this.variantId,
      this.productName,
      this.variantName,
      this.productImage,
      this.productSku,
      this.quantity,
      this.price,
      this.total,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(OrderItem, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Amounts

export interface OrderPricingFields {
  subtotal: number;
  discount: number;
  deliveryFee: number;
  driverTip: number;
  tax: number;
  total: number;
  formattedSubtotal: string | null;
  formattedDiscount: string | null;
  formattedDeliveryFee: string | null;
  formattedDriverTip: string | null;
  formattedTax: string | null;
  formattedTotal: string | null;
  currency: string | null;
  currencySymbol: string | null;
}

export class OrderPricing extends Equatable {
  readonly subtotal: number;
  readonly discount: number;
  readonly deliveryFee: number;
  readonly driverTip: number;
  readonly tax: number;
  readonly total: number;
  readonly formattedSubtotal: string | null;
  readonly formattedDiscount: string | null;
  readonly formattedDeliveryFee: string | null;
  readonly formattedDriverTip: string | null;
  readonly formattedTax: string | null;
  readonly formattedTotal: string | null;
  readonly currency: string | null;
  readonly currencySymbol: string | null;

  constructor(fields: OrderPricingFields) {
    super();
    this.subtotal = fields.subtotal;
    this.discount = fields.discount;
    this.deliveryFee = fields.deliveryFee;
    this.driverTip = fields.driverTip;
    this.tax = fields.tax;
    this.total = fields.total;
    this.formattedSubtotal = fields.formattedSubtotal;
    this.formattedDiscount = fields.formattedDiscount;
    this.formattedDeliveryFee = fields.formattedDeliveryFee;
    this.formattedDriverTip = fields.formattedDriverTip;
    this.formattedTax = fields.formattedTax;
    this.formattedTotal = fields.formattedTotal;
    this.currency = fields.currency;
    this.currencySymbol = fields.currencySymbol;
  }

  get props(): readonly unknown[] {
    return [
      this.subtotal,
      this.discount,
      this.deliveryFee,
      this.driverTip,
      this.tax,
      this.total,
      this.formattedSubtotal,
      this.formattedDiscount,
      this.formattedDeliveryFee,
      this.formattedDriverTip,
      this.formattedTax,
      this.formattedTotal,
      this.currency,
      this.currencySymbol,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(OrderPricing, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Payment

export class OrderPayment extends Equatable {
  constructor(
    /** Method code: "cod", "wallet", "razorpay", "easypaisa_manual", ...; empty when unknown. */
    readonly method: string,
    /** "pending" unless the server says otherwise. */
    readonly status: string,
    readonly transactionId: string | null,
    /** The part paid from the wallet. */
    readonly walletAmount: number | null,
    /** What is left to pay at the door when the wallet paid part of a cash order. */
    readonly cashDue: number | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.method, this.status, this.transactionId, this.walletAmount, this.cashDue];
  }

  /**
   * The wallet's part and the cash due of an order paid partly from the wallet and partly at the
   * door; null for any other order (all by one method).
   */
  get split(): { wallet: number; cashDue: number } | null {
    const wallet = this.walletAmount ?? 0;
    if (wallet <= 0 || this.cashDue === null) return null;
    return { wallet, cashDue: this.cashDue };
  }

  /** Same object only. */
  override equals(other: unknown): boolean {
    return this === other;
  }

  get isAccountTransfer(): boolean {
    return needsPaymentEvidence(this.method);
  }
}

// ---------------------------------------------------------------------------------------------
// Times

export interface OrderTimestampsFields {
  createdAt: Date;
  updatedAt: Date | null;
  confirmedAt: Date | null;
  packedAt: Date | null;
  pickedUpAt: Date | null;
  outForDeliveryAt: Date | null;
  deliveredAt: Date | null;
}

export class OrderTimestamps extends Equatable {
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly confirmedAt: Date | null;
  readonly packedAt: Date | null;
  readonly pickedUpAt: Date | null;
  readonly outForDeliveryAt: Date | null;
  readonly deliveredAt: Date | null;

  constructor(fields: OrderTimestampsFields) {
    super();
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.confirmedAt = fields.confirmedAt;
    this.packedAt = fields.packedAt;
    this.pickedUpAt = fields.pickedUpAt;
    this.outForDeliveryAt = fields.outForDeliveryAt;
    this.deliveredAt = fields.deliveredAt;
  }

  get props(): readonly unknown[] {
    return [
      this.createdAt,
      this.updatedAt,
      this.confirmedAt,
      this.packedAt,
      this.pickedUpAt,
      this.outForDeliveryAt,
      this.deliveredAt,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(OrderTimestamps, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Order

export interface OrderFields {
  id: number;
  orderNumber: string;
  displayReference: string | null;
  storeName: string | null;
  storeModule: string | null;
  isPickup: boolean;
  status: OrderStatus;
  items: readonly OrderItem[];
  pricing: OrderPricing;
  address: OrderAddress | null;
  payment: OrderPayment;
  notes: string | null;
  deliveryOtp: string | null;
  cancellationReason: string | null;
  acceptanceDeadlineAt: Date | null;
  remainingAcceptanceSeconds: number | null;
  timestamps: OrderTimestamps;
}

export class Order extends Equatable {
  readonly id: number;
  readonly orderNumber: string;
  /** Shown in place of the order number when present. */
  readonly displayReference: string | null;
  readonly storeName: string | null;
  /** The store's kind of shop, shown as a label. */
  readonly storeModule: string | null;
  /** The customer collects the order at the store. */
  readonly isPickup: boolean;
  readonly status: OrderStatus;
  readonly items: readonly OrderItem[];
  readonly pricing: OrderPricing;
  readonly address: OrderAddress | null;
  readonly payment: OrderPayment;
  readonly notes: string | null;
  /** The code the customer tells the rider or the store. */
  readonly deliveryOtp: string | null;
  readonly cancellationReason: string | null;
  /** When the store must have accepted the order by. */
  readonly acceptanceDeadlineAt: Date | null;
  readonly remainingAcceptanceSeconds: number | null;
  readonly timestamps: OrderTimestamps;

  constructor(fields: OrderFields) {
    super();
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.displayReference = fields.displayReference;
    this.storeName = fields.storeName;
    this.storeModule = fields.storeModule;
    this.isPickup = fields.isPickup;
    this.status = fields.status;
    this.items = fields.items;
    this.pricing = fields.pricing;
    this.address = fields.address;
    this.payment = fields.payment;
    this.notes = fields.notes;
    this.deliveryOtp = fields.deliveryOtp;
    this.cancellationReason = fields.cancellationReason;
    this.acceptanceDeadlineAt = fields.acceptanceDeadlineAt;
    this.remainingAcceptanceSeconds = fields.remainingAcceptanceSeconds;
    this.timestamps = fields.timestamps;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.orderNumber,
      this.displayReference,
      this.storeName,
      this.storeModule,
      this.isPickup,
      this.status,
      this.items,
      this.pricing,
      this.address,
      this.payment,
      this.notes,
      this.deliveryOtp,
      this.cancellationReason,
      this.acceptanceDeadlineAt,
      this.remainingAcceptanceSeconds,
      this.timestamps,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(Order, this, other);
  }
}

declare module '../../../../core/services/DataSyncService' {
  interface SyncedResourceTypes {
    orders: readonly Order[];
  }
}
