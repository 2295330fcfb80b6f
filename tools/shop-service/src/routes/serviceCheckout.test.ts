/*
 * Runs the service slots, cart preview and checkout routes against an in-process test server and
 * checks their answers. The tests share one app, while a token for customer 1 is issued before
 * each test and the shop is reset after it, so carts, bookings and wallet lines do not carry over.
 * Most tests fill the cart through the add route, then preview or check out, and compare the
 * bookings with the previewed bill. The `/__control` routes set up what a customer could not do
 * alone, such as giving the wallet a balance or cancelling a booking.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';
import { ServiceCheckoutMessages } from './serviceCheckout';

type Json = Record<string, any>;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
// The empty-cart tests depend on this reset: they expect a refusal before they add anything, so a
// cart left by an earlier test would break them.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * With `auth` false no authorization header is sent at all, which is how the tests play a guest.
 * The body is parsed as JSON even for refusals, so error messages can be compared too.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, auth = true) {
  const headers: Record<string, string> = auth ? { authorization: `Bearer ${token}` } : {};
  const res = await app.inject({ method, url, payload, headers });
  return { status: res.statusCode, body: res.json<Json>() };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the UTC date `offset` days from now, moved forward past days on which the standard
 * booking's slot is not offered. From Friday 2027-01-01 it steps to Saturday the 2nd, which is
 * also off, and stops at Sunday the 3rd. Sunday is fine because the service gives it the weekday
 * list.
 */
function day(offset: number, weekdayOnly = true): string {
  const date = new Date(Date.now() + offset * 86_400_000);
  // Saturdays have a shorter list and New Year's Day none.
  const offDay = () =>
    date.getUTCDay() === 6 || (date.getUTCMonth() === 0 && date.getUTCDate() === 1);
  while (weekdayOnly && offDay()) date.setUTCDate(date.getUTCDate() + 1);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

const GULBERG = { latitude: 31.5102, longitude: 74.3441 };
const KARACHI = { latitude: 24.8607, longitude: 67.0011 };

/**
 * The tank cleaning goes in first, so provider 3 gets the first booking and with it the visiting
 * fee. The two lines come to 7800, the subtotal the preview test expects. The answers are not
 * checked here, so a refused add shows up later as a wrong subtotal or item count.
 */
async function fillCart() {
  // Water tank cleaning (provider 3) with its required disinfection, and a sofa (provider 2).
  await call('POST', '/api/v1/service-cart/add', {
    service_id: 10,
    variation_id: 36,
    selected_addons: [37],
  });
  await call('POST', '/api/v1/service-cart/add', { service_id: 6, variation_id: 20 });
}

describe('service slots', () => {
  it('answers per day: six slots on a weekday, three on a Saturday, none on a closed day', async () => {
    // The dates can be fixed because this route has no booking window, unlike the checkout. It
    // reads only `date`; the `service_id` in the query has no effect on the answer.
    expect(
      (await call('GET', '/api/v1/service-slots?service_id=0&date=2026-12-28')).body.data,
    ).toHaveLength(6);
    expect(
      (await call('GET', '/api/v1/service-slots?service_id=0&date=2027-01-02')).body.data,
    ).toEqual(['10:00 AM', '12:00 PM', '03:00 PM']);
    expect(
      (await call('GET', '/api/v1/service-slots?service_id=0&date=2027-01-01')).body.data,
    ).toEqual([]);
    // 30 February fits the digit pattern but is no calendar date, so it must be refused and not
    // read as a day in March.
    expect((await call('GET', '/api/v1/service-slots?date=2027-02-30')).status).toBe(422);
  });
});

describe('the service cart preview', () => {
  it('prices a position inside the area and refuses one outside it', async () => {
    await fillCart();
    const inside = await call('POST', '/api/v1/service-cart/preview', GULBERG);
    expect(inside.status).toBe(200);
    const bill = inside.body.data;
    expect(bill.subtotal).toBe(7800);
    expect(bill.visiting_fee).toBeGreaterThan(150);
    expect(bill.distance_km).toBeGreaterThan(0);
    // No coupon is sent, so the discount is 0 and can be left out of the sum. The comparison
    // allows for floating-point noise below half a paisa.
    expect(bill.total_amount).toBeCloseTo(bill.subtotal + bill.visiting_fee + bill.tax_amount, 2);

    const outside = await call('POST', '/api/v1/service-cart/preview', KARACHI);
    expect(outside.status).toBe(422);
    expect(outside.body.message).toBe(ServiceCheckoutMessages.outsideArea);
  });

  // The second code is sent in lower case and comes back in upper case, because the lookup ignores
  // case and the answer carries the coupon's own spelling. The third shows that a known coupon
  // worth nothing is accepted with a discount of 0 and is not treated as unknown.
  it.each([
    ['QORVENDA20', 1000, 'QORVENDA20'],
    ['flat300', 300, 'FLAT300'],
    ['NODEAL', 0, 'NODEAL'],
  ])('takes coupon %s off as %d', async (code, discount, echoed) => {
    await fillCart();
    const answer = await call('POST', '/api/v1/service-cart/preview', {
      ...GULBERG,
      coupon_code: code,
    });
    expect(answer.body.data.discount_amount).toBe(discount);
    expect(answer.body.data.coupon_code).toBe(echoed);
  });

  it('refuses an unknown coupon, an empty cart, a bad position and a guest', async () => {
    // The cart is still empty here, and the bill checks that before it looks at the position or
    // the coupon. The cart is filled next so that the later refusals have their own causes.
    expect((await call('POST', '/api/v1/service-cart/preview', GULBERG)).body.message).toBe(
      ServiceCheckoutMessages.emptyCart,
    );
    await fillCart();
    expect(
      (await call('POST', '/api/v1/service-cart/preview', { ...GULBERG, coupon_code: 'NOPE' })).body
        .message,
    ).toBe(ServiceCheckoutMessages.coupon);
    expect(
      (await call('POST', '/api/v1/service-cart/preview', { latitude: 91, longitude: 74 })).status,
    ).toBe(422);
    expect((await call('POST', '/api/v1/service-cart/preview', GULBERG, false)).status).toBe(401);
  });
});

describe('the service checkout', () => {
  // A valid checkout body. `changes` is spread last, so it can replace the position (KARACHI
  // overrides both coordinates) or add a field such as `coupon_code`. The time 11:30 AM is missing
  // from the Saturday list, which is why `day` skips Saturdays.
  const booking = (changes: object = {}) => ({
    address: 'House 12, Street 4, Gulberg III',
    address_label: 'HOME',
    ...GULBERG,
    landmark: '',
    scheduled_date: day(1),
    scheduled_time: '11:30 AM',
    payment_method: 'cod',
    instructions: '',
    ...changes,
  });

  it('names the booking a checkout key made; none for another key or a refused checkout', async () => {
    await fillCart();
    // Injected directly because `call` has no way to send the `idempotency-key` header.
    const booked = await app.inject({
      method: 'POST',
      url: '/api/v1/service-bookings/checkout-cart',
      payload: booking(),
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'visit-1' },
    });
    const bookedBy = async (key: string) =>
      (await call('GET', `/api/v1/service-bookings/booked-by/${key}`)).body.data.booking;
    // The cart spans two providers, and the key leads to the first booking, the same one whose id
    // stands at the top level of the checkout answer.
    expect((await bookedBy('visit-1')).id).toBe(booked.json<Json>().data.id);
    expect(await bookedBy('visit-2')).toBeNull();
    // The cart is empty now: this checkout is refused and books nothing.
    await app.inject({
      method: 'POST',
      url: '/api/v1/service-bookings/checkout-cart',
      payload: booking(),
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'visit-3' },
    });
    expect(await bookedBy('visit-3')).toBeNull();
  });

  it('books one booking per provider with its number and codes, and empties the cart', async () => {
    await fillCart();
    const answer = await call('POST', '/api/v1/service-bookings/checkout-cart', booking());
    expect(answer.status).toBe(200);
    const data = answer.body.data;
    expect(data.booking_number).toMatch(/^SB-\d+$/);
    expect(data.start_otp).toMatch(/^\d{4}$/);
    expect(data.completion_otp).toMatch(/^\d{4}$/);
    expect(data.checkout_bookings).toHaveLength(2);
    // Compared as sets, so the order of the providers does not matter here.
    expect(new Set(data.checkout_bookings.map((b: Json) => b.provider.id))).toEqual(
      new Set([3, 2]),
    );
    expect(data.payment_method).toBe('cod');
    expect(data.user_id).toBeUndefined();
    expect((await call('GET', '/api/v1/service-cart')).body.data.items).toEqual([]);
  });

  it('paid by the wallet across providers, takes the bill once; each cancelled booking gives its part back', async () => {
    await fillCart();
    await app.inject({
      method: 'POST',
      url: '/__control/customer',
      payload: { email: 'ayesha.khan@example.com', wallet_balance: 50_000 },
    });
    // Previewed before the checkout, since the checkout empties the cart and a later preview would
    // be refused.
    const bill = (await call('POST', '/api/v1/service-cart/preview', GULBERG)).body.data;
    const made = (
      await call(
        'POST',
        '/api/v1/service-bookings/checkout-cart',
        booking({ payment_method: 'wallet' }),
      )
    ).body.data.checkout_bookings as Json[];
    expect(made.map((entry) => entry.payment_status)).toEqual(['paid', 'paid']);
    expect(made.map((entry) => entry.wallet_amount)).toEqual(made.map((e) => e.total_amount));
    // A function, so that each call reads the ledger afresh after the cancellations. The filter
    // drops wallet lines that do not concern service bookings.
    const lines = () =>
      (app.shop.state.data.wallet_transactions as Json[]).filter(
        (line) => line.reference_type === 'service_booking',
      );
    // One debit for the whole bill, not one for each provider's booking.
    expect(lines().map((line) => [line.type, line.amount])).toEqual([['debit', bill.total_amount]]);
    // The same booking is cancelled twice on purpose: the second time must not add another refund,
    // so the ledger ends with one debit and one refund.
    for (const entry of [made[1], made[1]]) {
      await app.inject({
        method: 'POST',
        url: `/__control/service-bookings/${entry.id}/status`,
        payload: { value: 'cancelled' },
      });
    }
    expect(lines().map((line) => [line.type, line.amount])).toEqual([
      ['debit', bill.total_amount],
      ['refund', made[1].total_amount],
    ]);
  });

  it.each<[string, object]>([
    ['no coupon', {}],
    ['a percentage coupon', { coupon_code: 'QORVENDA20' }],
    ['a fixed coupon', { coupon_code: 'FLAT300' }],
  ])('shares the bill out across providers to the paisa, with %s', async (_case, coupon) => {
    await fillCart();
    const bill = (await call('POST', '/api/v1/service-cart/preview', { ...GULBERG, ...coupon }))
      .body.data;
    const made = (await call('POST', '/api/v1/service-bookings/checkout-cart', booking(coupon)))
      .body.data.checkout_bookings as Json[];
    // Adding decimals leaves noise, which the rounding removes so that `toBe` can compare exactly:
    // 0.1 + 0.2 gives 0.30000000000000004, times 100 rounds to 30, and back to 0.3.
    const total = (key: string) =>
      Math.round(made.reduce((sum, entry) => sum + entry[key], 0) * 100) / 100;
    expect(total('total_amount')).toBe(bill.total_amount);
    expect(total('tax_amount')).toBe(bill.tax_amount);
    expect(total('discount_amount')).toBe(bill.discount_amount);
    expect(total('visiting_fee')).toBe(bill.visiting_fee);
    expect(total('subtotal')).toBe(bill.subtotal);
    // Matching sums are not enough: each booking's own amounts must also add up to its total.
    for (const entry of made) {
      expect(entry.total_amount).toBeCloseTo(
        entry.subtotal - entry.discount_amount + entry.visiting_fee + entry.tax_amount,
        2,
      );
    }
  });

  // Each case spoils one part of a valid booking, so the message shows which check refused it.
  // `day(40)` lies beyond the 31 days the service accepts, and the blank address is empty once
  // trimmed.
  it.each<[string, object, string]>([
    ['outside the area', KARACHI, ServiceCheckoutMessages.outsideArea],
    ['a day past the window', { scheduled_date: day(40) }, ServiceCheckoutMessages.date],
    ['a malformed day', { scheduled_date: '28/12/2026' }, ServiceCheckoutMessages.date],
    ['a slot the day lacks', { scheduled_time: '03:15 AM' }, ServiceCheckoutMessages.slot],
    ['no address', { address: '  ' }, ServiceCheckoutMessages.address],
    ['an unknown payment', { payment_method: 'bitcoin' }, ServiceCheckoutMessages.payment],
  ])('refuses %s and keeps the cart', async (_case, changes, message) => {
    await fillCart();
    const answer = await call('POST', '/api/v1/service-bookings/checkout-cart', booking(changes));
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    // Both lines must survive, because the checkout empties the cart only after its checks have
    // passed.
    expect((await call('GET', '/api/v1/service-cart')).body.data.items).toHaveLength(2);
  });

  it('refuses an empty cart and a guest', async () => {
    expect(
      (await call('POST', '/api/v1/service-bookings/checkout-cart', booking())).body.message,
    ).toBe(ServiceCheckoutMessages.emptyCart);
    expect(
      (await call('POST', '/api/v1/service-bookings/checkout-cart', booking(), false)).status,
    ).toBe(401);
  });
});
