import { isJsonMap, readDouble, readDoubleOrNull, type JsonMap } from '@/core/utils/json';
import {
  Cart,
  CartItem,
  CartStore,
  CartSummary,
  DeliveryBreakdown,
  emptyCartSummaryFields,
  type CartFields,
  type CartStoreFields,
  type CartSummaryFields,
  type DeliveryBreakdownFields,
} from '../../domain/entities/Cart';

/**
 * The cart's JSON: the `data` of every cart answer of the shop service, and the form the device
 * keeps its cart in.
 *
 * Amounts are read leniently (`readDouble`: a number, or text holding one). Whole numbers, texts,
 * flags, lists and objects are strict: a value of another JSON type fails the whole cart with a
 * `CartJsonError`, which callers treat as a failed request or an unreadable stored cart.
 *
 * What a line writes it reads back: the store, category, stock and prescription fields that a
 * service line carries inside its `product` object are written at the top level of the stored
 * line, and read from there when the line has no `product` value for them.
 */

/** A cart map that cannot be read. */
export class CartJsonError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CartJsonError';
  }
}

// ---------------------------------------------------------------------------------------------
// Strict readers: absent or null gives null, a value of the expected type gives itself, anything
// else fails the cart.

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  return typeof value === 'string' ? `the text "${value}"` : `${typeof value} ${String(value)}`;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new CartJsonError(`"${key}" must be ${expected}, not ${describeValue(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return typeof value === 'string' ? value : wrongType(key, 'text', value);
}

function bool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return typeof value === 'boolean' ? value : wrongType(key, 'a boolean', value);
}

function int(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return wrongType(key, 'a whole number', value);
}

function object(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return isJsonMap(value) ? value : wrongType(key, 'an object', value);
}

function list(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  return Array.isArray(value) ? value : wrongType(key, 'a list', value);
}

function objectList(map: JsonMap, key: string): JsonMap[] {
  return (list(map, key) ?? []).map((element) =>
    isJsonMap(element) ? element : wrongType(`${key}[]`, 'an object', element),
  );
}

/** The first of the values that is present and not null, or null. */
function firstPresent(...values: unknown[]): unknown {
  for (const value of values) if (!isAbsent(value)) return value;
  return null;
}

/** Read from the first map that holds a value for the key. */
function fromFirst<T>(
  maps: readonly (JsonMap | null)[],
  key: string,
  read: (map: JsonMap, key: string) => T | null,
): T | null {
  for (const map of maps) {
    if (map === null) continue;
    const value = read(map, key);
    if (value !== null) return value;
  }
  return null;
}

/** True only for the JSON values true and 1 (not the texts "true" or "1"). */
function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** Any JSON value as text: texts as they are, numbers and flags in their text form, else JSON. */
function anyText(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function nonNegative(value: number): number {
  return value < 0 ? 0 : value;
}

/** Absent or null: none; otherwise the number reader. */
function optionalAmount(map: JsonMap, key: string): number | null {
  return isAbsent(map[key]) ? null : readDouble(map[key]);
}

// ---------------------------------------------------------------------------------------------
// Delivery breakdown

export class DeliveryBreakdownModel extends DeliveryBreakdown {
  static fromJson(json: JsonMap): DeliveryBreakdownModel {
    const steps = (list(json, 'steps') ?? []).map((step) =>
      typeof step === 'string' ? step : wrongType('steps[]', 'text', step),
    );
    return new DeliveryBreakdownModel({
      strategy: text(json, 'strategy') ?? '',
      method: text(json, 'method') ?? '',
      baseFee: readDouble(json.base_fee),
      distanceFee: readDouble(json.distance_fee),
      zoneFee: readDouble(json.zone_fee),
      total: readDouble(json.total),
      isFree: bool(json, 'is_free') ?? false,
      breakdownText: text(json, 'breakdown_text') ?? '',
      steps,
    });
  }

  static from(entity: DeliveryBreakdown): DeliveryBreakdownModel {
    return entity instanceof DeliveryBreakdownModel
      ? entity
      : new DeliveryBreakdownModel(entity as DeliveryBreakdownFields);
  }

  toJson(): JsonMap {
    return {
      strategy: this.strategy,
      method: this.method,
      base_fee: this.baseFee,
      distance_fee: this.distanceFee,
      zone_fee: this.zoneFee,
      total: this.total,
      is_free: this.isFree,
      breakdown_text: this.breakdownText,
      steps: [...this.steps],
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Summary

export class CartSummaryModel extends CartSummary {
  static fromJson(json: JsonMap): CartSummaryModel {
    const subtotal = readDouble(json.subtotal);
    const minOrderAmount = nonNegative(readDouble(json.min_order_amount));
    const minOrderDifference =
      'min_order_difference' in json
        ? readDouble(json.min_order_difference)
        : subtotal >= minOrderAmount
          ? 0
          : minOrderAmount - subtotal;
    const itemsCount = int(json, 'items_count') ?? 0;
    const uniqueItems = int(json, 'unique_items') ?? 0;
    const discount = readDouble(json.discount);
    const deliveryCharge = readDouble(json.delivery_charge);
    const breakdown = object(json, 'delivery_breakdown');
    return new CartSummaryModel({
      itemsCount,
      uniqueItems,
      subtotal,
      discount,
      deliveryCharge,
      deliveryBreakdown: breakdown === null ? null : DeliveryBreakdownModel.fromJson(breakdown),
      tax: readDouble(json.tax),
      total: readDouble(json.total),
      totalWithDelivery: readDouble(json.total_with_delivery),
      isDeliverable: bool(json, 'is_deliverable') ?? true,
      deliveryMessage: text(json, 'delivery_message'),
      minOrderAmount,
      minOrderMet: bool(json, 'min_order_met') ?? subtotal >= minOrderAmount,
      minOrderDifference,
      freeDeliveryThreshold: optionalAmount(json, 'free_delivery_threshold'),
      remainingForFreeDelivery: readDouble(json.remaining_for_free_delivery),
    });
  }

  static from(entity: CartSummary): CartSummaryModel {
    if (entity instanceof CartSummaryModel) return entity;
    return new CartSummaryModel({
      ...(entity as CartSummaryFields),
      deliveryBreakdown:
        entity.deliveryBreakdown === null
          ? null
          : DeliveryBreakdownModel.from(entity.deliveryBreakdown),
    });
  }

  toJson(): JsonMap {
    const breakdown = this.deliveryBreakdown;
    return {
      items_count: this.itemsCount,
      unique_items: this.uniqueItems,
      subtotal: this.subtotal,
      discount: this.discount,
      delivery_charge: this.deliveryCharge,
      delivery_breakdown:
        breakdown === null ? null : DeliveryBreakdownModel.from(breakdown).toJson(),
      tax: this.tax,
      total: this.total,
      total_with_delivery: this.totalWithDelivery,
      is_deliverable: this.isDeliverable,
      delivery_message: this.deliveryMessage,
      min_order_amount: this.minOrderAmount,
      min_order_met: this.minOrderMet,
      min_order_difference: this.minOrderDifference,
      free_delivery_threshold: this.freeDeliveryThreshold,
      remaining_for_free_delivery: this.remainingForFreeDelivery,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Store

export class CartStoreModel extends CartStore {
  static fromJson(json: JsonMap): CartStoreModel {
    const minOrderAmount = nonNegative(readDouble(json.min_order_amount));
    return new CartStoreModel({
      id: int(json, 'id') ?? 0,
      name: text(json, 'name') ?? '',
      logo: text(json, 'logo'),
      address: text(json, 'address'),
      preparationTime: anyText(firstPresent(json.preparation_time, json.delivery_time)),
      deliveryEnabled: bool(json, 'delivery_enabled') ?? true,
      pickupEnabled: bool(json, 'pickup_enabled') ?? true,
      isOpen: json.is_open === true,
      isOnline: json.is_online === true,
      minOrderAmount,
      freeDeliveryThreshold: optionalAmount(json, 'free_delivery_threshold'),
    });
  }

  static from(entity: CartStore): CartStoreModel {
    return entity instanceof CartStoreModel
      ? entity
      : new CartStoreModel(entity as CartStoreFields);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      address: this.address,
      preparation_time: this.preparationTime,
      delivery_enabled: this.deliveryEnabled,
      pickup_enabled: this.pickupEnabled,
      is_open: this.isOpen,
      is_online: this.isOnline,
      min_order_amount: this.minOrderAmount,
      free_delivery_threshold: this.freeDeliveryThreshold,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Line

export class CartItemModel extends CartItem {
  /**
   * A line of a service answer or of the stored cart. Values inside `product` win over the
   * line's own keys for the name, image, compare price, store, stock, category; the line's own
   * product id and price win over those of `product`.
   */
  static fromJson(json: JsonMap): CartItemModel {
    const product = object(json, 'product');
    const productFirst = [product, json];
    const health = product === null ? null : object(product, 'health_info');
    return new CartItemModel({
      id: int(json, 'id') ?? 0,
      productId: fromFirst([json], 'product_id', int) ?? fromFirst([product], 'id', int) ?? 0,
      productName:
        fromFirst([product], 'name', text) ?? fromFirst([json], 'product_name', text) ?? '',
      productImage: fromFirst([product], 'image', text) ?? fromFirst([json], 'product_image', text),
      price: readDouble(firstPresent(json.price, product?.price)),
      comparePrice: readDouble(firstPresent(product?.compare_price, json.compare_price)),
      quantity: int(json, 'quantity') ?? 1,
      unit: text(json, 'unit'),
      variantId: int(json, 'variant_id'),
      variantName: text(json, 'variant_name'),
      synced: bool(json, 'synced') ?? true,
      storeId: fromFirst(productFirst, 'store_id', int),
      inStock: fromFirst(productFirst, 'in_stock', bool) ?? true,
      availableQuantity: fromFirst(productFirst, 'available_quantity', int) ?? 0,
      categoryId: fromFirst(productFirst, 'category_id', int),
      isPrescriptionRequired:
        isTrueOrOne(product?.is_prescription_required) ||
        isTrueOrOne(health?.is_prescription_required) ||
        isTrueOrOne(json.is_prescription_required),
    });
  }

  static from(entity: CartItem): CartItemModel {
    return entity instanceof CartItemModel ? entity : new CartItemModel(entity.fields);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      product_id: this.productId,
      product_name: this.productName,
      product_image: this.productImage,
      price: this.price,
      compare_price: this.comparePrice,
      quantity: this.quantity,
      unit: this.unit,
      variant_id: this.variantId,
      variant_name: this.variantName,
      synced: this.synced,
      store_id: this.storeId,
      in_stock: this.inStock,
      available_quantity: this.availableQuantity,
      category_id: this.categoryId,
      is_prescription_required: this.isPrescriptionRequired,
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Cart

/** A cart made of models (its parts are typed as entities, and written through their models). */
export class CartModel extends Cart {
  constructor(fields: CartFields = {}) {
    super({ ...fields, summary: fields.summary ?? new CartSummaryModel() });
  }

  /** The lines as models. */
  get itemModels(): CartItemModel[] {
    return this.items.map((item) => CartItemModel.from(item));
  }

  /** The empty cart (minimum order 500.0), as the data layer hands it out. */
  static override empty(): CartModel {
    return new CartModel({ summary: new CartSummaryModel(emptyCartSummaryFields()) });
  }

  static fromJson(json: JsonMap): CartModel {
    const store = object(json, 'store');
    const summary = object(json, 'summary');
    return new CartModel({
      storeId: int(json, 'store_id'),
      store: store === null ? null : CartStoreModel.fromJson(store),
      items: objectList(json, 'items').map((line) => CartItemModel.fromJson(line)),
      summary: CartSummaryModel.fromJson(summary ?? {}),
      couponCode: text(json, 'coupon_code'),
      couponDiscount: readDoubleOrNull(json.coupon_discount),
    });
  }

  /** The same cart made of models (a cart built from entities, e.g. by a fake in a test). */
  static from(entity: Cart): CartModel {
    if (entity instanceof CartModel) return entity;
    return new CartModel({
      storeId: entity.storeId,
      store: entity.store === null ? null : CartStoreModel.from(entity.store),
      items: entity.items.map((item) => CartItemModel.from(item)),
      summary: CartSummaryModel.from(entity.summary),
      couponCode: entity.couponCode,
      couponDiscount: entity.couponDiscount,
    });
  }

  toJson(): JsonMap {
    return {
      store_id: this.storeId,
      store: this.store === null ? null : CartStoreModel.from(this.store).toJson(),
      items: this.itemModels.map((item) => item.toJson()),
      summary: CartSummaryModel.from(this.summary).toJson(),
      coupon_code: this.couponCode,
      coupon_discount: this.couponDiscount,
    };
  }
}
