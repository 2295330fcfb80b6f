/*
 * Drives one in-process shop server over HTTP and checks what it refuses: too many codes, password
 * attempts or registrations, input nested too deep, coordinates out of range and orders beyond the
 * stock. Time is the shared variable `now`, which stands in for `Date.now` and moves only when a
 * test adds to it, so waits are exact and cost nothing. The server lives for the whole run, so its
 * state is reset after each test. Expected messages and limits come mostly from the server's own
 * constants, so changing a limit there moves the tests with it.
 */
import type { FastifyInstance } from 'fastify';

import {
  LOCKOUT_MS,
  MAX_CODES_PER_WINDOW,
  MAX_PASSWORD_FAILURES,
  MAX_REGISTRATIONS_PER_WINDOW,
  REGISTRATION_WINDOW_MS,
  SEND_WINDOW_MS,
  ThrottleMessages,
} from './codes';
import { MAX_NESTING_DEPTH, NestingMessages } from './input';
import { CoordinateMessages } from './places';
import { PlacementMessages } from './orderPlacement';
import { multipartBody, testServer } from './testing';

type Json = Record<string, any>;

const AYESHA = {
  email: 'ayesha.khan@example.com',
  password: 'Karachi@123',
  phone: '+923001234567',
};
/**
 * Both sent to the server as its cooldown and used to step the clock, so the two cannot drift
 * apart.
 */
const COOLDOWN_SECONDS = 60;

let app: FastifyInstance;
let now: number;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
// The mock reads `now` at each call, so assigning to it moves the server's clock as well, since
// both run in one process. Only `Date.now` follows it: timers and a bare `new Date()` keep real
// time.
beforeEach(() => {
  now = Date.parse('2026-03-02T10:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
// Accounts, stock and counters would otherwise carry over into the next test, because all of them
// share `app`.
afterEach(async () => {
  jest.restoreAllMocks();
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

/**
 * An object payload is sent as JSON; a string goes out as it stands, which the nesting tests need
 * for hand-built bodies and which calls for a content type in `headers`.
 */
const post = (url: string, payload: object | string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers });
/**
 * Takes a token straight from the server's auth object, so no login request is spent on it.
 */
const signedIn = (userId = 1) => ({ authorization: `Bearer ${app.shop.auth.issueToken(userId)}` });

describe('code requests', () => {
  /** Each way to ask for a code: its field, one number or address and another. */
  const senders: [string, string, string, string, string][] = [
    ['an SMS code', '/api/v1/auth/otp/send-phone', 'phone', AYESHA.phone, '+923331112233'],
    ['an e-mail code', '/api/v1/auth/otp/send-email', 'email', AYESHA.email, 'sana@example.com'],
    ['a device code', '/identity/v1/phone/send', 'phone', AYESHA.phone, '+923331112233'],
    [
      'a password reset code',
      '/api/v1/auth/forgot-password',
      'email_or_phone',
      AYESHA.phone,
      '+923331112223',
    ],
  ];
  const bodyFor = (field: string, value: string) => ({ [field]: value });

  beforeEach(async () => {
    // Runs after the file-level `beforeEach`, so the clock is already fixed when the settings
    // arrive.
    await post('/__control/auth-config', {
      phone_otp_enabled: true,
      email_otp_enabled: true,
      resend_cooldown_seconds: COOLDOWN_SECONDS,
    });
  });

  // The code routes do not all answer in one shape: the message is either at the top level or
  // inside `error`.
  const messageOf = (res: { json: () => Json }) => {
    const body = res.json();
    return body.message ?? body.error?.message;
  };

  it.each(senders)(
    '%s waits out the resend cooldown, per number',
    async (_case, url, field, first, other) => {
      const body = (to: 'first' | 'other') => bodyFor(field, to === 'first' ? first : other);
      expect((await post(url, body('first'))).statusCode).toBe(200);

      // 20 of the 60 seconds have passed, so 40 remain, and both the message and the `retry-after`
      // header must say so. The other number is accepted at this same moment, which shows the
      // cooldown is not shared.
      now += 20_000;
      const early = await post(url, body('first'));
      expect(early.statusCode).toBe(429);
      expect(messageOf(early)).toBe(ThrottleMessages.tooSoon(40));
      expect(early.headers['retry-after']).toBe('40');
      expect((await post(url, body('other'))).statusCode).toBe(200);

      // 20 + 40 makes exactly 60 seconds since the first send, so the end of the cooldown is
      // already open. It also shows that the refused request did not restart the wait; otherwise
      // 20 seconds would be left.
      now += 40_000;
      expect((await post(url, body('first'))).statusCode).toBe(200);
    },
  );

  it.each(senders)('%s is sent a few times an hour at most', async (_case, url, field, first) => {
    const body = () => bodyFor(field, first);
    const start = now;
    for (let sent = 0; sent < MAX_CODES_PER_WINDOW; sent += 1) {
      expect((await post(url, body())).statusCode).toBe(200);
      // Steps past the cooldown after each send, so the refusal below can only come from the cap
      // on sends per window.
      now += COOLDOWN_SECONDS * 1000;
    }
    const refused = await post(url, body());
    expect(refused.statusCode).toBe(429);
    // The wait is counted from the first send, not the last: after n sends the clock stands at
    // start + n × 60 seconds, and the rest of the window is what remains.
    expect(messageOf(refused)).toBe(
      ThrottleMessages.tooMany(Math.ceil((start + SEND_WINDOW_MS - now) / 1000)),
    );
    now = start + SEND_WINDOW_MS;
    expect((await post(url, body())).statusCode).toBe(200);
  });

  it('sends no code while refusing, so a refused request gives nothing to guess on', async () => {
    await post('/api/v1/auth/otp/send-phone', { phone: AYESHA.phone });
    // The clock stands still, so all 20 repeats fall inside the cooldown of the first request and
    // the outbox must hold that one message alone.
    for (let i = 0; i < 20; i += 1)
      await post('/api/v1/auth/otp/send-phone', { phone: AYESHA.phone });
    const outbox = await app.inject({ url: '/__control/outbox', query: { to: AYESHA.phone } });
    expect(outbox.json()).toHaveLength(1);
  });

  it('forgets every count on a reset', async () => {
    await post('/api/v1/auth/otp/send-phone', { phone: AYESHA.phone });
    // No time passes between the two sends, so the second can only succeed because the reset
    // dropped the first from the counts.
    await post('/__control/reset', {});
    await post('/__control/auth-config', { phone_otp_enabled: true });
    expect((await post('/api/v1/auth/otp/send-phone', { phone: AYESHA.phone })).statusCode).toBe(
      200,
    );
  });
});

describe('password attempts', () => {
  const login = (email: string, password: string) =>
    post('/api/v1/auth/login', { email, password });

  // Attempts run one after another and each must answer 401. The failure that reaches the limit is
  // therefore still judged as a wrong password, and the lock shows from the next attempt on.
  async function failTimes(email: string, times: number) {
    for (let i = 0; i < times; i += 1) {
      expect((await login(email, 'wrong-password')).statusCode).toBe(401);
    }
  }

  it('locks an account after repeated failures, the right password included, for a while', async () => {
    await failTimes(AYESHA.email, MAX_PASSWORD_FAILURES);
    const locked = await login(AYESHA.email, AYESHA.password);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBe(ThrottleMessages.locked(LOCKOUT_MS / 1000));
    expect(locked.headers['retry-after']).toBe(String(LOCKOUT_MS / 1000));

    // One second before the end the lock still holds and reports 1 second. That refused attempt
    // must not extend it, as the sign-in one second later succeeds.
    now += LOCKOUT_MS - 1000;
    expect((await login(AYESHA.email, AYESHA.password)).json().message).toBe(
      ThrottleMessages.locked(1),
    );
    now += 1000;
    expect((await login(AYESHA.email, AYESHA.password)).statusCode).toBe(200);
  });

  it.each([
    ['a sign-in in between forgets the failures', true, 200],
    ['failures spread over more than the lock time do not add up', false, 200],
  ])('%s', async (_case, signInBetween, status) => {
    // Each round stops one short of the limit. For a limit of n the two rounds make 2n − 2
    // failures, enough to lock for any n from 2 up, so the final 200 proves the first round was
    // forgotten.
    await failTimes(AYESHA.email, MAX_PASSWORD_FAILURES - 1);
    if (signInBetween) expect((await login(AYESHA.email, AYESHA.password)).statusCode).toBe(200);
    else now += LOCKOUT_MS;
    await failTimes(AYESHA.email, MAX_PASSWORD_FAILURES - 1);
    expect((await login(AYESHA.email, AYESHA.password)).statusCode).toBe(status);
  });

  it.each([
    ['40 wrong passwords sent at once, then the right one', 40, false],
    ['40 wrong passwords and the right one sent together', 40, true],
    ['as many wrong passwords at once as the limit', MAX_PASSWORD_FAILURES, false],
  ])('judges no more than the limit of %s', async (_case, wrong, rightInBurst) => {
    // The requests are started without awaiting each, so they overlap. If the count were read
    // before the password check and written only after it, far more than the limit could be
    // answered 401.
    const burst = Array.from({ length: wrong }, () => login(AYESHA.email, 'wrong-password'));
    if (rightInBurst) burst.push(login(AYESHA.email, AYESHA.password));
    const statuses = (await Promise.all(burst)).map((res) => res.statusCode);
    const judgedWrong = statuses.filter((status) => status === 401).length;
    expect(judgedWrong).toBeLessThanOrEqual(MAX_PASSWORD_FAILURES);
    // The right password may succeed within the burst only if the wrong ones left an attempt
    // unused; once the limit is used up, no 200 is allowed.
    expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(
      rightInBurst && judgedWrong < MAX_PASSWORD_FAILURES ? 1 : 0,
    );
    expect(statuses.every((status) => [200, 401, 429].includes(status))).toBe(true);

    // In all three cases the burst must leave the account locked, and the lock must still end
    // after the usual time.
    const after = await login(AYESHA.email, AYESHA.password);
    expect(after.statusCode).toBe(429);
    now += LOCKOUT_MS;
    expect((await login(AYESHA.email, AYESHA.password)).statusCode).toBe(200);
  });

  it('counts per address, written in any case, and locks an unknown one alike', async () => {
    // The leading space and the capitals must count towards the same account as the plain address
    // used on the next line.
    await failTimes(' Ayesha.Khan@Example.com', MAX_PASSWORD_FAILURES);
    expect((await login(AYESHA.email, AYESHA.password)).statusCode).toBe(429);
    // An address without an account gets the same 401s and then the same 429, so the answers do
    // not tell whether it exists.
    await failTimes('nobody@example.com', MAX_PASSWORD_FAILURES);
    expect((await login('nobody@example.com', 'anything')).statusCode).toBe(429);
    expect((await login('bilal@example.com', 'wrong-password')).statusCode).toBe(401);
  });
});

describe('registrations', () => {
  // The index gives each request its own e-mail, so none is refused as a duplicate.
  const registration = (index: number) =>
    post('/api/v1/auth/register', {
      name: `Customer ${index}`,
      email: `customer${index}@example.com`,
      password: 'Lahore@2025',
      password_confirmation: 'Lahore@2025',
    });
  const accounts = () => app.shop.state.data.users.length;

  it('lets a few accounts a window be registered from one address, however many are sent at once', async () => {
    const before = accounts();
    // None of the requests names a remote address, so all 100 count against the same one. Exactly
    // the limit must succeed, and the number of stored accounts must agree with the answers.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) => registration(index)),
    );
    const statuses = answers.map((res) => res.statusCode);
    expect(statuses.filter((status) => status === 201)).toHaveLength(MAX_REGISTRATIONS_PER_WINDOW);
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      100 - MAX_REGISTRATIONS_PER_WINDOW,
    );
    expect(accounts()).toBe(before + MAX_REGISTRATIONS_PER_WINDOW);
    const refused = answers.find((res) => res.statusCode === 429)!;
    // The clock has not moved since the burst, so the wait is the full window.
    expect(refused.json().message).toBe(
      ThrottleMessages.registrations(REGISTRATION_WINDOW_MS / 1000),
    );
    expect(refused.headers['retry-after']).toBe(String(REGISTRATION_WINDOW_MS / 1000));

    now += REGISTRATION_WINDOW_MS;
    // Index 100 is the first one the burst did not use (0 to 99), so its e-mail is still free.
    expect((await registration(100)).statusCode).toBe(201);
  });

  it('does not count a registration it refuses for its fields', async () => {
    // Goes past the limit with invalid forms. Each must get 422 rather than 429, and a valid
    // registration must still find a place afterwards.
    for (let i = 0; i < MAX_REGISTRATIONS_PER_WINDOW + 2; i += 1) {
      expect(
        (
          await post('/api/v1/auth/register', {
            name: '',
            email: 'x',
            password: '',
            password_confirmation: '',
          })
        ).statusCode,
      ).toBe(422);
    }
    expect((await registration(1)).statusCode).toBe(201);
  });
});

describe('nesting', () => {
  // The depth counts the innermost number too: `nested(3)` gives `[[1]]`, two arrays around a 1.
  const nested = (depth: number) => `${'['.repeat(depth - 1)}1${']'.repeat(depth - 1)}`;
  const json = { 'content-type': 'application/json' };

  it.each([
    ['arrays far too deep', `{"a":${nested(20_000)}}`],
    [
      'objects just too deep',
      `${'{"a":'.repeat(MAX_NESTING_DEPTH + 1)}1${'}'.repeat(MAX_NESTING_DEPTH + 1)}`,
    ],
  ])('refuses %s in a JSON body with a 400 on any route', async (_case, payload) => {
    // The bodies lack the fields these routes need, so getting the nesting message shows that
    // depth is judged before the fields are.
    for (const url of ['/api/v1/auth/login', '/api/v1/addresses', '/api/v1/orders']) {
      const res = await post(url, payload, { ...json, ...signedIn() });
      // The route is part of the compared value, so a failure inside the loop names the one that
      // broke.
      expect([url, res.statusCode, res.json().message]).toEqual([url, 400, NestingMessages.body]);
    }
  });

  it.each([
    [
      'nesting up to the limit',
      `{"email":"a@b.co","password":"x","n":${nested(MAX_NESTING_DEPTH - 1)}}`,
    ],
    ['brackets inside a text', `{"email":"a@b.co","password":"${'[{'.repeat(100)}\\"]"}`],
  ])('reads a body with %s as usual', async (_case, payload) => {
    const res = await post('/api/v1/auth/login', payload, json);
    // A 401 means the body was parsed and its credentials were judged, so the depth check let it
    // through.
    expect(res.statusCode).toBe(401);
  });

  it('refuses a form name nested too deep with a 400', async () => {
    const form = multipartBody([{ name: `items${'[0]'.repeat(20_000)}`, value: '1' }]);
    const res = await post('/api/v1/orders', form.payload, { ...form.headers, ...signedIn() });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(
      /^The field name items\[0\].* must not nest more than 32 levels deep\.$/,
    );
  });
});

describe('coordinates', () => {
  const address = { name: 'Zainab Ali', phone: '3001234567', address_line_1: 'Flat 3' };

  // Each row puts one coordinate out of range and expects the error to use the field name the
  // caller sent, `lat` as well as `latitude`. The text '-90.5' and the query strings show that
  // numbers arriving as text are checked too.
  it.each<[string, 'POST' | 'PUT' | 'GET', string, object | undefined, string, number]>([
    [
      'a new address',
      'POST',
      '/api/v1/addresses',
      { ...address, latitude: 95, longitude: 71 },
      'latitude',
      90,
    ],
    [
      'a new address',
      'POST',
      '/api/v1/addresses',
      { ...address, latitude: 31, longitude: 500 },
      'longitude',
      180,
    ],
    ['a changed address', 'PUT', '/api/v1/addresses/1', { latitude: '-90.5' }, 'latitude', 90],
    [
      'a ride estimate',
      'POST',
      '/api/v1/rides/estimate',
      { pickup_latitude: 31.5, pickup_longitude: -181 },
      'pickup_longitude',
      180,
    ],
    ['the delivery zones', 'GET', '/api/v1/zones?lat=95&lng=71', undefined, 'lat', 90],
    ['a reverse geocoding', 'GET', '/geo/v1/reverse?lat=31&lng=190', undefined, 'lng', 180],
  ])(
    '%s off the globe (%s %s) is refused with 422',
    async (_case, method, url, payload, field, limit) => {
      const res = await app.inject({ method, url, payload, headers: signedIn() });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(CoordinateMessages.between(field, limit));
    },
  );

  // The limits themselves are valid values: -90 and 180 are stored unchanged.
  it('keeps an address on the edges of the globe', async () => {
    const res = await post(
      '/api/v1/addresses',
      { ...address, latitude: -90, longitude: 180 },
      signedIn(),
    );
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ latitude: -90, longitude: 180 });
  });
});

describe('stock', () => {
  // Reads the stock through the public product route, as a customer would see it. A variant may
  // carry its quantity under `inventory` or directly.
  const stockOf = async (productId: number, variantId?: number) => {
    const product = (await app.inject({ url: `/api/v1/products/${productId}` })).json().data;
    if (variantId === undefined) return product.inventory.quantity as number;
    const variant = product.variants.find((v: Json) => v.id === variantId);
    return (variant.inventory?.quantity ?? variant.quantity) as number;
  };
  const order = (items: object[]) =>
    post('/api/v1/orders', { items, payment_method: 'cod', order_type: 'delivery' }, signedIn());
  const cancel = (id: number) =>
    post(`/__control/orders/${id}/status`, { value: 'cancelled', cancellation_reason: 'Test' });

  it.each([
    ['a product', 1, undefined],
    ['a variant', 12, 1203],
  ])(
    'an order takes %s from the stock and its cancellation gives it back',
    async (_case, productId, variantId) => {
      const before = await stockOf(productId, variantId);
      const line = { product_id: productId, variant_id: variantId ?? null, quantity: 3 };
      const placed = await order([line]);
      expect(placed.statusCode).toBe(201);
      expect(await stockOf(productId, variantId)).toBe(before - 3);

      const id = placed.json().data.order.id as number;
      expect((await cancel(id)).statusCode).toBe(200);
      expect(await stockOf(productId, variantId)).toBe(before);
      expect((await cancel(id)).statusCode).toBe(200); // already cancelled: nothing moves
      // If every cancel request returned the goods, the stock would now read before + 3.
      expect(await stockOf(productId, variantId)).toBe(before);
    },
  );

  it('checks the next order against the stock that is left', async () => {
    const before = await stockOf(1);
    // Leaves exactly 2, so the next order for 3 must be refused and name 2 as what is left. That
    // refusal must take nothing, or the order for 2 after it would fail.
    const first = await order([{ product_id: 1, quantity: before - 2 }]);
    expect(first.statusCode).toBe(201);

    const tooMany = await order([{ product_id: 1, quantity: 3 }]);
    expect(tooMany.statusCode).toBe(422);
    expect(tooMany.json().message).toBe(PlacementMessages.onlyLeft(2, 'Banana'));

    expect((await order([{ product_id: 1, quantity: 2 }])).statusCode).toBe(201);
    const none = await order([{ product_id: 1, quantity: 1 }]);
    expect(none.json().message).toBe(PlacementMessages.outOfStock('Banana'));
    const product = (await app.inject({ url: '/api/v1/products/1' })).json().data;
    expect(product.inventory).toMatchObject({ quantity: 0, in_stock: false });

    // Only the first order's goods come back; the later order for 2 still stands, hence before -
    // 2. The last order takes 3 of these, so the seeded stock must be at least 5.
    await cancel(first.json().data.order.id);
    expect(await stockOf(1)).toBe(before - 2);
    expect((await order([{ product_id: 1, quantity: 3 }])).statusCode).toBe(201);
  });

  // The same key and body must return the first order again, with the stock down by 2 and not 4.
  it('takes the stock once for an order repeated with its key after a lost answer', async () => {
    const before = await stockOf(1);
    const body = { items: [{ product_id: 1, quantity: 2 }], payment_method: 'cod' };
    const headers = { ...signedIn(), 'idempotency-key': 'order-attempt-1' };
    const first = await post('/api/v1/orders', body, headers);
    const again = await post('/api/v1/orders', body, headers);
    expect(again.json().data.order.id).toBe(first.json().data.order.id);
    expect(await stockOf(1)).toBe(before - 2);
  });

  it('leaves the stock alone when an order is refused', async () => {
    const before = await stockOf(1);
    // Two of product 1 can be ordered alone, as the test above does, so it is the second line that
    // gets the order refused. The first line's goods must not stay taken.
    const refused = await order([
      { product_id: 1, quantity: 2 },
      { product_id: 3, quantity: 1 },
    ]);
    expect(refused.statusCode).toBe(422);
    expect(await stockOf(1)).toBe(before);
  });
});
