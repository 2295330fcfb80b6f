import type { FastifyInstance } from 'fastify';

import type { UserRecord } from '../fixtures';
import { multipartBody, testServer } from '../testing';
import { OrderMessages } from './orders';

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

async function call(
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  headers: Record<string, string> = {},
) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}`, ...headers },
  });
  return {
    status: res.statusCode,
    etag: res.headers.etag as string | undefined,
    body: res.body === '' ? null : res.json<Json>(),
  };
}

const place = (items: object[], extra: object = {}) =>
  call('POST', '/api/v1/orders', {
    items,
    payment_method: 'cod',
    order_type: 'delivery',
    ...extra,
  });

function secondCustomer(): string {
  const other: UserRecord = {
    id: 2,
    name: 'Bilal Ahmed',
    email: 'bilal@example.com',
    phone: '+923009876543',
    avatar: null,
    email_verified_at: null,
    created_at: '2026-01-01T00:00:00Z',
  };
  app.shop.state.data.users.push(other);
  return app.shop.auth.issueToken(2);
}

describe('the order list', () => {
  it('holds the seeded orders of the customer, newest first, with an entity tag', async () => {
    const { status, body, etag } = await call('GET', '/api/v1/orders?page=1&per_page=15');
    expect(status).toBe(200);
    expect(body?.data.map((order: Json) => order.id)).toEqual([503, 502, 501]);
    expect(body?.data.map((order: Json) => order.status.value)).toEqual([
      'out_for_delivery',
      'cancelled',
      'delivered',
    ]);
    expect(body?.data[0]).not.toHaveProperty('user_id');
    expect(body?.meta).toMatchObject({ total: 3, per_page: 15, current_page: 1 });
    expect(etag).toBeTruthy();
  });

  it('answers 304 for the same tag, and a new tag once an order changed', async () => {
    const first = await call('GET', '/api/v1/orders');
    const same = await call('GET', '/api/v1/orders', undefined, {
      'if-none-match': first.etag ?? '',
    });
    expect(same.status).toBe(304);
    await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'delivered' },
    });
    const changed = await call('GET', '/api/v1/orders', undefined, {
      'if-none-match': first.etag ?? '',
    });
    expect(changed.status).toBe(200);
    expect(changed.etag).not.toBe(first.etag);
  });

  it('pages', async () => {
    const { body } = await call('GET', '/api/v1/orders?page=2&per_page=2');
    expect(body?.data.map((order: Json) => order.id)).toEqual([501]);
  });

  it('asks for a sign-in', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/orders' });
    expect(res.statusCode).toBe(401);
  });

  it('shows another customer none of them, and 404 for one of them', async () => {
    token = secondCustomer();
    expect((await call('GET', '/api/v1/orders')).body?.data).toEqual([]);
    expect((await call('GET', '/api/v1/orders/501')).status).toBe(404);
  });
});

describe('one order', () => {
  it('is the owner’s', async () => {
    const { status, body } = await call('GET', '/api/v1/orders/501');
    expect(status).toBe(200);
    expect(body?.data.items).toHaveLength(4);
    expect(body?.data.timestamps.delivered_at).toBeTruthy();
  });

  it.each(['999', 'abc'])('%s is not found', async (id) => {
    const { status, body } = await call('GET', `/api/v1/orders/${id}`);
    expect(status).toBe(404);
    expect(body?.message).toBe(OrderMessages.notFound);
  });
});

describe('placing an order', () => {
  it('prices the lines from the catalogue, variant included, with a delivery code', async () => {
    const { status, body } = await place([
      { product_id: 12, quantity: 2, variant_id: 1202 },
      { product_id: 1, quantity: 1 },
    ]);
    expect(status).toBe(201);
    const order = body?.data.order;
    expect(
      order.items.map((item: Json) => [item.product_id, item.variant_id, item.price, item.total]),
    ).toEqual([
      [12, 1202, 300, 600],
      [1, null, 180, 180],
    ]);
    expect(order.pricing).toMatchObject({ subtotal: 780, delivery_fee: 150, total: 930 });
    expect(order.delivery_otp).toMatch(/^\d{4}$/);
    expect(order.status.value).toBe('pending');
    expect((await call('GET', '/api/v1/orders')).body?.data[0].id).toBe(order.id);
  });

  it('splits lines of several stores into one order per store', async () => {
    const { body } = await place([
      { product_id: 1, quantity: 1 },
      { product_id: 77, quantity: 1 },
    ]);
    expect(body?.data).toMatchObject({ is_multi_order: true, order_count: 2 });
    expect(body?.data.orders).toHaveLength(2);
    expect(body?.data.primary_order.id).toBe(body?.data.orders[0].id);
    expect(body?.data.orders[0].delivery_otp).not.toBe(body?.data.orders[1].delivery_otp);
  });

  it.each<[string, object[], string]>([
    ['an empty order', [], OrderMessages.noItems],
    ['an unknown product', [{ product_id: 99999, quantity: 1 }], OrderMessages.productNotFound],
    [
      'a variant of another product',
      [{ product_id: 1, quantity: 1, variant_id: 1202 }],
      OrderMessages.variantInvalid,
    ],
  ])('refuses %s with 400', async (_name, items, message) => {
    const { status, body } = await place(items);
    expect(status).toBe(400);
    expect(body?.message).toBe(message);
    expect((await call('GET', '/api/v1/orders')).body?.data).toHaveLength(3);
  });

  it('reads a multipart form with bracketed item fields and the prescription', async () => {
    const form = multipartBody([
      { name: 'items[0][product_id]', value: '12' },
      { name: 'items[0][quantity]', value: '1' },
      { name: 'items[0][variant_id]', value: '1202' },
      { name: 'payment_method', value: 'cod' },
      { name: 'order_type', value: 'pickup' },
      {
        name: 'prescription',
        filename: 'rx.jpg',
        type: 'image/jpeg',
        content: Buffer.from([1, 2]),
      },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(201);
    const order = res.json<Json>().data.order;
    expect(order).toMatchObject({ is_pickup: true, address: null });
    expect(order.items[0]).toMatchObject({ product_id: 12, variant_id: 1202 });
  });
});

describe('the control endpoint', () => {
  it('moves an order on, with label, colour and time stamps', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'delivered' },
    });
    expect(res.statusCode).toBe(200);
    const order = (await call('GET', '/api/v1/orders/503')).body?.data;
    expect(order.status).toMatchObject({ value: 'delivered', label: 'Delivered' });
    expect(order.timestamps.delivered_at).toBeTruthy();
  });

  it('cancels with a reason', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'cancelled', cancellation_reason: 'Out of stock' },
    });
    const order = (await call('GET', '/api/v1/orders/503')).body?.data;
    expect(order).toMatchObject({
      status: { value: 'cancelled' },
      cancellation_reason: 'Out of stock',
    });
  });

  it('refuses an unknown status', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/orders/503/status',
      payload: { value: 'lost' },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });
});
