/*
 * Keeps the shop's orders in the fixture data and serves them over HTTP: a paged list, one order,
 * placement, a lookup by idempotency key and, in test mode, a status change for loopback callers.
 * Seeds, the checkout and other desks share one builder, which looks up each line's offer, prices
 * the basket and returns a pending record. The checkout groups the requested lines by store and
 * builds one order per store, and stores them once its checks have passed; stock, wallet and cart
 * follow in that order. Records live in one shared array, and answers leave out the owner and the
 * prescription.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { sendWithETag } from '../etag';
import { HttpError, ValidationError } from '../errors';
import { AddressRuleMessages, isDeliverableAddress } from '../places';
import { storeReaches, WorldMessages } from '../world';
import type { UserRecord } from '../fixtures';
import { walletBalance } from '../ledger';
import { memberPerks, type MemberPerks } from '../membership';
import {
  checkedKey,
  createdBy,
  idempotencyKeyOf,
  noteCreated,
  repeatedAnswer,
} from '../idempotency';
import { readMultipart } from '../multipart';
import { moveOrder, ORDER_STATUSES, statusFields } from '../orderLifecycle';
import {
  checkStock,
  orderCoupon,
  payFromWallet,
  requireWalletFor,
  takeStock,
  type StockLine,
} from '../orderPlacement';
import {
  priceBasket,
  readPaymentMethod,
  readQuantity,
  readTip,
  round2,
  type CouponRecord,
} from '../pricing';
import { refundCancelledOrder } from '../refunds';
import { checkedPhoto } from '../uploads';
import { CartMessages, emptyCartOrdered, offerOf, pictureOf } from './cart';
import { shopTimestamp } from '../fixtureDates';
import { orderReference } from '../orderReference';

type JsonObject = Record<string, unknown>;

/**
 * The product and variant texts are taken from the cart, so basket and checkout word the same
 * refusal alike.
 */
export const OrderMessages = {
  notFound: 'Order not found.',
  noItems: 'Your order has no items.',
  productNotFound: CartMessages.productNotFound,
  variantInvalid: CartMessages.variantInvalid,
  unknownStatus: 'Unknown order status.',
} as const;

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 50;

/** A seeded order of `orders.json`: who, when, what, and where it stands now. */
interface OrderSeed {
  id: number;
  user_id: number;
  order_number: string;
  status: string;
  created_at: string;
  payment_method: string;
  order_type?: string;
  /**
   * When absent, buildSeed draws a code from the same counter that new orders use.
   */
  delivery_otp?: string;
  lines: { product_id: number; variant_id?: number | null; quantity: number }[];
}

/** An order as the shop keeps it: the answer shape, and its owner. */
export interface OrderRecord extends JsonObject {
  id: number;
  user_id: number;
  /**
   * Starts as pending in buildOrder; later states are set through moveOrder.
   */
  status: { value: string; label: string; color: string };
  /**
   * Creation and update times are set at once; the later steps start as null.
   */
  timestamps: Record<string, string | null>;
}

export interface RequestedLine {
  productId: number;
  /**
   * Null asks for the product without a variant.
   */
  variantId: number | null;
  quantity: number;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function money(amount: number): string {
  return `Rs ${amount.toFixed(2)}`;
}

/** A yes of a JSON body or a form field. */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** How much of each total a balance pays, order by order, while it lasts. */
function walletShares(balance: number, totals: number[]): number[] {
  // The balance runs down across the orders: 500 against totals of 300 and 400 gives 300, then
  // 200. Once nothing is left, or if the balance starts below zero, the clamp makes the remaining
  // shares 0. Rounding after each step keeps float residue out of the next share.
  let left = balance;
  return totals.map((total) => {
    const part = round2(Math.max(Math.min(left, total), 0));
    left = round2(left - part);
    return part;
  });
}

// State: the orders (built from the seeds on first use), the next id and number. All in the
// fixture data, so a reset of the service brings the seeds back.

export function orders(ctx: ShopContext): OrderRecord[] {
  const { data } = ctx.state;
  // The array is stored only after every seed is built, so nothing that buildSeed runs may call
  // orders(): it would find no array and start the build again without end.
  if (!Array.isArray(data.order_records)) {
    const seeds = Array.isArray(data.orders) ? (data.orders as OrderSeed[]) : [];
    data.order_records = seeds.map((seed) => buildSeed(ctx, seed));
  }
  // This is the live array, not a copy. Pushing to it stores an order, so sort a filtered copy
  // rather than this one.
  return data.order_records as OrderRecord[];
}

function nextOrderId(ctx: ShopContext): number {
  // Starting the maximum at 1000 makes the first new id at least 1001, even with no seeds. The id
  // is not reserved: a second call before the order is pushed returns the same number.
  const all = orders(ctx);
  return all.reduce((max, order) => Math.max(max, order.id), 1000) + 1;
}

/** A four-digit code the rider asks for; varied per order, never a secret of the app. */
function deliveryCode(ctx: ShopContext): string {
  const { data } = ctx.state;
  const counter = typeof data.order_code_counter === 'number' ? data.order_code_counter : 0;
  data.order_code_counter = counter + 1;
  // Counter 0 gives 4271 and so code 5271; counter 1 gives 12190 % 9000 = 3190 and so 4190. The
  // result stays within 1000 to 9999, and since 7919 and 9000 share no factor, codes repeat only
  // after 9000 draws.
  return String(1000 + ((counter * 7919 + 4271) % 9000));
}

function parseLine(ctx: ShopContext, line: RequestedLine) {
  const offer = offerOf(ctx, line.productId, line.variantId);
  // A second lookup without the variant tells the two refusals apart: if the product is found that
  // way, the variant was at fault, otherwise the product itself is unknown.
  if (!offer) {
    const product = offerOf(ctx, line.productId, null);
    throw new HttpError(
      400,
      product ? OrderMessages.variantInvalid : OrderMessages.productNotFound,
    );
  }
  return offer;
}

interface BuildInput {
  id: number;
  userId: number;
  orderNumber: string;
  createdAt: string;
  paymentMethod: string;
  orderType: string;
  driverTip: number;
  otp: string;
  /**
   * Ignored for a pickup order, whose stored address is null.
   */
  address: JsonObject | null;
  notes: string | null;
  /**
   * File name of the checked photo, kept on the record but removed by answerOf.
   */
  prescription: string | null;
  /**
   * Must hold at least one line, because the order's store is read from the first. Both ways of
   * placing an order refuse an empty list beforehand.
   */
  lines: RequestedLine[];
  /** A coupon already checked against this order's lines; none for a seed. */
  coupon?: CouponRecord;
  /** The buyer's membership perks when the order is placed; none for a seed. */
  member?: MemberPerks | null;
}

function buildOrder(ctx: ShopContext, input: BuildInput): OrderRecord {
  let lineId = input.id * 100;
  const items = input.lines.map((line) => {
    const offer = parseLine(ctx, line);
    const total = round2(offer.price * line.quantity);
    // Name, price and totals are copied into the order, so a later price change in the catalogue
    // does not alter an order already built. Seeds take the prices in force when they are first
    // built.
    return {
      id: ++lineId,
      product_id: offer.product.id,
      variant_id: offer.variantId,
      product_name: offer.product.name,
      variant_name: offer.variantName,
      product_image: pictureOf(offer.product),
      product_sku: typeof offer.product.sku === 'string' ? offer.product.sku : '',
      quantity: line.quantity,
      price: offer.price,
      total,
      formatted_price: money(offer.price),
      formatted_total: money(total),
    };
  });
  // The whole order is attributed and priced under the first line's store. Callers with lines from
  // several stores must split them first, as placeRequested does.
  const first = parseLine(ctx, input.lines[0]);
  const store = first.product.store as JsonObject | undefined;
  const pickup = input.orderType === 'pickup';
  const storeRecord = ctx.state.data.stores.find((entry) => entry.id === first.storeId);
  const bill = priceBasket({
    subtotal: items.reduce((sum, item) => sum + item.total, 0),
    store: storeRecord,
    coupon: input.coupon,
    orderType: pickup ? 'pickup' : 'delivery',
    tip: input.driverTip,
    member: input.member,
  });
  const { subtotal, deliveryFee, total } = bill;
  // One figure for the customer, adding up product, coupon and membership discounts; the coupon
  // and membership parts are also listed separately below.
  const discount = round2(bill.productDiscount + bill.couponDiscount + bill.memberDiscount);
  // A wallet order is marked paid for its full total here, before any money moves. For the
  // checkout, placeRequested checks the balance and debits it afterwards, so this record must not
  // be stored if that check fails.
  return {
    id: input.id,
    user_id: input.userId,
    order_number: input.orderNumber,
    display_reference: orderReference(input.id),
    store: isObject(store)
      ? { id: store.id, name: store.name, module: store.module_type ?? null }
      : null,
    order_type: input.orderType,
    is_pickup: pickup,
    status: statusFields('pending'),
    items,
    pricing: {
      subtotal,
      discount,
      coupon_code: input.coupon?.code ?? null,
      coupon_discount: bill.couponDiscount,
      member_discount: bill.memberDiscount,
      member_free_delivery: bill.memberFreeDelivery,
      member_cashback: bill.memberCashback,
      delivery_fee: deliveryFee,
      driver_tip: bill.tip,
      tax: bill.tax,
      total,
      formatted_subtotal: money(subtotal),
      formatted_discount: money(discount),
      formatted_delivery_fee: money(deliveryFee),
      formatted_driver_tip: money(bill.tip),
      formatted_tax: money(bill.tax),
      formatted_total: money(total),
      currency: 'PKR',
      currency_symbol: 'Rs',
    },
    address: pickup ? null : input.address,
    payment: {
      method: input.paymentMethod,
      status: input.paymentMethod === 'wallet' ? 'paid' : 'pending',
      transaction_id: null,
      wallet_amount: input.paymentMethod === 'wallet' ? total : null,
    },
    notes: input.notes,
    delivery_otp: input.otp,
    cancellation_reason: null,
    acceptance_deadline_at: null,
    remaining_acceptance_seconds: null,
    prescription: input.prescription,
    timestamps: {
      created_at: input.createdAt,
      updated_at: input.createdAt,
      confirmed_at: null,
      packed_at: null,
      picked_up_at: null,
      out_for_delivery_at: null,
      delivered_at: null,
    },
  };
}

function buildSeed(ctx: ShopContext, seed: OrderSeed): OrderRecord {
  const user = ctx.state.data.users.find((candidate) => candidate.id === seed.user_id);
  const order = buildOrder(ctx, {
    id: seed.id,
    userId: seed.user_id,
    orderNumber: seed.order_number,
    createdAt: seed.created_at,
    paymentMethod: seed.payment_method,
    orderType: seed.order_type ?? 'delivery',
    driverTip: 0,
    otp: seed.delivery_otp ?? deliveryCode(ctx),
    address: user ? addressOf(ctx, user, null) : null,
    notes: null,
    prescription: null,
    lines: seed.lines.map((line) => ({
      productId: line.product_id,
      variantId: line.variant_id ?? null,
      quantity: line.quantity,
    })),
  });
  // buildOrder returns a pending order, so the seed's real status is applied as a move dated at
  // its creation, with notifications off so that loading fixtures announces nothing.
  moveOrder(ctx, order, seed.status, { at: seed.created_at, notify: false });
  return order;
}

function savedAddresses(ctx: ShopContext, user: UserRecord): JsonObject[] {
  const saved = Array.isArray(ctx.state.data.addresses)
    ? (ctx.state.data.addresses as unknown[])
    : [];
  return saved.filter(
    (entry): entry is JsonObject =>
      isObject(entry) && (entry.user_id === undefined || entry.user_id === user.id),
  );
}

/**
 * The address a delivery order placed by the customer goes to, in the order's shape: the saved
 * address of that id, else their default one. Another customer's id, no saved address, or one
 * without its first line or map point answers 422: nothing is sent to an address nobody gave.
 */
function deliveryAddressOf(
  ctx: ShopContext,
  user: UserRecord,
  addressId: number | null,
): JsonObject {
  const own = savedAddresses(ctx, user);
  // Without an id, the entry flagged as default wins, else the first saved one. An id is looked up
  // only among this customer's addresses, so another customer's id looks the same as an unknown
  // one.
  const found =
    addressId === null
      ? (own.find((entry) => entry.is_default === true) ?? own[0])
      : own.find((entry) => entry.id === addressId);
  if (found === undefined && addressId !== null) {
    throw new ValidationError({ address_id: [AddressRuleMessages.unknownAddress] });
  }
  if (found === undefined || !isDeliverableAddress(found)) {
    throw new ValidationError({ address_id: [AddressRuleMessages.deliveryAddress] });
  }
  // The spread makes a new object, so replacing a field of the saved address later leaves the
  // order's copy as it was. The owner's id is dropped because the address is shown in answers.
  const { user_id: _owner, ...address } = found;
  return address;
}

/**
 * The customer's saved address of that id (or their default one), in the order's shape; the
 * seeded orders and another desk's orders of a customer without one get the demo address.
 */
function addressOf(
  ctx: ShopContext,
  user: UserRecord,
  addressId: number | null,
): JsonObject | null {
  const own = savedAddresses(ctx, user);
  // Same choice as deliveryAddressOf, but this lookup never refuses: when nothing matches, it
  // falls through to the demo address below, and no check is made that a saved address is
  // deliverable.
  const found =
    addressId === null
      ? (own.find((entry) => entry.is_default === true) ?? own[0])
      : own.find((entry) => entry.id === addressId);
  if (found) {
    const { user_id: _owner, ...address } = found;
    return address;
  }
  return {
    id: null,
    name: user.name,
    phone: user.phone ?? '',
    address_line_1: 'House 12, Street 4, Gulberg III',
    address_line_2: null,
    city: 'Lahore',
    state: 'Punjab',
    postal_code: '54660',
    country: 'Pakistan',
    landmark: null,
    latitude: 31.5204,
    longitude: 74.3587,
    is_default: true,
  };
}

// Reading a placed order's request: JSON, or a multipart form with bracketed item fields.

/** `items[0][product_id]` and the like back into lists and objects. */
function unflatten(fields: Record<string, string>): JsonObject {
  // Objects without a prototype: a name's segments can only ever make own keys.
  const result: JsonObject = Object.create(null);
  for (const [name, value] of Object.entries(fields)) {
    // Dropping the closing brackets and splitting on the opening ones turns items[0][product_id]
    // into the path items, 0, product_id.
    const keys = name.replace(/\]/g, '').split('[');
    let node: JsonObject = result;
    keys.forEach((key, index) => {
      if (index === keys.length - 1) {
        node[key] = value;
        return;
      }
      // A plain value already at this step is replaced by an object, so a longer name sent later
      // wins over a shorter one.
      if (!isObject(node[key])) node[key] = Object.create(null);
      node = node[key] as JsonObject;
    });
  }
  const items = result.items;
  if (isObject(items)) {
    // Turns the numbered entries into a real list, which requestedLines insists on. Sorting by
    // number puts item 10 after item 2, and gaps close up: indexes 0 and 5 become positions 0 and
    // 1.
    result.items = Object.keys(items)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => items[key]);
  }
  return result;
}

/**
 * Accepts JSON numbers and digit-only text, as form fields, paths and queries deliver it: "12" and
 * " 12 " give 12, while "1.5", "-3" and "" give null. A JSON number may be negative, so callers
 * needing a range must check it themselves.
 */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function requestedLines(body: JsonObject): RequestedLine[] {
  // A missing, empty or non-list value ends in the same refusal.
  const items = Array.isArray(body.items) ? body.items : [];
  if (items.length === 0) throw new HttpError(400, OrderMessages.noItems);
  return items.map((item) => {
    const entry = isObject(item) ? item : {};
    const productId = integerOf(entry.product_id);
    if (productId === null) throw new HttpError(400, OrderMessages.productNotFound);
    const quantity = readQuantity(entry.quantity);
    const variant = entry.variant_id;
    const variantId =
      variant === null || variant === undefined || variant === '' ? null : integerOf(variant);
    // An empty form field counts as no variant, but a value that is present and unreadable is
    // refused rather than quietly ordering the plain product.
    if (variant !== null && variant !== undefined && variant !== '' && variantId === null) {
      throw new HttpError(400, OrderMessages.variantInvalid);
    }
    return { productId, variantId, quantity };
  });
}

async function readOrderRequest(
  request: FastifyRequest,
): Promise<{ body: JsonObject; prescription: string | null }> {
  if (request.isMultipart()) {
    const form = await readMultipart(request);
    // A prescription can only arrive with a multipart form; a JSON order has none.
    const file = form.files.find((entry) => entry.field === 'prescription');
    const photo = file ? checkedPhoto(file) : null;
    return { body: unflatten(form.fields), prescription: photo ? photo.filename : null };
  }
  // A body that is not an object becomes an empty one, which requestedLines then refuses for
  // having no items.
  return { body: isObject(request.body) ? request.body : {}, prescription: null };
}

/** What the customer pays for the order. */
export function totalOf(order: OrderRecord): number {
  // The record type leaves pricing unknown, so its shape is checked, and 0 stands for a missing
  // total.
  const pricing = isObject(order.pricing) ? order.pricing : {};
  return typeof pricing.total === 'number' ? pricing.total : 0;
}

function answerOf(order: OrderRecord): JsonObject {
  // Only the top level is copied; nested parts such as pricing and payment are still the stored
  // objects, so an answer must not be modified.
  const { user_id: _owner, prescription: _prescription, ...shown } = order;
  return shown;
}

function newestFirst(a: OrderRecord, b: OrderRecord): number {
  // Times are compared as text. Orders split from one checkout share the same time, so the higher
  // id then comes first.
  const byTime = String(b.timestamps.created_at).localeCompare(String(a.timestamps.created_at));
  return byTime !== 0 ? byTime : b.id - a.id;
}

export function ownOrder(ctx: ShopContext, user: UserRecord, idText: string): OrderRecord {
  const id = integerOf(idText);
  const order = id === null ? undefined : orders(ctx).find((entry) => entry.id === id);
  // Someone else's order gives the same 404 as a missing one, so the answer does not reveal that
  // it exists.
  if (!order || order.user_id !== user.id) throw new HttpError(404, OrderMessages.notFound);
  return order;
}

/**
 * Places one order of `lines` for `user` at their default address, paid on delivery unless told
 * otherwise, as the checkout would (another desk of the shop, e.g. the pharmacy, uses it).
 */
export function placeOrderFor(
  ctx: ShopContext,
  user: UserRecord,
  input: { lines: RequestedLine[]; paymentMethod?: string; notes?: string | null },
): JsonObject {
  if (input.lines.length === 0) throw new HttpError(400, OrderMessages.noItems);
  const now = shopTimestamp();
  // There is no await between taking the id and pushing the order, so no other request can be
  // given the same id.
  const id = nextOrderId(ctx);
  const order = buildOrder(ctx, {
    id,
    userId: user.id,
    orderNumber: `QV-${now.slice(0, 10).replace(/-/g, '')}-${id}`,
    createdAt: now,
    paymentMethod: input.paymentMethod ?? 'cod',
    orderType: 'delivery',
    driverTip: 0,
    otp: deliveryCode(ctx),
    address: addressOf(ctx, user, null),
    notes: input.notes ?? null,
    prescription: null,
    lines: input.lines,
  });
  // Only the record is stored here: unlike the checkout route, this function does not touch stock,
  // wallet or cart, and it keeps all lines in one order.
  orders(ctx).push(order);
  return answerOf(order);
}

export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/v1/orders',
    async (request, reply) => {
      const user = ctx.auth.requireUser(request);
      const own = orders(ctx)
        .filter((order) => order.user_id === user.id)
        .sort(newestFirst);
      // Clamped to 1 to 50: per_page=500 gives 50, 0 gives 1, and unreadable text gives 15.
      const perPage = Math.min(
        Math.max(integerOf(request.query.per_page) ?? DEFAULT_PER_PAGE, 1),
        MAX_PER_PAGE,
      );
      const page = Math.max(integerOf(request.query.page) ?? 1, 1);
      // With 31 orders and 15 per page, page 3 covers positions 30 to 44 and holds one order. A
      // page past the end is an empty list, and an empty history still reports one last page.
      const slice = own.slice((page - 1) * perPage, page * perPage);
      const lastPage = Math.max(1, Math.ceil(own.length / perPage));
      const body = ok(slice.map(answerOf), {
        meta: { current_page: page, per_page: perPage, total: own.length, last_page: lastPage },
      });
      return sendWithETag(request, reply, body);
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/orders/:id', async (request) => {
    const user = ctx.auth.requireUser(request);
    return ok(answerOf(ownOrder(ctx, user, request.params.id)));
  });

  app.post('/api/v1/orders', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    // The result is not used; calling it here means that anything it throws stops the request
    // before the body is read.
    idempotencyKeyOf(request);
    const { body, prescription } = await readOrderRequest(request);
    const what = { body, prescription };
    // A true result means the reply has been dealt with, so returning here keeps the retry from
    // placing a second order.
    if (await repeatedAnswer(ctx, request, reply, what)) return reply;
    const { status, answer, placedId } = placeRequested(user, body, prescription);
    // Recorded only after placement succeeded; for a split order the id is that of the first one,
    // which the placed-by route later finds.
    noteCreated(ctx, request, placedId);
    return reply.code(status).send(answer);
  });

  // Which order the customer's placement under a key made: the order (for a split order, the
  // primary one), or null when that key placed none.
  app.get<{ Params: { key: string } }>('/api/v1/orders/placed-by/:key', async (request) => {
    const user = ctx.auth.requireUser(request);
    const key = checkedKey(request.params.key);
    const id = await createdBy(ctx, user, 'POST /api/v1/orders', key);
    const order = id === null ? undefined : orders(ctx).find((entry) => entry.id === id);
    // Ownership is checked again on the order itself, and an id whose order is no longer kept also
    // answers null.
    return ok({ order: order && order.user_id === user.id ? answerOf(order) : null });
  });

  /** Checks every line, the numbers, the coupon and the wallet before anything is kept. */
  function placeRequested(user: UserRecord, body: JsonObject, prescription: string | null) {
    const lines = requestedLines(body);
    const byStore = new Map<number, RequestedLine[]>();
    const claims = lines.map((line) => {
      const offer = parseLine(ctx, line);
      // Products without a store are grouped under 0, which is turned back into null for the
      // coupon check.
      const storeId = offer.storeId ?? 0;
      // Lines from stores 5, 2 and 5 become two groups, store 5 with the first and third line,
      // then store 2. The map keeps insertion order, so the first line's store is the primary
      // order.
      byStore.set(storeId, [...(byStore.get(storeId) ?? []), line]);
      return {
        name: offer.name,
        key: `${offer.product.id}:${offer.variantId ?? ''}`,
        quantity: line.quantity,
        stock: offer.stock,
        inStock: offer.inStock,
      };
    });
    checkStock(claims);
    const driverTip = readTip(body.driver_tip);
    const paymentMethod = readPaymentMethod(ctx, body.payment_method);
    const orderType = body.order_type === 'pickup' ? 'pickup' : 'delivery';
    // Null, as for a missing id, selects the default address.
    const addressId = integerOf(body.address_id);
    const address = orderType === 'pickup' ? null : deliveryAddressOf(ctx, user, addressId);
    if (address !== null) checkReach([...byStore.keys()], address);
    const now = shopTimestamp();
    // The tip and the coupon go with the first store's order.
    const [firstStore, firstLines] = [...byStore.entries()][0];
    const coupon = orderCoupon(ctx, user, body.coupon_code, {
      storeId: firstStore === 0 ? null : firstStore,
      subtotal: round2(
        firstLines.reduce((sum, line) => sum + parseLine(ctx, line).price * line.quantity, 0),
      ),
    });
    const member = memberPerks(user);
    const placed: OrderRecord[] = [];
    // Counted up locally because nothing is pushed until all orders are built; asking nextOrderId
    // for each would return the same id every time.
    let nextId = nextOrderId(ctx);
    for (const storeLines of byStore.values()) {
      const id = nextId++;
      placed.push(
        buildOrder(ctx, {
          id,
          userId: user.id,
          orderNumber: `QV-${now.slice(0, 10).replace(/-/g, '')}-${id}`,
          createdAt: now,
          paymentMethod,
          orderType,
          driverTip: placed.length === 0 ? driverTip : 0,
          otp: deliveryCode(ctx),
          address,
          notes: typeof body.notes === 'string' ? body.notes : null,
          prescription,
          lines: storeLines,
          coupon: placed.length === 0 ? coupon : undefined,
          member,
        }),
      );
    }
    const totals = placed.map((order) => totalOf(order));
    // Needs the totals of the built orders, so it comes after the loop. They are not in the shared
    // array yet, so a refusal here leaves no order behind.
    if (paymentMethod === 'wallet') requireWalletFor(user, totals);
    // Cash on delivery with the wallet switched on: the wallet pays what it can, the rest is
    // due in cash.
    const walletParts =
      paymentMethod === 'wallet'
        ? totals
        : paymentMethod === 'cod' && flagOf(body.use_wallet)
          ? walletShares(walletBalance(user), totals)
          : totals.map(() => 0);
    placed.forEach((order, index) => {
      // Other methods, and cash orders the wallet does not help with, keep the payment block from
      // buildOrder.
      if (paymentMethod !== 'cod' || walletParts[index] <= 0) return;
      // A total of 400 with a wallet share of 200 leaves 200 due and stays pending; a share equal
      // to the total leaves 0 and counts as paid.
      const cashDue = round2(totals[index] - walletParts[index]);
      order.payment = {
        ...(order.payment as JsonObject),
        status: cashDue === 0 ? 'paid' : 'pending',
        wallet_amount: walletParts[index],
        cash_due: cashDue,
      };
    });
    orders(ctx).push(...placed);
    for (const order of placed) takeStock(ctx, order.id, order.items as StockLine[]);
    // The amount passed is the wallet's share, not the order's total, and it is 0 where the wallet
    // pays nothing.
    payFromWallet(
      ctx,
      user,
      placed.map((order, index) => ({
        id: order.id,
        orderNumber: String(order.order_number),
        total: walletParts[index],
      })),
    );
    // Takes the lines as requested, across all stores, rather than those of one split order.
    emptyCartOrdered(ctx, user.id, lines);
    ctx.log(`[orders] user ${user.id} placed ${placed.map((order) => order.id).join(', ')}`);
    const data =
      placed.length > 1
        ? {
            is_multi_order: true,
            orders: placed.map(answerOf),
            primary_order: answerOf(placed[0]),
            order_count: placed.length,
          }
        : { order: answerOf(placed[0]) };
    return {
      status: 201,
      answer: ok(data, { message: 'Order placed successfully' }),
      placedId: placed[0].id,
    };
  }

  /** Refuses a delivery to an address that one of the order's stores does not serve. */
  function checkReach(storeIds: number[], address: JsonObject): void {
    const { latitude, longitude } = address;
    // Without a numeric map point there is nothing to measure, so the check is skipped.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    for (const id of storeIds) {
      // The group of products without a store normally matches no record here and is passed over.
      const store = ctx.state.data.stores.find((entry) => entry.id === id);
      if (store && !storeReaches(ctx, store, { latitude, longitude })) {
        throw new HttpError(422, WorldMessages.outOfReach(store.name));
      }
    }
  }

  if (ctx.options.testMode) {
    void app.register(
      async (scope) => {
        // The hook belongs to this scope, so it guards the control route and not the public ones.
        // It looks at the socket's own address, so a forwarding header has no effect on it.
        scope.addHook('onRequest', async (request, reply) => {
          if (!isLoopback(request.socket.remoteAddress)) {
            return reply.code(403).send(fail('Forbidden'));
          }
        });
        scope.post<{
          Params: { id: string };
          Body: { value: string; cancellation_reason?: string };
        }>(
          '/:id/status',
          {
            schema: {
              body: {
                type: 'object',
                required: ['value'],
                properties: {
                  value: { type: 'string', enum: Object.keys(ORDER_STATUSES) },
                  cancellation_reason: { type: 'string' },
                },
              },
            },
          },
          async (request) => {
            const id = integerOf(request.params.id);
            const order = id === null ? undefined : orders(ctx).find((entry) => entry.id === id);
            if (!order) throw new HttpError(404, OrderMessages.notFound);
            // Moves the order first, so a move that throws stops the request before any refund is
            // made.
            moveOrder(ctx, order, request.body.value, {
              cancellationReason: request.body.cancellation_reason ?? null,
            });
            if (request.body.value === 'cancelled') refundCancelledOrder(ctx, order);
            ctx.log(`[shop-service] control: order ${order.id} is ${request.body.value}`);
            return answerOf(order);
          },
        );
      },
      { prefix: '/__control/orders' },
    );
  }
}
