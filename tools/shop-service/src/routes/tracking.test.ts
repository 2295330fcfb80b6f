/*
 * Drives the tracking, route, returns and payment-evidence endpoints through in-process requests
 * to one server in test mode. That server is shared by all cases, and the reset after each one
 * lets them reuse seeded orders without meeting each other's changes. Customer requests mostly go
 * through `call`, which adds the bearer token held in `token`. Control routes stand in for the
 * rider and the store's staff, so a case typically acts through one side and reads the result
 * through the other.
 */
import type { FastifyInstance } from 'fastify';

import { multipartBody, testServer } from '../testing';
import { EvidenceMessages } from './payment_evidence';
import { routeEnds, streetLine, TrackingMessages } from './tracking';

type Json = Record<string, any>;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // Test mode registers the control routes, which the cases and the reset below depend on.
  // Injected requests count as loopback by default, so they pass the guard on those routes.
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  // Issued anew for each case, because one of them swaps in another user's token.
  token = app.shop.auth.issueToken(1);
});
// Two cases file a return for the same item and one expects exactly one entry in the list, so
// records left over from an earlier case would break them.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function call(
  method: 'GET' | 'POST',
  url: string,
  extra: { payload?: any; headers?: Record<string, string> } = {},
) {
  // Headers in `extra` are spread last, so a case can add its form's content type or even replace
  // the authorization.
  const res = await app.inject({
    method,
    url,
    payload: extra.payload,
    headers: { authorization: `Bearer ${token}`, ...extra.headers },
  });
  // A 304 comes with an empty body, which would fail to parse as JSON, so it is given as null.
  return {
    status: res.statusCode,
    etag: res.headers.etag as string | undefined,
    body: res.body === '' ? null : res.json<Json>(),
  };
}

/**
 * Every upload sends these same bytes whatever type its form part declares, so a case can vary the
 * declared type alone.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('tracking', () => {
  it('answers the bare record with an entity tag, and 304 while nothing changed', async () => {
    const first = await call('GET', '/api/v1/orders/503/tracking');
    expect(first.status).toBe(200);
    // The seeded order is out for delivery, so its rider is on the road from the store.
    expect(first.body).toMatchObject({
      order_id: 503,
      status: 'out_for_delivery',
      tracking_available: true,
      delivery_partner: { name: 'Imran Ali' },
    });
    // `toBeCloseTo` checks two decimals by default, so a difference under 0.005 degrees passes.
    expect(first.body?.destination.latitude).toBeCloseTo(31.5102);
    expect(first.body?.store).toMatchObject({
      name: expect.any(String),
      latitude: expect.any(Number),
    });
    const again = await call('GET', '/api/v1/orders/503/tracking', {
      headers: { 'if-none-match': first.etag ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it('shows the rider once assigned and moves it along the route', async () => {
    const assigned = await app.inject({ method: 'POST', url: '/__control/tracking/503/rider' });
    const route = assigned.json<Json>().route as { latitude: number; longitude: number }[];
    const before = await call('GET', '/api/v1/orders/503/tracking');
    expect(before.body?.delivery_partner.name).toBe('Imran Ali');
    // The route from the control answer is the yardstick, so the case does not depend on the path
    // drawn: the rider starts at point 0, and three steps bring it to point 3. `toMatchObject`
    // lets the extra `updated_at` pass.
    expect(before.body?.current_location).toMatchObject(route[0]);
    await app.inject({
      method: 'POST',
      url: '/__control/tracking/503/rider/position',
      payload: { steps: 3 },
    });
    // Carries the tag from before the move, so a 200 in place of 304 shows that moving the rider
    // changed the tag.
    const after = await call('GET', '/api/v1/orders/503/tracking', {
      headers: { 'if-none-match': before.etag ?? '' },
    });
    expect(after.status).toBe(200);
    expect(after.body?.current_location).toMatchObject(route[3]);
  });

  it('refuses to move a rider nobody assigned, and another customer’s order', async () => {
    // An empty body means one step, so the refusal comes from the missing rider and not from the
    // input.
    const move = await app.inject({
      method: 'POST',
      url: '/__control/tracking/502/rider/position',
      payload: {},
    });
    expect(move.statusCode).toBe(409);
    expect(move.json<Json>().message).toBe(TrackingMessages.noRider);
    // Holds for the rest of this case only; `beforeEach` puts user 1's token back.
    token = app.shop.auth.issueToken(999);
    expect((await call('GET', '/api/v1/orders/503/tracking')).status).toBe(401);
  });
});

describe('route stand-in', () => {
  // In order: a good pair, a second point without latitude, a longitude that is no number, three
  // points where two are needed, and a longitude beyond 180.
  it.each([
    ['74.3489,31.5159;74.3441,31.5102', true],
    ['74.0,31.0;74.1', false],
    ['abc,31;74,31', false],
    ['74,31;74,31;75,31', false],
    ['200,31;74,31', false],
  ])('%s readable: %s', (text, readable) => {
    expect(routeEnds(text) !== null).toBe(readable);
  });

  it('answers a street-like line from the origin to the target', async () => {
    // Sent without a token, as the route asks for no user.
    const res = await app.inject({
      method: 'GET',
      url: '/route/v1/driving/74.0,31.0;74.06,31.06?overview=full&geometries=geojson',
    });
    const coordinates = res.json<Json>().routes[0].geometry.coordinates as number[][];
    // Pairs are longitude first, so 74 comes before 31, whereas `streetLine` below takes named
    // fields.
    expect(coordinates[0]).toEqual([74, 31]);
    expect(coordinates.at(-1)).toEqual([74.06, 31.06]);
    expect(coordinates.length).toBeGreaterThan(4);
    // Every leg runs along one axis, as streets of a grid do.
    const line = streetLine({ latitude: 31, longitude: 74 }, { latitude: 31.06, longitude: 74.06 });
    // Starts at 1 because each point is compared with the one before it.
    for (let i = 1; i < line.length; i += 1) {
      const sameLat = line[i].latitude === line[i - 1].latitude;
      const sameLng = line[i].longitude === line[i - 1].longitude;
      expect(sameLat || sameLng).toBe(true);
    }
  });
});

describe('returns', () => {
  // Puts the files under `attachments[]`, the name the returns route filters on; under another
  // name they would be left out of the record without an error.
  const form = (fields: Record<string, string>, files: { type: string }[] = []) =>
    multipartBody([
      ...Object.entries(fields).map(([name, value]) => ({ name, value })),
      ...files.map((file, i) => ({
        name: 'attachments[]',
        filename: `p${i}`,
        type: file.type,
        content: PNG,
      })),
    ]);

  it('keeps a return of a delivered order’s item and lists it', async () => {
    const body = form(
      {
        order_id: '501',
        order_item_id: '50101',
        type: 'return',
        reason: 'Wrong item delivered',
        comments: '',
      },
      [{ type: 'image/png' }],
    );
    const res = await call('POST', '/api/v1/customer/returns', body);
    expect(res.status).toBe(201);
    const list = await call('GET', '/api/v1/customer/returns');
    // `toEqual` on the whole array also shows that there is no second entry, while
    // `objectContaining` leaves unnamed fields free.
    expect(list.body?.data).toEqual([
      expect.objectContaining({
        order_id: 501,
        type: 'return',
        attachments: [expect.objectContaining({ type: 'image/png' })],
      }),
    ]);
  });

  // The route stops at its first failed check, so each row satisfies the checks that come before
  // the one it breaks: order 503 is not delivered, item 1 is not in order 501, and `refund` is not
  // a known type.
  it.each([
    [
      { order_id: '503', order_item_id: '50301', type: 'return', reason: 'x' },
      TrackingMessages.notDelivered,
    ],
    [
      { order_id: '501', order_item_id: '1', type: 'return', reason: 'x' },
      TrackingMessages.itemNotInOrder,
    ],
    [
      { order_id: '501', order_item_id: '50101', type: 'refund', reason: 'x' },
      TrackingMessages.badType,
    ],
  ])('refuses %o', async (fields, message) => {
    // No files are sent, which is allowed: photos are optional for a return.
    const res = await call('POST', '/api/v1/customer/returns', form(fields));
    expect(res.status).toBe(422);
    expect(res.body?.message).toBe(message);
  });

  it('moves on at the store’s desk, with the refund and note the customer then reads', async () => {
    const fields = {
      order_id: '501',
      order_item_id: '50101',
      type: 'return',
      reason: 'Wrong item delivered',
    };
    const made = await call('POST', '/api/v1/customer/returns', form(fields));
    const id = made.body?.data.id as number;
    expect(made.body?.data).toMatchObject({
      status: 'pending',
      store: { name: expect.any(String) },
    });
    // Goes straight from `pending` to `refunded`; the statuses listed between them are not
    // required steps.
    const moved = await call('POST', `/__control/returns/${id}/status`, {
      payload: { status: 'refunded', refund_amount: 150, admin_notes: 'Refunded to wallet' },
    });
    expect(moved.status).toBe(200);
    const list = await call('GET', '/api/v1/customer/returns');
    expect(list.body?.data[0]).toMatchObject({
      id,
      status: 'refunded',
      refund_amount: 150,
      admin_notes: 'Refunded to wallet',
    });
    // `lost` is not in `RETURN_STATUSES`, so the route's body schema turns it down before the
    // handler runs.
    const unknown = await call('POST', `/__control/returns/${id}/status`, {
      payload: { status: 'lost' },
    });
    expect(unknown.status).toBe(422);
  });
});

describe('payment evidence', () => {
  // `type` is only what the form part declares; the content stays the same.
  const upload = (fields: Record<string, string>, type = 'image/png') =>
    call(
      'POST',
      '/api/v1/payment-evidence/orders/503',
      multipartBody([
        ...Object.entries(fields).map(([name, value]) => ({ name, value })),
        { name: 'screenshot', filename: 'r.png', type, content: PNG },
      ]),
    );

  it('takes a proof, waits for approval, and is paid once approved', async () => {
    const before = await call('GET', '/api/v1/payment-evidence/orders/503');
    expect(before.body?.data).toMatchObject({
      payment_status: 'pending',
      awaiting_verification: false,
      can_upload: true,
    });
    expect(before.body?.data.accounts.length).toBeGreaterThan(1);
    expect(
      (await upload({ payment_method: 'easypaisa_manual', reference: 'TX12345678' })).status,
    ).toBe(201);
    const waiting = await call('GET', '/api/v1/payment-evidence/orders/503');
    expect(waiting.body?.data).toMatchObject({ awaiting_verification: true });
    const proof = waiting.body?.data.proofs[0];
    expect(proof).toMatchObject({ reference: 'TX12345678', status: 'pending' });
    // Uses `inject` directly because `call` would try to parse the picture as JSON. `rawPayload`
    // keeps the bytes, which are compared one for one.
    const file = await app.inject({
      method: 'GET',
      url: `/api/v1/payment-evidence/files/${proof.id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(file.rawPayload.equals(PNG)).toBe(true);
    await app.inject({ method: 'POST', url: '/__control/payment-evidence/orders/503/paid' });
    const paid = await call('GET', '/api/v1/payment-evidence/orders/503');
    expect(paid.body?.data).toMatchObject({ payment_status: 'paid', can_upload: false });
    // Read from the order too, showing that the approval reaches the order itself and not just the
    // evidence answer.
    const order = await call('GET', '/api/v1/orders/503');
    expect(order.body?.data.payment.status).toBe('paid');
  });

  // The blank reference is two spaces, so it has to count as missing although it is not empty. The
  // last row declares a PDF over the usual bytes, so the declared type matters.
  it.each([
    [{ payment_method: 'cash', reference: 'TX1' }, 'image/png', EvidenceMessages.methodInvalid],
    [
      { payment_method: 'bank_transfer', reference: '  ' },
      'image/png',
      EvidenceMessages.referenceRequired,
    ],
    [
      { payment_method: 'bank_transfer', reference: 'TX1' },
      'application/pdf',
      EvidenceMessages.notImage,
    ],
  ])('refuses %o (%s)', async (fields, type, message) => {
    const res = await upload(fields, type);
    expect(res.status).toBe(422);
    expect(res.body?.message).toBe(message);
  });

  it('knows only the four kinds and whole ids', async () => {
    // `invoices` is not a known kind, and on the next line `5x` must not be read as order 5.
    expect((await call('GET', '/api/v1/payment-evidence/invoices/503')).status).toBe(404);
    expect((await call('GET', '/api/v1/payment-evidence/orders/5x')).status).toBe(404);
  });
});
