/*
 * Plays a rider and the captain against one test-mode shop app through injected requests, checking
 * ride steps, scripted rides and photo uploads. The rider's calls carry the shared token, read at
 * request time, while the captain moves through control routes that are sent none. Tests book
 * first and then act on the returned id; the reset after each test clears the open ride, which
 * would otherwise block the next booking.
 */
import type { FastifyInstance } from 'fastify';

import { multipartBody, RIDE_BOOKING, testServer } from '../testing';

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
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

const booking = RIDE_BOOKING;

async function book(): Promise<number> {
  const res = await call('POST', '/api/v1/rides/book', booking);
  expect(res.status).toBe(201);
  return res.body.data.ride.id;
}

/**
 * Without an id the control route takes the last open ride in its list; with one it takes that
 * ride whatever its status, so a step out of order gives 409, not 404.
 */
const driver = (action: string, rideId?: number) =>
  app.inject({
    method: 'POST',
    url: '/__control/rides/driver',
    payload: rideId === undefined ? { action } : { action, ride_id: rideId },
  });

function multipart(field: string, filename: string, type: string, bytes: Buffer) {
  const body = multipartBody([{ name: field, filename, type, content: bytes }]);
  return { payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } };
}

describe('the captain played by the shop', () => {
  it('walks the newest open ride through accept, arrive, start and finish', async () => {
    const id = await book();
    expect((await driver('accept')).statusCode).toBe(200);
    const accepted = (await call('GET', `/api/v1/rides/${id}`)).body.data;
    expect(accepted).toMatchObject({ status: 'accepted', driver_id: expect.any(Number) });
    expect(accepted.driver).toMatchObject({
      name: expect.any(String),
      phone: expect.any(String),
      vehicle_plate_number: expect.any(String),
      vehicle_model: expect.any(String),
    });

    // Each look at the live ride brings the captain nearer the pickup.
    const gap = (d: Json) => Math.abs(d.latitude - booking.pickup_latitude);
    // Accepting puts the captain 0.01 degrees off the pickup and a look covers 0.4 of what is
    // left, so two looks leave 0.006 and then 0.0036. The first also turns accepted into arriving.
    const first = (await call('GET', `/api/v1/rides/${id}/track`)).body.data.ride;
    const second = (await call('GET', `/api/v1/rides/${id}/track`)).body.data.ride;
    expect(first.status).toBe('arriving');
    expect(gap(second.driver)).toBeLessThan(gap(first.driver));

    const report = () =>
      call('POST', `/api/v1/rides/${id}/passenger-telemetry`, { latitude: 31.5, longitude: 74.3 });
    expect((await report()).body.streaming).toBe(true);
    for (const action of ['arrive', 'start']) {
      expect((await driver(action, id)).statusCode).toBe(200);
    }
    expect((await report()).body.streaming).toBe(false);
    // Has to come between start and finish, since the code is issued for a started ride.
    expect((await call('POST', `/api/v1/rides/${id}/completion-otp`)).status).toBe(200);
    expect((await driver('finish', id)).statusCode).toBe(200);
    expect((await call('GET', `/api/v1/rides/${id}`)).body.data.status).toBe('completed');
  });

  // A new ride is still searching and start is taken only from arrived, hence 409. An unknown
  // action is refused before a ride is looked up.
  it.each([
    ['a step out of order', 'start', 409],
    ['an unknown action', 'teleport', 400],
  ])('refuses %s', async (_name, action, status) => {
    await book();
    expect((await driver(action)).statusCode).toBe(status);
  });

  it('moves rides booked after a script by the clock', async () => {
    // Zero makes accept and arrive due at once, and one pass applies both in order; start is a
    // minute away, so the ride rests at arrived.
    const script = { accept_ms: 0, arrive_ms: 0, start_ms: 60_000, finish_ms: 120_000 };
    const set = await app.inject({
      method: 'POST',
      url: '/__control/rides/script',
      payload: script,
    });
    expect(set.statusCode).toBe(200);
    const id = await book();
    expect((await call('GET', `/api/v1/rides/${id}`)).body.data.status).toBe('arrived');
  });
});

describe('the passenger photo', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

  it('keeps a JPEG of the rider’s own ride', async () => {
    const id = await book();
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/rides/${id}/passenger-photo`,
      ...multipart('photo', 'vehicle-rider.jpg', 'image/jpeg', jpeg),
    });
    expect(res.statusCode).toBe(200);
  });

  // Each row gets one half wrong, the bytes or the declared type, so neither check can stand in
  // for the other.
  it.each([
    ['a text file', 'image/jpeg', Buffer.from('not a picture')],
    ['a non-image type', 'text/plain', jpeg],
  ])('refuses %s', async (_name, type, bytes) => {
    const id = await book();
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/rides/${id}/passenger-photo`,
      ...multipart('photo', 'vehicle-rider.jpg', type, bytes),
    });
    expect(res.statusCode).toBe(422);
  });

  it('refuses a photo for another rider’s ride', async () => {
    const id = await book();
    // Changing the token after booking leaves the ride with user 1 while the upload comes from
    // user 90.
    token = app.shop.auth.issueToken(90);
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/rides/${id}/passenger-photo`,
      ...multipart('photo', 'vehicle-rider.jpg', 'image/jpeg', jpeg),
    });
    expect(res.statusCode).toBe(404);
  });
});
