/*
 * Drives the wallet routes through injected HTTP requests against one server in test mode, so
 * status codes, answers and the stored balance are checked together. The server is built once and
 * shared; a reset request after each test and a new token for user 1 before each test give a known
 * start. Requests sent through `call` carry the header held in `auth`, and `paidCardTopUp` brings
 * a card top-up to the point where only the confirmation callback is left. The tests then compare
 * the balance with the starting 1000.
 */
import type { FastifyInstance } from 'fastify';

import { multipartBody, sampleFiles, testServer } from '../testing';

let app: FastifyInstance;
/**
 * Read by `call` at the moment of each request, so assigning a new value inside a test switches
 * the customer for the calls that follow.
 */
let auth: Record<string, string>;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
beforeEach(() => {
  // Issued again before each test because one test replaces it with the token of user 90.
  auth = { authorization: `Bearer ${app.shop.auth.issueToken(1)}` };
});
afterAll(() => app.close());
// Tests expect a balance of 1000 when they begin, yet share one server, so a credit must not carry
// over from one to the next.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

type Json = Record<string, any>;

/**
 * A refusal does not throw here: `inject` resolves for error statuses too, which lets a test
 * assert a 422 or 404 from `status`.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Json) {
  const res = await app.inject({ method, url, payload, headers: auth });
  return { status: res.statusCode, body: res.json<Json>() };
}

const balance = async () => (await call('GET', '/api/v1/wallet')).body.data.balance as number;

/** Opens a card top-up and pays it on the test checkout; gives what the checkout returned. */
async function paidCardTopUp(amount: number) {
  const started = await call('POST', '/api/v1/wallet/top-up', { amount, gateway: 'razorpay' });
  const gateway = started.body.data.gateway_data;
  // Paying on the checkout does not credit the wallet. It yields the payment id, order id and
  // signature that the callback checks before it posts the credit.
  const paid = await app.inject({
    method: 'POST',
    url: '/payment/mock/razorpay/confirm',
    payload: { action: 'pay', order_id: gateway.order_id },
  });
  return { gateway, result: paid.json<Json>() };
}

describe('wallet', () => {
  it('answers the signed-in customer its balance, and refuses a guest', async () => {
    expect((await call('GET', '/api/v1/wallet')).body.data).toMatchObject({
      user_id: 1,
      balance: 1000,
      currency: 'PKR',
    });
    expect((await app.inject({ url: '/api/v1/wallet' })).statusCode).toBe(401);
  });

  it('lists the transactions newest first, page by page', async () => {
    // Six transactions at four a page make two pages, and the newest-first order puts ids 6 to 3
    // on the first.
    const first = await call('GET', '/api/v1/wallet/transactions?page=1&per_page=4');
    expect(first.body.data.map((t: Json) => t.id)).toEqual([6, 5, 4, 3]);
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total: 6 });
    expect(first.body.data[0]).not.toHaveProperty('user_id');
  });

  // The first two amounts lie just outside the limits of 10 and 50000, 10.005 is within them but
  // has a third decimal, and '500' is text instead of a number. The last row has a valid amount,
  // so it gets past the amount check and fails on the gateway with 400.
  it.each([
    [{ amount: 9.99, gateway: 'razorpay' }, 422],
    [{ amount: 50000.01, gateway: 'razorpay' }, 422],
    [{ amount: 10.005, gateway: 'razorpay' }, 422],
    [{ amount: '500', gateway: 'razorpay' }, 422],
    [{ amount: 500, gateway: 'stripe' }, 400],
  ])('refuses the top-up %j', async (body, status) => {
    expect((await call('POST', '/api/v1/wallet/top-up', body)).status).toBe(status);
  });
});

describe('card top-ups', () => {
  it('opens a Razorpay payment in minor units and credits it once, after the signed result', async () => {
    const { gateway, result } = await paidCardTopUp(1500);
    // The checkout works in paisa: 1500 rupees become 150000.
    expect(gateway).toMatchObject({ amount: 150000, currency: 'PKR', key_id: expect.any(String) });
    const confirmation = {
      gateway: 'razorpay',
      transaction_id: result.razorpay_payment_id,
      razorpay_payment_id: result.razorpay_payment_id,
      razorpay_order_id: result.razorpay_order_id,
      signature: result.razorpay_signature,
    };
    const first = await call('POST', '/wallet/top-up/callback', confirmation);
    expect(first.body).toMatchObject({ success: true, data: { balance: 2500 } });
    // The same confirmation again (its first answer lost on the way) is accepted, not credited.
    const again = await call('POST', '/wallet/top-up/callback', confirmation);
    expect(again.body).toMatchObject({ success: true, data: { balance: 2500 } });
    expect(await balance()).toBe(2500);
    // The balance alone would not show a stray ledger entry, so the entries are counted too.
    const topUps = (await call('GET', '/api/v1/wallet/transactions')).body.data.filter(
      (t: Json) => t.type === 'top_up' && t.amount === 1500,
    );
    expect(topUps).toHaveLength(1);
    const latest = (await call('GET', '/api/v1/wallet/transactions')).body.data[0];
    expect(latest).toMatchObject({ type: 'top_up', amount: 1500, balance_after: 2500 });
  });

  // Each change is spread over a valid confirmation. An undefined signature disappears from the
  // JSON body, while the last row keeps the valid signature and adds fields the callback does not
  // read: the balance becomes 1000 + 1500 = 2500, whatever amount was declared.
  it.each([
    ['a forged signature', { signature: 'f'.repeat(64) }],
    ['no signature', { signature: undefined }],
    ['a declared amount and customer', { amount: 99999, user_id: 2, status: 'success' }],
  ])('credits the shop amount only, and refuses %s', async (_name, change) => {
    const { result } = await paidCardTopUp(1500);
    const body = {
      gateway: 'razorpay',
      razorpay_payment_id: result.razorpay_payment_id,
      razorpay_order_id: result.razorpay_order_id,
      signature: result.razorpay_signature,
      ...change,
    };
    const answer = await call('POST', '/wallet/top-up/callback', body);
    // `in` is also true for a key whose value is undefined, so both signature rows expect a
    // refusal and the last row a credit.
    const signed = 'signature' in change ? false : true;
    expect(answer.body.success).toBe(signed);
    expect(await balance()).toBe(signed ? 2500 : 1000);
  });

  it('follows the verification control', async () => {
    // The payment is paid and correctly signed, so the refusal below can come only from the
    // control.
    const { result } = await paidCardTopUp(500);
    await app.inject({
      method: 'POST',
      url: '/__control/payment-verify',
      payload: { result: 'refused' },
    });
    const answer = await call('POST', '/wallet/top-up/callback', {
      razorpay_payment_id: result.razorpay_payment_id,
      razorpay_order_id: result.razorpay_order_id,
      signature: result.razorpay_signature,
    });
    expect(answer.body.success).toBe(false);
    expect(await balance()).toBe(1000);
  });
});

describe('manual top-ups', () => {
  it('starts a transfer, takes its receipt, and credits the wallet when the shop marks it paid', async () => {
    const started = await call('POST', '/api/v1/wallet/top-up', {
      amount: 750,
      gateway: 'easypaisa_manual',
    });
    const id = started.body.data.manual_topup_id as number;
    const listed = await call('GET', '/api/v1/wallet/manual-topups?page=1');
    expect(listed.body.data[0]).toMatchObject({
      id,
      payment_method: 'easypaisa_manual',
      payment_status: 'pending',
      total_amount: 750,
    });
    expect(listed.body.meta).toMatchObject({ current_page: 1, last_page: 1 });

    const evidence = await call('GET', `/api/v1/payment-evidence/wallet-topups/${id}`);
    expect(evidence.body.data).toMatchObject({ amount: 750, payment_status: 'pending' });
    const form = multipartBody([
      { name: 'payment_method', value: 'easypaisa_manual' },
      { name: 'reference', value: 'EP123456789' },
      { name: 'screenshot', filename: 'r.png', type: 'image/png', content: sampleFiles.png },
    ]);
    const upload = await app.inject({
      method: 'POST',
      url: `/api/v1/payment-evidence/wallet-topups/${id}`,
      payload: form.payload,
      headers: { ...form.headers, ...auth },
    });
    expect(upload.statusCode).toBe(201);

    await app.inject({
      method: 'POST',
      url: `/__control/payment-evidence/wallet-topups/${id}/paid`,
    });
    // 1000 at the start plus the 750 of the transfer.
    expect(await balance()).toBe(1750);
    const after = await call('GET', '/api/v1/wallet/manual-topups');
    expect(after.body.data[0].payment_status).toBe('paid');
  });

  it('keeps one customer out of another customer top-up', async () => {
    const started = await call('POST', '/api/v1/wallet/top-up', {
      amount: 100,
      gateway: 'sadapay_manual',
    });
    // The top-up above belongs to user 1; from here `call` speaks as user 90.
    auth = { authorization: `Bearer ${app.shop.auth.issueToken(90)}` };
    const id = started.body.data.manual_topup_id;
    // The answer is 404, the same as for an id that does not exist, so it does not reveal that the
    // top-up is there.
    expect((await call('GET', `/api/v1/payment-evidence/wallet-topups/${id}`)).status).toBe(404);
    expect((await call('GET', '/api/v1/wallet/manual-topups')).body.data).toEqual([]);
  });

  it('answers the top-up limits', async () => {
    expect((await call('GET', '/api/v1/wallet/manual-options')).body.data).toEqual({
      min_amount: 10,
      max_amount: 50000,
    });
  });
});
