/*
 * Checks that a delivery point decides which stores and products the shop offers, and that an
 * order its store cannot deliver is refused without leaving a trace. Most requests go through
 * `customerShop`, which signs the customer in before each test and resets the shop after it, so
 * carts, addresses and orders made here do not carry over. Reads of the whole state supply what
 * the answers leave out, such as a product's store on the home tab, and the before and after of a
 * refused order.
 */
import { customerShop, testServer } from './testing';
import { WorldMessages } from './world';

type Json = Record<string, any>;

/** Delivery points as the app sends them (`X-User-Lat` / `X-User-Lng`). */
const CLIFTON = { 'x-user-lat': '24.8203', 'x-user-lng': '67.0308' };
const GULBERG = { 'x-user-lat': '31.5102', 'x-user-lng': '74.3441' };
/**
 * Sends neither header, which is different from sending a point that lies outside the zones.
 */
const NO_POINT = {};

const LAHORE_BANANA = 1; // Gulberg Fresh Mart
const KARACHI_BANANA = 92; // Boat Basin Grocers, Clifton
const KARACHI_MILK = 94;

/**
 * Called at the top level because it registers the set-up and tear-down hooks. `shop` is a
 * function since the server exists only once those hooks have run.
 */
const { shop, call, state } = customerShop();

/** The store names and product store ids of a home tab as answered for a point. */
async function homeFor(point: Record<string, string>, tab = '') {
  // An empty `tab` still sends `tab_id=`, with no value. Sections of other kinds may lack `stores`
  // or `products`; they add nothing to the lists below.
  const { body } = await call('GET', `/api/v1/config/app-content?tab_id=${tab}`, undefined, point);
  const sections: Json[] = body.data;
  return {
    titles: sections.map((section) => section.title),
    stores: sections.flatMap((section) => (section.stores ?? []).map((s: Json) => s.name)),
    productIds: sections.flatMap((section) => (section.products ?? []).map((p: Json) => p.id)),
  };
}

describe('what the shop lists for a delivery point', () => {
  it.each([
    ['Clifton', CLIFTON, ['Boat Basin Grocers', 'Clifton Care Pharmacy'], ['Gulberg Fresh Mart']],
    ['Gulberg', GULBERG, ['Gulberg Fresh Mart', 'Liberty Care Pharmacy'], ['Boat Basin Grocers']],
  ])('home offers %s its own stores and products', async (_name, point, offered, absent) => {
    const home = await homeFor(point);
    const catalogue: Json[] = (await state()).products;
    // The home answer is reduced to product ids, so the catalogue in the state tells which store
    // each id belongs to.
    const storeOf = new Map(catalogue.map((product) => [product.id, product.store.name]));
    for (const name of offered) expect(home.stores).toContain(name);
    for (const name of absent) expect(home.stores).not.toContain(name);
    // Without this, an empty product list would pass the loop below unchecked.
    expect(home.productIds.length).toBeGreaterThan(0);
    for (const id of home.productIds) expect(absent).not.toContain(storeOf.get(id));
    // One "Stores near you" section, never the other city's as well.
    expect(home.titles.filter((title) => title === 'Stores near you')).toHaveLength(1);
  });

  it('without a delivery point keeps the Lahore sections and none kept for Karachi', async () => {
    const home = await homeFor(NO_POINT);
    expect(home.stores).toContain('Gulberg Fresh Mart');
    expect(home.stores).not.toContain('Boat Basin Grocers');
    expect(home.productIds).not.toContain(KARACHI_BANANA);
  });

  it.each([
    ['without a point', NO_POINT],
    ['outside every zone (Saddar, Karachi)', { 'x-user-lat': '24.8556', 'x-user-lng': '67.0216' }],
  ])('a shop with a default area answers %s for that area', async (_name, point) => {
    // The default area is fixed when a server is built, so this case needs one of its own. The
    // shared hooks do not know about it, hence the `finally`, which closes it even when an
    // expectation fails.
    const demo = await testServer({ defaultArea: 'gulberg' });
    try {
      const res = await demo.inject({ url: '/api/v1/config/app-content?tab_id=2', headers: point });
      const sections: Json[] = res.json<Json>().data;
      const stores = sections.flatMap((section) => (section.stores ?? []).map((s: Json) => s.name));
      expect(stores).toContain('Liberty Care Pharmacy');
      expect(stores).not.toContain('Clifton Care Pharmacy');
    } finally {
      await demo.close();
    }
  });

  // `toEqual` also checks the order, so with no point the Lahore banana (1) must come before the
  // Karachi one (92). With a point, just the one that reaches it is left, in the search and in the
  // suggestions alike.
  it.each([
    ['Clifton', CLIFTON, [KARACHI_BANANA]],
    ['Gulberg', GULBERG, [LAHORE_BANANA]],
    ['no point', NO_POINT, [LAHORE_BANANA, KARACHI_BANANA]],
  ])('search and suggestions for %s hold what reaches it', async (_name, point, ids) => {
    const listed = await call('GET', '/api/v1/products?search=banana', undefined, point);
    expect(listed.body.data.map((product: Json) => product.id)).toEqual(ids);
    const suggested = await call('GET', '/api/v1/products/suggest?q=banana', undefined, point);
    expect(suggested.body.data.products.map((product: Json) => product.id)).toEqual(ids);
  });

  it("lists a store's own shelves wherever the customer is", async () => {
    const { body } = await call('GET', '/api/v1/products?store_id=5', undefined, GULBERG);
    // `every` is true for an empty list, so the length is checked first.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((product: Json) => product.store.id === 5)).toBe(true);
  });
});

describe('an order to an address its store cannot reach', () => {
  // Saves an address close to the `CLIFTON` point and returns its id. The 201 is checked here so
  // that a refused address does not show up later as a puzzling order failure.
  async function addKarachiAddress(): Promise<number> {
    const { status, body } = await call('POST', '/api/v1/addresses', {
      name: 'Ayesha Khan',
      phone: '3001234567',
      address_line_1: 'Flat 3, Block 5',
      city: 'Karachi',
      state: 'Sindh',
      postal_code: '75600',
      latitude: 24.8195,
      longitude: 67.0321,
    });
    expect(status).toBe(201);
    return body.data.id;
  }

  // The last column picks the address: `undefined` leaves `address_id` out of the order, which
  // then goes to the customer's default address in Lahore.
  it.each([
    ['a Karachi store, to the Lahore default address', [KARACHI_BANANA], undefined],
    ['a Lahore store, to a Karachi address', [LAHORE_BANANA], 'karachi'],
    ['both cities at once, to the Lahore address', [LAHORE_BANANA, KARACHI_BANANA], undefined],
  ])('is refused for %s, and nothing is placed', async (_name, productIds, address) => {
    const addressId = address === 'karachi' ? await addKarachiAddress() : undefined;
    // The cart holds one store's lines: the first product's.
    const added = await call('POST', '/api/v1/cart/items', {
      product_id: productIds[0],
      quantity: 1,
    });
    expect(added.status).toBe(200);
    // Taken after the cart is filled and before the order, so any difference found later comes
    // from the order alone.
    const before = await state();
    const ordersBefore = (await call('GET', '/api/v1/orders')).body.meta.total;
    // Paying by wallet makes a wrongly placed order visible in the balance and the transactions as
    // well as in the order count.
    const refused = await call('POST', '/api/v1/orders', {
      items: productIds.map((id) => ({ product_id: id, quantity: 1 })),
      payment_method: 'wallet',
      order_type: 'delivery',
      ...(addressId === undefined ? {} : { address_id: addressId }),
    });
    // The message names the store that cannot reach the address. For both cities sent to Lahore,
    // Gulberg Fresh Mart can deliver, so Boat Basin Grocers is named; for the Lahore banana sent
    // to Karachi it is Gulberg Fresh Mart.
    const store =
      productIds.includes(KARACHI_BANANA) && address !== 'karachi'
        ? 'Boat Basin Grocers'
        : 'Gulberg Fresh Mart';
    expect(refused).toMatchObject({
      status: 422,
      body: { success: false, message: WorldMessages.outOfReach(store) },
    });
    const after = await state();
    expect((await call('GET', '/api/v1/orders')).body.meta.total).toBe(ordersBefore);
    expect(after.users[0].wallet_balance).toBe(before.users[0].wallet_balance);
    expect(after.wallet_transactions).toEqual(before.wallet_transactions);
    expect(after.products.map((p: Json) => p.inventory)).toEqual(
      before.products.map((p: Json) => p.inventory),
    );
    // A refused order must leave the cart as it was, so the customer can change the address and
    // try again. In the mixed case the second product was only in the order, never in the cart.
    const cart = await call('GET', '/api/v1/cart');
    expect(cart.body.data.items.map((item: Json) => item.product.id)).toEqual([productIds[0]]);
  });

  it("is billed in the cart with the store's own delivery fee", async () => {
    await call('POST', '/api/v1/cart/items', { product_id: KARACHI_BANANA, quantity: 1 });
    const { summary } = (await call('GET', '/api/v1/cart')).body.data;
    expect(summary).toMatchObject({
      delivery_charge: 120,
      delivery_breakdown: { base_fee: 120, breakdown_text: 'Flat fee Rs 120' },
    });
  });

  it('is placed to an address inside the zone, and its rider rides within the city', async () => {
    const addressId = await addKarachiAddress();
    // Two bananas and one milk make the subtotal of 630 checked below; the fee of 120 brings it to
    // 750.
    const placed = await call('POST', '/api/v1/orders', {
      items: [
        { product_id: KARACHI_BANANA, quantity: 2 },
        { product_id: KARACHI_MILK, quantity: 1 },
      ],
      payment_method: 'cod',
      order_type: 'delivery',
      address_id: addressId,
    });
    expect(placed.status).toBe(201);
    const order = placed.body.data.order;
    expect(order.address.city).toBe('Karachi');
    // Boat Basin Grocers' own fee, under its free-delivery threshold.
    expect(order.pricing).toMatchObject({ subtotal: 630, delivery_fee: 120, total: 750 });
    // Puts a rider on the order, which has to happen before the tracking is read. It goes straight
    // to the server because `call` returns the parsed body as well, and only the status matters
    // here.
    expect(
      (await shop().inject({ method: 'POST', url: `/__control/tracking/${order.id}/rider` }))
        .statusCode,
    ).toBe(200);
    const tracking = (await call('GET', `/api/v1/orders/${order.id}/tracking`)).body;
    // Three digits allow a difference under 0.0005 degrees, about 55 metres of latitude, so the
    // rider must start practically at the store.
    expect(tracking.current_location.latitude).toBeCloseTo(tracking.store.latitude, 3);
    expect(tracking.current_location.longitude).toBeCloseTo(tracking.store.longitude, 3);
    // Under half an hour fits a ride within Karachi; a rider setting out from Lahore would have
    // roughly a thousand kilometres to cover.
    expect(tracking.eta_minutes).toBeGreaterThan(0);
    expect(tracking.eta_minutes).toBeLessThan(30);
  });
});
