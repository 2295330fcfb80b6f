/*
 * Drives one shop server through injected HTTP requests and checks that the money it moves leaves
 * a wallet ledger that adds up. The tests place orders, rides, service bookings, top-ups and
 * returns as a customer, and push them through their later states with the `/__control` routes.
 * They then read the wallet back with `ledger` and hand it to `expectConsistent`, which replays
 * the lines from zero up to the balance. Many steps are sent twice on purpose, since a repeat must
 * move no more money. The server is shared, so the reset after each test is what gives the next
 * one the same starting wallet.
 */
import type { FastifyInstance } from 'fastify';

import { INSUFFICIENT_BALANCE, isCreditKind } from './ledger';
import { round2 } from './pricing';
import { RefundMessages } from './refunds';
import { multipartBody, RIDE_BOOKING, testServer } from './testing';

type Json = Record<string, any>;

let app: FastifyInstance;
/**
 * The headers `call` sends by default, those of customer 1. They are built anew before each test,
 * from a token the running server issues itself.
 */
let auth: Record<string, string>;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
beforeEach(() => {
  auth = { authorization: `Bearer ${app.shop.auth.issueToken(1)}` };
});
afterAll(() => app.close());
// Later assertions lean on this reset: they expect customer 1 to begin with Rs 1,000 and six
// ledger lines, which is why several tests compare only `slice(6)`. Without it, the lines of one
// test would shift the next one's.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Headers given by the caller are spread last, so they can add an idempotency key or replace the
 * authorization and act as another customer. The answer is parsed as JSON whatever its status, so
 * refusals can be compared too.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, headers = {}) {
  const res = await app.inject({
    method,
    url,
    payload: payload as Json,
    headers: { ...auth, ...headers },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * Sends no customer token and returns the raw injected response. Its callers therefore read
 * `statusCode` and `json()`, not the `status` and `body` that `call` returns.
 */
const control = (url: string, payload: object) =>
  app.inject({ method: 'POST', url: `/__control/${url}`, payload });

async function ledger() {
  const balance = (await call('GET', '/api/v1/wallet')).body.data.balance as number;
  // One page of up to 50 lines is asked for. A test that made a longer ledger would lose its
  // oldest lines here, and the replay from zero in `expectConsistent` would fail.
  const transactions = (await call('GET', '/api/v1/wallet/transactions?per_page=50')).body
    .data as Json[];
  // The route lists the newest line first; the copy is reversed so that tests can read the lines
  // in the order they happened.
  return { balance, transactions: [...transactions].reverse() };
}

/** The customer's ledger read from the start: each line follows the last, and they add up. */
function expectConsistent({ balance, transactions }: Awaited<ReturnType<typeof ledger>>) {
  // Starting from zero means the whole history has to be present, the lines from before the test
  // among them.
  let running = 0;
  for (const entry of transactions) {
    // Amounts are stored without a sign; the direction comes from the line's type through
    // `isCreditKind`. A negative amount would turn a credit into a debit unnoticed, so it is ruled
    // out first.
    expect(entry.amount).toBeGreaterThan(0);
    expect(entry.balance_before).toBeCloseTo(running, 2);
    running += isCreditKind(entry.type) ? entry.amount : -entry.amount;
    // Compared to two decimals, because summing amounts such as 28.35 in floating point leaves
    // tiny remainders.
    expect(entry.balance_after).toBeCloseTo(running, 2);
  }
  expect(balance).toBeCloseTo(running, 2);
}

/**
 * Walks a card payment through its three stages: start the top-up, pay it on the mock gateway,
 * then hand the gateway's answer to the callback. Nothing is asserted here; the tests see the
 * result as a single `top_up` line, although the callback is sent twice.
 */
async function cardTopUp(amount: number) {
  const started = await call('POST', '/api/v1/wallet/top-up', { amount, gateway: 'razorpay' });
  const gateway = started.body.data.gateway_data;
  const paid = await app.inject({
    method: 'POST',
    url: '/payment/mock/razorpay/confirm',
    payload: { action: 'pay', order_id: gateway.order_id },
  });
  const result = paid.json<Json>();
  // The gateway's `razorpay_signature` goes to the callback under the shorter name `signature`;
  // the two ids keep their names.
  const confirmation = {
    razorpay_payment_id: result.razorpay_payment_id,
    razorpay_order_id: result.razorpay_order_id,
    signature: result.razorpay_signature,
  };
  await call('POST', '/wallet/top-up/callback', confirmation);
  // Sent again, as a device does whose first answer was lost.
  await call('POST', '/wallet/top-up/callback', confirmation);
}

/**
 * Asks for a return as a multipart form, so the ids travel as text and the form's own headers must
 * go with the payload for its parts to be readable. The answer is returned unchecked, since some
 * tests expect a refusal.
 */
async function returnLine(orderId: number, itemId: number) {
  const form = multipartBody([
    { name: 'order_id', value: String(orderId) },
    { name: 'order_item_id', value: String(itemId) },
    { name: 'type', value: 'return' },
    { name: 'reason', value: 'Damaged' },
  ]);
  return call('POST', '/api/v1/customer/returns', form.payload, form.headers);
}

/** Books the service cart (filled with one service first) for the day after tomorrow. */
async function checkoutServices(payment_method: string, fill = true) {
  if (fill) await call('POST', '/api/v1/service-cart/add', { service_id: 6, variation_id: 20 });
  // The date is worked out in UTC throughout, so the machine's time zone cannot shift it. Day 6 is
  // Saturday, which is moved on to Sunday: a run on a Thursday lands on Saturday and books for
  // Sunday instead.
  const day = new Date(Date.now() + 2 * 86_400_000);
  if (day.getUTCDay() === 6) day.setUTCDate(day.getUTCDate() + 1);
  return call('POST', '/api/v1/service-bookings/checkout-cart', {
    address: 'House 12, Street 4, Gulberg III',
    latitude: 31.5102,
    longitude: 74.3441,
    scheduled_date: day.toISOString().slice(0, 10),
    scheduled_time: '11:30 AM',
    payment_method,
  });
}

/** An order placed for payment on the web gateway, and paid there. */
async function paidOnGateway(): Promise<Json> {
  // The payment passes from step to step by identifiers: the opened page's address carries the
  // payment id, completing it redirects to an address with the reference, and that reference is
  // what gets verified.
  const order = (
    await call('POST', '/api/v1/orders', {
      items: [{ product_id: 2, quantity: 1 }],
      payment_method: 'paystack',
    })
  ).body.data.order;
  const opened = await call('POST', '/api/v1/payment/initialize', {
    order_id: order.id,
    payment_gateway: 'paystack',
  });
  const page = new URL(opened.body.authorization_url);
  const done = await app.inject({
    method: 'GET',
    url: `/payment/mock/complete?payment=${page.searchParams.get('payment')}&action=pay`,
  });
  // The redirect may be a relative address, which `URL` cannot parse alone. The base only makes it
  // parseable; just the query is read.
  const reference = new URL(done.headers.location as string, 'http://shop.test').searchParams.get(
    'reference',
  );
  const verified = await call('POST', '/api/v1/payment/verify', {
    order_id: order.id,
    payment_gateway: 'paystack',
    transaction_id: reference,
  });
  expect(verified.body.success).toBe(true);
  // This is the order as first answered, before it was paid. Its id and pricing can be used, but
  // its payment details are out of date.
  return order;
}

/** Every customer's ledger, as the shop keeps it, adds up line by line to their balance. */
function expectEveryLedgerChained() {
  // Read from the server's state and not over HTTP, because the wallet routes answer only for the
  // customer who is signed in. Lines of several customers stand mixed in one list, so they are
  // filtered by user before being chained.
  const lines = app.shop.state.data.wallet_transactions as Json[];
  for (const user of app.shop.state.data.users) {
    // Null until the first line is seen, so a customer's ledger may open at any balance here,
    // unlike in `expectConsistent`. A customer without lines is skipped altogether, the balance
    // check included.
    let running: number | null = null;
    for (const entry of lines.filter((line) => line.user_id === user.id)) {
      if (running !== null) expect(entry.balance_before).toBeCloseTo(running, 2);
      const sign = isCreditKind(entry.type) ? 1 : -1;
      expect(entry.balance_after).toBeCloseTo(entry.balance_before + sign * entry.amount, 2);
      running = entry.balance_after;
    }
    if (running !== null) expect(user.wallet_balance).toBeCloseTo(running, 2);
  }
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
    // Rs 420 and Rs 180 of items plus the Rs 20 tip make 620; the coupon has taken the delivery
    // fee off.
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
    // The same refund again: the expected lines below hold one refund of 420, so the repeat must
    // add nothing.
    await control(`returns/${made.body.data.id}/status`, { status: 'refunded' });
    // Nine of the product cost Rs 3,780 before delivery, more than the Rs 2,006 in the wallet by
    // now. The refusal must leave no line behind.
    const refused = await call('POST', '/api/v1/orders', {
      items: [{ product_id: 2, quantity: 9 }],
      payment_method: 'wallet',
    });
    expect(refused).toMatchObject({ status: 422, body: { message: INSUFFICIENT_BALANCE } });
    // Setting a balance by control goes through the ledger as well, as a line for the difference.
    // The wallet stands at 1000 - 620 + 1500 + 5 - 299 + 420 = 2006, so bringing it to 50 writes
    // an `admin_debit` of 1956.
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 50 });

    const state = await ledger();
    // The first six lines were there before the test. What follows is compared as a whole and in
    // order, so an extra or doubled line fails as surely as a missing one.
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
    // The paid order is listed twice to cancel it a second time. Its Rs 570, Rs 420 for the item
    // and Rs 150 for delivery, must come back once, and the cash order must leave no line.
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
    // Asked while the first return is still open, which is what makes it a refusal.
    const second = await returnLine(order.id, line.id);
    expect(second).toMatchObject({ status: 422, body: { message: RefundMessages.returnOpen } });
    // 1,260 of 1,440 of items carry 1,260 / 1,440 of the Rs 144 off.
    const tooMuch = await control(`returns/${first.body.data.id}/status`, {
      status: 'refunded',
      refund_amount: 1260,
    });
    expect(tooMuch.statusCode).toBe(422);
    expect(tooMuch.json<Json>().message).toBe(RefundMessages.refundTooLarge(1134));
    // Without an amount the refund is the line's full paid share: 1,260 less its 126 of the
    // discount, so 1,134.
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
  // The idempotency key marks a request as a repeat. Sending the same plan with the same key must
  // neither charge the wallet nor add days again, while a new key makes a new purchase.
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
    // The discount is 10 % of 420, and the cashback is worked out on what is left: 7.5 % of 378 is
    // 28.35. It is only announced here; the ledger receives it when the order is delivered.
    expect(order.pricing).toMatchObject({
      subtotal: 420,
      member_discount: 42,
      delivery_fee: 0,
      total: 378,
      member_cashback: 28.35,
    });
    await control(`orders/${order.id}/status`, { value: 'delivered' });
    // The repeated delivery must not pay the cashback twice; the list below has one credit of
    // 28.35.
    await control(`orders/${order.id}/status`, { value: 'delivered' });

    const booked = (await call('POST', '/api/v1/rides/book', ride)).body.data.ride;
    await control(`rides/${booked.id}/status`, { status: 'completed' });
    await control(`rides/${booked.id}/status`, { status: 'completed' });

    // Paid in cash on the visit, so no line for this booking appears in the expected ledger.
    const service = await checkoutServices('cod');
    expect(service.status).toBe(200);

    // Forty points become Rs 4. The second request carries the same key and must not credit them
    // again.
    await call('POST', '/api/v1/points/redeem', { points: 40 }, { 'idempotency-key': 'p-1' });
    await call('POST', '/api/v1/points/redeem', { points: 40 }, { 'idempotency-key': 'p-1' });
    await control('customer', { email: 'ayesha.khan@example.com', referral_credit: 150 });

    const made = await returnLine(order.id, order.items[0].id);
    // Refunding a member's line moves money both ways: 378 goes back to the wallet, then the 28.35
    // of cashback earned on it is taken out again.
    await control(`returns/${made.body.data.id}/status`, { status: 'refunded' });

    // Paid from the wallet, then cancelled by the provider; and an order paid on a gateway,
    // cancelled by the store.
    await cardTopUp(3000);
    const walletBooking = await checkoutServices('wallet');
    expect(walletBooking.status).toBe(200);
    await control(`service-bookings/${walletBooking.body.data.id}/status`, { value: 'cancelled' });
    const gatewayOrder = await paidOnGateway();
    await control(`orders/${gatewayOrder.id}/status`, { value: 'cancelled' });

    // Another customer's money moves in between: a wallet ride cancelled, a wallet order.
    const other = structuredClone(app.shop.state.data.users[0]);
    Object.assign(other, {
      id: 2,
      email: 'bilal@example.com',
      wallet_balance: 0,
      membership: undefined,
    });
    app.shop.state.data.users.push(other);
    const theirs = { authorization: `Bearer ${app.shop.auth.issueToken(2)}` };
    await control('customer', { email: 'bilal@example.com', wallet_balance: 800 });
    const theirRide = (await call('POST', '/api/v1/rides/book', ride, theirs)).body.data.ride;
    // The cancelled ride has to give its fare back in full, because the final check takes only the
    // order's total from the 800.
    await call('POST', `/api/v1/rides/${theirRide.id}/cancel`, {}, theirs);
    await call(
      'POST',
      '/api/v1/addresses',
      {
        name: 'Bilal',
        phone: '+923001112223',
        address_line_1: 'House 9',
        city: 'Lahore',
        latitude: 31.52,
        longitude: 74.35,
      },
      theirs,
    );
    const theirOrder = await call(
      'POST',
      '/api/v1/orders',
      { items: [{ product_id: 2, quantity: 1 }], payment_method: 'wallet' },
      theirs,
    );
    expect(theirOrder.status).toBe(201);

    const state = await ledger();
    // Lines stand in the order the money moved. The gateway order shows up only as a refund, since
    // its payment never went through the wallet, and the second customer's lines must not appear
    // at all.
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
      ['debit', 28.35, 'order'],
      ['top_up', 3000, 'razorpay'],
      ['debit', walletBooking.body.data.total_amount, 'service_booking'],
      ['refund', walletBooking.body.data.total_amount, 'service_booking'],
      ['refund', gatewayOrder.pricing.total, 'order'],
    ]);
    expectConsistent(state);
    expectEveryLedgerChained();
    expect(other.wallet_balance).toBe(800 - theirOrder.body.data.order.pricing.total);
    expect((await call('GET', `/api/v1/rides/${booked.id}`)).body.data.payment_status).toBe('paid');
    // The return took the cashback and the discount back; deliveries left are the record's own.
    expect(await membership()).toMatchObject({
      free_deliveries_remaining: 3,
      cashback_earned: 0,
      total_discount_saved: 0,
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
    // Two at Rs 420 and Rs 150 for delivery make 990. The wallet gives its whole 300, which leaves
    // 690 to collect in cash.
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
    // Picked out by order id because setting the balance by control writes lines of its own
    // between the orders.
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

  it('refuses a wallet ride the wallet cannot cover, and a boost beyond it, changing nothing', async () => {
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 0 });
    const refused = await call('POST', '/api/v1/rides/book', ride);
    expect(refused).toMatchObject({ status: 422, body: { message: INSUFFICIENT_BALANCE } });
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 500 });
    const booked = (await call('POST', '/api/v1/rides/book', { ...ride, promo_code: 'RIDE50' }))
      .body.data.ride;
    expect(booked.discount_amount).toBeGreaterThan(0);
    // The boost alone equals the whole balance before booking. Any fare above zero has already
    // been taken out, so the wallet cannot cover it.
    const boost = await call('POST', `/api/v1/rides/${booked.id}/boost-fare`, {
      boost_amount: 500,
    });
    expect(boost).toMatchObject({ status: 422, body: { message: INSUFFICIENT_BALANCE } });
    const state = await ledger();
    // Only the accepted booking has cost anything; the refused boost must change neither the
    // balance nor the ride's fare.
    expect(state.balance).toBe(500 - booked.total_fare);
    expect((await call('GET', `/api/v1/rides/${booked.id}`)).body.data.total_fare).toBe(
      booked.total_fare,
    );
  });

  it("holds a wallet ride's fare at booking, so a purchase meanwhile cannot leave it unpaid", async () => {
    const fare = (await call('POST', '/api/v1/rides/estimate', ride)).body.data.estimates[0]
      .final_fare as number;
    // Enough for the ride or the order (Rs 570), not for both.
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: fare + 569 });
    const booked = (await call('POST', '/api/v1/rides/book', ride)).body.data.ride;
    const order = await call('POST', '/api/v1/orders', {
      items: [{ product_id: 2, quantity: 1 }],
      payment_method: 'wallet',
    });
    expect(order).toMatchObject({ status: 422, body: { message: INSUFFICIENT_BALANCE } });
    // The driver's steps are sent in the order a ride goes through them. Completing it must add no
    // second debit, because the fare was already taken at booking.
    for (const action of ['accept', 'arrive', 'start', 'finish']) {
      await control('rides/driver', { ride_id: booked.id, action });
    }
    const done = (await call('GET', `/api/v1/rides/${booked.id}`)).body.data;
    expect(done).toMatchObject({ status: 'completed', payment_status: 'paid', total_fare: fare });
    const state = await ledger();
    expect(state.transactions.filter((t) => t.reference_type === 'ride')).toEqual([
      expect.objectContaining({ type: 'debit', amount: fare, reference_id: booked.id }),
    ]);
    expect(state.balance).toBe(569);
    expectConsistent(state);
  });

  // Takes the action first and the ride id later, so the table below can list its steps before any
  // ride exists.
  const driver = (action: string) => (id: number) =>
    control('rides/driver', { ride_id: id, action });
  const finish = async (id: number) => {
    for (const action of ['accept', 'arrive', 'start', 'finish']) await driver(action)(id);
  };
  // Each row gives a name, the steps run on a fresh ride, the payment status at the end, and the
  // signed wallet movements expected. The movements are a function of the fare, which is known
  // only after booking. Several rows end a ride twice to show that the second ending moves
  // nothing.
  it.each<[string, ((id: number) => Promise<unknown>)[], string, (fare: number) => number[]]>([
    ['completed', [finish, finish], 'paid', (fare) => [-fare]],
    [
      'cancelled by the rider',
      [(id) => call('POST', `/api/v1/rides/${id}/cancel`, {}), driver('cancel')],
      'refunded',
      (fare) => [-fare, fare],
    ],
    ['cancelled by the captain', [driver('accept'), driver('cancel')], 'refunded', (f) => [-f, f]],
    [
      'cancelled twice by the control',
      [
        (id) => control(`rides/${id}/status`, { status: 'cancelled' }),
        (id) => control(`rides/${id}/status`, { status: 'cancelled' }),
      ],
      'refunded',
      (fare) => [-fare, fare],
    ],
    [
      'boosted, then completed',
      [(id) => call('POST', `/api/v1/rides/${id}/boost-fare`, { boost_amount: 10 }), finish],
      'paid',
      (fare) => [-fare, -10],
    ],
    [
      'completed, then boosted',
      [finish, (id) => call('POST', `/api/v1/rides/${id}/boost-fare`, { boost_amount: 10 })],
      'paid',
      (fare) => [-fare],
    ],
  ])("takes a wallet ride's fare once: %s", async (_road, steps, paymentStatus, moves) => {
    const booked = (await call('POST', '/api/v1/rides/book', ride)).body.data.ride;
    for (const step of steps) await step(booked.id);
    const state = await ledger();
    const lines = state.transactions.filter((t) => t.reference_type === 'ride');
    // The fare used here is the one answered at booking. A later boost is therefore expected as
    // its own movement of -10, not as part of the fare.
    expect(lines.map((t) => (isCreditKind(t.type) ? t.amount : -t.amount))).toEqual(
      moves(booked.total_fare),
    );
    const stored = (await call('GET', `/api/v1/rides/${booked.id}`)).body.data;
    expect(stored.payment_status).toBe(paymentStatus);
    // Starting from the opening Rs 1,000, the ride's lines must explain the balance on their own,
    // so a movement filed under another reference would be noticed.
    expect(state.balance).toBeCloseTo(
      1000 + lines.reduce((sum, t) => sum + (isCreditKind(t.type) ? t.amount : -t.amount), 0),
      2,
    );
    expectConsistent(state);
  });
});

describe('a home-service booking paid from the wallet', () => {
  // Leaves out the lines written when a test sets the wallet's balance by control.
  const serviceLines = async () =>
    (await ledger()).transactions.filter((t) => t.reference_type === 'service_booking');

  it('is paid once at checkout, and given back once when it is cancelled', async () => {
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 5000 });
    const booked = await checkoutServices('wallet');
    expect(booked).toMatchObject({ status: 200, body: { data: { payment_status: 'paid' } } });
    const total = booked.body.data.total_amount as number;
    expect(await serviceLines()).toEqual([
      expect.objectContaining({ type: 'debit', amount: total, reference_id: booked.body.data.id }),
    ]);
    // Rounded because subtracting a fractional total in floating point may leave a remainder,
    // which the exact `toBe` would reject.
    expect((await ledger()).balance).toBe(round2(5000 - total));
    for (let i = 0; i < 2; i++) {
      await control(`service-bookings/${booked.body.data.id}/status`, { value: 'cancelled' });
    }
    expect((await serviceLines()).map((t) => [t.type, t.amount])).toEqual([
      ['debit', total],
      ['refund', total],
    ]);
    const stored = (await call('GET', `/api/v1/service-bookings/${booked.body.data.id}`)).body;
    expect(stored.data.payment_status).toBe('refunded');
    const state = await ledger();
    expect(state.balance).toBe(5000);
    expectConsistent(state);
  });

  // Each row gives the payment method, the opening balance and the expected status. Both start
  // with Rs 10: too little to pay from the wallet, and of no consequence when paying cash.
  it.each([
    ['a balance short of the total', 'wallet', 10, 422],
    ['cash on the visit', 'cod', 10, 200],
  ])('takes nothing with %s', async (_case, method, balance, status) => {
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: balance });
    const answer = await checkoutServices(method);
    expect(answer.status).toBe(status);
    if (status === 422) {
      expect(answer.body.message).toBe(INSUFFICIENT_BALANCE);
      // Nothing was booked and the cart is kept.
      const cart = (await call('GET', '/api/v1/service-cart')).body.data;
      expect(cart.items ?? cart.lines ?? cart).not.toHaveLength(0);
      // With a single pattern in the list, the negated matcher says that no booking paid from the
      // wallet exists. Bookings paid in other ways may be there.
      expect((await call('GET', '/api/v1/service-bookings')).body.data).toEqual(
        expect.not.arrayContaining([expect.objectContaining({ payment_method: 'wallet' })]),
      );
    }
    expect(await serviceLines()).toEqual([]);
    expect((await ledger()).balance).toBe(balance);
  });
});

describe('an order cancelled by the store', () => {
  it('paid on a gateway, is refunded into the wallet once', async () => {
    const order = await paidOnGateway();
    for (let i = 0; i < 2; i++) await control(`orders/${order.id}/status`, { value: 'cancelled' });
    const state = await ledger();
    // The whole list for this order is one refund: the payment made on the gateway left no wallet
    // line, and the second cancellation adds none. The customer ends above the opening balance by
    // the order's total.
    expect(state.transactions.filter((t) => t.reference_id === order.id)).toEqual([
      expect.objectContaining({ type: 'refund', amount: order.pricing.total }),
    ]);
    expect(state.balance).toBe(1000 + order.pricing.total);
    expectConsistent(state);
    const stored = (await call('GET', `/api/v1/orders/${order.id}`)).body.data;
    expect(stored.payment).toMatchObject({
      status: 'refunded',
      refunded_amount: order.pricing.total,
    });
  });

  it('left unpaid on a gateway, gives nothing back', async () => {
    const order = (
      await call('POST', '/api/v1/orders', {
        items: [{ product_id: 2, quantity: 1 }],
        payment_method: 'paystack',
      })
    ).body.data.order;
    await control(`orders/${order.id}/status`, { value: 'cancelled' });
    expect((await ledger()).balance).toBe(1000);
  });
});

describe('returns of one line', () => {
  /** A delivered cash order of 3 × Rs 420 and 1 × Rs 180, Rs 144 off by coupon. */
  async function deliveredOrder() {
    const order = (
      await call('POST', '/api/v1/orders', {
        items: [
          { product_id: 2, quantity: 3 },
          { product_id: 1, quantity: 1 },
        ],
        payment_method: 'cod',
        coupon_code: 'SAVE10',
      })
    ).body.data.order;
    await control(`orders/${order.id}/status`, { value: 'delivered' });
    return order;
  }
  // A refund step holds the amount, where undefined leaves it out of the request, and the status
  // expected, 200 unless given. The other two steps reject the current return and open a new one
  // for the same line.
  type Step = ['refund', number | undefined, number?] | ['reject'] | ['ask again'];
  // The line's paid share is 1,134 across all its returns. After a refund of 100 a later full
  // refund can add 1,034; after 1,000, asking for 135 is refused and 134 goes through. Rejecting a
  // refunded return does not restore the allowance.
  it.each<[string, Step[], number]>([
    [
      'refunded in part, rejected, asked again',
      [['refund', 100], ['reject'], ['ask again'], ['refund', undefined]],
      1134,
    ],
    [
      'refunded, rejected, asked again for more',
      [['refund', undefined], ['reject'], ['ask again'], ['refund', 1, 422]],
      1134,
    ],
    [
      'refunded, rejected, asked again',
      [['refund', undefined], ['reject'], ['ask again'], ['refund', undefined]],
      1134,
    ],
    [
      'refunded in two parts',
      [['refund', 1000], ['reject'], ['ask again'], ['refund', 135, 422], ['refund', 134]],
      1134,
    ],
  ])('never add up to more than its paid share: %s', async (_case, steps, refunded) => {
    const order = await deliveredOrder();
    const line = order.items[0];
    let current = (await returnLine(order.id, line.id)).body.data.id as number;
    for (const step of steps) {
      if (step[0] === 'reject') {
        await control(`returns/${current}/status`, { status: 'rejected' });
      } else if (step[0] === 'ask again') {
        const again = await returnLine(order.id, line.id);
        expect(again.status).toBe(201);
        // Later steps must act on the newly opened return, not on the rejected one.
        current = again.body.data.id;
      } else {
        const [, amount, status = 200] = step;
        const answer = await control(`returns/${current}/status`, {
          status: 'refunded',
          ...(amount === undefined ? {} : { refund_amount: amount }),
        });
        expect(answer.statusCode).toBe(status);
        if (status === 422) {
          // The message names what is still refundable. The first step's amount is taken as all
          // that was refunded so far, which holds for these rows: 1,134 less 1,000 leaves 134, and
          // a first refund without an amount leaves 0. A new row with two earlier refunds would
          // need another sum.
          expect(answer.json<Json>().message).toBe(
            RefundMessages.refundTooLarge(round2(1134 - (steps[0][1] ?? 1134))),
          );
        }
      }
    }
    const state = await ledger();
    const total = state.transactions
      .filter((t) => t.reference_type === 'return_request')
      .reduce((sum, t) => sum + t.amount, 0);
    expect(round2(total)).toBe(refunded);
    expectConsistent(state);
  });
});

describe("a VIP member's delivered order returned", () => {
  async function memberOrder(items: Json[]) {
    await call('POST', '/api/v1/user/membership/subscribe', {
      membership_plan_id: 2,
      payment_method: 'wallet',
    });
    // The membership is paid from the opening balance first, then the wallet is set to 5,000 so
    // that the larger orders can be paid.
    await control('customer', { email: 'ayesha.khan@example.com', wallet_balance: 5000 });
    const order = (await call('POST', '/api/v1/orders', { items, payment_method: 'wallet' })).body
      .data.order;
    // Delivery comes before the order is returned to the test because it is what credits the
    // cashback these tests go on to examine.
    await control(`orders/${order.id}/status`, { value: 'delivered' });
    return order;
  }
  const status = async () =>
    (await call('GET', '/api/v1/user/membership/my-status')).body.membership;

  // The two last values of a row are the positions of the lines to return and whether together
  // they make up the whole order (1) or part of it (0).
  it.each([
    ['in full, one line', [{ product_id: 2, quantity: 1 }], [0], 1],
    [
      'line by line',
      [
        { product_id: 2, quantity: 3 },
        { product_id: 1, quantity: 1 },
      ],
      [0, 1],
      1,
    ],
    [
      'one line of two',
      [
        { product_id: 2, quantity: 3 },
        { product_id: 1, quantity: 1 },
      ],
      [1],
      0,
    ],
  ])('takes back the cashback of what it refunds: %s', async (_case, items, returned, whole) => {
    const order = await memberOrder(items);
    const cashback = order.pricing.member_cashback as number;
    expect(cashback).toBeGreaterThan(0);
    expect(await status()).toMatchObject({ cashback_earned: cashback });
    for (const index of returned) {
      const made = await returnLine(order.id, order.items[index].id);
      await control(`returns/${made.body.data.id}/status`, { status: 'refunded' });
    }
    const state = await ledger();
    const refunded = state.transactions
      .filter((t) => t.reference_type === 'return_request')
      .reduce((sum, t) => sum + t.amount, 0);
    const paidForItems = order.pricing.subtotal - order.pricing.discount;
    // A debit that refers to an order is cashback taken back. The purchase itself is an
    // `order_payment` line and the cashback a `credit`, so neither is counted.
    const takenBack = state.transactions
      .filter((t) => t.type === 'debit' && t.reference_type === 'order')
      .reduce((sum, t) => sum + t.amount, 0);
    // A partial return takes cashback in proportion: refunding a quarter of what the items cost
    // takes back a quarter of it. When everything is returned the sum must equal the cashback
    // exactly, even where each line's part was rounded on its own.
    expect(round2(takenBack)).toBe(whole ? cashback : round2((cashback * refunded) / paidForItems));
    expect((await status()).cashback_earned).toBeCloseTo(cashback - takenBack, 2);
    expectConsistent(state);
  });

  it("counts no free delivery as used up: the deliveries left are the customer record's", async () => {
    const order = await memberOrder([{ product_id: 1, quantity: 1 }]);
    // The order did use the member's free delivery, which gives the unchanged count of 3 its
    // meaning. The membership and referral routes must both report that same number.
    expect(order.pricing.member_free_delivery).toBe(true);
    expect(await status()).toMatchObject({ free_deliveries_remaining: 3 });
    expect((await call('GET', '/api/v1/referral')).body.data.free_deliveries_remaining).toBe(3);
  });
});
