/*
 * Drives the prescription desk end to end through in-process HTTP requests: upload, the
 * pharmacist's quote, approval and the resulting order, then refused uploads and ownership. One
 * server is shared by the tests, and its state is reset after each. Both request helpers read the
 * shared `token` when they are called, so reassigning it switches the customer for the calls that
 * follow.
 */
import type { FastifyInstance } from 'fastify';

import { multipartBody, testServer } from '../testing';
import { PrescriptionMessages } from './prescriptions';

type Json = Record<string, any>;
type Part = Parameters<typeof multipartBody>[0][number];

/**
 * Just the eight-byte PNG signature with no image after it, which is enough for an upload to be
 * accepted here.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PANADOL = 68;
const BRUFEN = 69;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  // The quote route is registered in test mode only, and the first test needs it.
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
// The refusal cases expect an empty list, so a record left by an earlier test would break them.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload: payload as Json,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

async function upload(parts: Part[]) {
  // The headers belong to this body: they carry the boundary that separates its parts.
  const { payload, headers } = multipartBody(parts);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/prescriptions/upload',
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * Type and content vary separately, so a case can declare a PNG and send PDF bytes.
 */
const rx = (type = 'image/png', content: Buffer | string = PNG): Part => ({
  name: 'prescription',
  filename: 'rx_1.png',
  type,
  content,
});

describe('prescriptions', () => {
  it('goes from upload through the quote to an order linked to it', async () => {
    const made = await upload([{ name: 'notes', value: ' 1 month ' }, rx()]);
    expect(made.status).toBe(201);
    const id = made.body.data.id as number;
    expect(made.body.data).toMatchObject({
      status: 'pending_review',
      customer_notes: '1 month',
      store: { name: 'Clifton Care Pharmacy' },
    });
    // The record is still `pending_review`, so approval is refused until a quote exists.
    expect((await call('POST', `/api/v1/prescriptions/${id}/approve`)).body.message).toBe(
      PrescriptionMessages.noQuote,
    );

    const quoted = await call('POST', `/__control/prescriptions/${id}/quote`, {
      medicines: [
        { product_id: PANADOL, quantity: 2 },
        { product_id: BRUFEN, quantity: 1, price: 55 },
      ],
      pharmacist_notes: 'Take after meals',
    });
    // Panadol has no price in the request, so its line is 2 × 35 = 70 from the catalogue; Brufen
    // keeps the given 55, and 70 + 55 = 125.
    expect(quoted.body).toMatchObject({
      status: 'medicines_added',
      estimated_price: 125,
      prescribed_medicines: [
        { product_id: PANADOL, name: 'Panadol 500 mg', quantity: 2, price: 70 },
        { product_id: BRUFEN, quantity: 1, price: 55 },
      ],
    });

    const approved = await call('POST', `/api/v1/prescriptions/${id}/approve`);
    expect(approved.status).toBe(200);
    const orderId = approved.body.data.order.id as number;
    expect(approved.body.data.prescription).toMatchObject({ status: 'ordered', order_id: orderId });
    const order = await call('GET', `/api/v1/orders/${orderId}`);
    expect(order.body.data.items.map((item: Json) => item.product_id)).toEqual([PANADOL, BRUFEN]);
    const list = await call('GET', '/api/v1/prescriptions');
    expect(list.body.data).toEqual([expect.objectContaining({ id, status: 'ordered' })]);
    // Once ordered there is no quote left to approve: a second tap places nothing.
    expect((await call('POST', `/api/v1/prescriptions/${id}/approve`)).status).toBe(422);
  });

  it.each<[string, Part[], string]>([
    ['no photo', [{ name: 'notes', value: 'x' }], PrescriptionMessages.photoRequired],
    ['a text file', [rx('text/plain', 'hello')], PrescriptionMessages.notImage],
    [
      'a picture type over other bytes',
      [rx('image/png', '%PDF-1.4')],
      PrescriptionMessages.notImage,
    ],
    [
      'a note of 1001 characters',
      [{ name: 'notes', value: 'x'.repeat(1001) }, rx()],
      PrescriptionMessages.notesTooLong,
    ],
  ])('refuses an upload with %s', async (_case, parts, message) => {
    const res = await upload(parts);
    expect(res).toMatchObject({ status: 422, body: { message } });
    // A refusal must also leave no record behind.
    expect((await call('GET', '/api/v1/prescriptions')).body.data).toEqual([]);
  });

  it("keeps each customer's prescriptions to themselves", async () => {
    const id = (await upload([rx()])).body.data.id as number;
    token = app.shop.auth.issueToken(90);
    expect((await call('GET', '/api/v1/prescriptions')).body.data).toEqual([]);
    // Another customer's prescription answers 404, just like an id that does not exist.
    expect((await call('POST', `/api/v1/prescriptions/${id}/approve`)).status).toBe(404);
  });
});
