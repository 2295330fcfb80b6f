/*
 * Exercises the ride, alarm, payment evidence and place search endpoints of one test-mode shop app
 * through injected requests. Most tests act as user 1 and switch the shared token to user 90
 * partway to show that another rider's data stays out of reach. State lives in the app between
 * requests, so the order of calls inside a test matters, and a reset after each test brings the
 * fixtures back. Two tests set a ride's status directly in that state, as the app runs in the same
 * process.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';
import { RideMessages, encodePolyline } from './rides';

type Json = Record<string, any>;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  // Renewed for each test because several leave the token of user 90 behind.
  token = app.shop.auth.issueToken(1);
});
// A booking left open would make the next test's booking answer 409, and the alarm test counts on
// its first alarm getting id 1.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * With auth false no authorization header is sent at all, which serves both the 401 checks and the
 * place search, where the key in the query decides.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, auth = true) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

const route = {
  pickup_latitude: 31.5159,
  pickup_longitude: 74.3489,
  dropoff_latitude: 31.5102,
  dropoff_longitude: 74.3441,
};
/**
 * Paid in cash, so no fare is held from the wallet and the tests do not depend on its balance.
 */
const booking = {
  ...route,
  pickup_address: 'Gulberg III',
  dropoff_address: 'Liberty Market',
  vehicle_type_id: 1,
  payment_method: 'cash',
  discount_amount: 0,
};

describe('ride endpoints', () => {
  it('asks for sign-in', async () => {
    expect((await call('GET', '/api/v1/rides/vehicle-types', undefined, false)).status).toBe(401);
  });

  it('offers the bike and lists the others as coming soon', async () => {
    const { body } = await call('GET', '/api/v1/rides/vehicle-types');
    // Comparing the whole list fixes the order of the types as well as their flags.
    expect(body.data.map((t: Json) => [t.name, t.coming_soon])).toEqual([
      ['Bike', false],
      ['Car', true],
      ['Rickshaw', true],
      ['Auto', true],
    ]);
  });

  it('prices by distance with a route line, and applies only the fixture promo', async () => {
    const plain = (await call('POST', '/api/v1/rides/estimate', { ...route, vehicle_type_id: 1 }))
      .body.data;
    // The route line is just the two ends, pickup first and latitude before longitude.
    expect(plain.polyline).toBe(
      encodePolyline([
        [31.5159, 74.3489],
        [31.5102, 74.3441],
      ]),
    );
    expect(plain.estimates[0]).toMatchObject({ vehicle_type: 'Bike', discount_amount: 0 });
    // Only the drop-off latitude changes: the trip's north-south span grows from 0.0057 to 0.0841
    // degrees, so the fare has to rise.
    const far = (
      await call('POST', '/api/v1/rides/estimate', {
        ...route,
        dropoff_latitude: 31.6,
        vehicle_type_id: 1,
      })
    ).body.data;
    expect(far.estimates[0].total_fare).toBeGreaterThan(plain.estimates[0].total_fare);
    const promo = (
      await call('POST', '/api/v1/rides/estimate', {
        ...route,
        vehicle_type_id: 1,
        promo_code: 'RIDE50',
      })
    ).body.data.estimates[0];
    // The promo leaves total_fare as the price before the discount and lowers final_fare: a total
    // of 180 would give 130.
    expect(promo.final_fare).toBeCloseTo(promo.total_fare - 50);
    // Fares are whole numbers, but the subtotal and tax may have fractions, so their sum is
    // compared to two decimals.
    for (const estimate of [...plain.estimates, ...far.estimates, promo]) {
      expect(Number.isInteger(estimate.total_fare) && Number.isInteger(estimate.final_fare)).toBe(
        true,
      );
      expect(estimate.subtotal + estimate.tax_amount).toBeCloseTo(estimate.total_fare, 2);
    }
    const other = (
      await call('POST', '/api/v1/rides/estimate', {
        ...route,
        vehicle_type_id: 1,
        promo_code: 'NOPE',
      })
    ).body.data.estimates[0];
    // An unknown code does not fail the request; the estimate still comes back, with the reason in
    // promo_error.
    expect(other.promo_error).toBe(RideMessages.promoInvalid);
  });

  it('encodes the reference polyline', () => {
    // Points after the first are encoded as differences from the one before. The second goes in as
    // +2.2 and -0.75 degrees, which is 220000 and -75000 at five decimal places, so an encoder
    // that wrote absolute positions would fail from there on.
    expect(
      encodePolyline([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('books once with a server PIN, answers 409 while the ride is open, and cancels', async () => {
    const first = await call('POST', '/api/v1/rides/book', booking);
    expect(first.status).toBe(201);
    // The pattern needs a string, so a PIN such as 0042 keeps its leading zeros.
    expect(first.body.data.ride.ride_pin).toMatch(/^\d{4}$/);
    const second = await call('POST', '/api/v1/rides/book', booking);
    expect(second).toMatchObject({ status: 409, body: { message: RideMessages.rideOpen } });
    const id = first.body.data.ride.id;
    expect((await call('GET', '/api/v1/rides/active')).body.data.id).toBe(id);
    expect(
      (await call('POST', `/api/v1/rides/${id}/cancel`, { cancellation_reason: 'x' })).status,
    ).toBe(200);
    // No open ride is a normal answer with null data, not an error.
    expect((await call('GET', '/api/v1/rides/active')).body.data).toBeNull();
    // Cancelling is not repeatable: the ride is already closed, so a second attempt gets 422.
    expect((await call('POST', `/api/v1/rides/${id}/cancel`, {})).status).toBe(422);
    const history = (await call('GET', '/api/v1/rides/history?page=1')).body;
    expect(history.meta).toMatchObject({ current_page: 1 });
    expect(history.data[0]).toMatchObject({ id, status: 'cancelled' });
  });

  it("pages the fixture customer's finished rides, newest first, ten at a time", async () => {
    // The requests can run together because they only read, and Promise.all returns the pages in
    // the order asked for.
    const pages = await Promise.all(
      [1, 2, 3].map(async (n) => (await call('GET', `/api/v1/rides/history?page=${n}`)).body),
    );
    expect(pages.map((p) => [p.meta.current_page, p.meta.last_page, p.data.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 4],
    ]);
    const ids = pages.flatMap((p) => p.data.map((r: Json) => r.id));
    // 10 + 10 + 4 rides make 24, and 24 distinct ids show that no ride appears on two pages.
    expect(new Set(ids).size).toBe(24);
    expect(ids[0]).toBeGreaterThan(ids[23]);
    expect(pages[0].data.every((r: Json) => ['completed', 'cancelled'].includes(r.status))).toBe(
      true,
    );
    // Another customer's history holds none of them.
    token = app.shop.auth.issueToken(90);
    expect((await call('GET', '/api/v1/rides/history?page=1')).body.data).toEqual([]);
  });

  it("keeps a ride's alarm to the rider's own rides, with the position it was sent with", async () => {
    const sos = { latitude: 31.5, longitude: 74.3, message: 'help' };
    expect((await call('POST', '/api/v1/rides/1/sos', sos)).status).toBe(200);
    // No position, a position that is not a number, and a latitude past 90 degrees are each
    // refused.
    for (const refused of [
      {},
      { latitude: 'x', longitude: 74.3 },
      { latitude: 91, longitude: 0 },
    ]) {
      expect((await call('POST', '/api/v1/rides/1/sos', refused)).status).toBe(422);
    }
    token = app.shop.auth.issueToken(90);
    expect((await call('POST', '/api/v1/rides/1/sos', sos)).status).toBe(404);
    const alerts = (app.shop.state.data as Json).ride_sos_alerts as Json[];
    // Five alarms were sent, but one entry is stored: the three refused with 422 and the one from
    // user 90 left nothing behind.
    expect(
      alerts.map(({ ride_id, latitude, longitude }) => [ride_id, latitude, longitude]),
    ).toEqual([[1, 31.5, 74.3]]);
  });

  it('raises the account alarm for the signed-in rider and reports it as open', async () => {
    expect((await call('GET', '/api/v1/sos/active')).body.data).toBeNull();
    expect((await call('POST', '/api/v1/sos/trigger', {}, false)).status).toBe(401);
    expect(
      (await call('POST', '/api/v1/sos/trigger', { latitude: 'x', longitude: 74 })).status,
    ).toBe(422);
    const raised = await call('POST', '/api/v1/sos/trigger', {
      latitude: 31.5,
      longitude: 74.3,
      message: 'Emergency',
    });
    // Id 1 also shows that the two refused triggers above used up no number.
    expect(raised.body).toMatchObject({ success: true, data: { id: 1, status: 'active' } });
    expect((await call('GET', '/api/v1/sos/active')).body.data.id).toBe(1);
    token = app.shop.auth.issueToken(90);
    expect((await call('GET', '/api/v1/sos/active')).body.data).toBeNull();
  });

  it("answers the evidence card for the rider's own ride only", async () => {
    const own = await call('GET', '/api/v1/payment-evidence/rides/1');
    expect(own.body.data).toMatchObject({ payment_status: 'paid', currency: 'PKR' });
    token = app.shop.auth.issueToken(90);
    expect((await call('GET', '/api/v1/payment-evidence/rides/1')).status).toBe(404);
  });

  it('moves a ride by control and gives a matched ride the fixture captain', async () => {
    const ride = (await call('POST', '/api/v1/rides/book', booking)).body.data.ride;
    const move = (id: number | string, status: string) =>
      app.inject({ method: 'POST', url: `/__control/rides/${id}/status`, payload: { status } });
    // The control call sets the status outright, taking a new ride to started without the accept
    // and arrive steps that the captain's actions insist on.
    expect((await move(ride.id, 'started')).json()).toEqual({ id: ride.id, status: 'started' });
    const shown = (await call('GET', `/api/v1/rides/${ride.id}`)).body.data;
    // The ride skipped acceptance, yet it must still show a captain once its status implies one.
    expect(shown).toMatchObject({
      status: 'started',
      driver_id: 90,
      driver: { name: 'Imran Ali' },
    });
    // A status the shop does not know gives 422, while an unknown ride gives 404.
    expect((await move(ride.id, 'flying')).statusCode).toBe(422);
    expect((await move(9999, 'started')).statusCode).toBe(404);
  });

  it('refuses a coming-soon vehicle and an inactive payment method', async () => {
    // Each request differs from the valid booking in one field, so the refusal can only come from
    // that field.
    expect(
      (await call('POST', '/api/v1/rides/book', { ...booking, vehicle_type_id: 2 })).status,
    ).toBe(422);
    expect(
      (await call('POST', '/api/v1/rides/book', { ...booking, payment_method: 'stripe' })).status,
    ).toBe(422);
  });

  it('verifies only a transaction it issued for that ride and gateway', async () => {
    const ride = (await call('POST', '/api/v1/rides/book', booking)).body.data.ride;
    const init = (
      await call('POST', '/api/v1/rides/payment/initialize', {
        ride_id: ride.id,
        payment_gateway: 'wallet',
        amount: 100,
      })
    ).body;
    expect(init.payment_id).toMatch(/^ride_txn_/);
    const verify = (transaction_id: string, gateway = 'wallet') =>
      call('POST', '/api/v1/rides/payment/verify', {
        ride_id: ride.id,
        payment_gateway: gateway,
        transaction_id,
      });
    // The two refusals come before the valid attempt, so a failed check must not use up the
    // transaction. The outcome is read from success in the body, not from the HTTP status.
    expect((await verify('made-up')).body.success).toBe(false);
    expect((await verify(init.payment_id, 'stripe')).body.success).toBe(false);
    expect((await verify(init.payment_id)).body.success).toBe(true);
  });

  it('keeps the position stream on until the ride starts', async () => {
    const ride = (await call('POST', '/api/v1/rides/book', booking)).body.data.ride;
    const url = `/api/v1/rides/${ride.id}/passenger-telemetry`;
    const fix = { latitude: 31.5, longitude: 74.3, lat: 31.5, lng: 74.3 };
    expect((await call('POST', url, fix)).body).toEqual({ success: true, streaming: true });
    // Written into the shop's own record, so the next request sees a started ride without any
    // captain step.
    (app.shop.state.data.ride_bookings as Json[]).find((r: Json) => r.id === ride.id)!.status =
      'started';
    expect((await call('POST', url, fix)).body.streaming).toBe(false);
    // A bad position is refused even though the stream is already off.
    expect((await call('POST', url, { latitude: 'x' })).status).toBe(422);
  });
});

describe('completion code', () => {
  it('is issued afresh for a started ride of the caller only', async () => {
    const ride = (await call('POST', '/api/v1/rides/book', booking)).body.data.ride;
    const url = `/api/v1/rides/${ride.id}/completion-otp`;
    // A ride that has not started gets no code; 409 says the ride is the caller's but at the wrong
    // stage.
    expect((await call('POST', url)).status).toBe(409);
    (app.shop.state.data.ride_bookings as Json[]).find((r: Json) => r.id === ride.id)!.status =
      'started';
    const first = await call('POST', url);
    expect(first.body.data.otp).toMatch(/^\d{4}$/);
    token = app.shop.auth.issueToken(90);
    expect((await call('POST', url)).status).toBe(404);
    // The encoded slashes keep 1/../2 inside the id segment, so it reaches the route as one odd id
    // and must not resolve to ride 2.
    expect((await call('POST', '/api/v1/rides/1%2F..%2F2/completion-otp')).status).toBe(404);
  });
});

describe('places stand-in', () => {
  const auto = '/maps/api/place/autocomplete/json';
  const details = '/maps/api/place/details/json';
  const ask = async (path: string) => (await call('GET', path, undefined, false)).body;

  it('suggests gazetteer places by name and details them, as the places web service', async () => {
    const found = await ask(`${auto}?input=lib&key=demo&sessiontoken=1`);
    expect(found.status).toBe('OK');
    const first = found.predictions[0];
    expect(first.structured_formatting.main_text).toMatch(/Liberty/);
    // The id comes from the suggestion just received, so the two endpoints have to agree on ids
    // and, below, on the place's name.
    const place = await ask(
      `${details}?place_id=${first.place_id}&key=demo&fields=geometry,name,formatted_address`,
    );
    expect(place).toMatchObject({
      status: 'OK',
      result: { name: first.structured_formatting.main_text },
    });
    expect(typeof place.result.geometry.location.lat).toBe('number');
  });

  // Failures are told by the status field in the body. A missing key and a key that is only a
  // space are both denied, the latter even with a well-formed place id.
  it.each([
    [`${auto}?input=zzzz&key=demo`, 'ZERO_RESULTS'],
    [`${details}?place_id=../x&key=demo`, 'NOT_FOUND'],
    [`${auto}?input=lib`, 'REQUEST_DENIED'],
    [`${details}?place_id=gz-0&key=%20`, 'REQUEST_DENIED'],
  ])('%s answers %s', async (path, status) => {
    expect((await ask(path)).status).toBe(status);
  });
});
