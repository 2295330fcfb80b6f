import type { FastifyInstance } from 'fastify';

import { INSUFFICIENT_BALANCE, isCreditKind } from './ledger';
import { RefundMessages } from './refunds';
import { multipartBody, RIDE_BOOKING, testServer } from './testing';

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

describe('the ledger across the shop', () => {
  const ride = { ...RIDE_BOOKING, payment_method: 'wallet' };
  const subscribe = (plan: number, key: string) =>
    call(
      'POST',
      '/api/v1/user/membership/subscribe',
      { membership_plan_id: plan, payment_method: 'wallet' },
      { 'idempotency-key': key },
    );
  const membership = async () =>
    (await call('GET', '/api/v1/user/membership/my-status')).body.membership;

  it('adds up to every balance after memberships, member orders, a ride, a service, points, referrals and a return', async () => {
    expect((await subscribe(1, 'vip-monthly')).status).toBe(200);
    await cardTopUp(2000);
    // Quarterly bought while Monthly runs: its days come after Monthly's, and a repeat of the
    // request changes nothing.
    expect((await subscribe(2, 'vip-quarterly')).status).toBe(200);
    expect((await subscribe(2, 'vip-quarterly')).status).toBe(200);
    expect(await membership()).toMatchObject({ plan_id: 2, remaining_days: 120 });

    // A Quarterly member: free delivery, 10 % off the items, 7.5 % cashback once delivered.
    const order = (
      await call('POST', '/api/v1/orders', {
        items: [{ product_id: 2, quantity: 1 }],
        payment_method: 'wallet',
      })
    ).body.data.order;
    expect(order.pricing).toMatchObject({
      subtotal: 420,
      member_discount: 42,
      delivery_fee: 0,
      total: 378,
      member_cashback: 28.35,
    });
    await control(`orders/${order.id}/status`, { value: 'delivered' });
    await control(`orders/${order.id}/status`, { value: 'delivered' });

    const booked = (await call('POST', '/api/v1/rides/book', ride)).body.data.ride;
    await control(`rides/${booked.id}/status`, { status: 'completed' });
    await control(`rides/${booked.id}/status`, { status: 'completed' });

    await call('POST', '/api/v1/service-cart/add', { service_id: 6, variation_id: 20 });
    const day = new Date(Date.now() + 2 * 86_400_000);
    if (day.getUTCDay() === 6) day.setUTCDate(day.getUTCDate() + 1);
    const service = await call('POST', '/api/v1/service-bookings/checkout-cart', {
      address: 'House 12, Street 4, Gulberg III',
      latitude: 31.5102,
      longitude: 74.3441,
      scheduled_date: day.toISOString().slice(0, 10),
      scheduled_time: '11:30 AM',
      payment_method: 'cod',
    });
    expect(service.status).toBe(200);

    await call('POST', '/api/v1/points/redeem', { points: 40 }, { 'idempotency-key': 'p-1' });
    await call('POST', '/api/v1/points/redeem', { points: 40 }, { 'idempotency-key': 'p-1' });
    await control('customer', { email: 'ayesha.khan@example.com', referral_credit: 150 });

    const made = await returnLine(order.id, order.items[0].id);
    await control(`returns/${made.body.data.id}/status`, { status: 'refunded' });

    const state = await ledger();
    expect(state.transactions.slice(6).map((t) => [t.type, t.amount, t.reference_type])).toEqual([
      ['debit', 299, 'membership_plan'],
      ['top_up', 2000, 'razorpay'],
      ['debit', 799, 'membership_plan'],
      ['order_payment', 378, 'order'],
      ['credit', 28.35, 'order'],
      ['debit', booked.total_fare, 'ride'],
      ['credit', 4, 'points_redemption'],
      ['credit', 150, 'referral'],
      ['refund', 378, 'return_request'],
    ]);
    expectConsistent(state);
    expect((await call('GET', `/api/v1/rides/${booked.id}`)).body.data.payment_status).toBe('paid');
    expect(await membership()).toMatchObject({
      free_deliveries_remaining: 1,
      cashback_earned: 28.35,
      total_discount_saved: 42,
    });
    expect((await call('GET', '/api/v1/referral')).body.data.total_earned).toBe(150);
    expect((await call('GET', '/api/v1/points')).body.data.available_points).toBe(80);
  });

  it('takes the wallet part of a cash order and gives it back when the order is cancelled', async () => {
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 300 });
    const place = () =>
      call('POST', '/api/v1/orders', {
        items: [{ product_id: 2, quantity: 2 }],
        payment_method: 'cod',
        use_wallet: true,
      });
    const order = (await place()).body.data.order;
    expect(order.pricing.total).toBe(990);
    expect(order.payment).toMatchObject({
      method: 'cod',
      status: 'pending',
      wallet_amount: 300,
      cash_due: 690,
    });
    // With the wallet empty, the next one is cash only.
    expect((await place()).body.data.order.payment).toMatchObject({ wallet_amount: null });
    await control(`orders/${order.id}/status`, { value: 'cancelled' });
    // One the wallet covers whole is paid at once, and refunded whole when cancelled.
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 990 });
    const covered = (await place()).body.data.order;
    expect(covered.payment).toMatchObject({ status: 'paid', wallet_amount: 990, cash_due: 0 });
    await control(`orders/${covered.id}/status`, { value: 'cancelled' });
    const state = await ledger();
    const linesOf = (id: number) =>
      state.transactions.filter((t) => t.reference_id === id).map((t) => [t.type, t.amount]);
    expect(linesOf(order.id)).toEqual([
      ['order_payment', 300],
      ['refund', 300],
    ]);
    expect(linesOf(covered.id)).toEqual([
      ['order_payment', 990],
      ['refund', 990],
    ]);
    expect(state.balance).toBe(990);
    expectConsistent(state);
  });

  it('charges a wallet ride once, when it ends, and refuses one the wallet cannot cover', async () => {
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 0 });
    const refused = await call('POST', '/api/v1/rides/book', ride);
    expect(refused).toMatchObject({ status: 422, body: { message: INSUFFICIENT_BALANCE } });
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 500 });
    const booked = (await call('POST', '/api/v1/rides/book', { ...ride, promo_code: 'RIDE50' }))
      .body.data.ride;
    expect(booked.discount_amount).toBeGreaterThan(0);
    const boost = (boost_amount: number) =>
      call('POST', `/api/v1/rides/${booked.id}/boost-fare`, { boost_amount });
    expect(await boost(500)).toMatchObject({
      status: 422,
      body: { message: INSUFFICIENT_BALANCE },
    });
    const boosted = (await boost(10)).body.data.ride;
    expect(boosted.total_fare).toBe(booked.total_fare + 10);
    booked.total_fare = boosted.total_fare;
    const before = await ledger();
    expect(before.balance).toBe(500);
    for (const action of ['accept', 'arrive', 'start', 'finish', 'finish']) {
      await control('rides/driver', { ride_id: booked.id, action });
    }
    const after = await ledger();
    expect(after.transactions.slice(before.transactions.length)).toEqual([
      expect.objectContaining({
        type: 'debit',
        amount: booked.total_fare,
        reference_id: booked.id,
      }),
    ]);
    expect(after.balance).toBe(500 - booked.total_fare);
    expectConsistent(after);
  });
});
