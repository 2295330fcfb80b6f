import type { FastifyInstance } from 'fastify';

import { INSUFFICIENT_BALANCE, isCreditKind } from './ledger';
import { RefundMessages } from './refunds';
import { multipartBody, testServer } from './testing';

type Json = Record<string, any>;

let app: FastifyInstance;
let auth: Record<string, string>;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
beforeEach(() => {
  auth = { authorization: `Bearer ${app.shop.auth.issueToken(1)}` };
});
afterAll(() => app.close());
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function call(method: 'GET' | 'POST', url: string, payload?: unknown, headers = {}) {
  const res = await app.inject({
    method,
    url,
    payload: payload as Json,
    headers: { ...auth, ...headers },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

const control = (url: string, payload: object) =>
  app.inject({ method: 'POST', url: `/__control/${url}`, payload });

async function ledger() {
  const balance = (await call('GET', '/api/v1/wallet')).body.data.balance as number;
  const transactions = (await call('GET', '/api/v1/wallet/transactions?per_page=50')).body
    .data as Json[];
  return { balance, transactions: [...transactions].reverse() };
}

/** The customer's ledger read from the start: each line follows the last, and they add up. */
function expectConsistent({ balance, transactions }: Awaited<ReturnType<typeof ledger>>) {
  let running = 0;
  for (const entry of transactions) {
    expect(entry.amount).toBeGreaterThan(0);
    expect(entry.balance_before).toBeCloseTo(running, 2);
    running += isCreditKind(entry.type) ? entry.amount : -entry.amount;
    expect(entry.balance_after).toBeCloseTo(running, 2);
  }
  expect(balance).toBeCloseTo(running, 2);
}

async function cardTopUp(amount: number) {
  const started = await call('POST', '/api/v1/wallet/top-up', { amount, gateway: 'razorpay' });
  const gateway = started.body.data.gateway_data;
  const paid = await app.inject({
    method: 'POST',
    url: '/payment/mock/razorpay/confirm',
    payload: { action: 'pay', order_id: gateway.order_id },
  });
  const result = paid.json<Json>();
  const confirmation = {
    razorpay_payment_id: result.razorpay_payment_id,
    razorpay_order_id: result.razorpay_order_id,
    signature: result.razorpay_signature,
  };
  await call('POST', '/wallet/top-up/callback', confirmation);
  // Sent again, as a device does whose first answer was lost.
  await call('POST', '/wallet/top-up/callback', confirmation);
}

async function returnLine(orderId: number, itemId: number) {
  const form = multipartBody([
    { name: 'order_id', value: String(orderId) },
    { name: 'order_item_id', value: String(itemId) },
    { name: 'type', value: 'return' },
    { name: 'reason', value: 'Damaged' },
  ]);
  return call('POST', '/api/v1/customer/returns', form.payload, form.headers);
}

describe('the wallet ledger', () => {
  it('adds up to the balance after orders, top-ups, refunds, redemptions and a membership', async () => {
    const placed = await call('POST', '/api/v1/orders', {
      items: [
        { product_id: 2, quantity: 1 },
        { product_id: 1, quantity: 1 },
      ],
      payment_method: 'wallet',
      coupon_code: 'FREEDEL',
      driver_tip: 20,
    });
    const order = placed.body.data.order;
    expect(order.pricing.total).toBe(620);
    await cardTopUp(1500);
    await call('POST', '/api/v1/points/redeem', { points: 50 });
    await call('POST', '/api/v1/user/membership/subscribe', {
      membership_plan_id: 1,
      payment_method: 'wallet',
    });
    await control(`orders/${order.id}/status`, { value: 'delivered' });
    const made = await returnLine(order.id, order.items[0].id);
    expect(made.status).toBe(201);
    await control(`returns/${made.body.data.id}/status`, { status: 'refunded' });
    await control(`returns/${made.body.data.id}/status`, { status: 'refunded' });
    const refused = await call('POST', '/api/v1/orders', {
      items: [{ product_id: 2, quantity: 9 }],
      payment_method: 'wallet',
    });
    expect(refused).toMatchObject({ status: 422, body: { message: INSUFFICIENT_BALANCE } });
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 50 });

    const state = await ledger();
    expect(state.transactions.slice(6).map((t) => [t.type, t.amount])).toEqual([
      ['order_payment', 620],
      ['top_up', 1500],
      ['credit', 5],
      ['debit', 299],
      ['refund', 420],
      ['admin_debit', 1956],
    ]);
    expect(state.balance).toBe(50);
    expectConsistent(state);
  });

  it('gives back a cancelled wallet order once, and nothing for a cash order', async () => {
    const place = (payment_method: string) =>
      call('POST', '/api/v1/orders', {
        items: [{ product_id: 2, quantity: 1 }],
        payment_method,
      });
    const paid = (await place('wallet')).body.data.order;
    const cash = (await place('cod')).body.data.order;
    for (const order of [paid, paid, cash]) {
      await control(`orders/${order.id}/status`, { value: 'cancelled' });
    }
    const state = await ledger();
    expect(state.transactions.slice(6).map((t) => [t.type, t.amount, t.reference_id])).toEqual([
      ['order_payment', 570, paid.id],
      ['refund', 570, paid.id],
    ]);
    expect(state.balance).toBe(1000);
    expectConsistent(state);
    const stored = await call('GET', `/api/v1/orders/${paid.id}`);
    expect(stored.body.data.payment.status).toBe('refunded');
  });

  it('refuses a second open return of one line, and refunds no more than the line was paid', async () => {
    const placed = await call('POST', '/api/v1/orders', {
      items: [
        { product_id: 2, quantity: 3 },
        { product_id: 1, quantity: 1 },
      ],
      payment_method: 'cod',
      coupon_code: 'SAVE10',
    });
    const order = placed.body.data.order;
    await control(`orders/${order.id}/status`, { value: 'delivered' });
    const line = order.items[0];
    const first = await returnLine(order.id, line.id);
    const second = await returnLine(order.id, line.id);
    expect(second).toMatchObject({ status: 422, body: { message: RefundMessages.returnOpen } });
    // 1,260 of 1,440 of items carry 1,260 / 1,440 of the Rs 144 off.
    const tooMuch = await control(`returns/${first.body.data.id}/status`, {
      status: 'refunded',
      refund_amount: 1260,
    });
    expect(tooMuch.statusCode).toBe(422);
    expect(tooMuch.json<Json>().message).toBe(RefundMessages.refundTooLarge(1134));
    await control(`returns/${first.body.data.id}/status`, { status: 'refunded' });
    const state = await ledger();
    expect(state.transactions.at(-1)).toMatchObject({ type: 'refund', amount: 1134 });
    expectConsistent(state);
    // A rejected return leaves the line free to be asked for again.
    const other = await returnLine(order.id, order.items[1].id);
    await control(`returns/${other.body.data.id}/status`, { status: 'rejected' });
    expect((await returnLine(order.id, order.items[1].id)).status).toBe(201);
  });
});
