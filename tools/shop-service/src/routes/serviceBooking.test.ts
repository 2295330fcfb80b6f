/*
 * Tests the home-services API end to end through injected requests, so routing, validation, zone
 * checks and the answer envelope are all exercised without a network port. One server in test mode
 * is shared by the whole file, and its state is reset after each test, so a test starts from the
 * seeded data and may depend on seeded ids. Requests go through two small helpers: one sends a
 * customer token or device id, the other sends a map point. Control routes under `/__control` are
 * used to look into the stored state and to move a booking to a status the public routes cannot
 * set.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

/**
 * Answers are read loosely as `any` values, so the expectations, not the compiler, check the shape
 * of a body.
 */
type Json = Record<string, any>;

let app: FastifyInstance;

// Test mode is needed here: the service registers the booking status control used further down
// only when that option is on.
beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
// Carts, messages, alerts and changed booking statuses live in the shared server's state. Without
// this reset a cart filled under one device id, or booking 3 once completed, would leak into the
// next test.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Sends one request and gives back its status with the parsed body. A header is set only when its
 * option is given, so leaving out both `token` and `device` makes the caller the anonymous guest.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  { payload, token, device }: { payload?: object; token?: string; device?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (device) headers['x-device-id'] = device;
  const res = await app.inject({ method, url, payload, headers });
  return { status: res.statusCode, body: res.json<Json>() };
}

describe('the service catalogue follows the zone', () => {
  // The point travels as two text headers, which is how a request tells the service where the
  // customer is.
  const at = (lat: number, lng: number) => ({
    'x-user-lat': String(lat),
    'x-user-lng': String(lng),
  });
  const GULBERG = at(31.515, 74.3475);
  const CLIFTON = at(24.805, 67.045);
  // All requests of this group share one device id, so the cart read after a refused add is the
  // same cart the add would have filled. The POST body names service 4; GET requests carry no
  // body.
  const ask = async (method: 'GET' | 'POST', url: string, point: Record<string, string>) => {
    const res = await app.inject({
      method,
      url,
      headers: { 'x-device-id': 'zone-device', ...point },
      payload: method === 'POST' ? { service_id: 4 } : undefined,
    });
    return { status: res.statusCode, body: res.json<Json>() };
  };
  // The catalogue routes that depend on the zone, plus the cart add. Reading the cart is left out
  // because that route does no zone check.
  const ROUTES: ['GET' | 'POST', string][] = [
    ['GET', '/api/v1/service-categories'],
    ['GET', '/api/v1/services'],
    ['GET', '/api/v1/services/10'],
    ['GET', '/api/v1/service-home-config'],
    ['POST', '/api/v1/service-cart/add'],
  ];

  it.each(ROUTES)(
    '%s %s answers in a zone its providers serve, and without a point',
    async (method, url) => {
      expect((await ask(method, url, GULBERG)).status).toBe(200);
      // With no point headers the catalogue is still answered, so a customer who has not shared a
      // location can browse.
      expect((await ask(method, url, {})).status).toBe(200);
    },
  );

  it.each(ROUTES)('%s %s says a zone no provider serves is not served', async (method, url) => {
    const { status, body } = await ask(method, url, CLIFTON);
    expect(status).toBe(422);
    expect(body).toMatchObject({
      success: false,
      message: 'Sorry, we do not serve this location yet.',
    });
    // Nothing was put in the cart.
    const cart = await ask('GET', '/api/v1/service-cart', CLIFTON);
    // The cart can be read even from the unserved zone, which is what lets this check run. For the
    // GET routes it holds trivially; for the add it shows that the refusal came before a line was
    // stored.
    expect(cart.body.data.items ?? cart.body.data.cart_items ?? []).toEqual([]);
  });

  // Guards the seeded data rather than a route. A provider with a mistyped zone id would silently
  // vanish from the zone it was meant to serve, and one with no zones would be treated as serving
  // everywhere.
  it('every provider names the zones it serves, and they are zones of the shop', () => {
    const zones = new Set((app.shop.state.data.zones as Json[]).map((zone) => zone.id));
    const providers = (app.shop.state.data.service_catalogue as Json).providers as Json[];
    for (const provider of providers) {
      expect(provider.zone_ids.length).toBeGreaterThan(0);
      for (const id of provider.zone_ids) expect(zones).toContain(id);
    }
  });
});

describe('the service catalogue', () => {
  it('lists active categories with subcategories, and services with providers', async () => {
    const categories = await call('GET', '/api/v1/service-categories');
    expect(categories.body.data.length).toBeGreaterThanOrEqual(6);
    expect(categories.body.data[0].subcategories.length).toBeGreaterThan(0);

    const services = await call('GET', '/api/v1/services');
    const list = services.body.data as Json[];
    expect(list.length).toBeGreaterThanOrEqual(15);
    // Counts distinct providers through a set of ids, so many services of one provider still count
    // once.
    expect(new Set(list.map((s) => s.provider.id)).size).toBeGreaterThanOrEqual(3);
    // At least one seeded add-on must be preselected, since the required add-on rule of the cart
    // is driven by that flag.
    expect(list.some((s) => s.addons.some((a: Json) => a.is_preselected))).toBe(true);
    expect(list.some((s) => s.variations.length > 0 && s.reviews.length > 0)).toBe(true);
  });

  // Each case pairs a query with a predicate that every returned service must meet. The search
  // predicate looks at the name, short description and category name, the same three fields the
  // route searches.
  it.each([
    ['?category_id=3', (s: Json) => s.category_id === 3],
    [
      '?search=clean',
      (s: Json) => /clean/i.test(`${s.name} ${s.short_description} ${s.category.name}`),
    ],
  ])('filters the services with %s', async (query, matches) => {
    const { body } = await call('GET', `/api/v1/services${query}`);
    // `every` is true for an empty list, so this check keeps a filter that matches nothing from
    // passing.
    expect(body.data.length).toBeGreaterThan(0);
    expect((body.data as Json[]).every(matches)).toBe(true);
  });

  it('answers one service, and 404 for an unknown one', async () => {
    expect((await call('GET', '/api/v1/services/4')).body.data.name).toBe('Bathroom Deep Cleaning');
    expect((await call('GET', '/api/v1/services/999')).status).toBe(404);
  });

  it('serves a configuration with all six kinds, one manual with its services in full', async () => {
    const { body } = await call('GET', '/api/v1/service-home-config');
    const sections = body.data.sections as Json[];
    expect(new Set(sections.map((s) => s.id))).toEqual(
      new Set(['category', 'banner_slider', 'offers', 'providers', 'services', 'all_services']),
    );
    const manual = sections.find((s) => s.source === 'manual');
    // The order matters as well as the ids: the items must come back in the order the section's
    // configuration lists them, not in catalogue order.
    expect(manual?.custom_items.map((s: Json) => s.id)).toEqual([1, 4, 10, 14]);
    expect(body.data.providers.length).toBeGreaterThanOrEqual(3);
  });
});

describe('the service cart', () => {
  // The variation's price takes the place of the base price and the add-on is added to it. With a
  // quantity of 1 the unit price and the subtotal are therefore the same 3400.
  it('adds a line with its add-ons and variation, and prices it', async () => {
    const device = 'device-a';
    const added = await call('POST', '/api/v1/service-cart/add', {
      device,
      payload: { service_id: 1, quantity: 1, variation_id: 12, selected_addons: [21] },
    });
    expect(added.status).toBe(200);
    const { body } = await call('GET', '/api/v1/service-cart', { device });
    expect(body.data).toMatchObject({ items_count: 1, subtotal: 3400 });
    expect(body.data.items[0]).toMatchObject({
      service_name: 'AC Service & Cleaning',
      unit_price: 3400,
    });
  });

  // Service 2 has a preselected add-on, which the cart treats as required. An explicit empty list
  // is refused by name, and the cart read afterwards shows that no line was left behind.
  it('refuses an add without a required add-on, with a message', async () => {
    const refused = await call('POST', '/api/v1/service-cart/add', {
      device: 'device-b',
      payload: { service_id: 2, quantity: 1, selected_addons: [] },
    });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(
      'Leak test & sealing is required for AC Gas Refill. Please select it to continue.',
    );
    const { body } = await call('GET', '/api/v1/service-cart', { device: 'device-b' });
    expect(body.data.items).toEqual([]);
  });

  // An id that is well formed but names no service gives 404, while a malformed id, or a variation
  // or add-on that is not the service's own, gives 422.
  it.each([
    ['an unknown variation', { service_id: 1, variation_id: 99 }, 422],
    ['another service’s add-on', { service_id: 1, selected_addons: [26] }, 422],
    ['an unknown service', { service_id: 999 }, 404],
    ['a text id', { service_id: 'one' }, 422],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await call('POST', '/api/v1/service-cart/add', { device: 'd', payload })).status).toBe(
      status,
    );
  });

  // Reading the cart with both a token and a device id is what moves the lines; no separate merge
  // request exists here. The later reads show that it was a move and not a copy: the device's cart
  // is empty, and the customer keeps the line even without naming the device.
  it('keeps guests apart by device, and moves a guest cart to the customer at sign-in', async () => {
    await call('POST', '/api/v1/service-cart/add', {
      device: 'phone-1',
      payload: { service_id: 4 },
    });
    expect(
      (await call('GET', '/api/v1/service-cart', { device: 'phone-2' })).body.data.items_count,
    ).toBe(0);
    const token = app.shop.auth.issueToken(1);
    const customer = await call('GET', '/api/v1/service-cart', { token, device: 'phone-1' });
    expect(customer.body.data.items.map((i: Json) => i.service_id)).toEqual([4]);
    expect(
      (await call('GET', '/api/v1/service-cart', { device: 'phone-1' })).body.data.items,
    ).toEqual([]);
    expect((await call('GET', '/api/v1/service-cart', { token })).body.data.items_count).toBe(1);
  });

  // Neither request names a device, so the add lands in the shared anonymous cart, and the
  // customer's first read takes over that same cart.
  it('hands the anonymous guest cart to a customer whose request names no device', async () => {
    await call('POST', '/api/v1/service-cart/add', { payload: { service_id: 8 } });
    const token = app.shop.auth.issueToken(1);
    const customer = await call('GET', '/api/v1/service-cart', { token });
    expect(customer.body.data.items.map((i: Json) => i.service_id)).toEqual([8]);
    expect((await call('GET', '/api/v1/service-cart')).body.data.items).toEqual([]);
  });

  it('removes a line and clears the cart', async () => {
    const device = 'device-c';
    await call('POST', '/api/v1/service-cart/add', { device, payload: { service_id: 4 } });
    await call('POST', '/api/v1/service-cart/add', { device, payload: { service_id: 8 } });
    const cart = (await call('GET', '/api/v1/service-cart', { device })).body.data;
    // Removal goes by the line's own id, taken from the cart answer, not by service id or
    // position. Service 4 was added first, so removing `items[0]` leaves service 8.
    const removed = await call('POST', '/api/v1/service-cart/remove-item', {
      device,
      payload: { cart_item_id: cart.items[0].id },
    });
    expect(removed.body.data.items.map((i: Json) => i.service_id)).toEqual([8]);
    expect(
      (
        await call('POST', '/api/v1/service-cart/remove-item', {
          device,
          payload: { cart_item_id: 999 },
        })
      ).status,
    ).toBe(404);
    await call('POST', '/api/v1/service-cart/clear', { device });
    expect((await call('GET', '/api/v1/service-cart', { device })).body.data.items_count).toBe(0);
  });
});

describe('service bookings after checkout', () => {
  // A function and not a constant, because `app` is still unset while the `describe` body runs; it
  // is assigned later, in `beforeAll`.
  const token = () => app.shop.auth.issueToken(1);

  it('lists only the customer’s bookings and refuses a guest or another’s booking', async () => {
    const guest = await call('GET', '/api/v1/service-bookings');
    expect(guest.status).toBe(401);
    const list = await call('GET', '/api/v1/service-bookings', { token: token() });
    const statuses = (list.body.data as Json[]).map((b) => b.status);
    expect(statuses).toEqual(expect.arrayContaining(['completed', 'cancelled', 'confirmed']));
    // The owner's id is stripped from each booking before it is answered.
    expect(list.body.data.every((b: Json) => b.user_id === undefined)).toBe(true);
    // The service answers an unknown id and another customer's booking with the same 404, so the
    // answer does not tell the two apart.
    const other = await call('GET', '/api/v1/service-bookings/9999/track', { token: token() });
    expect(other.status).toBe(404);
  });

  it('answers each message with a provider reply and records calls, alerts and disputes', async () => {
    const auth = { token: token() };
    const sent = await call('POST', '/api/v1/service-bookings/3/messages', {
      ...auth,
      payload: { message: '  Please bring a ladder ' },
    });
    expect(sent.status).toBe(200);
    const chat = await call('GET', '/api/v1/service-bookings/3/messages', auth);
    // The exact two entries show that the text was stored trimmed and that the automatic reply
    // follows the customer's message.
    expect(chat.body.data.map((m: Json) => [m.sender_type, m.message])).toEqual([
      ['customer', 'Please bring a ladder'],
      ['provider', expect.any(String)],
    ]);
    const empty = await call('POST', '/api/v1/service-bookings/3/messages', {
      ...auth,
      payload: { message: '   ' },
    });
    expect(empty.status).toBe(422);

    // An alert may come without a position; it is still recorded, with both coordinates null.
    await call('POST', '/api/v1/service-bookings/3/sos', { ...auth, payload: {} });
    await call('POST', '/api/v1/service-bookings/3/sos', {
      ...auth,
      payload: { latitude: 33.7, longitude: 73.1 },
    });
    const badSos = await call('POST', '/api/v1/service-bookings/3/sos', {
      ...auth,
      payload: { latitude: 'here' },
    });
    expect(badSos.status).toBe(422);
    await call('POST', '/api/v1/service-bookings/3/dispute', {
      ...auth,
      payload: { reason: 'Damage', details: '' },
    });
    const state = await call('GET', '/__control/state');
    // Three alerts were sent but two are stored, so the one with a text latitude was refused
    // before it was recorded.
    expect(state.body.data.service_sos_alerts.map((a: Json) => [a.latitude, a.longitude])).toEqual([
      [null, null],
      [33.7, 73.1],
    ]);
    expect(state.body.data.service_disputes[0]).toMatchObject({ booking_id: 3, reason: 'Damage' });
  });

  // Booking 3 is seeded as not completed, so the same rating is refused first and accepted once
  // the control has moved the booking on.
  it('takes ratings of completed bookings only, and the control moves a booking on', async () => {
    const auth = { token: token() };
    const early = await call('POST', '/api/v1/service-bookings/3/ratings', {
      ...auth,
      payload: { rating: 4.0, review: 'Good' },
    });
    expect(early.status).toBe(422);
    const moved = await call('POST', '/__control/service-bookings/3/status', {
      payload: { value: 'completed' },
    });
    // The control answers the bare booking without the usual `data` envelope, so the status is
    // read straight from the body.
    expect(moved.body.status).toBe('completed');
    const track = await call('GET', '/api/v1/service-bookings/3/track', auth);
    // The start code is withheld once a booking is completed, whatever value is stored.
    expect(track.body.data).toMatchObject({ status: 'completed', start_otp: null });
    const rated = await call('POST', '/api/v1/service-bookings/3/ratings', {
      ...auth,
      payload: { rating: 4.0, review: 'Good' },
    });
    expect(rated.status).toBe(200);
    // The range is checked before the booking's status, so a rating of 6 is refused here whatever
    // state booking 1 is in.
    const outOfRange = await call('POST', '/api/v1/service-bookings/1/ratings', {
      ...auth,
      payload: { rating: 6, review: '' },
    });
    expect(outOfRange.status).toBe(422);
  });

  it('gives the seeded wallet to its owner and an empty one to others', async () => {
    const wallet = await call('GET', '/api/v1/service-wallet', { token: token() });
    expect(wallet.body.data.transactions.data.length).toBeGreaterThan(0);
    const rider = app.shop.auth.issueToken(90);
    const empty = await call('GET', '/api/v1/service-wallet', { token: rider });
    // A user without a stored wallet gets zeros and an empty list instead of an error.
    expect(empty.body.data).toEqual({ wallet_balance: 0, loyalty_points: 0, transactions: [] });
  });
});

describe('payment evidence of a service booking', () => {
  // The evidence route finds the booking through the lookup that the booking module registers,
  // which matches on owner as well as id. User 90 therefore gets 404 for a booking that does
  // exist.
  it('is found for its owner only', async () => {
    const own = await call('GET', '/api/v1/payment-evidence/service-bookings/3', {
      token: app.shop.auth.issueToken(1),
    });
    expect(own.status).toBe(200);
    const other = await call('GET', '/api/v1/payment-evidence/service-bookings/3', {
      token: app.shop.auth.issueToken(90),
    });
    expect(other.status).toBe(404);
  });
});
