/*
 * Exercises the order routes from placement to delivery: listing, pricing, refusals, wallet
 * payment, idempotency keys and the effect on the cart. Most requests go through `call`, which
 * signs them with the shared `token`. A case acts as someone else by assigning that variable, and
 * it is set back to customer 1 before every case. The reset after each case restores the seeds,
 * three orders and a wallet of 1000, which many of the expected counts and balances rely on.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { UserRecord } from '../fixtures';
import { INSUFFICIENT_BALANCE } from '../ledger';
import { PlacementMessages } from '../orderPlacement';
import { PricingMessages } from '../pricing';
import { multipartBody, sampleFiles, testServer } from '../testing';
import { OrderMessages } from './orders';

/** Panadol at Liberty Care Pharmacy, a Lahore store like the one of product 1. */
const LIBERTY_PANADOL = 111;

/**
 * Bodies are loosely typed, so a misspelt field shows up as undefined in an assertion and not as a
 * type error.
 */
type Json = Record<string, any>;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
// Also drops the users that cases push straight into the state under fixed ids.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Sends a request as the holder of `token`. Extra headers are spread last, so they can replace the
 * authorization. A 304 has no body, which is why an empty one becomes null and is not parsed.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}`, ...headers },
  });
  return {
    status: res.statusCode,
    etag: res.headers.etag as string | undefined,
    body: res.body === '' ? null : res.json<Json>(),
  };
}

/**
 * Places a cash delivery order by default. `extra` is spread last, so `{ order_type: 'pickup' }`
 * replaces the default.
 */
const place = (items: object[], extra: object = {}) =>
  call('POST', '/api/v1/orders', {
    items,
    payment_method: 'cod',
    order_type: 'delivery',
    ...extra,
  });

/**
 * Writes a customer without orders straight into the state. The caller must assign the returned
 * token to `token`, as this does not switch to the new customer by itself.
 */
function secondCustomer(): string {
  const other: UserRecord = {
    id: 2,
    name: 'Bilal Ahmed',
    email: 'bilal@example.com',
    phone: '+923009876543',
    avatar: null,
    email_verified_at: null,
    created_at: '2026-01-01T00:00:00Z',
  };
  app.shop.state.data.users.push(other);
  return app.shop.auth.issueToken(2);
}

describe('the order list', () => {
  it('holds the seeded orders of the customer, newest first, with an entity tag', async () => {
    const { status, body, etag } = await call('GET', '/api/v1/orders?page=1&per_page=15');
    expect(status).toBe(200);
    expect(body?.data.map((order: Json) => order.id)).toEqual([503, 502, 501]);
    expect(body?.data.map((order: Json) => order.status.value)).toEqual([
      'out_for_delivery',
      'cancelled',
      'delivered',
    ]);
    expect(body?.data[0]).not.toHaveProperty('user_id');
    expect(body?.meta).toMatchObject({ total: 3, per_page: 15, current_page: 1 });
    expect(etag).toBeTruthy();
  });

  it('answers 304 for the same tag, and a new tag once an order changed', async () => {
    const first = await call('GET', '/api/v1/orders');
    const same = await call('GET', '/api/v1/orders', undefined, {
      'if-none-match': first.etag ?? '',
    });
    expect(same.status).toBe(304);
    // No order is added or removed here, so the tag has to depend on the content of the orders and
    // not just on their ids or number.
    await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'delivered' },
    });
    const changed = await call('GET', '/api/v1/orders', undefined, {
      'if-none-match': first.etag ?? '',
    });
    expect(changed.status).toBe(200);
    expect(changed.etag).not.toBe(first.etag);
  });

  it('pages', async () => {
    // Three seeded orders at two a page leave the oldest alone on page 2.
    const { body } = await call('GET', '/api/v1/orders?page=2&per_page=2');
    expect(body?.data.map((order: Json) => order.id)).toEqual([501]);
  });

  it('asks for a sign-in', async () => {
    // Injected directly, because `call` adds an authorization header to its requests.
    const res = await app.inject({ method: 'GET', url: '/api/v1/orders' });
    expect(res.statusCode).toBe(401);
  });

  it('shows another customer none of them, and 404 for one of them', async () => {
    token = secondCustomer();
    expect((await call('GET', '/api/v1/orders')).body?.data).toEqual([]);
    // The same status as for an unknown id, so the answer does not tell that the order belongs to
    // somebody else.
    expect((await call('GET', '/api/v1/orders/501')).status).toBe(404);
  });
});

describe('one order', () => {
  it('is the owner’s', async () => {
    const { status, body } = await call('GET', '/api/v1/orders/501');
    expect(status).toBe(200);
    expect(body?.data.items).toHaveLength(4);
    expect(body?.data.timestamps.delivered_at).toBeTruthy();
  });

  // An id that is not a number gets the same answer as a number without an order, not a validation
  // error.
  it.each(['999', 'abc'])('%s is not found', async (id) => {
    const { status, body } = await call('GET', `/api/v1/orders/${id}`);
    expect(status).toBe(404);
    expect(body?.message).toBe(OrderMessages.notFound);
  });
});

describe('placing an order', () => {
  it('prices the lines from the catalogue, variant included, with a delivery code', async () => {
    // No price is sent, so the figures can come only from the service: 2 × 300 + 180 = 780, and
    // the fee of 150 makes 930.
    const { status, body } = await place([
      { product_id: 12, quantity: 2, variant_id: 1202 },
      { product_id: 1, quantity: 1 },
    ]);
    expect(status).toBe(201);
    const order = body?.data.order;
    expect(
      order.items.map((item: Json) => [item.product_id, item.variant_id, item.price, item.total]),
    ).toEqual([
      [12, 1202, 300, 600],
      [1, null, 180, 180],
    ]);
    expect(order.pricing).toMatchObject({ subtotal: 780, delivery_fee: 150, total: 930 });
    expect(order.delivery_otp).toMatch(/^\d{4}$/);
    expect(order.status.value).toBe('pending');
    expect((await call('GET', '/api/v1/orders')).body?.data[0].id).toBe(order.id);
  });

  it('splits lines of several stores into one order per store', async () => {
    const { body } = await place([
      { product_id: 1, quantity: 1 },
      { product_id: LIBERTY_PANADOL, quantity: 1 },
    ]);
    expect(body?.data).toMatchObject({ is_multi_order: true, order_count: 2 });
    expect(body?.data.orders).toHaveLength(2);
    // The primary order is the first of the list, so a client that handles a single order still
    // has one to show.
    expect(body?.data.primary_order.id).toBe(body?.data.orders[0].id);
    // Each order carries its own code, so the code of one store's delivery does not fit the
    // other's.
    expect(body?.data.orders[0].delivery_otp).not.toBe(body?.data.orders[1].delivery_otp);
  });

  // Faults in the items themselves are answered with 400, unlike the price and stock refusals
  // further down, which are 422. Variant 1202 does exist but belongs to product 12, so it must not
  // lend its price to product 1.
  it.each<[string, object[], string]>([
    ['an empty order', [], OrderMessages.noItems],
    ['an unknown product', [{ product_id: 99999, quantity: 1 }], OrderMessages.productNotFound],
    [
      'a variant of another product',
      [{ product_id: 1, quantity: 1, variant_id: 1202 }],
      OrderMessages.variantInvalid,
    ],
  ])('refuses %s with 400', async (_name, items, message) => {
    const { status, body } = await place(items);
    expect(status).toBe(400);
    expect(body?.message).toBe(message);
    // Still the three seeded orders.
    expect((await call('GET', '/api/v1/orders')).body?.data).toHaveLength(3);
  });

  it('reads a multipart form with bracketed item fields and the prescription', async () => {
    // Form values arrive as text, while the order is expected to hold the numbers 12 and 1202, so
    // the service has to convert them as well as rebuild the list from the bracketed names.
    const form = multipartBody([
      { name: 'items[0][product_id]', value: '12' },
      { name: 'items[0][quantity]', value: '1' },
      { name: 'items[0][variant_id]', value: '1202' },
      { name: 'payment_method', value: 'cod' },
      { name: 'order_type', value: 'pickup' },
      {
        name: 'prescription',
        filename: 'rx.jpg',
        type: 'image/jpeg',
        content: sampleFiles.jpeg,
      },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(201);
    const order = res.json<Json>().data.order;
    expect(order).toMatchObject({ is_pickup: true, address: null });
    expect(order.items[0]).toMatchObject({ product_id: 12, variant_id: 1202 });
  });
});

describe('the control endpoint', () => {
  it('moves an order on, with label, colour and time stamps', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'delivered' },
    });
    expect(res.statusCode).toBe(200);
    // Read through the customer's own route, to show that a change made by the control endpoint
    // reaches what the app sees.
    const order = (await call('GET', '/api/v1/orders/503')).body?.data;
    expect(order.status).toMatchObject({ value: 'delivered', label: 'Delivered' });
    expect(order.timestamps.delivered_at).toBeTruthy();
  });

  it('cancels with a reason', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'cancelled', cancellation_reason: 'Out of stock' },
    });
    const order = (await call('GET', '/api/v1/orders/503')).body?.data;
    expect(order).toMatchObject({
      status: { value: 'cancelled' },
      cancellation_reason: 'Out of stock',
    });
  });

  it('refuses an unknown status', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'lost' },
    });
    // Any error status will do; the exact code is left open.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });
});

/** A customer without orders, signed in with a wallet of `balance`. */
function freshCustomer(balance = 0): string {
  // The ids 8 and 80 are fixed, so a second call without a reset in between would leave two users
  // with the same id.
  app.shop.state.data.users.push({
    id: 8,
    name: 'Hina Raza',
    email: 'hina@example.com',
    phone: null,
    avatar: null,
    email_verified_at: null,
    created_at: '2026-01-01T00:00:00Z',
    wallet_balance: balance,
  });
  // Their one saved address, in Gulberg (a delivery goes to a saved address with a point).
  (app.shop.state.data.addresses as object[]).push({
    id: 80,
    user_id: 8,
    type: 'home',
    name: 'Hina Raza',
    phone: '+923001112233',
    address_line_1: 'House 8, Street 2',
    city: 'Lahore',
    latitude: 31.5102,
    longitude: 74.3441,
    is_default: true,
  });
  return app.shop.auth.issueToken(8);
}

/**
 * Reads the wallet of whoever `token` stands for, newest transaction first. Taken before and after
 * a request, two results can be compared whole.
 */
const walletOf = async () => {
  const wallet = (await call('GET', '/api/v1/wallet')).body?.data;
  const list = (await call('GET', '/api/v1/wallet/transactions?per_page=50')).body?.data;
  return { balance: wallet.balance as number, transactions: list as Json[] };
};

describe('the price of a placed order', () => {
  // Product 1 costs Rs 180 and product 2 Rs 420, both of Gulberg Fresh Mart, which waives the
  // Rs 150 fee from Rs 2,500 of items.
  it.each<[string, object[], object, object]>([
    [
      'no coupon, below the threshold, no tip',
      [{ product_id: 2, quantity: 2 }],
      {},
      { subtotal: 840, discount: 0, delivery_fee: 150, driver_tip: 0, total: 990 },
    ],
    [
      'a percentage coupon and a tip',
      [{ product_id: 2, quantity: 3 }],
      { coupon_code: 'SAVE10', driver_tip: 20 },
      { subtotal: 1260, discount: 126, delivery_fee: 150, driver_tip: 20, total: 1304 },
    ],
    [
      'a capped percentage coupon above the threshold',
      [{ product_id: 2, quantity: 7 }],
      { coupon_code: 'save10' },
      { subtotal: 2940, discount: 200, delivery_fee: 0, coupon_code: 'SAVE10', total: 2740 },
    ],
    [
      'a free-delivery coupon',
      [{ product_id: 1, quantity: 2 }],
      { coupon_code: 'FREEDEL', driver_tip: 10 },
      { subtotal: 360, discount: 0, delivery_fee: 0, driver_tip: 10, total: 370 },
    ],
    [
      'a pickup, with neither fee nor tip',
      [{ product_id: 1, quantity: 1 }],
      { order_type: 'pickup', driver_tip: 30 },
      { subtotal: 180, delivery_fee: 0, driver_tip: 0, total: 180 },
    ],
  ])('is the cart’s price: %s', async (_name, items, extra, pricing) => {
    // Three of product 2 make 1260; SAVE10 takes a tenth, so 1260 − 126 + 150 + 20 = 1304. Seven
    // make 2940, where a tenth would be 294, but the discount stops at 200 and the fee is waived,
    // which leaves 2740. The pickup row sends a tip of 30 and is still charged 180.
    const { status, body } = await place(items, extra);
    expect(status).toBe(201);
    // Matches only the fields a row lists, so each row names just the figures it is about.
    expect(body?.data.order.pricing).toMatchObject(pricing);
  });

  it('takes a fixed first-order coupon from a new customer, and what the cart showed', async () => {
    // Customer 1 already has orders and would be refused this coupon.
    token = freshCustomer();
    await call('POST', '/api/v1/cart/items', { product_id: 2, quantity: 2 });
    const cart = (await call('POST', '/api/v1/cart/coupon', { coupon_code: 'WELCOME100' })).body
      ?.data;
    const { body } = await place([{ product_id: 2, quantity: 2 }], { coupon_code: 'WELCOME100' });
    // 840 − 100 + 150 = 890.
    expect(body?.data.order.pricing).toMatchObject({ discount: 100, total: 890 });
    // Ties the two routes together: the total shown in the cart is the total charged, so a change
    // to one calculation must reach the other.
    expect(body?.data.order.pricing.total).toBe(cart.summary.total_with_delivery);
    // Once ordered, the coupon is spent.
    const again = await place([{ product_id: 2, quantity: 2 }], { coupon_code: 'WELCOME100' });
    expect(again).toMatchObject({ status: 422, body: { message: PricingMessages.firstOrderOnly } });
  });
});

describe('what an order is refused for', () => {
  // Product 1 has 27 in stock, so 28 in one line fails and so do 20 and 8 in two: quantities are
  // added up per product before the check. 1e23 counts as a whole number in JavaScript, so a test
  // for whole numbers alone would let it through. Five of product 1 make 900, under the 1000 that
  // SAVE10 asks for, and three of product 2 already cost 1260, more than the wallet holds.
  it.each<[string, object[], object, string]>([
    [
      'a negative tip',
      [{ product_id: 1, quantity: 1 }],
      { driver_tip: -10000 },
      PricingMessages.tipInvalid,
    ],
    [
      'a huge tip',
      [{ product_id: 1, quantity: 1 }],
      { driver_tip: 1e308 },
      PricingMessages.tipInvalid,
    ],
    [
      'a tip as text',
      [{ product_id: 1, quantity: 1 }],
      { driver_tip: 'Infinity' },
      PricingMessages.tipInvalid,
    ],
    [
      'a tip in fractions of a paisa',
      [{ product_id: 1, quantity: 1 }],
      { driver_tip: 10.005 },
      PricingMessages.tipInvalid,
    ],
    [
      'an absurd quantity',
      [{ product_id: 1, quantity: 1e23 }],
      {},
      PricingMessages.quantityInvalid,
    ],
    ['a zero quantity', [{ product_id: 1, quantity: 0 }], {}, PricingMessages.quantityInvalid],
    [
      'a fractional quantity',
      [{ product_id: 1, quantity: 1.5 }],
      {},
      PricingMessages.quantityInvalid,
    ],
    [
      'more than the stock',
      [{ product_id: 1, quantity: 28 }],
      {},
      PlacementMessages.onlyLeft(27, 'Banana'),
    ],
    [
      'the stock asked for over two lines',
      [
        { product_id: 1, quantity: 20 },
        { product_id: 1, quantity: 8 },
      ],
      {},
      PlacementMessages.onlyLeft(27, 'Banana'),
    ],
    [
      'an unknown payment method',
      [{ product_id: 1, quantity: 1 }],
      { payment_method: 'free' },
      PricingMessages.paymentMethodInvalid,
    ],
    [
      'a disabled payment method',
      [{ product_id: 1, quantity: 1 }],
      { payment_method: 'paytm' },
      PricingMessages.paymentMethodInvalid,
    ],
    [
      'an unknown coupon',
      [{ product_id: 2, quantity: 3 }],
      { coupon_code: 'NOPE' },
      PricingMessages.invalidCoupon,
    ],
    [
      'an expired coupon',
      [{ product_id: 2, quantity: 3 }],
      { coupon_code: 'EID50' },
      PricingMessages.expiredCoupon,
    ],
    [
      'a coupon below its minimum',
      [{ product_id: 1, quantity: 5 }],
      { coupon_code: 'SAVE10' },
      PricingMessages.minimumForCoupon(1000),
    ],
    [
      'another store’s coupon',
      [{ product_id: 2, quantity: 1 }],
      { coupon_code: 'PHARMA15' },
      PricingMessages.otherStoreCoupon,
    ],
    [
      'a first-order coupon after orders',
      [{ product_id: 2, quantity: 2 }],
      { coupon_code: 'WELCOME100' },
      PricingMessages.firstOrderOnly,
    ],
    [
      'a wallet payment beyond the balance',
      [{ product_id: 2, quantity: 3 }],
      { payment_method: 'wallet' },
      INSUFFICIENT_BALANCE,
    ],
  ])('refuses %s with 422, keeping nothing', async (_name, items, extra, message) => {
    // The transactions are part of the snapshot, so a debit that was later paid back would show up
    // too, even with the balance unchanged.
    const before = await walletOf();
    const { status, body } = await place(items, extra);
    // Status and message are compared together, so a failing row prints both.
    expect({ status, message: body?.message }).toEqual({ status: 422, message });
    expect((await call('GET', '/api/v1/orders')).body?.data).toHaveLength(3);
    expect(await walletOf()).toEqual(before);
  });
});

describe('an order paid from the wallet', () => {
  it('debits its total once, as one transaction, and is paid', async () => {
    const { body } = await place([{ product_id: 2, quantity: 2 }], {
      payment_method: 'wallet',
      driver_tip: 10,
    });
    const order = body?.data.order;
    // 840 + 150 + 10 is exactly the seeded balance, so the case also shows that an order may use
    // up the wallet to the last rupee.
    expect(order.pricing.total).toBe(1000);
    expect(order.payment).toMatchObject({ method: 'wallet', status: 'paid', wallet_amount: 1000 });
    const { balance, transactions } = await walletOf();
    expect(balance).toBe(0);
    expect(transactions[0]).toMatchObject({
      type: 'order_payment',
      amount: 1000,
      balance_before: 1000,
      balance_after: 0,
      reference_type: 'order',
      reference_id: order.id,
    });
  });

  it('refuses a customer with an empty wallet', async () => {
    // The helper saves an address as well, so the delivery is not refused for lacking one before
    // the wallet is looked at.
    token = freshCustomer(0);
    const { status, body } = await place([{ product_id: 2, quantity: 10 }], {
      payment_method: 'wallet',
    });
    expect(status).toBe(422);
    expect(body?.message).toBe(INSUFFICIENT_BALANCE);
  });
});

describe('a repeated order request', () => {
  // Pays from the wallet, so that a second charge would show in the balance.
  const withKey = (key: string, items: object[] = [{ product_id: 1, quantity: 1 }]) =>
    call(
      'POST',
      '/api/v1/orders',
      { items, payment_method: 'wallet', order_type: 'delivery' },
      { 'idempotency-key': key },
    );

  it('answers the order its key placed, charging once', async () => {
    const first = await withKey('checkout-1');
    const again = await withKey('checkout-1');
    expect(first.status).toBe(201);
    // The repeat gets the whole first answer again, status 201 included, so a client can treat a
    // retry like a first success.
    expect(again).toEqual(first);
    const { balance, transactions } = await walletOf();
    // One order costs 180 + 150 = 330 and leaves 670; charged twice, the wallet would hold 340.
    expect(balance).toBe(1000 - first.body?.data.order.pricing.total);
    expect(
      transactions.filter(
        (t) => t.type === 'order_payment' && t.reference_id === first.body?.data.order.id,
      ),
    ).toHaveLength(1);
    // Three seeded orders and one new one, although two requests were sent.
    expect((await call('GET', '/api/v1/orders')).body?.data).toHaveLength(4);
    // A new key is a new order.
    expect((await withKey('checkout-2')).body?.data.order.id).not.toBe(first.body?.data.order.id);
  });

  it.each<[string, string, number, string]>([
    ['another basket under a used key', 'checkout-1', 422, PlacementMessages.keyReused],
    ['a key with blanks', 'two words', 422, PlacementMessages.keyInvalid],
  ])('refuses %s', async (_name, key, status, message) => {
    // Uses up the key with a basket of product 1. The first row then clashes with it by sending
    // product 2 under the same key, while the second row fails on the form of its key.
    await withKey('checkout-1');
    const refused = await withKey(key, [{ product_id: 2, quantity: 1 }]);
    expect({ status: refused.status, message: refused.body?.message }).toEqual({ status, message });
  });

  it('places the order even when its answer is lost, and answers it to the retry', async () => {
    // A dropped connection needs a real socket, which injected requests do not have. Port 0 lets
    // the system pick a free port, read back on the next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // The order is placed first and the connection is cut before the answer leaves, so the client
    // cannot tell whether it succeeded. The path and method limit the failure to placements.
    await app.inject({
      method: 'POST',
      url: '/__control/fail-next',
      payload: { status: 'drop-after', path: '/api/v1/orders', method: 'POST' },
    });
    // Both attempts send the same key and the same body; a changed basket under that key would be
    // refused as a reused key.
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/v1/orders`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'idempotency-key': 'lost-answer',
        },
        body: JSON.stringify({ items: [{ product_id: 1, quantity: 1 }], payment_method: 'cod' }),
      });
    // The order list is not the order placement: it is answered.
    expect((await call('GET', '/api/v1/orders')).status).toBe(200);
    // With the connection cut there is no status to read, so `fetch` rejects.
    await expect(send()).rejects.toThrow();
    const retry = await send();
    expect(retry.status).toBe(201);
    const listed = (await call('GET', '/api/v1/orders')).body?.data;
    // One order more than the seeds: the lost attempt did place it, and the retry added none.
    expect(listed).toHaveLength(4);
    expect(listed[0].id).toBe(((await retry.json()) as Json).data.order.id);
  });
});

describe('which order a key placed', () => {
  // Pays in cash, so a case can place several orders without running into the wallet's balance.
  const withKey = (key: string, items: object[] = [{ product_id: 1, quantity: 1 }]) =>
    call('POST', '/api/v1/orders', { items, payment_method: 'cod' }, { 'idempotency-key': key });
  // Looks up an order by key without sending the basket again, so asking cannot place anything.
  const placedBy = (key: string) => call('GET', `/api/v1/orders/placed-by/${key}`);

  it('names the order of that key only, and none for a key that placed nothing', async () => {
    const first = await withKey('attempt-1');
    // The same basket again under another key is another order.
    const second = await withKey('attempt-2');
    expect((await placedBy('attempt-1')).body?.data.order.id).toBe(first.body?.data.order.id);
    expect((await placedBy('attempt-2')).body?.data.order.id).toBe(second.body?.data.order.id);
    // A key that placed nothing is a successful answer with a null order, not a 404, so a client
    // must check the order and not the status.
    expect((await placedBy('attempt-3')).body).toMatchObject({
      success: true,
      data: { order: null },
    });
    // A refused placement placed nothing.
    await call('POST', '/api/v1/orders', { items: [] }, { 'idempotency-key': 'attempt-4' });
    expect((await placedBy('attempt-4')).body?.data.order).toBeNull();
  });

  it('names the primary order of a split basket', async () => {
    const split = await withKey('split-1', [
      { product_id: 1, quantity: 1 },
      { product_id: LIBERTY_PANADOL, quantity: 1 },
    ]);
    expect(split.body?.data.is_multi_order).toBe(true);
    // One key stands for both orders of the basket, yet the lookup returns a single order, the one
    // the placement called primary.
    expect((await placedBy('split-1')).body?.data.order.id).toBe(split.body?.data.primary_order.id);
  });

  it('answers no other customer, and refuses a malformed key', async () => {
    await withKey('mine-1');
    // Kept so that the malformed key is sent by the signed-in first customer again, and not by the
    // second.
    const mine = token;
    token = secondCustomer();
    // The same answer as for an unused key, so keys belong to a customer and reveal nothing to
    // others.
    expect((await placedBy('mine-1')).body?.data.order).toBeNull();
    token = mine;
    // This decodes to a single blank, which reaches the route but is not a valid key.
    expect((await placedBy('%20')).status).toBe(422);
    // `call` still sends the header, but with no token after "Bearer", which counts as signed out.
    token = '';
    expect((await placedBy('mine-1')).status).toBe(401);
  });
});

describe('after an order is placed', () => {
  // Checks the status itself, so an add that failed is not later mistaken for a cart the order
  // emptied.
  const addToCart = async (product_id: number, quantity: number) =>
    expect((await call('POST', '/api/v1/cart/items', { product_id, quantity })).status).toBe(200);
  const cartLines = async () => (await call('GET', '/api/v1/cart')).body?.data.items as Json[];

  // The cart holds two of product 1 and one of product 2. Ordering exactly that empties it.
  // Ordering only product 1, or one piece of it too few, leaves both lines in place: quantities
  // count as well as products, and the ordered lines are not taken out one by one.
  it.each<[string, object[], number]>([
    [
      'everything in the cart',
      [
        { product_id: 1, quantity: 2 },
        { product_id: 2, quantity: 1 },
      ],
      0,
    ],
    ['part of the cart', [{ product_id: 1, quantity: 2 }], 2],
    [
      'less than the cart holds',
      [
        { product_id: 1, quantity: 1 },
        { product_id: 2, quantity: 1 },
      ],
      2,
    ],
  ])(
    'with %s, the cart is emptied only when the order holds all of it',
    async (_case, items, left) => {
      await addToCart(1, 2);
      await addToCart(2, 1);
      expect((await place(items)).status).toBe(201);
      expect(await cartLines()).toHaveLength(left);
    },
  );

  it('a cash order reads paid once delivered, in its record, the list and its detail', async () => {
    const order = (await place([{ product_id: 1, quantity: 1 }])).body?.data.order;
    expect(order.payment).toMatchObject({ method: 'cod', status: 'pending' });
    // Delivery is the only change made to the order here, so it must be what turns the payment
    // from pending to paid.
    await app.inject({
      method: 'POST',
      url: `/__control/orders/${order.id}/status`,
      payload: { value: 'delivered' },
    });
    const detail = (await call('GET', `/api/v1/orders/${order.id}`)).body?.data;
    const listed = (await call('GET', '/api/v1/orders')).body?.data.find(
      (entry: Json) => entry.id === order.id,
    );
    expect(detail.payment).toMatchObject({ method: 'cod', status: 'paid' });
    // Compared whole, so the list and the detail cannot disagree on any part of the payment.
    expect(listed.payment).toEqual(detail.payment);
  });
});
