/*
 * Drives the payment routes through in-process requests against one test-mode server: listing
 * methods, initialising, paying on the mock pages, verifying and the return pages. Each test
 * starts from three seeded orders and two customers' tokens, and the state is reset after it. The
 * usual path is initialize, then payOnPage for a reference, then verify, with orderPayment reading
 * the outcome straight from the state. The server is shared, so a test that skipped the reset
 * would leak its payments into the next.
 */
import type { FastifyInstance } from 'fastify';

import { BILAL, testServer } from '../testing';
import { PaymentMessages, razorpaySignature } from './payments';

type Json = Record<string, any>;

let app: FastifyInstance;
let ayesha: string;
let bilal: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
// Seeding runs before each test because the reset after the previous one clears the state. Order
// 5001 is user 1's unpaid order, 5002 belongs to user 2, and 5003 is already paid, for the refusal
// case. The user is spread into a new object so that changes made by a test do not reach the
// shared constant.
beforeEach(() => {
  const { data } = app.shop.state;
  data.users.push({ ...BILAL });
  // Orders as the orders module keeps them.
  data.order_records = [
    {
      id: 5001,
      user_id: 1,
      pricing: { total: 1250.5 },
      payment: { method: 'paystack', status: 'pending' },
    },
    {
      id: 5002,
      user_id: 2,
      pricing: { total: 300 },
      payment: { method: 'paystack', status: 'pending' },
    },
    {
      id: 5003,
      user_id: 1,
      pricing: { total: 80 },
      payment: { method: 'razorpay', status: 'paid' },
    },
  ];
  ayesha = app.shop.auth.issueToken(1);
  bilal = app.shop.auth.issueToken(2);
});
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * A null token sends no authorization header at all, which is how the signed-out cases are made.
 */
async function call(token: string | null, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * The order id is typed unknown because one test sends it as text, "5001", instead of a number.
 */
const initialize = (token: string, orderId: unknown, gateway: string) =>
  call(token, 'POST', '/api/v1/payment/initialize', {
    order_id: orderId,
    payment_gateway: gateway,
    currency: 'PKR',
  });

const verify = (token: string, body: object) => call(token, 'POST', '/api/v1/payment/verify', body);

/**
 * Reads the stored order, not an answer of the API, so a test can tell a reported success from a
 * recorded one.
 */
function orderPayment(id: number) {
  const orders = app.shop.state.data.order_records as Json[];
  return orders.find((order) => order.id === id)?.payment;
}

/** Pays the test page of a web gateway; the reference its success address carries. */
async function payOnPage(pageUrl: string): Promise<string> {
  const page = new URL(pageUrl);
  // Only path and query are requested: inject never leaves the process, so the origin in the page
  // address plays no part.
  const shown = await app.inject({ method: 'GET', url: `${page.pathname}${page.search}` });
  expect(shown.statusCode).toBe(200);
  expect(shown.body).toContain('>Pay</a>');
  const done = await app.inject({
    method: 'GET',
    url: `/payment/mock/complete?payment=${page.searchParams.get('payment')}&action=pay`,
  });
  expect(done.statusCode).toBe(302);
  // The base address only lets URL parse a relative Location header; the assertions use just the
  // path and the query.
  const back = new URL(done.headers.location as string, 'http://shop.test');
  expect(back.pathname).toBe('/payment/success');
  return back.searchParams.get('reference') ?? '';
}

describe('payment methods', () => {
  it('lists every method with the fixture shapes: cod, six gateways, a manual transfer', async () => {
    const { status, body } = await call(null, 'GET', '/api/v1/payment/methods');
    expect(status).toBe(200);
    const names = body.data.map((method: Json) => method.name);
    // arrayContaining lets the shop offer further methods without failing here, while the next
    // check still demands exactly one disabled method.
    expect(names).toEqual(
      expect.arrayContaining([
        'cod',
        'razorpay',
        'stripe',
        'paystack',
        'flutterwave',
        'phonepe',
        'paytm',
        'easypaisa_manual',
      ]),
    );
    expect(body.data.filter((method: Json) => method.is_enabled === false)).toHaveLength(1);
    expect(body.data.find((m: Json) => m.name === 'easypaisa_manual').bank_details).toBeDefined();
  });
});

describe('initialising a payment', () => {
  // Each gateway returns its page address under a different key, so the table pairs the gateway
  // with the key to read.
  it.each([
    ['paystack', 'authorization_url'],
    ['flutterwave', 'link'],
    ['phonepe', 'payment_url'],
    ['paytm', 'payment_url'],
  ])('%s answers its page address under %s, on the shop origin', async (gateway, key) => {
    const { status, body } = await initialize(ayesha, 5001, gateway);
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, order_id: 5001 });
    expect(new URL(body[key]).pathname).toBe('/payment/mock/page');
  });

  it.each([
    ['the address the connection reached', undefined, 'evil.example', 'http://127.0.0.1'],
    [
      'the address reached, for a look-alike host',
      undefined,
      '127.0.0.1.evil.example',
      'http://127.0.0.1',
    ],
    [
      'the address reached, for its name on another port',
      undefined,
      'localhost:8080',
      'http://127.0.0.1',
    ],
    ['the loopback name the app used', undefined, 'localhost', 'http://localhost'],
    [
      'the configured public address',
      'https://pay.qorvenda.test/',
      'evil.example',
      'https://pay.qorvenda.test',
    ],
  ])('puts the page on %s (Host %s)', async (_case, publicUrl, host, origin) => {
    // The public address is fixed when a server is built, so that case needs a server of its own.
    // It borrows the seeded orders, since beforeEach fills only the shared one.
    const shop = publicUrl === undefined ? app : await testServer({ testMode: true, publicUrl });
    if (shop !== app) shop.shop.state.data.order_records = app.shop.state.data.order_records;
    try {
      const res = await shop.inject({
        method: 'POST',
        url: '/api/v1/payment/initialize',
        payload: { order_id: 5001, payment_gateway: 'paystack', currency: 'PKR' },
        headers: {
          authorization: `Bearer ${shop.shop.auth.issueToken(1)}`,
          host,
        },
      });
      expect(res.statusCode).toBe(200);
      expect(new URL(res.json().authorization_url).origin).toBe(origin);
    } finally {
      // Closes only the extra server; closing the shared one here would break the tests that
      // follow.
      if (shop !== app) await shop.close();
    }
  });

  it('razorpay answers its key, the amount in paisa and its own order id', async () => {
    // Sends the id as text and the gateway with a capital letter, so both spellings must be
    // accepted. The seeded total of 1250.5 times 100 gives the 125050 expected below.
    const { body } = await initialize(ayesha, '5001', 'Razorpay');
    expect(body).toMatchObject({ key_id: expect.any(String), amount: 125050, currency: 'PKR' });
    // For this gateway order_id in the answer is the gateway's own id, not the shop's 5001; the
    // confirm step later needs that one.
    expect(body.order_id).toMatch(/^order_/);
  });

  it('stripe answers a client secret and the payment intent', async () => {
    const { body } = await initialize(ayesha, 5001, 'stripe');
    // The secret has to begin with the intent id from the same answer, so the pattern is built
    // from the response.
    expect(body.client_secret).toMatch(new RegExp(`^${body.payment_intent_id}_secret_`));
  });

  // The calls are wrapped in functions because the table is built before beforeEach has issued any
  // token. Another customer's order and an unknown order must give the same status and message, so
  // the answer does not reveal which ids exist.
  it.each([
    [
      'another customer’s order',
      () => initialize(bilal, 5001, 'paystack'),
      404,
      PaymentMessages.orderNotFound,
    ],
    [
      'an unknown order',
      () => initialize(ayesha, 9999, 'paystack'),
      404,
      PaymentMessages.orderNotFound,
    ],
    ['a paid order', () => initialize(ayesha, 5003, 'razorpay'), 400, PaymentMessages.alreadyPaid],
    [
      'cash on delivery',
      () => initialize(ayesha, 5001, 'cod'),
      400,
      PaymentMessages.unsupportedGateway,
    ],
    [
      'a plan the shop does not sell',
      () =>
        call(ayesha, 'POST', '/api/v1/payment/initialize', {
          membership_plan_id: 9,
          payment_gateway: 'online',
        }),
      422,
      PaymentMessages.choosePlan,
    ],
  ])('refuses %s', async (_case, run, status, message) => {
    const answer = await run();
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('needs a signed-in customer', async () => {
    expect(
      (await call(null, 'POST', '/api/v1/payment/initialize', { order_id: 5001 })).status,
    ).toBe(401);
  });
});

describe('verifying a payment', () => {
  it('a web gateway payment made on the page verifies once, and the order is paid', async () => {
    const { body } = await initialize(ayesha, 5001, 'paystack');
    const reference = await payOnPage(body.authorization_url);
    const request = { order_id: 5001, payment_gateway: 'paystack', transaction_id: reference };
    expect((await verify(ayesha, request)).body.success).toBe(true);
    // The stored status is checked as well, since a success answer alone would not show that the
    // order was updated.
    expect(orderPayment(5001).status).toBe('paid');
    // The same reference again is not a second payment.
    expect((await verify(ayesha, request)).body.success).toBe(false);
  });

  it('refuses a made-up reference, an unpaid page and another customer', async () => {
    const { body } = await initialize(ayesha, 5001, 'paytm');
    const forged = { order_id: 5001, payment_gateway: 'paytm', transaction_id: 'ref_madeup' };
    // toEqual demands this exact body, so an extra field in the refusal would fail the test.
    expect((await verify(ayesha, forged)).body).toEqual({
      success: false,
      message: PaymentMessages.verificationFailed,
    });
    const reference = await payOnPage(body.payment_url);
    const other = { order_id: 5001, payment_gateway: 'paytm', transaction_id: reference };
    // The reference is really paid by now, so this 404 comes from who is asking. The pending
    // status below also shows that paying on the page does not settle the order; that takes a
    // successful verify.
    expect((await verify(bilal, other)).status).toBe(404);
    expect(orderPayment(5001).status).toBe('pending');
  });

  it('razorpay needs the signature the checkout was given', async () => {
    const { body } = await initialize(ayesha, 5001, 'razorpay');
    const confirm = await app.inject({
      method: 'POST',
      url: '/payment/mock/razorpay/confirm',
      payload: { action: 'pay', order_id: body.order_id },
    });
    const result = confirm.json<Json>();
    // Recomputes the signature from the gateway's order id and payment id, which ties the confirm
    // route to the exported helper.
    expect(result.razorpay_signature).toBe(
      razorpaySignature(body.order_id, result.razorpay_payment_id),
    );
    const request = {
      order_id: 5001,
      payment_gateway: 'razorpay',
      transaction_id: result.razorpay_payment_id,
    };
    // 64 letters "f" make a signature that is present but wrong. The correct one must still
    // succeed afterwards, so a failed attempt may not use up the payment.
    expect((await verify(ayesha, { ...request, signature: 'f'.repeat(64) })).body.success).toBe(
      false,
    );
    expect(
      (await verify(ayesha, { ...request, signature: result.razorpay_signature })).body.success,
    ).toBe(true);
  });

  it('the control action refuses the next verification, or fails it with a status', async () => {
    const { body } = await initialize(ayesha, 5001, 'flutterwave');
    const reference = await payOnPage(body.link);
    const request = { order_id: 5001, payment_gateway: 'flutterwave', transaction_id: reference };
    const control = (result: unknown) =>
      app.inject({ method: 'POST', url: '/__control/payment-verify', payload: { result } });
    expect((await control('refused')).statusCode).toBe(200);
    // The reference is paid, so this refusal can only come from the control action. The same
    // reference is used to the end, which also shows that neither forced failure spends it.
    expect((await verify(ayesha, request)).body.success).toBe(false);
    expect((await control(503)).statusCode).toBe(200);
    expect((await verify(ayesha, request)).status).toBe(503);
    // An unknown result is rejected and must not arm anything, or the verification below would not
    // succeed.
    expect((await control('maybe')).statusCode).toBe(422);
    // Only the next one: the honest check answers again.
    expect((await verify(ayesha, request)).body.success).toBe(true);
  });

  it('the return pages post their own address to the opener', async () => {
    const page = await app.inject({ method: 'GET', url: '/payment/cancel' });
    expect(page.headers['content-type']).toContain('text/html');
    // Looks for the message type as text in the page; the script itself is not run here.
    expect(page.body).toContain("type:'qorvenda-payment-return'");
  });
});
