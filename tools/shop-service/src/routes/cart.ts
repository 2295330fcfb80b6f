/*
 * Keeps one cart per signed-in customer in the service's in-memory data and serves it over HTTP. A
 * handler first resolves the customer, then changes the lines, then drops a coupon that no longer
 * fits, and finally builds the answer; that order matters, because the answer prices whatever
 * coupon is still stored. A line stores only ids, a quantity and the price at the time of adding.
 * Names, stock, store and totals are worked out anew for each answer from the catalogue and the
 * pricing module, so the cart follows changes there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import type { StoreRecord, UserRecord } from '../fixtures';
import { memberPerks } from '../membership';
import {
  couponByCode,
  couponOffered,
  couponRefusal,
  coupons,
  DELIVERY_FEE,
  deliveryFeeOf,
  PricingMessages,
  priceBasket,
  round2,
  type CouponRecord,
} from '../pricing';
import { catalogue, type ProductRecord } from './products';

/** A cart holds at most this many lines; a sync may bring no more. */
export const MAX_CART_LINES = 50;

/**
 * Passed on so that users of the cart can take the fee from here as well.
 */
export { DELIVERY_FEE };

/**
 * Coupon texts are taken from the pricing module, not copied, because its refusals are sent to the
 * customer as they are and have to match these.
 */
export const CartMessages = {
  storeMismatch: 'Cannot add items from different stores. Please clear your cart first.',
  productNotFound: 'Product not found.',
  variantInvalid: 'The selected variant is not available.',
  lineNotFound: 'Cart item not found.',
  emptyCart: 'Your cart is empty.',
  nothingToOrder:
    'Your cart is empty here: it may have been ordered from another tab or device. Check My Orders.',
  invalidCoupon: PricingMessages.invalidCoupon,
  expiredCoupon: PricingMessages.expiredCoupon,
  otherStoreCoupon: PricingMessages.otherStoreCoupon,
  firstOrderOnly: PricingMessages.firstOrderOnly,
  outOfStock: (name: string) => `${name} is out of stock.`,
  // The number is the whole stock, not what is left beyond the cart: with 3 in the cart and 27 in
  // stock it still says 27.
  onlyLeft: (stock: number, name: string) => `Only ${stock} items available for ${name}.`,
  cartFull: `A cart can hold at most ${MAX_CART_LINES} different items.`,
  minimumForCoupon: PricingMessages.minimumForCoupon,
} as const;

type JsonObject = Record<string, unknown>;

/** One line of a customer's cart. */
interface CartLine {
  /**
   * Unique across all customers, as one counter numbers the lines of every cart.
   */
  id: number;
  product_id: number;
  /**
   * Null stands for the product itself. Together with the product id it identifies a line, so two
   * variants of one product take two lines.
   */
  variant_id: number | null;
  /**
   * At least 1: setting a line to 0 removes it.
   */
  quantity: number;
  /** The unit price when the line was added; the validation reports a change. */
  price: number;
}

interface CustomerCart {
  /**
   * In the order of adding. The first line that still has a store decides which store the cart
   * belongs to.
   */
  lines: CartLine[];
  /**
   * Only the code is kept; the discount is worked out again for each answer.
   */
  coupon_code: string | null;
  /** The customer, for the coupons that look at who buys. */
  user_id?: number;
}

/** What can be bought of a product (or one of its variants). */
interface Offer {
  product: ProductRecord;
  variantId: number | null;
  variantName: string | null;
  /**
   * The name used in messages, with the variant in brackets, such as "Milk (1 L)".
   */
  name: string;
  price: number;
  comparePrice: number | null;
  /**
   * Separate from the flag below: a product can be flagged as in stock with 0 units, and then the
   * quantity check refuses it.
   */
  stock: number;
  inStock: boolean;
  /**
   * Null when the product names no store with a numeric id.
   */
  storeId: number | null;
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out explicitly.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numbers written as text, NaN and infinities all give the fallback, which keeps them out of the
 * sums.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * An empty string counts as missing.
 */
function textOr(value: unknown, fallback: string | null): string | null {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// State: carts by user id, and one line-id counter for all of them. Both live in the fixture
// data, so a reset of the service empties them.

function carts(ctx: ShopContext): Record<string, CustomerCart> {
  const { data } = ctx.state;
  // Created on first use, and again after a reset. The object is stored before it is returned, so
  // changes made by callers land in the shared data.
  if (!isObject(data.carts)) data.carts = {};
  return data.carts as Record<string, CustomerCart>;
}

/**
 * Starts at 1 and only counts up, so the id of a removed line is not handed to another one before
 * a reset.
 */
function nextLineId(ctx: ShopContext): number {
  const { data } = ctx.state;
  const next = numberOr(data.cart_next_line_id, 1);
  data.cart_next_line_id = next + 1;
  return next;
}

/** The customer's cart, empty until the first change. */
function cartOf(ctx: ShopContext, user: UserRecord): CustomerCart {
  // The new cart is stored as well as returned, so even a plain read leaves an entry behind.
  const cart = (carts(ctx)[String(user.id)] ??= { lines: [], coupon_code: null });
  // Set on each access, because the coupon check and the bill get only the cart and find the buyer
  // through this id.
  cart.user_id = user.id;
  return cart;
}

/** Drops a customer's cart (the account is gone). */
export function forgetCart(ctx: ShopContext, userId: number): void {
  // Should the same id turn up again, it starts with an empty cart.
  delete carts(ctx)[String(userId)];
}

/**
 * Empties the customer's cart once an order holds everything in it (an order placed from the
 * cart); a cart with lines the order left out is kept as it is.
 */
export function emptyCartOrdered(
  ctx: ShopContext,
  userId: number,
  ordered: readonly { productId: number; variantId: number | null; quantity: number }[],
): void {
  // Looked up directly, since going through cartOf would create a cart for a customer who has
  // none.
  const cart = carts(ctx)[String(userId)];
  if (!cart || cart.lines.length === 0) return;
  const wanted = new Map<string, number>();
  for (const line of ordered) {
    const key = `${line.productId}:${line.variantId ?? ''}`;
    // An order may name the same product twice, so quantities are summed: 1 + 1 covers a cart line
    // of 2.
    wanted.set(key, (wanted.get(key) ?? 0) + line.quantity);
  }
  // Each cart line must be covered in full. With 2 in the cart and 1 ordered the whole cart stays,
  // including lines that were covered. Ordered products that are not in the cart make no
  // difference.
  const all = cart.lines.every(
    (line) => (wanted.get(`${line.product_id}:${line.variant_id ?? ''}`) ?? 0) >= line.quantity,
  );
  if (!all) return;
  cart.lines = [];
  cart.coupon_code = null;
}

/**
 * The user is resolved before any cart is touched, so a request that is not signed in creates
 * none.
 */
function customerCart(ctx: ShopContext, request: FastifyRequest): CustomerCart {
  return cartOf(ctx, ctx.auth.requireUser(request));
}

// Products, stores, coupons

function storeById(ctx: ShopContext, id: number | null): StoreRecord | undefined {
  // A null id, as an empty cart has, gives no store.
  return id === null ? undefined : ctx.state.data.stores.find((store) => store.id === id);
}

function findProduct(ctx: ShopContext, productId: number): ProductRecord | undefined {
  return catalogue(ctx).find((product) => product.id === productId);
}

/**
 * The first usable entry wins: the primary image, then the plain image URL, then the gallery in
 * order. An entry may be a string or an object with a url.
 */
export function pictureOf(product: ProductRecord): string | null {
  const candidates: unknown[] = [
    product.primary_image,
    product.image_url,
    ...(Array.isArray(product.images) ? (product.images as unknown[]) : []),
  ];
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
    if (isObject(candidate) && typeof candidate.url === 'string') return candidate.url;
  }
  return null;
}

/**
 * Only an explicit false blocks the sale; a missing flag counts as sellable. The quantity is not
 * looked at here, that is left to checkStock.
 */
function productIsSellable(product: ProductRecord): boolean {
  const inventory = isObject(product.inventory) ? product.inventory : {};
  return (
    product.flags?.is_active !== false &&
    product.is_available !== false &&
    inventory.in_stock !== false
  );
}

/** The product or variant as it can be bought now; undefined when it no longer exists. */
export function offerOf(
  ctx: ShopContext,
  productId: number,
  variantId: number | null,
): Offer | undefined {
  const product = findProduct(ctx, productId);
  if (!product) return undefined;
  const price = isObject(product.price) ? product.price : {};
  const inventory = isObject(product.inventory) ? product.inventory : {};
  // The product on its own. A variant later overrides part of this and inherits the rest, among it
  // the store.
  const base: Offer = {
    product,
    variantId: null,
    variantName: null,
    name: product.name,
    price: numberOr(price.amount, 0),
    comparePrice: typeof price.compare_price === 'number' ? price.compare_price : null,
    stock: numberOr(inventory.quantity, 0),
    inStock: productIsSellable(product),
    storeId: typeof product.store?.id === 'number' ? product.store.id : null,
  };
  if (variantId === null) return base;

  const variants = Array.isArray(product.variants) ? (product.variants as unknown[]) : [];
  const variant = variants.find((candidate) => isObject(candidate) && candidate.id === variantId);
  // An unknown variant gives undefined just like an unknown product. Callers that need to tell the
  // two apart look the product up themselves.
  if (!isObject(variant)) return undefined;
  // Variants come in two shapes, with prices and stock in nested objects or directly on the
  // variant; the stock below is read the same way.
  const pricing = isObject(variant.pricing) ? variant.pricing : variant;
  const stock = isObject(variant.inventory) ? variant.inventory.quantity : variant.quantity;
  // A variant without a price of its own sells at the product's price.
  const sellingPrice = numberOr(pricing.selling_price, base.price);
  // A missing value becomes 0, which is not above the selling price, so no comparison price is
  // shown. With 310 against 300 it is shown; with 300 against 300 it is not.
  const mrp = numberOr(pricing.mrp, 0);
  const variantName = textOr(variant.display_name, textOr(variant.name, null));
  // A variant can be bought only if its product can, whatever its own flag says.
  return {
    ...base,
    variantId,
    variantName,
    name: variantName === null ? product.name : `${product.name} (${variantName})`,
    price: sellingPrice,
    comparePrice: mrp > sellingPrice ? mrp : null,
    stock: numberOr(stock, 0),
    inStock: base.inStock && variant.is_active !== false,
  };
}

// Changes

function cartStoreId(ctx: ShopContext, cart: CustomerCart): number | null {
  // The store is derived, not stored, so removing the last line frees the cart for another store.
  // Lines whose product or variant no longer exists are skipped, and a cart made up of only such
  // lines is tied to no store.
  for (const line of cart.lines) {
    const storeId = offerOf(ctx, line.product_id, line.variant_id)?.storeId;
    if (storeId !== undefined && storeId !== null) return storeId;
  }
  return null;
}

/**
 * Expects the total wanted for the line, not the increase. Exactly the stock is allowed: of 27, a
 * quantity of 27 passes and 28 does not.
 */
function checkStock(offer: Offer, quantity: number): void {
  if (!offer.inStock) throw new HttpError(422, CartMessages.outOfStock(offer.name));
  if (quantity > offer.stock)
    throw new HttpError(422, CartMessages.onlyLeft(offer.stock, offer.name));
}

/**
 * All the checks come before the first change, so a refused add leaves the cart as it was. The
 * sync relies on this when it carries on after a refusal.
 */
function addLine(
  ctx: ShopContext,
  cart: CustomerCart,
  productId: number,
  variantId: number | null,
  quantity: number,
): void {
  const product = findProduct(ctx, productId);
  // A deactivated product is answered as if it did not exist, while one that is merely unavailable
  // gets as far as the stock check and its 422.
  if (!product || product.flags?.is_active === false) {
    throw new HttpError(404, CartMessages.productNotFound);
  }
  const offer = offerOf(ctx, productId, variantId);
  if (!offer) throw new HttpError(422, CartMessages.variantInvalid);
  const storeId = cartStoreId(ctx, cart);
  // An empty cart takes any store. Once it has one, a product without a store is refused too.
  if (storeId !== null && offer.storeId !== storeId) {
    throw new HttpError(422, CartMessages.storeMismatch);
  }
  // Compared strictly, so callers must pass null, not undefined, for a product without a variant.
  const same = cart.lines.find(
    (line) => line.product_id === productId && line.variant_id === variantId,
  );
  // Counts what the line already holds: 1 in the cart plus 27 more is checked as 28.
  checkStock(offer, (same?.quantity ?? 0) + quantity);
  // Applies to new lines only; in a full cart an existing line can still be raised.
  if (!same && cart.lines.length >= MAX_CART_LINES) throw new HttpError(422, CartMessages.cartFull);
  // The line keeps the price of its first adding, even if the product costs something else by now.
  if (same) same.quantity += quantity;
  else {
    cart.lines.push({
      id: nextLineId(ctx),
      product_id: productId,
      variant_id: variantId,
      quantity,
      price: offer.price,
    });
  }
}

function findLine(cart: CustomerCart, idText: string): CartLine {
  // Number() would also accept text such as "1e3" or an empty string, so only digits are let
  // through. NaN equals nothing, which sends any other text to the same 404 as an unknown id. The
  // search covers this cart only, so another customer's line is not found either.
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const line = cart.lines.find((candidate) => candidate.id === id);
  if (!line) throw new HttpError(404, CartMessages.lineNotFound);
  return line;
}

/**
 * Uses the stored prices, so a price change in the catalogue does not move the total; issuesOf
 * reports it instead.
 */
function subtotalOf(cart: CustomerCart): number {
  return cart.lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
}

/** Why the coupon cannot be used on the cart as it stands; undefined when it can. */
function cartCouponRefusal(
  ctx: ShopContext,
  cart: CustomerCart,
  coupon: CouponRecord | undefined,
): string | undefined {
  // Checked before the coupon, so an empty cart gives this reason even for an unknown code.
  if (cart.lines.length === 0) return CartMessages.emptyCart;
  const user = ctx.state.data.users.find((entry) => entry.id === cart.user_id) ?? null;
  return couponRefusal(ctx, coupon, {
    user,
    storeId: cartStoreId(ctx, cart),
    subtotal: subtotalOf(cart),
  });
}

/**
 * The coupons worth offering: active and not expired, and for a signed-in customer none that
 * their cart's store or their order history rules out (the minimum is told when applying).
 */
export function couponsOffered(ctx: ShopContext, user: UserRecord | undefined): CouponRecord[] {
  // Guests get this list unfiltered, as there is no cart or order history to judge by.
  const offered = coupons(ctx).filter((coupon) => couponOffered(coupon));
  if (!user) return offered;
  const cart = cartOf(ctx, user);
  const storeId = cartStoreId(ctx, cart);
  return offered.filter((coupon) => {
    // An infinite subtotal satisfies any minimum, so a coupon that needs 1000 is still offered to
    // a cart of 180.
    const refusal = couponRefusal(ctx, coupon, { user, storeId, subtotal: Infinity });
    // While the cart has no store, a coupon bound to a store is kept, since the customer may still
    // shop there.
    return (
      refusal === undefined || (refusal === PricingMessages.otherStoreCoupon && storeId === null)
    );
  });
}

/** Drops the coupon once the cart no longer qualifies for it (a line removed, the cart emptied). */
function settleCoupon(ctx: ShopContext, cart: CustomerCart): void {
  if (cart.coupon_code === null) return;
  // The same test as when applying, so the two cannot disagree. A dropped coupon does not come
  // back when the cart grows again; it has to be applied anew.
  if (cartCouponRefusal(ctx, cart, couponByCode(ctx, cart.coupon_code)) !== undefined) {
    cart.coupon_code = null;
  }
}

// Answers

function lineAnswer(ctx: ShopContext, line: CartLine): JsonObject {
  const offer = offerOf(ctx, line.product_id, line.variant_id);
  // When only the variant is gone there is no offer, but the product can still supply a name and a
  // picture.
  const product = offer?.product ?? findProduct(ctx, line.product_id);
  const health = isObject(product?.health_info) ? product.health_info : {};
  // The line's own price is the one stored at adding, while the price inside the product is
  // today's. A line that can no longer be bought is still listed, as out of stock with 0
  // available.
  return {
    id: line.id,
    product_id: line.product_id,
    variant_id: line.variant_id,
    variant_name: offer?.variantName ?? null,
    quantity: line.quantity,
    price: line.price,
    compare_price: offer?.comparePrice ?? null,
    unit: typeof product?.unit === 'string' ? product.unit : null,
    product: {
      id: line.product_id,
      name: product?.name ?? `Product ${line.product_id}`,
      image: product ? pictureOf(product) : null,
      price: offer?.price ?? line.price,
      compare_price: offer?.comparePrice ?? null,
      store_id: offer?.storeId ?? null,
      in_stock: offer?.inStock ?? false,
      available_quantity: offer?.stock ?? 0,
      category_id: typeof product?.category?.id === 'number' ? product.category.id : null,
      is_prescription_required: health.is_prescription_required === true,
    },
  };
}

/**
 * Missing flags are read differently: delivery and pickup count as enabled unless they are false,
 * but the store counts as open and online only when that is explicitly true.
 */
function storeAnswer(store: StoreRecord): JsonObject {
  return {
    id: store.id,
    name: store.name,
    logo: textOr(store.logo, null),
    address: textOr(store.address, null),
    preparation_time: store.preparation_time ?? null,
    delivery_enabled: store.delivery_enabled !== false,
    pickup_enabled: store.pickup_enabled !== false,
    is_open: store.is_open === true,
    is_online: store.is_online === true,
    min_order_amount: numberOr(store.min_order_amount, 0),
    free_delivery_threshold:
      typeof store.free_delivery_threshold === 'number' ? store.free_delivery_threshold : null,
  };
}

/** The customer's cart as every cart answer carries it in `data`. */
export function cartAnswerFor(ctx: ShopContext, user: UserRecord): JsonObject {
  // Reports the coupon as it is stored, without checking first whether the cart still qualifies.
  return cartAnswer(ctx, cartOf(ctx, user));
}

/** The `data` of every cart answer, in the shape the app reads. */
function cartAnswer(ctx: ShopContext, cart: CustomerCart): JsonObject {
  const storeId = cartStoreId(ctx, cart);
  const store = storeById(ctx, storeId);
  const subtotal = subtotalOf(cart);
  const coupon = cart.coupon_code === null ? undefined : couponByCode(ctx, cart.coupon_code);
  const minimum = numberOr(store?.min_order_amount, 0);
  const empty = cart.lines.length === 0;
  // The buyer is needed for the membership perks, which can lower the bill.
  const buyer = ctx.state.data.users.find((user) => user.id === cart.user_id);
  // The cart is quoted as a delivery without a tip.
  const bill = priceBasket({
    subtotal,
    store,
    coupon,
    orderType: 'delivery',
    tip: 0,
    empty,
    member: memberPerks(buyer),
  });
  const threshold = bill.freeDeliveryThreshold;
  const deliveryCharge = bill.deliveryFee;
  // Without a store, as in an empty cart, there is nothing to object to, so it counts as
  // deliverable.
  const deliverable = store === undefined || store.delivery_enabled !== false;
  // The store's fee before any waiver. It lets the breakdown show a flat fee of Rs 150 as waived
  // while the charge itself is 0.
  const baseFee = deliveryFeeOf(store);
  // The minimum order is compared with the subtotal before discounts: 360 against 500 is not met
  // and leaves a difference of 140. A coupon discount of null means no coupon, whereas 0 can come
  // from a coupon that only waives delivery.
  return {
    store_id: storeId,
    store: store === undefined ? null : storeAnswer(store),
    items: cart.lines.map((line) => lineAnswer(ctx, line)),
    summary: {
      items_count: cart.lines.reduce((sum, line) => sum + line.quantity, 0),
      unique_items: cart.lines.length,
      subtotal: bill.subtotal,
      // What the shop takes off the items itself: the member discount.
      discount: round2(bill.productDiscount + bill.memberDiscount),
      delivery_charge: deliveryCharge,
      delivery_breakdown: empty
        ? null
        : {
            strategy: 'flat',
            method: 'standard',
            base_fee: baseFee,
            distance_fee: 0,
            zone_fee: 0,
            total: deliveryCharge,
            is_free: deliveryCharge === 0,
            breakdown_text: deliveryCharge === 0 ? 'Free delivery' : `Flat fee Rs ${baseFee}`,
            steps:
              deliveryCharge === 0
                ? [`Flat fee Rs ${baseFee}`, 'Waived']
                : [`Flat fee Rs ${baseFee}`],
          },
      tax: bill.tax,
      total: bill.itemsTotal,
      total_with_delivery: bill.totalWithDelivery,
      is_deliverable: deliverable,
      delivery_message: deliverable ? null : 'This store does not deliver. Choose pickup.',
      min_order_amount: minimum,
      min_order_met: subtotal >= minimum,
      min_order_difference: Math.max(minimum - subtotal, 0),
      free_delivery_threshold: threshold,
      remaining_for_free_delivery: bill.remainingForFreeDelivery,
    },
    coupon_code: coupon?.code ?? null,
    coupon_discount: coupon === undefined ? null : bill.couponDiscount,
  };
}

/** What stands between the cart and an order: stock, changed prices, a closed store. */
function issuesOf(ctx: ShopContext, cart: CustomerCart): JsonObject[] {
  // An empty cart (ordered, perhaps from another tab or device) has nothing to order.
  if (cart.lines.length === 0) {
    return [{ type: 'empty_cart', name: 'Cart', message: CartMessages.nothingToOrder }];
  }
  const issues: JsonObject[] = [];
  // A line reports at most one issue, the first that applies: gone, then stock, then price. A line
  // short of stock therefore does not mention its changed price.
  for (const line of cart.lines) {
    const offer = offerOf(ctx, line.product_id, line.variant_id);
    if (!offer) {
      const name = findProduct(ctx, line.product_id)?.name ?? `Product ${line.product_id}`;
      issues.push({
        type: 'out_of_stock',
        name,
        message: `${name} is no longer available.`,
        item_id: line.id,
      });
    } else if (!offer.inStock || line.quantity > offer.stock) {
      // Two causes share one type, and the message tells them apart: not for sale at all, or fewer
      // units than the line asks for.
      issues.push({
        type: 'out_of_stock',
        name: offer.name,
        message: offer.inStock
          ? CartMessages.onlyLeft(offer.stock, offer.name)
          : CartMessages.outOfStock(offer.name),
        item_id: line.id,
      });
    } else if (offer.price !== line.price) {
      // Reported in either direction, a cheaper price included. The stored price is left alone, so
      // the issue returns on the next validation.
      issues.push({
        type: 'price_changed',
        name: offer.name,
        message: `The price of ${offer.name} is now Rs ${offer.price}.`,
        item_id: line.id,
      });
    }
  }
  const store = storeById(ctx, cartStoreId(ctx, cart));
  // Both flags must be explicitly true. A cart without a known store raises no issue here.
  if (store && (store.is_open !== true || store.is_online !== true)) {
    issues.push({
      type: 'store_closed',
      name: store.name,
      message: `${store.name} is closed right now.`,
    });
  }
  return issues;
}

// Routes

const lineSchema = {
  body: {
    type: 'object',
    required: ['product_id', 'quantity'],
    properties: {
      product_id: { type: 'integer', minimum: 1 },
      quantity: { type: 'integer', minimum: 1 },
      variant_id: { type: ['integer', 'null'], minimum: 1 },
    },
  },
} as const;

/**
 * Zero is allowed here, unlike when adding, because it is how an update removes a line.
 */
const quantitySchema = {
  body: {
    type: 'object',
    required: ['quantity'],
    properties: { quantity: { type: 'integer', minimum: 0 } },
  },
} as const;

/**
 * Limits the lines of one request, whereas addLine limits the cart itself. Lines follow the same
 * schema as a single add, so one malformed line turns down the whole request before any is taken.
 */
const syncSchema = {
  body: {
    type: 'object',
    required: ['items'],
    properties: {
      items: { type: 'array', maxItems: MAX_CART_LINES, items: lineSchema.body },
    },
  },
} as const;

interface SyncLine {
  product_id: number;
  quantity: number;
  variant_id?: number | null;
}

/** A line a sync left out, and why, as `sync_errors` lists it. */
interface SyncError {
  /**
   * Repeats the line as it was sent, so the app can match the error to it; a missing variant
   * becomes null.
   */
  product_id: number;
  variant_id: number | null;
  quantity: number;
  message: string;
}

const couponSchema = {
  body: {
    type: 'object',
    required: ['coupon_code'],
    properties: { coupon_code: { type: 'string', minLength: 1 } },
  },
} as const;

/**
 * The customer's cart under `/api/v1/cart`, with the sync a sign-in hands the guest's lines
 * to. Every endpoint needs a signed-in customer (401 otherwise)
 * and answers the whole cart, except the validation, which answers `{ issues, is_valid }`.
 *
 * The cart holds lines of one store; a line of another store, a quantity beyond the stock and
 * an out-of-stock product are refused with 422 and a message. Coupons come from `coupons.json`.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/cart', async (request) => {
    const cart = customerCart(ctx, request);
    // Needed on a plain read too: the coupon, its store or the catalogue may have changed since
    // the last request.
    settleCoupon(ctx, cart);
    return ok(cartAnswer(ctx, cart));
  });

  app.post<{ Body: { product_id: number; quantity: number; variant_id?: number | null } }>(
    '/api/v1/cart/items',
    { schema: lineSchema },
    async (request) => {
      const cart = customerCart(ctx, request);
      const { product_id, quantity, variant_id } = request.body;
      addLine(ctx, cart, product_id, variant_id ?? null, quantity);
      settleCoupon(ctx, cart);
      return ok(cartAnswer(ctx, cart), { message: 'Item added to cart.' });
    },
  );

  // A sign-in hands the guest's lines over: each is taken as an add would take it, and each one
  // left out (another store, beyond the stock, unknown) is listed in `sync_errors` with why.
  app.post<{ Body: { items: SyncLine[] } }>(
    '/api/v1/cart/sync',
    { schema: syncSchema },
    async (request) => {
      const cart = customerCart(ctx, request);
      const syncErrors: SyncError[] = [];
      // Lines are taken one after another, so each is checked against what the earlier ones left.
      // The first accepted line fixes the store of a cart that was empty.
      for (const item of request.body.items) {
        const variantId = item.variant_id ?? null;
        try {
          addLine(ctx, cart, item.product_id, variantId, item.quantity);
        } catch (error) {
          // Only refusals are collected. Any other error fails the request, and the lines taken
          // before it stay in the cart.
          if (!(error instanceof HttpError)) throw error;
          syncErrors.push({
            product_id: item.product_id,
            variant_id: variantId,
            quantity: item.quantity,
            message: error.message,
          });
        }
      }
      // Once is enough, after the last line, since no answer is built in between.
      settleCoupon(ctx, cart);
      // The errors sit beside the data, not inside it, and the status is a success even when lines
      // were left out.
      return {
        ...ok(cartAnswer(ctx, cart), {
          message: syncErrors.length === 0 ? 'Cart synced.' : 'Cart synced with errors.',
        }),
        sync_errors: syncErrors,
      };
    },
  );

  app.put<{ Params: { id: string }; Body: { quantity: number } }>(
    '/api/v1/cart/items/:id',
    { schema: quantitySchema },
    async (request) => {
      const cart = customerCart(ctx, request);
      const line = findLine(cart, request.params.id);
      const { quantity } = request.body;
      // Handled before the offer is looked up, so a line whose product has vanished can still be
      // removed this way.
      if (quantity === 0) {
        cart.lines.splice(cart.lines.indexOf(line), 1);
      } else {
        const offer = offerOf(ctx, line.product_id, line.variant_id);
        // A 422, not the 404 of an unknown line: the line exists, but what it refers to can no
        // longer be bought.
        if (!offer) throw new HttpError(422, CartMessages.productNotFound);
        checkStock(offer, quantity);
        // Replaces the old quantity and leaves the stored price as it was.
        line.quantity = quantity;
      }
      settleCoupon(ctx, cart);
      return ok(cartAnswer(ctx, cart), { message: 'Cart updated.' });
    },
  );

  app.delete<{ Params: { id: string } }>('/api/v1/cart/items/:id', async (request) => {
    const cart = customerCart(ctx, request);
    const line = findLine(cart, request.params.id);
    cart.lines.splice(cart.lines.indexOf(line), 1);
    // A smaller subtotal can fall below the coupon's minimum, and an empty cart keeps no coupon at
    // all.
    settleCoupon(ctx, cart);
    return ok(cartAnswer(ctx, cart), { message: 'Item removed from cart.' });
  });

  app.delete('/api/v1/cart', async (request) => {
    const cart = customerCart(ctx, request);
    cart.lines = [];
    // Cleared directly, so the coupon need not be settled before the answer.
    cart.coupon_code = null;
    return ok(cartAnswer(ctx, cart), { message: 'Cart cleared.' });
  });

  app.post<{ Body: { coupon_code: string } }>(
    '/api/v1/cart/coupon',
    { schema: couponSchema },
    async (request) => {
      const cart = customerCart(ctx, request);
      const coupon = couponByCode(ctx, request.body.coupon_code);
      const refusal = cartCouponRefusal(ctx, cart, coupon);
      // A refusal leaves a coupon applied earlier in place. The second test also tells the
      // compiler that the coupon exists from here on.
      if (refusal !== undefined || !coupon) {
        throw new HttpError(422, refusal ?? CartMessages.invalidCoupon);
      }
      // Stores the coupon's own spelling, not the typed one: "freedel" becomes "FREEDEL". A coupon
      // already on the cart is replaced, as there is room for one.
      cart.coupon_code = coupon.code;
      return ok(cartAnswer(ctx, cart), { message: 'Coupon applied.' });
    },
  );

  app.delete('/api/v1/cart/coupon', async (request) => {
    const cart = customerCart(ctx, request);
    // Removing a coupon that is not there is no error; the answer is the same.
    cart.coupon_code = null;
    return ok(cartAnswer(ctx, cart), { message: 'Coupon removed.' });
  });

  app.get('/api/v1/cart/validate', async (request) => {
    // Reports only: no line, price or coupon is changed. Issues come back in a successful answer,
    // so callers have to read is_valid, not the status.
    const issues = issuesOf(ctx, customerCart(ctx, request));
    return ok({ issues, is_valid: issues.length === 0 });
  });
}
