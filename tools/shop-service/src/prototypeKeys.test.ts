/*
 * Sends `__proto__`, `constructor` or `prototype` as a key in JSON bodies, a query and multipart
 * field names, and expects a 422 each time. One server in test mode is shared by the tests; its
 * state is reset after each of them and a new token is issued before each. The last test goes
 * further and places an ordinary order after a refused one, to see that nothing of the refused
 * form shows up in it.
 */
import type { FastifyInstance } from 'fastify';

import { prototypeKeyMessage } from './input';
import { multipartBody, sampleFiles, testServer, uploadForms } from './testing';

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

/**
 * A function, as `token` is set only in `beforeEach`; an object built at load would hold "Bearer
 * undefined".
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/** JSON bodies with a prototype key somewhere, and the key the refusal names. */
const hostileBodies: [string, string, string][] = [
  ['at the top', '{"__proto__": {"notes": "planted"}, "name": "A"}', '__proto__'],
  ['nested', '{"address": {"constructor": {"prototype": {"admin": true}}}}', 'constructor'],
  ['in a list', '{"items": [{"product_id": 1, "quantity": 1, "prototype": {}}]}', 'prototype'],
];

/** Routes that build records from a JSON body, as the app and the test controls send them. */
const jsonRoutes: [string, string][] = [
  ['POST', '/api/v1/auth/register'],
  ['POST', '/api/v1/auth/login'],
  ['PUT', '/api/v1/auth/profile'],
  ['POST', '/api/v1/addresses'],
  ['POST', '/api/v1/cart/items'],
  ['POST', '/api/v1/cart/sync'],
  ['POST', '/api/v1/orders'],
  ['POST', '/api/v1/support/tickets'],
  ['POST', '/api/v1/ai/chat'],
  ['POST', '/api/v1/chat-tree'],
  ['POST', '/api/v1/payment/verify'],
  ['POST', '/__control/customer'],
];

describe.each(jsonRoutes)('a JSON body sent to %s %s', (method, url) => {
  it.each(hostileBodies)('with a prototype key %s is refused', async (_where, body, key) => {
    // The body goes out as raw text, because `__proto__` written in an object literal sets the
    // prototype and would not be serialized as a key.
    const res = await app.inject({
      method: method as 'POST' | 'PUT',
      url,
      payload: body,
      headers: { ...auth(), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(prototypeKeyMessage(key));
    // A fresh object has no `notes` of its own, so a value here could only come from the shared
    // Object prototype.
    expect(({} as Record<string, unknown>).notes).toBeUndefined();
  });
});

describe('a query', () => {
  it('naming a prototype key is refused', async () => {
    const res = await app.inject({ url: '/api/v1/orders?__proto__=1', headers: auth() });
    expect(res.statusCode).toBe(422);
  });
});

describe.each(uploadForms)('the $name form', (form) => {
  it.each([
    '__proto__[notes]',
    'constructor[prototype][notes]',
    'items[0][__proto__]',
    'prototype',
  ])('with a field named %s is refused', async (name) => {
    const body = multipartBody([
      { name, value: 'planted' },
      ...form.fields,
      { name: form.file, filename: 'p.jpg', type: 'image/jpeg', content: sampleFiles.jpeg },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: await form.url(app, token),
      payload: body.payload,
      headers: { ...body.headers, ...auth() },
    });
    expect(res.statusCode).toBe(422);
    // Any of the three names will do, since `constructor[prototype][notes]` holds two of them.
    expect(res.json().message).toMatch(
      /^The field name (__proto__|constructor|prototype) is not allowed\.$/,
    );
    expect(({} as Record<string, unknown>).notes).toBeUndefined();
  });
});

describe('an order form that tried to plant fields', () => {
  it('leaves the next customer’s order and the payment checks as they were', async () => {
    const planted = multipartBody([
      { name: 'items[0][product_id]', value: '12' },
      { name: 'items[0][quantity]', value: '1' },
      { name: 'items[0][variant_id]', value: '1202' },
      { name: '__proto__[notes]', value: 'planted' },
      { name: '__proto__[payment_verify_next]', value: 'refused' },
    ]);
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      payload: planted.payload,
      headers: { ...planted.headers, ...auth() },
    });
    expect(refused.statusCode).toBe(422);

    // No reset runs between the two requests, so anything the refused form left behind would still
    // be there.
    const honest = await app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      headers: auth(),
      payload: {
        items: [{ product_id: 12, quantity: 1, variant_id: 1202 }],
        payment_method: 'cod',
        order_type: 'delivery',
      },
    });
    expect(honest.statusCode).toBe(201);
    expect(honest.json().data.order.notes ?? null).toBeNull();
    // This read also follows the prototype chain, so it would find the planted "refused" even if
    // the state itself never got the key.
    expect(app.shop.state.data.payment_verify_next).toBeUndefined();
  });
});
