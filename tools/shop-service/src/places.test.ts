/*
 * Sends HTTP requests to an in-process shop service and checks which coordinates and addresses it
 * accepts. One server serves the whole run: each test starts with a second customer added to its
 * state and ends with a reset, so tests share the server but are meant to share no data. Requests
 * are signed as user 1 unless a test names user 2, the customer with no saved address. Results are
 * checked twice where it matters, in the response and in the server's state, to show that a
 * refused request stored nothing.
 */
import type { FastifyInstance } from 'fastify';

import { AddressRuleMessages, CoordinateMessages } from './places';
import { BILAL, RIDE_BOOKING, testServer } from './testing';

type Json = Record<string, any>;

/**
 * Set in `beforeAll`, after the `it.each` tables are built, so a table row can reach it only from
 * inside a function that runs during the test.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  // A second customer, with no saved address yet.
  app.shop.state.data.users.push({ ...BILAL });
});
// Returns the promise, so the reset is over before the next test adds the second customer again.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const signedIn = (userId = 1) => ({ authorization: `Bearer ${app.shop.auth.issueToken(userId)}` });
/** A JSON body as written, so that `1e309` reaches the service as the sender wrote it. */
const send = (method: 'POST' | 'PUT' | 'GET', url: string, body?: string, userId = 1) =>
  app.inject({
    method,
    url,
    payload: body,
    headers: {
      ...signedIn(userId),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
  });

/**
 * Tests swap the latitude by replacing the text `31.5102` in the JSON. If the number changes here
 * but not there, the replacement finds nothing and the valid address is sent.
 */
const ADDRESS = {
  name: 'Zainab Ali',
  phone: '+923001234567',
  address_line_1: 'Flat 3, Block B',
  city: 'Lahore',
  latitude: 31.5102,
  longitude: 74.3441,
};
/**
 * Filters into a new array, but its entries are the server's live records.
 */
const addressesOf = (userId: number) =>
  (app.shop.state.data.addresses as Json[]).filter((entry) => entry.user_id === userId);

/** Values that are no coordinate, as JSON text, with the message the field answers. */
const NOT_COORDINATES: [string, string, (field: string) => string][] = [
  ['the text "NaN"', '"NaN"', CoordinateMessages.number],
  ['the text "Infinity"', '"Infinity"', CoordinateMessages.number],
  ['a number too large to hold', '1e309', (field) => CoordinateMessages.between(field, 90)],
  ['a word', '"north"', CoordinateMessages.number],
  ['a list', '[31.5]', CoordinateMessages.number],
  ['a hex text', '"0x1F"', CoordinateMessages.number],
  ['a boolean', 'true', CoordinateMessages.number],
  ['an object', '{"value":31.5}', CoordinateMessages.number],
];

// Bad values are spliced in as JSON text because `JSON.stringify` writes Infinity as null. Sent as
// text, `1e309` is parsed to Infinity and gets the range message instead of the not-a-number one.
describe('a coordinate, wherever a body or query names one', () => {
  /** Each route that takes a latitude, with the body (or query) that carries `value`. */
  const routes: [
    string,
    'POST' | 'PUT' | 'GET',
    string,
    (value: string) => string | undefined,
    string,
  ][] = [
    [
      'a new address',
      'POST',
      '/api/v1/addresses',
      (value) => JSON.stringify(ADDRESS).replace('31.5102', value),
      'latitude',
    ],
    [
      'a changed address',
      'PUT',
      '/api/v1/addresses/1',
      (value) => `{"latitude":${value}}`,
      'latitude',
    ],
    [
      'a ride booking',
      'POST',
      '/api/v1/rides/book',
      (value) => JSON.stringify(RIDE_BOOKING).replace('31.5159', value),
      'pickup_latitude',
    ],
    [
      'a service visit',
      'POST',
      '/api/v1/service-cart/preview',
      (value) => `{"latitude":${value},"longitude":74.35}`,
      'latitude',
    ],
    [
      'an alarm',
      'POST',
      '/api/v1/sos/trigger',
      (value) => `{"latitude":${value},"longitude":74.35}`,
      'latitude',
    ],
  ];

  // Pairs each of the 5 routes with each of the 8 bad values, 40 cases. The message is built from
  // the route's own field, so a ride booking must name `pickup_latitude`.
  const cases = routes.flatMap(([route, method, url, body, field]) =>
    NOT_COORDINATES.map(
      ([what, value, message]) => [route, what, method, url, body(value), message(field)] as const,
    ),
  );

  it.each(cases)(
    '%s with %s is refused with 422 and the field’s message',
    async (_route, _what, method, url, body, message) => {
      // Kept as text, since a reference to the live list would change along with it and the
      // comparison would prove nothing.
      const before = JSON.stringify(app.shop.state.data.addresses);
      const res = await send(method, url, body);
      expect([res.statusCode, res.json().message]).toEqual([422, message]);
      expect(JSON.stringify(app.shop.state.data.addresses)).toBe(before);
    },
  );

  // Query values arrive as plain text, so `Infinity` here gets the not-a-number message, like the
  // quoted text in a body.
  it.each([
    ['the delivery zones', '/api/v1/zones?lat=north&lng=74.3', 'lat'],
    ['the delivery zones', '/api/v1/zones?lat=0x1F&lng=74.3', 'lat'],
    ['a reverse geocoding', '/geo/v1/reverse?lat=31.5&lng=NaN', 'lng'],
    ['a reverse geocoding', '/geo/v1/reverse?lat=Infinity&lng=74.3', 'lat'],
  ])('%s asked with %s is refused with 422', async (_case, url, field) => {
    const res = await send('GET', url);
    expect([res.statusCode, res.json().message]).toEqual([422, CoordinateMessages.number(field)]);
  });

  // Texts are accepted if they read as decimal numbers: `" -31.25 "` is kept as -31.25 and
  // `"3.15e1"` as 31.5. The limit of -90 itself is allowed.
  it.each([
    ['a number', '31.5', 31.5],
    ['a decimal text', '"31.5"', 31.5],
    ['a text with blanks and a sign', '" -31.25 "', -31.25],
    ['a text with an exponent', '"3.15e1"', 31.5],
    ['the edge of the globe', '-90', -90],
  ])('keeps an address whose latitude is %s, as a number', async (_case, value, kept) => {
    const res = await send(
      'POST',
      '/api/v1/addresses',
      JSON.stringify(ADDRESS).replace('31.5102', value),
    );
    expect(res.statusCode).toBe(201);
    // `toBe` is strict, so a latitude stored as the text "31.5" would fail.
    expect(res.json().data.latitude).toBe(kept);
  });
});

describe('an address', () => {
  // `JSON.stringify` drops undefined fields but sends null, so the rows cover both a missing and
  // an empty coordinate.
  it.each<[string, object, Record<string, string[]>]>([
    [
      'no first line',
      { address_line_1: '' },
      { address_line_1: [AddressRuleMessages.lineRequired] },
    ],
    [
      'a blank first line',
      { address_line_1: '   ' },
      { address_line_1: [AddressRuleMessages.lineRequired] },
    ],
    [
      'no point',
      { latitude: undefined, longitude: undefined },
      {
        latitude: [CoordinateMessages.required('latitude')],
        longitude: [CoordinateMessages.required('longitude')],
      },
    ],
    [
      'half a point',
      { longitude: null },
      { longitude: [CoordinateMessages.required('longitude')] },
    ],
    [
      'no line, city or point',
      { address_line_1: undefined, city: undefined, latitude: undefined, longitude: undefined },
      {
        address_line_1: [AddressRuleMessages.lineRequired],
        latitude: [CoordinateMessages.required('latitude')],
        longitude: [CoordinateMessages.required('longitude')],
      },
    ],
  ])('with %s is refused with 422 and kept nowhere', async (_case, change, errors) => {
    const res = await send(
      'POST',
      '/api/v1/addresses',
      JSON.stringify({ ...ADDRESS, ...change }),
      2,
    );
    expect(res.statusCode).toBe(422);
    // The match is exact: in the row that also lacks a city, an error for `city` would fail the
    // test.
    expect(res.json().errors).toEqual(errors);
    expect(addressesOf(2)).toEqual([]);
  });

  it('from the map without a city, as the delivery sheet saves it, is kept', async () => {
    const { city: _city, ...fromTheMap } = ADDRESS;
    const res = await send(
      'POST',
      '/api/v1/addresses',
      JSON.stringify({ ...fromTheMap, state: null }),
      2,
    );
    expect(res.statusCode).toBe(201);
    // A missing city is stored as empty text, not left out.
    expect(res.json().data).toMatchObject({ city: '', latitude: 31.5102, longitude: 74.3441 });
  });

  it.each([
    ['its point taken away', { latitude: null }],
    ['its first line emptied', { address_line_1: '' }],
  ])('changed with %s is refused and stays as it was', async (_case, change) => {
    // Copied because the entry is a live record; without the copy, an edit in place would change
    // both sides of the comparison.
    const before = { ...addressesOf(1)[0] };
    const res = await send('PUT', `/api/v1/addresses/${before.id}`, JSON.stringify(change));
    expect(res.statusCode).toBe(422);
    expect(addressesOf(1)[0]).toEqual(before);
  });
});

describe('a delivery order', () => {
  // `extra` is spread last, so it can also override the items or the payment method.
  const order = (extra: object, userId = 1) =>
    send(
      'POST',
      '/api/v1/orders',
      JSON.stringify({ items: [{ product_id: 1, quantity: 1 }], payment_method: 'cod', ...extra }),
      userId,
    );
  const ordersOf = (userId: number) =>
    (app.shop.state.data.orders as Json[]).filter((entry) => entry.user_id === userId).length;

  /** An address kept before the rule, as a seed could still hold one: no point. */
  function oldAddressWithoutPoint(userId: number): number {
    // Gives 992 for user 2. The record is pushed straight into the state because the address route
    // refuses one without a point.
    const id = 990 + userId;
    (app.shop.state.data.addresses as Json[]).push({
      ...ADDRESS,
      id,
      user_id: userId,
      latitude: null,
      longitude: null,
      is_default: true,
    });
    return id;
  }

  // The extra fields come from a function because adding the old address needs the running server.
  // Another customer's address and an unknown id get the same message, so the answer doesn't
  // reveal which ids exist.
  it.each<[string, (userId: number) => object, string]>([
    ['from a customer with no saved address', () => ({}), AddressRuleMessages.deliveryAddress],
    [
      'to an address without a point',
      (userId) => ({ address_id: oldAddressWithoutPoint(userId) }),
      AddressRuleMessages.deliveryAddress,
    ],
    [
      'to another customer’s address',
      () => ({ address_id: 1 }),
      AddressRuleMessages.unknownAddress,
    ],
    [
      'to an address that does not exist',
      () => ({ address_id: 4040 }),
      AddressRuleMessages.unknownAddress,
    ],
  ])('%s is refused with 422, nothing placed', async (_case, extra, message) => {
    const userId = 2;
    // Counted before `extra` runs, which may add an address but no order.
    const before = ordersOf(userId);
    const res = await order({ order_type: 'delivery', ...extra(userId) }, userId);
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
    expect(ordersOf(userId)).toBe(before);
  });

  it('goes to the saved address it names, and a pickup needs none', async () => {
    const placed = await order({ order_type: 'delivery', address_id: 2 });
    expect(placed.statusCode).toBe(201);
    expect(placed.json().data.order.address).toMatchObject({
      id: 2,
      address_line_1: 'Office 5, Floor 2',
    });
    // User 2 has no saved address, so success here shows that a pickup doesn't ask for one.
    expect((await order({ order_type: 'pickup' }, 2)).statusCode).toBe(201);
  });
});
