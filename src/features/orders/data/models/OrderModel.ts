/*
 * Converts between order JSON and the domain entities. `OrderModel.fromJson` checks the outer map
 * and hands each nested map to the class for that part, so an error thrown in any of them leaves
 * no order at all. Text, integers, maps and lists go through one shared set of strict readers,
 * while amounts, the acceptance deadline and the delivery code take more forgiving paths. In the
 * other direction the static `toJson` methods accept plain entities, and the instance methods just
 * pass themselves to the static ones.
 */
import { isJsonMap, readDouble, readDoubleOrNull, type JsonMap } from '@/core/utils/json';
import { strictReaders } from '@/core/utils/strictJson';

import {
  Order,
  OrderItem,
  OrderPayment,
  OrderPricing,
  OrderStatus,
  OrderTimestamps,
  type OrderFields,
  type OrderItemFields,
  type OrderPricingFields,
  type OrderTimestampsFields,
} from '../../domain/entities/Order';
import { OrderAddressModel } from './OrderAddressModel';
import { parseOrderTime, writeOrderTime } from './orderTime';

/**
 * The order's JSON: what the shop service sends, and the form the device caches its order list
 * in (`toJson` writes every member `fromJson` reads). Required keys are strict, amounts are
 * lenient; a required key that is missing, or any present value of the wrong type, fails the
 * whole order with an `OrderJsonError`.
 */

/** An order map that cannot be read. */
export class OrderJsonError extends TypeError {
  constructor(message: string) {
    super(message);
    // When classes are compiled down to ES5 functions, extending a built-in error loses the
    // subclass prototype and `instanceof OrderJsonError` turns false. Restoring it from
    // `new.target` also works for further subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    // Without this the inherited name would show up as "TypeError" in logs.
    this.name = 'OrderJsonError';
  }
}

/**
 * Words the offending value for an error message: the number 3 gives "number 3", and '501' gives
 * `the text "501"`, which makes a quoted number easy to spot.
 */
function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  return typeof value === 'string' ? `the text "${value}"` : `${typeof value} ${String(value)}`;
}

/**
 * A reader returns null for a key that is absent or null and throws the error built here for a
 * present value of another type. The `??` fallbacks below rely on that split: they replace absent
 * values and never hide a wrong type.
 */
const read = strictReaders(
  (key, expected, value) =>
    new OrderJsonError(`"${key}" must be ${expected}, not ${describeValue(value)}`),
);

/**
 * The `never` return type lets `?? missing(key)` stand in an expression and leaves the result
 * typed as non-null.
 */
function missing(key: string): never {
  throw new OrderJsonError(`"${key}" is required`);
}

/**
 * Only null triggers the error, so empty text counts as present.
 */
function requiredText(map: JsonMap, key: string): string {
  return read.string(map, key) ?? missing(key);
}

/**
 * 0 is accepted as a value; a truthiness test here would wrongly treat it as missing.
 */
function requiredInt(map: JsonMap, key: string): number {
  return read.int(map, key) ?? missing(key);
}

function requiredMap(map: JsonMap, key: string): JsonMap {
  return read.map(map, key) ?? missing(key);
}

/** A present time must be a text that reads as one. */
function optionalTime(map: JsonMap, key: string): Date | null {
  const text = read.string(map, key);
  if (text === null) return null;
  // Text that cannot be parsed is an error even for an optional time: `packed_at: 'later'` fails
  // the order, while a missing `packed_at` gives null.
  return parseOrderTime(text) ?? wrongTime(key, text);
}

function wrongTime(key: string, text: string): never {
  throw new OrderJsonError(`"${key}" must be a date and time, not the text "${text}"`);
}

/** Any value as text, or null: the lenient time of the acceptance deadline. */
function lenientTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  // Values that are not text are serialised first, so the parser receives a string whatever the
  // key held. Text it cannot read, such as 'soon', ends as null and not as an error.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return parseOrderTime(text);
}

/** The text form of any value (numbers as their digits), or null. */
function anyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  // A code sent as the number 4821 becomes '4821', so callers deal with one type.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// ---------------------------------------------------------------------------------------------

export class OrderStatusModel extends OrderStatus {
  static fromJson(json: JsonMap): OrderStatusModel {
    return new OrderStatusModel(
      requiredText(json, 'value'),
      requiredText(json, 'label'),
      requiredText(json, 'color'),
    );
  }

  static toJson(status: OrderStatus): JsonMap {
    return { value: status.value, label: status.label, color: status.color };
  }

  /**
   * `JSON.stringify` calls this method by itself, so a model nested in any larger value is also
   * written with the JSON key names.
   */
  toJson(): JsonMap {
    return OrderStatusModel.toJson(this);
  }
}

export class OrderItemModel extends OrderItem {
  static fromJson(json: JsonMap): OrderItemModel {
    const product = read.map(json, 'product');
    // The nested product's id wins: `product.id` 7 with `product_id` 9 gives 7. A product without
    // an id falls back to `product_id`, and 0 marks a line that names neither.
    const productId =
      (product ? read.int(product, 'id') : null) ?? read.int(json, 'product_id') ?? 0;
    // Here the order is reversed and the line's own name comes before the product's. Empty text on
    // the line counts as a name and stops the search.
    const productName =
      read.string(json, 'product_name') ?? (product ? read.string(product, 'name') : null) ?? '';
    // `id` and `quantity` are the only members that must be present. An unreadable price or total
    // does not throw, unlike a wrong type under the other keys.
    const fields: OrderItemFields = {
      id: requiredInt(json, 'id'),
      productId,
      variantId: read.int(json, 'variant_id'),
      productName,
      variantName: read.string(json, 'variant_name'),
      productImage: imageOf(json, product),
      productSku: read.string(json, 'product_sku') ?? '',
      quantity: requiredInt(json, 'quantity'),
      price: readDouble(json.price),
      total: readDouble(json.total),
    };
    return new OrderItemModel(fields);
  }

  /**
   * Product data is written as flat keys with no nested `product`, so on the next read the id,
   * name and image come from the fallbacks for the line's own keys.
   */
  static toJson(item: OrderItem): JsonMap {
    return {
      id: item.id,
      product_id: item.productId,
      variant_id: item.variantId,
      product_name: item.productName,
      variant_name: item.variantName,
      product_image: item.productImage,
      product_sku: item.productSku,
      quantity: item.quantity,
      price: item.price,
      total: item.total,
    };
  }

  toJson(): JsonMap {
    return OrderItemModel.toJson(this);
  }
}

/** The first picture the line names, from its own keys, then from its product. */
function imageOf(json: JsonMap, product: JsonMap | null): string | null {
  const own = read.string(json, 'product_image') ?? read.string(json, 'image');
  // With no product there is nowhere else to look, so `own` may be null here and is returned as it
  // is.
  if (own !== null || product === null) return own;
  const primaryUrl = read.string(product, 'primary_image_url');
  if (primaryUrl !== null) return primaryUrl;
  // Taken raw because this key may hold either text or an object, and the strict text reader would
  // throw on the object. A value of another kind, such as a number, is passed over and the search
  // goes on.
  const primary = product.primary_image;
  if (typeof primary === 'string') return primary;
  if (isJsonMap(primary)) {
    const fromPrimary =
      read.string(primary, 'url') ??
      read.string(primary, 'image') ??
      read.string(primary, 'image_path');
    if (fromPrimary !== null) return fromPrimary;
  }
  // Reached when `primary_image` gave nothing, including an object with none of the three keys
  // above.
  return read.string(product, 'image');
}

export class OrderPricingModel extends OrderPricing {
  static fromJson(json: JsonMap): OrderPricingModel {
    // Amounts are converted leniently: the text '12.50' gives 12.5 and 'twelve' gives 0. The
    // formatted texts and the currency are strict, so a number there fails the order, and absent
    // ones stay null.
    const fields: OrderPricingFields = {
      subtotal: readDouble(json.subtotal),
      discount: readDouble(json.discount),
      deliveryFee: readDouble(json.delivery_fee),
      driverTip: readDouble(json.driver_tip),
      tax: readDouble(json.tax),
      total: readDouble(json.total),
      formattedSubtotal: read.string(json, 'formatted_subtotal'),
      formattedDiscount: read.string(json, 'formatted_discount'),
      formattedDeliveryFee: read.string(json, 'formatted_delivery_fee'),
      formattedDriverTip: read.string(json, 'formatted_driver_tip'),
      formattedTax: read.string(json, 'formatted_tax'),
      formattedTotal: read.string(json, 'formatted_total'),
      currency: read.string(json, 'currency'),
      currencySymbol: read.string(json, 'currency_symbol'),
    };
    return new OrderPricingModel(fields);
  }

  static toJson(pricing: OrderPricing): JsonMap {
    return {
      subtotal: pricing.subtotal,
      discount: pricing.discount,
      delivery_fee: pricing.deliveryFee,
      driver_tip: pricing.driverTip,
      tax: pricing.tax,
      total: pricing.total,
      formatted_subtotal: pricing.formattedSubtotal,
      formatted_discount: pricing.formattedDiscount,
      formatted_delivery_fee: pricing.formattedDeliveryFee,
      formatted_driver_tip: pricing.formattedDriverTip,
      formatted_tax: pricing.formattedTax,
      formatted_total: pricing.formattedTotal,
      currency: pricing.currency,
      currency_symbol: pricing.currencySymbol,
    };
  }

  toJson(): JsonMap {
    return OrderPricingModel.toJson(this);
  }
}

export class OrderPaymentModel extends OrderPayment {
  static fromJson(json: JsonMap): OrderPaymentModel {
    // The payment map itself is required, but an empty one is valid and gives method '' and status
    // 'pending'. The two amounts keep null when absent or unreadable, so an unknown wallet amount
    // differs from 0.
    return new OrderPaymentModel(
      read.string(json, 'method') ?? '',
      read.string(json, 'status') ?? 'pending',
      read.string(json, 'transaction_id'),
      readDoubleOrNull(json.wallet_amount),
      readDoubleOrNull(json.cash_due),
    );
  }

  static toJson(payment: OrderPayment): JsonMap {
    return {
      method: payment.method,
      status: payment.status,
      transaction_id: payment.transactionId,
      wallet_amount: payment.walletAmount,
      cash_due: payment.cashDue,
    };
  }

  toJson(): JsonMap {
    return OrderPaymentModel.toJson(this);
  }
}

export class OrderTimestampsModel extends OrderTimestamps {
  static fromJson(json: JsonMap): OrderTimestampsModel {
    // The creation time is the one time an order must have. Unreadable text already throws inside
    // `optionalTime`, so `missing` handles just an absent or null key.
    const createdAt = optionalTime(json, 'created_at') ?? missing('created_at');
    const fields: OrderTimestampsFields = {
      createdAt,
      updatedAt: optionalTime(json, 'updated_at'),
      confirmedAt: optionalTime(json, 'confirmed_at'),
      packedAt: optionalTime(json, 'packed_at'),
      pickedUpAt: optionalTime(json, 'picked_up_at'),
      outForDeliveryAt: optionalTime(json, 'out_for_delivery_at'),
      deliveredAt: optionalTime(json, 'delivered_at'),
    };
    return new OrderTimestampsModel(fields);
  }

  /**
   * Times are written in UTC with a zone designator, so a cached order keeps its instants when the
   * device moves to another zone.
   */
  static toJson(times: OrderTimestamps): JsonMap {
    return {
      created_at: writeOrderTime(times.createdAt),
      updated_at: writeOrderTime(times.updatedAt),
      confirmed_at: writeOrderTime(times.confirmedAt),
      packed_at: writeOrderTime(times.packedAt),
      picked_up_at: writeOrderTime(times.pickedUpAt),
      out_for_delivery_at: writeOrderTime(times.outForDeliveryAt),
      delivered_at: writeOrderTime(times.deliveredAt),
    };
  }

  toJson(): JsonMap {
    return OrderTimestampsModel.toJson(this);
  }
}

export class OrderModel extends Order {
  /** Reads one order; throws `OrderJsonError` (or a `TypeError` for a value that is no map). */
  static fromJson(json: JsonMap): OrderModel {
    // The parameter type is not enforced at run time, and parsed JSON can be anything, so the
    // shape is checked before a key is read.
    if (!isJsonMap(json))
      throw new OrderJsonError(`an order must be an object, not ${describeValue(json)}`);
    const store = read.map(json, 'store');
    const timestamps = requiredMap(json, 'timestamps');
    // An absent or null list gives an order with no lines; a value that is not a list throws.
    const itemMaps = read.list(json, 'items') ?? [];
    const address = read.map(json, 'address');
    // The top-level key wins over the one inside `timestamps`. The choice is made on presence, not
    // on readability: a top-level 'soon' yields a null deadline even if the nested one would
    // parse.
    const deadline =
      json.acceptance_deadline_at ??
      (isJsonMap(json.timestamps) ? timestamps.acceptance_deadline_at : null);

    // Either pickup sign is enough, so `order_type` 'pickup' makes a pickup order even when
    // `is_pickup` is false, while the text 'true' counts for nothing. The delivery code uses `otp`
    // only when `delivery_otp` is absent or null.
    const fields: OrderFields = {
      id: requiredInt(json, 'id'),
      orderNumber: requiredText(json, 'order_number'),
      displayReference: read.string(json, 'display_reference'),
      storeName: store ? read.string(store, 'name') : null,
      storeModule: store ? read.string(store, 'module') : null,
      isPickup: json.is_pickup === true || json.order_type === 'pickup',
      status: OrderStatusModel.fromJson(requiredMap(json, 'status')),
      items: itemMaps.map((item, index) => {
        // The list reader does not vouch for the elements. Checking here puts the position in the
        // message, so `[3]` is reported as "items[0]", and one bad line rejects the order.
        if (!isJsonMap(item)) {
          throw new OrderJsonError(
            `"items[${index}]" must be an object, not ${describeValue(item)}`,
          );
        }
        return OrderItemModel.fromJson(item);
      }),
      pricing: OrderPricingModel.fromJson(requiredMap(json, 'pricing')),
      address: address ? OrderAddressModel.fromJson(address) : null,
      payment: OrderPaymentModel.fromJson(requiredMap(json, 'payment')),
      notes: read.string(json, 'notes'),
      deliveryOtp: anyText(json.delivery_otp ?? json.otp),
      cancellationReason: read.string(json, 'cancellation_reason'),
      acceptanceDeadlineAt: lenientTime(deadline),
      remainingAcceptanceSeconds: read.int(json, 'remaining_acceptance_seconds'),
      timestamps: OrderTimestampsModel.fromJson(timestamps),
    };
    return new OrderModel(fields);
  }

  /** The cache form of any order. */
  static toJson(order: Order): JsonMap {
    // A store with one known member is still written, with null for the other. When both are null
    // the whole store becomes null, which reads back as the same two nulls.
    const hasStore = order.storeName !== null || order.storeModule !== null;
    // Values that had several sources are written under the key the reader tries first: the pickup
    // result as `is_pickup`, the code as `delivery_otp` and the deadline at the top level. Nested
    // parts go through the static methods because a plain entity need not have a `toJson` of its
    // own.
    return {
      id: order.id,
      order_number: order.orderNumber,
      display_reference: order.displayReference,
      status: OrderStatusModel.toJson(order.status),
      items: order.items.map((item) => OrderItemModel.toJson(item)),
      pricing: OrderPricingModel.toJson(order.pricing),
      address: order.address === null ? null : OrderAddressModel.toJson(order.address),
      payment: OrderPaymentModel.toJson(order.payment),
      store: hasStore ? { name: order.storeName, module: order.storeModule } : null,
      is_pickup: order.isPickup,
      notes: order.notes,
      delivery_otp: order.deliveryOtp,
      cancellation_reason: order.cancellationReason,
      acceptance_deadline_at: writeOrderTime(order.acceptanceDeadlineAt),
      remaining_acceptance_seconds: order.remainingAcceptanceSeconds,
      timestamps: OrderTimestampsModel.toJson(order.timestamps),
    };
  }

  toJson(): JsonMap {
    return OrderModel.toJson(this);
  }
}
