import { Equatable, valueEquals } from '@/core/equality';

/**
 * The cart and its parts: lines, the store, the totals and the delivery fee explanation. All are
 * immutable values compared by value. A model subclass (`CartModel`, `CartItemModel`, ...) is
 * the same value as its entity: equality looks at the entity type and its `props`, not at the
 * exact class.
 */

type EntityClass<T> = abstract new (...args: any[]) => T;

function sameValue<T extends Equatable>(kind: EntityClass<T>, self: T, other: unknown): boolean {
  return self === other || (other instanceof kind && valueEquals(self.props, other.props));
}

/** The minimum order of a cart whose totals were made on the device. */
export const DEFAULT_MIN_ORDER_AMOUNT = 500;

// ---------------------------------------------------------------------------------------------
// Delivery breakdown

export interface DeliveryBreakdownFields {
  strategy?: string;
  method?: string;
  baseFee?: number;
  distanceFee?: number;
  zoneFee?: number;
  total?: number;
  isFree?: boolean;
  breakdownText?: string;
  steps?: readonly string[];
}

/** How the service made the delivery fee. */
export class DeliveryBreakdown extends Equatable {
  readonly strategy: string;
  readonly method: string;
  readonly baseFee: number;
  readonly distanceFee: number;
  readonly zoneFee: number;
  readonly total: number;
  readonly isFree: boolean;
  readonly breakdownText: string;
  readonly steps: readonly string[];

  constructor(fields: DeliveryBreakdownFields = {}) {
    super();
    this.strategy = fields.strategy ?? '';
    this.method = fields.method ?? '';
    this.baseFee = fields.baseFee ?? 0;
    this.distanceFee = fields.distanceFee ?? 0;
    this.zoneFee = fields.zoneFee ?? 0;
    this.total = fields.total ?? 0;
    this.isFree = fields.isFree ?? false;
    this.breakdownText = fields.breakdownText ?? '';
    this.steps = fields.steps ?? [];
  }

  get props(): readonly unknown[] {
    return [
      this.strategy,
      this.method,
      this.baseFee,
      this.distanceFee,
      this.zoneFee,
      this.total,
      this.isFree,
      this.breakdownText,
      this.steps,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(DeliveryBreakdown, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Summary

export interface CartSummaryFields {
  itemsCount?: number;
  uniqueItems?: number;
  subtotal?: number;
  discount?: number;
  deliveryCharge?: number;
  deliveryBreakdown?: DeliveryBreakdown | null;
  tax?: number;
  total?: number;
  totalWithDelivery?: number;
  isDeliverable?: boolean;
  deliveryMessage?: string | null;
  minOrderAmount?: number;
  minOrderMet?: boolean;
  minOrderDifference?: number;
  freeDeliveryThreshold?: number | null;
  remainingForFreeDelivery?: number;
}

/** The totals of a cart. Without fields: all zeros, deliverable, no minimum, minimum met. */
export class CartSummary extends Equatable {
  /** Units in the cart. */
  readonly itemsCount: number;
  /** Lines in the cart. */
  readonly uniqueItems: number;
  readonly subtotal: number;
  /** The service's discount on the cart; the device's own totals put the coupon discount here. */
  readonly discount: number;
  readonly deliveryCharge: number;
  readonly deliveryBreakdown: DeliveryBreakdown | null;
  readonly tax: number;
  /** Amount before delivery. */
  readonly total: number;
  readonly totalWithDelivery: number;
  readonly isDeliverable: boolean;
  /** Why the service does not deliver, when it does not. */
  readonly deliveryMessage: string | null;
  /** Never negative. */
  readonly minOrderAmount: number;
  readonly minOrderMet: boolean;
  readonly minOrderDifference: number;
  readonly freeDeliveryThreshold: number | null;
  readonly remainingForFreeDelivery: number;

  constructor(fields: CartSummaryFields = {}) {
    super();
    this.itemsCount = fields.itemsCount ?? 0;
    this.uniqueItems = fields.uniqueItems ?? 0;
    this.subtotal = fields.subtotal ?? 0;
    this.discount = fields.discount ?? 0;
    this.deliveryCharge = fields.deliveryCharge ?? 0;
    this.deliveryBreakdown = fields.deliveryBreakdown ?? null;
    this.tax = fields.tax ?? 0;
    this.total = fields.total ?? 0;
    this.totalWithDelivery = fields.totalWithDelivery ?? 0;
    this.isDeliverable = fields.isDeliverable ?? true;
    this.deliveryMessage = fields.deliveryMessage ?? null;
    this.minOrderAmount = fields.minOrderAmount ?? 0;
    this.minOrderMet = fields.minOrderMet ?? true;
    this.minOrderDifference = fields.minOrderDifference ?? 0;
    this.freeDeliveryThreshold = fields.freeDeliveryThreshold ?? null;
    this.remainingForFreeDelivery = fields.remainingForFreeDelivery ?? 0;
  }

  get props(): readonly unknown[] {
    return [
      this.itemsCount,
      this.uniqueItems,
      this.subtotal,
      this.discount,
      this.deliveryCharge,
      this.deliveryBreakdown,
      this.tax,
      this.total,
      this.totalWithDelivery,
      this.isDeliverable,
      this.deliveryMessage,
      this.minOrderAmount,
      this.minOrderMet,
      this.minOrderDifference,
      this.freeDeliveryThreshold,
      this.remainingForFreeDelivery,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(CartSummary, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Store

export interface CartStoreFields {
  id?: number;
  name?: string;
  logo?: string | null;
  address?: string | null;
  preparationTime?: string | null;
  deliveryEnabled?: boolean;
  pickupEnabled?: boolean;
  isOpen?: boolean;
  isOnline?: boolean;
  minOrderAmount?: number;
  freeDeliveryThreshold?: number | null;
}

/** The store the cart's lines come from. */
export class CartStore extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly logo: string | null;
  readonly address: string | null;
  readonly preparationTime: string | null;
  readonly deliveryEnabled: boolean;
  readonly pickupEnabled: boolean;
  readonly isOpen: boolean;
  readonly isOnline: boolean;
  readonly minOrderAmount: number;
  readonly freeDeliveryThreshold: number | null;

  constructor(fields: CartStoreFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.logo = fields.logo ?? null;
    this.address = fields.address ?? null;
    this.preparationTime = fields.preparationTime ?? null;
    this.deliveryEnabled = fields.deliveryEnabled ?? true;
    this.pickupEnabled = fields.pickupEnabled ?? true;
    this.isOpen = fields.isOpen ?? false;
    this.isOnline = fields.isOnline ?? false;
    this.minOrderAmount = fields.minOrderAmount ?? 0;
    this.freeDeliveryThreshold = fields.freeDeliveryThreshold ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.logo,
      this.address,
      this.preparationTime,
      this.deliveryEnabled,
      this.pickupEnabled,
      this.isOpen,
      this.isOnline,
      this.minOrderAmount,
      this.freeDeliveryThreshold,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(CartStore, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Line

export interface CartItemFields {
  id?: number;
  productId?: number;
  productName?: string;
  productImage?: string | null;
  price?: number;
  comparePrice?: number | null;
  quantity?: number;
  unit?: string | null;
  variantId?: number | null;
  variantName?: string | null;
  synced?: boolean;
  storeId?: number | null;
  inStock?: boolean;
  availableQuantity?: number;
  categoryId?: number | null;
  isPrescriptionRequired?: boolean;
}

/** What `copyWith` may change. */
export interface CartItemChanges {
  id?: number;
  quantity?: number;
  synced?: boolean;
}

/**
 * One line of the cart. Lines compare by id, product, quantity, variant, synced flag, store and
 * stock only; names, image, prices, unit, variant name, category and the prescription flag take
 * no part.
 */
export class CartItem extends Equatable {
  /** The service's line id, or for a line made on the device the time it was made. */
  readonly id: number;
  readonly productId: number;
  readonly productName: string;
  readonly productImage: string | null;
  /** Unit price. */
  readonly price: number;
  /** List price before discount. */
  readonly comparePrice: number | null;
  readonly quantity: number;
  readonly unit: string | null;
  readonly variantId: number | null;
  readonly variantName: string | null;
  /** The service already knows this line. */
  readonly synced: boolean;
  readonly storeId: number | null;
  readonly inStock: boolean;
  /** Units left. */
  readonly availableQuantity: number;
  readonly categoryId: number | null;
  readonly isPrescriptionRequired: boolean;

  constructor(fields: CartItemFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.productId = fields.productId ?? 0;
    this.productName = fields.productName ?? '';
    this.productImage = fields.productImage ?? null;
    this.price = fields.price ?? 0;
    this.comparePrice = fields.comparePrice ?? null;
    this.quantity = fields.quantity ?? 1;
    this.unit = fields.unit ?? null;
    this.variantId = fields.variantId ?? null;
    this.variantName = fields.variantName ?? null;
    this.synced = fields.synced ?? true;
    this.storeId = fields.storeId ?? null;
    this.inStock = fields.inStock ?? true;
    this.availableQuantity = fields.availableQuantity ?? 0;
    this.categoryId = fields.categoryId ?? null;
    this.isPrescriptionRequired = fields.isPrescriptionRequired ?? false;
  }

  get hasDiscount(): boolean {
    return this.comparePrice !== null && this.price < this.comparePrice;
  }

  /** Every field, for building a changed copy. */
  get fields(): Required<CartItemFields> {
    return {
      id: this.id,
      productId: this.productId,
      productName: this.productName,
      productImage: this.productImage,
      price: this.price,
      comparePrice: this.comparePrice,
      quantity: this.quantity,
      unit: this.unit,
      variantId: this.variantId,
      variantName: this.variantName,
      synced: this.synced,
      storeId: this.storeId,
      inStock: this.inStock,
      availableQuantity: this.availableQuantity,
      categoryId: this.categoryId,
      isPrescriptionRequired: this.isPrescriptionRequired,
    };
  }

  /** A copy of the same class with another id, quantity and/or synced flag. */
  copyWith(changes: CartItemChanges): this {
    const kind = this.constructor as new (fields: CartItemFields) => this;
    return new kind({ ...this.fields, ...changes });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.productId,
      this.quantity,
      this.variantId,
      this.synced,
      this.storeId,
      this.inStock,
      this.availableQuantity,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(CartItem, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Cart

export interface CartFields {
  storeId?: number | null;
  store?: CartStore | null;
  items?: readonly CartItem[];
  summary?: CartSummary;
  couponCode?: string | null;
  couponDiscount?: number | null;
}

/** The customer's cart. */
export class Cart extends Equatable {
  readonly storeId: number | null;
  readonly store: CartStore | null;
  readonly items: readonly CartItem[];
  readonly summary: CartSummary;
  readonly couponCode: string | null;
  readonly couponDiscount: number | null;

  constructor(fields: CartFields = {}) {
    super();
    this.storeId = fields.storeId ?? null;
    this.store = fields.store ?? null;
    this.items = fields.items ?? [];
    this.summary = fields.summary ?? new CartSummary();
    this.couponCode = fields.couponCode ?? null;
    this.couponDiscount = fields.couponDiscount ?? null;
  }

  /**
   * The cart before anything is known: no store, no lines, no coupon, zero totals with a minimum
   * order of 500.0 counted as met.
   */
  static empty(): Cart {
    return new Cart({ summary: new CartSummary(emptyCartSummaryFields()) });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /**
   * The first line of the product with exactly this variant; without a variant id only a line
   * without variant matches.
   */
  getItem(productId: number, variantId: number | null = null): CartItem | null {
    return (
      this.items.find((item) => item.productId === productId && item.variantId === variantId) ??
      null
    );
  }

  get props(): readonly unknown[] {
    return [
      this.storeId,
      this.store,
      this.items,
      this.summary,
      this.couponCode,
      this.couponDiscount,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(Cart, this, other);
  }
}

/** The summary fields of the empty cart (a model builds its own summary from these). */
export function emptyCartSummaryFields(): CartSummaryFields {
  return {
    isDeliverable: true,
    minOrderAmount: DEFAULT_MIN_ORDER_AMOUNT,
    minOrderMet: true,
  };
}
