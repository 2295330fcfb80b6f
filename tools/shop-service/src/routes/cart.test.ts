/*
 * Drives the cart, coupon and validation routes through injected requests against one server
 * shared by all the tests here. Before each test a token for customer 1 is issued, and after it
 * the service is reset, so a test builds its own cart from the seeded products. Requests made with
 * the helper carry whatever token is current, which is how a test switches customer. Where no cart
 * request can bring about a situation, such as a changed price or a closed store, the test edits
 * the server's data in place and then asks the routes again.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';
import { CartMessages, DELIVERY_FEE, MAX_CART_LINES } from './cart';

/**
 * Answers are read loosely on purpose: the assertions check their shape, not the compiler.
 */
type Json = Record<string, any>;

let app: FastifyInstance;
/**
 * Read at the moment of each request, so assigning another token switches the customer for the
 * calls that follow.
 */
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
// The promise is returned so that the runner waits for the reset before the next test starts.
// Carts, added users and edited stock all sit in the server's data and would otherwise leak into
// later tests.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * A refusal does not throw here: it comes back as a status and a body, so tests compare both
 * directly. The body is parsed as JSON whatever the status.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * Without a variant the undefined field drops out of the JSON body, and the route then stores the
 * line with a null variant.
 */
const add = (product_id: number, quantity = 1, variant_id?: number | null) =>
  call('POST', '/api/v1/cart/items', { product_id, quantity, variant_id });
/** The customer buys the monthly membership (free delivery) from the wallet. */
const subscribe = () =>
  call('POST', '/api/v1/user/membership/subscribe', {
    membership_plan_id: 1,
    payment_method: 'wallet',
  });

// Fixture products: 1 Banana (Rs 180, 27 left, store 1), 2 (Rs 420, was 480, store 1),
// 3 out of stock (store 1), 12 Milk with variants (1202: 1 L at Rs 300 of Rs 310, store 1),
// 70 Tramal, a prescription medicine of the pharmacy (store 2).

describe('the cart of a signed-in customer', () => {
  // The store is derived from the lines, so without lines there is none, and an empty cart is
  // charged no delivery fee.
  it('starts empty, with no store and zero totals', async () => {
    const { status, body } = await call('GET', '/api/v1/cart');
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      store_id: null,
      store: null,
      items: [],
      coupon_code: null,
      coupon_discount: null,
      summary: { items_count: 0, subtotal: 0, delivery_charge: 0, total_with_delivery: 0 },
    });
  });

  // Banana goes in twice, 2 and then 1, and must end as one line of 3. The subtotal is 3 × 180 +
  // 300 = 840, which leaves 2500 − 840 = 1660 to free delivery.
  it('adds lines, raising the line of the same product and variant', async () => {
    await add(1, 2);
    await add(12, 1, 1202);
    const { body } = await add(1, 1);
    const { items, store, summary } = body.data;
    expect(items.map((line: Json) => [line.product_id, line.variant_id, line.quantity])).toEqual([
      [1, null, 3],
      [12, 1202, 1],
    ]);
    // The comparison price is present because 310 is above the selling price of 300.
    expect(items[1]).toMatchObject({
      price: 300,
      compare_price: 310,
      variant_name: '1 L',
      product: { id: 12, store_id: 1, in_stock: true, available_quantity: 30 },
    });
    // Updates and removals address a line by its id, so two lines must not share one.
    expect(new Set(items.map((line: Json) => line.id)).size).toBe(2);
    expect(store).toMatchObject({ id: 1, name: 'Gulberg Fresh Mart', min_order_amount: 500 });
    expect(summary).toMatchObject({
      items_count: 4,
      unique_items: 2,
      subtotal: 840,
      delivery_charge: DELIVERY_FEE,
      total: 840,
      total_with_delivery: 840 + DELIVERY_FEE,
      min_order_met: true,
      min_order_difference: 0,
      free_delivery_threshold: 2500,
      remaining_for_free_delivery: 1660,
    });
  });

  // The minimum of 300 is the pharmacy's own, not the 500 of store 1, and one unit does not reach
  // it.
  it('marks a prescription line in its product', async () => {
    const { body } = await add(70);
    expect(body.data.items[0].product).toMatchObject({
      is_prescription_required: true,
      store_id: 2,
    });
    expect(body.data.summary).toMatchObject({ min_order_amount: 300, min_order_met: false });
  });

  // Columns: the case, the products put in first, the refused request, its status and its message.
  // The requests are wrapped in functions because the table is built before the server exists. In
  // the raise past the stock, 1 in the cart plus 27 more makes 28, one above the 27 left.
  it.each<[string, number[], () => ReturnType<typeof add>, number, string]>([
    ['a line of another store', [1], () => add(70), 422, CartMessages.storeMismatch],
    ['an out-of-stock product', [], () => add(3), 422, 'Mango Sindhri is out of stock.'],
    ['more than the stock', [], () => add(1, 28), 422, 'Only 27 items available for Banana.'],
    ['a raise past the stock', [1], () => add(1, 27), 422, 'Only 27 items available for Banana.'],
    ['an unknown product', [], () => add(9999), 404, CartMessages.productNotFound],
    ['an unknown variant', [], () => add(12, 1, 99), 422, CartMessages.variantInvalid],
  ])(
    'refuses %s with its message and leaves the cart as it was',
    async (_, first, attempt, status, message) => {
      for (const product of first) await add(product);
      const before = (await call('GET', '/api/v1/cart')).body.data;
      const res = await attempt();
      expect(res.status).toBe(status);
      // An exact match: a refusal carries no cart data beside its message.
      expect(res.body).toEqual({ success: false, message });
      // Comparing the whole answer also catches a change in totals, store or coupon, not just in
      // the lines.
      expect((await call('GET', '/api/v1/cart')).body.data).toEqual(before);
    },
  );

  it('sets a quantity, removes a line at 0 and by id, and answers 404 for an unknown line', async () => {
    await add(1, 1);
    // New lines are appended, so product 2 sits at index 1 and Banana stays at index 0.
    const second = (await add(2, 1)).body.data.items[1].id as number;
    const first = (await call('GET', '/api/v1/cart')).body.data.items[0].id as number;
    expect(
      (await call('PUT', `/api/v1/cart/items/${first}`, { quantity: 5 })).body.data.items[0]
        .quantity,
    ).toBe(5);
    // 30 is above the 27 in stock. The new quantity replaces the 5 instead of adding to it.
    expect((await call('PUT', `/api/v1/cart/items/${first}`, { quantity: 30 })).status).toBe(422);
    const afterZero = await call('PUT', `/api/v1/cart/items/${first}`, { quantity: 0 });
    expect(afterZero.body.data.items.map((line: Json) => line.id)).toEqual([second]);
    expect((await call('DELETE', `/api/v1/cart/items/${second}`)).body.data.items).toEqual([]);
    // The line went with the request before, so the same id no longer matches anything.
    expect((await call('DELETE', `/api/v1/cart/items/${second}`)).status).toBe(404);
    // An id that is not made of digits is treated as an unknown line, not as a malformed request.
    expect((await call('PUT', '/api/v1/cart/items/abc', { quantity: 1 })).status).toBe(404);
  });

  it('clears the cart and its coupon; another store can then be added', async () => {
    await add(1, 5);
    await call('POST', '/api/v1/cart/coupon', { coupon_code: 'FREEDEL' });
    const cleared = await call('DELETE', '/api/v1/cart');
    expect(cleared.body.data).toMatchObject({ items: [], coupon_code: null, store_id: null });
    // Accepted only because the cart has no lines left: a remaining Banana would tie it to store
    // 1.
    expect((await add(70)).status).toBe(200);
  });

  it('keeps each customer a cart of their own', async () => {
    await add(1, 2);
    // The token is issued before user 2 is in the data, which works because the user is needed
    // only when the request arrives.
    const other = app.shop.auth.issueToken(2);
    app.shop.state.data.users.push({
      ...app.shop.state.data.users[0],
      id: 2,
      email: 'b@example.com',
    });
    const res = await app.inject({
      url: '/api/v1/cart',
      headers: { authorization: `Bearer ${other}` },
    });
    expect(res.json<Json>().data.items).toEqual([]);
  });

  it('takes in the lines a sign-in hands over as adds would, and lists each one left out', async () => {
    // This Banana makes the sync raise an existing line, 1 + 2 = 3, instead of starting from an
    // empty cart.
    await add(1, 1);
    const { status, body } = await call('POST', '/api/v1/cart/sync', {
      items: [
        { product_id: 1, quantity: 2 },
        { product_id: 12, quantity: 1, variant_id: 1202 },
        { product_id: 70, quantity: 1 },
        { product_id: 1, quantity: 40 },
        { product_id: 9999, quantity: 1 },
      ],
    });
    expect(status).toBe(200);
    // The later request for 40 more fails against the same stock of 27 and must leave the 3
    // already taken untouched.
    expect(body.data.items.map((line: Json) => [line.product_id, line.quantity])).toEqual([
      [1, 3],
      [12, 1],
    ]);
    // Errors keep the order of the lines sent, and a line sent without a variant is reported with
    // null.
    expect(body.sync_errors).toEqual([
      { product_id: 70, variant_id: null, quantity: 1, message: CartMessages.storeMismatch },
      {
        product_id: 1,
        variant_id: null,
        quantity: 40,
        message: CartMessages.onlyLeft(27, 'Banana'),
      },
      { product_id: 9999, variant_id: null, quantity: 1, message: CartMessages.productNotFound },
    ]);
    // A fresh read shows that the accepted lines were stored, not merely echoed in the sync
    // answer.
    expect((await call('GET', '/api/v1/cart')).body.data.items).toHaveLength(2);
  });

  it('refuses a sync of more lines than a cart holds, and an add past that many lines', async () => {
    // One line above the limit. The request is turned down as a whole, so not even the first lines
    // are taken.
    const items = Array.from({ length: MAX_CART_LINES + 1 }, (_, i) => ({
      product_id: i + 1,
      quantity: 1,
    }));
    const tooMany = await call('POST', '/api/v1/cart/sync', { items });
    expect(tooMany.status).toBe(422);
    expect((await call('GET', '/api/v1/cart')).body.data.items).toEqual([]);

    // The read above has already created the customer's cart record, so this reference points at
    // the live data.
    const cart = app.shop.state.data.carts as Record<string, { lines: Json[] }>;
    await add(1, 1);
    // Filling the cart by hand gives exactly the maximum number of lines, told apart by their
    // variant ids. Replacing the list also discards the line just added.
    cart['1'].lines = Array.from({ length: MAX_CART_LINES }, (_, i) => ({
      id: 1000 + i,
      product_id: 1,
      variant_id: 5000 + i,
      quantity: 1,
      price: 180,
    }));
    // Product 2 matches none of the lines and would need one more, so the limit refuses it
    // although its stock would do.
    const refused = await add(2, 1);
    expect(refused).toMatchObject({ status: 422, body: { message: CartMessages.cartFull } });
  });
});

/** A customer without orders, signed in (the seeded customer has three). */
function newCustomer(): string {
  // The id is fixed, so this can be called once per test; the reset afterwards takes the user out
  // again.
  app.shop.state.data.users.push({
    id: 7,
    name: 'Sana Malik',
    email: 'sana@example.com',
    phone: null,
    avatar: null,
    email_verified_at: null,
    created_at: '2026-01-01T00:00:00Z',
  });
  // The caller has to assign the result to the shared token, or later requests still come from
  // customer 1.
  return app.shop.auth.issueToken(7);
}

// Columns of the first table: code, quantity, new customer, discount, total and fee. SAVE10 on 3
// gives 10% of 1260 = 126, leaving 1134. On 6 units 10% would be 252, but the discount stops at
// 200. The fee is then 0 although the total of 2320 is below 2500, because the threshold is
// compared with the subtotal of 2520.
describe('coupons', () => {
  // Product 2 costs Rs 420; the store waives the fee from Rs 2,500.
  it.each<[string, number, boolean, number, number, number]>([
    ['SAVE10', 3, false, 126, 1134, 150],
    ['SAVE10', 6, false, 200, 2320, 0],
    ['WELCOME100', 2, true, 100, 740, 150],
    ['FREEDEL', 1, false, 0, 420, 0],
  ])(
    'applies %s to %i of product 2 (new customer: %s)',
    async (code, quantity, fresh, discount, total, fee) => {
      // The switch has to come before the add, since the cart belongs to whoever the token names.
      if (fresh) token = newCustomer();
      await add(2, quantity);
      const { status, body } = await call('POST', '/api/v1/cart/coupon', { coupon_code: code });
      expect(status).toBe(200);
      expect(body.data).toMatchObject({ coupon_code: code, coupon_discount: discount });
      // The coupon is not a product discount too: the bill's lines add up to what is paid.
      const { summary } = body.data;
      expect(summary).toMatchObject({ discount: 0, total, delivery_charge: fee });
      // For SAVE10 on 3 units: 1260 − 0 − 126 + 150 = 1284. A discount counted in both places
      // would break the sum.
      expect(summary.total_with_delivery).toBe(
        summary.subtotal - summary.discount - discount + summary.delivery_charge,
      );
    },
  );

  it('lists only the coupons the customer can use at the cart’s store', async () => {
    // A function, not a value, so that each call asks again with the current token and cart.
    const codes = async () =>
      (await call('GET', '/api/v1/coupons')).body.data.map((c: Json) => c.code);
    // Sent without an authorization header: a guest has neither a store nor an order history to
    // filter by.
    const guest = await app.inject({ url: '/api/v1/coupons' });
    expect(guest.json<Json>().data.map((c: Json) => c.code)).toEqual([
      'WELCOME100',
      'SAVE10',
      'FLAT75',
      'FREEDEL',
      'PHARMA15',
      'FRESH10',
      'SAVE50',
      'BAND12',
      'BOAT10',
      'HEALTH300',
    ]);
    await add(1);
    // WELCOME100 is gone because this customer has ordered before, and PHARMA15 because the cart
    // is at store 1. SAVE10 stays although 180 is below its minimum of 1000, as the list ignores
    // minimums.
    expect(await codes()).toEqual(['SAVE10', 'FLAT75', 'FREEDEL', 'FRESH10']);
    token = newCustomer();
    await add(70);
    // A first-time customer with a pharmacy cart gets WELCOME100 and the pharmacy's coupons, while
    // FRESH10 drops out.
    expect(await codes()).toEqual([
      'WELCOME100',
      'SAVE10',
      'FLAT75',
      'FREEDEL',
      'PHARMA15',
      'BAND12',
      'HEALTH300',
    ]);
  });

  it('waives delivery with the free-delivery coupon', async () => {
    await add(1, 2);
    // The code is typed in lower case; the cart must answer with the coupon's own spelling.
    const { body } = await call('POST', '/api/v1/cart/coupon', { coupon_code: 'freedel' });
    expect(body.data.coupon_code).toBe('FREEDEL');
    expect(body.data.summary).toMatchObject({
      delivery_charge: 0,
      delivery_breakdown: { is_free: true },
    });
  });

  // Both ways of waiving the fee have to bring the remaining amount to 0 while the store's
  // threshold is still reported as 2500. Before that, 2 Bananas at 180 leave 2500 − 360 = 2140.
  it.each<[string, () => Promise<unknown>]>([
    ['a member whose plan waives the fee', () => subscribe()],
    [
      'the free-delivery coupon',
      () => call('POST', '/api/v1/cart/coupon', { coupon_code: 'FREEDEL' }),
    ],
  ])('with delivery free by %s, nothing is left to add for free delivery', async (_by, waive) => {
    await add(1, 2);
    const before = (await call('GET', '/api/v1/cart')).body.data.summary;
    expect(before).toMatchObject({
      free_delivery_threshold: 2500,
      remaining_for_free_delivery: 2140,
    });
    await waive();
    const { body } = await call('GET', '/api/v1/cart');
    expect(body.data.summary).toMatchObject({
      delivery_charge: 0,
      free_delivery_threshold: 2500,
      remaining_for_free_delivery: 0,
    });
  });

  // Columns: code, expected message and the products added first. WELCOME100 gets two of product
  // 2, so that the earlier orders are what refuses it. The last row has no products and shows that
  // an empty cart is reported before the coupon's own rules.
  it.each<[string, string, number[]]>([
    ['NOPE', CartMessages.invalidCoupon, [1]],
    ['OLDSALE', CartMessages.invalidCoupon, [1]],
    ['EID50', CartMessages.expiredCoupon, [1]],
    ['PHARMA15', CartMessages.otherStoreCoupon, [1]],
    ['WELCOME100', CartMessages.firstOrderOnly, [2, 2]],
    ['SAVE10', CartMessages.minimumForCoupon(1000), [1]],
    ['SAVE10', CartMessages.emptyCart, []],
  ])('refuses %s: "%s"', async (code, message, products) => {
    for (const product of products) await add(product);
    const res = await call('POST', '/api/v1/cart/coupon', { coupon_code: code });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it('removes the coupon on request, and by itself once the cart no longer qualifies', async () => {
    const line = (await add(2, 3)).body.data.items[0].id as number;
    await call('POST', '/api/v1/cart/coupon', { coupon_code: 'SAVE10' });
    expect((await call('DELETE', '/api/v1/cart/coupon')).body.data.coupon_code).toBeNull();
    await call('POST', '/api/v1/cart/coupon', { coupon_code: 'SAVE10' });
    // Three units make 1260, above the minimum of 1000; one makes 420. The coupon must be gone in
    // the answer to this very request, not only on the next read.
    const lowered = await call('PUT', `/api/v1/cart/items/${line}`, { quantity: 1 });
    expect(lowered.body.data).toMatchObject({ coupon_code: null, coupon_discount: null });
  });
});

describe('validation', () => {
  it('finds nothing wrong with a fresh cart', async () => {
    await add(1, 2);
    expect((await call('GET', '/api/v1/cart/validate')).body.data).toEqual({
      issues: [],
      is_valid: true,
    });
  });

  it('never calls an emptied cart valid: an ordered cart has nothing left to order', async () => {
    await add(1, 2);
    // Taken before the order, to prove that the cart did hold a line which the order then emptied.
    const cart = (await call('GET', '/api/v1/cart')).body.data;
    const placed = await call('POST', '/api/v1/orders', {
      items: [{ product_id: 1, quantity: 2 }],
      payment_method: 'cod',
      order_type: 'delivery',
    });
    expect(placed.status).toBe(201);
    expect(cart.items).toHaveLength(1);
    expect((await call('GET', '/api/v1/cart')).body.data.items).toEqual([]);
    // Having no lines to complain about is not enough to be valid: the empty cart is an issue in
    // itself.
    expect((await call('GET', '/api/v1/cart/validate')).body.data).toEqual({
      issues: [{ type: 'empty_cart', name: 'Cart', message: CartMessages.nothingToOrder }],
      is_valid: false,
    });
  });

  it('reports stock that ran out, a changed price and a closed store', async () => {
    await add(1, 5);
    await add(2, 1);
    const products = app.shop.state.data.products as Json[];
    // The data is changed behind the cart's back: 5 Bananas are wanted with 2 left, and product 2
    // goes from 420 to 450 after it was added.
    products.find((p) => p.id === 1)!.inventory.quantity = 2;
    products.find((p) => p.id === 2)!.price.amount = 450;
    app.shop.state.data.stores.find((s) => s.id === 1)!.is_open = false;
    const { issues, is_valid } = (await call('GET', '/api/v1/cart/validate')).body.data;
    expect(is_valid).toBe(false);
    // Issues about lines come first, in cart order, and the store's issue comes last.
    expect(issues.map((issue: Json) => [issue.type, issue.name, issue.message])).toEqual([
      ['out_of_stock', 'Banana', 'Only 2 items available for Banana.'],
      ['price_changed', expect.any(String), expect.stringContaining('450')],
      ['store_closed', 'Gulberg Fresh Mart', 'Gulberg Fresh Mart is closed right now.'],
    ]);
  });
});

it.each([
  ['GET', '/api/v1/cart'],
  ['POST', '/api/v1/cart/items'],
  ['PUT', '/api/v1/cart/items/1'],
  ['DELETE', '/api/v1/cart/items/1'],
  ['DELETE', '/api/v1/cart'],
  ['POST', '/api/v1/cart/coupon'],
  ['DELETE', '/api/v1/cart/coupon'],
  ['GET', '/api/v1/cart/validate'],
] as const)('%s %s needs a signed-in customer', async (method, url) => {
  // One body carries the fields of all the routes listed. Fastify validates the body before the
  // handler runs, so a missing field would be answered as a validation error and the 401 would not
  // be reached.
  const payload =
    method === 'GET' || method === 'DELETE'
      ? undefined
      : { product_id: 1, quantity: 1, coupon_code: 'X' };
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: 'Bearer unknown' },
  });
  expect(res.statusCode).toBe(401);
});
