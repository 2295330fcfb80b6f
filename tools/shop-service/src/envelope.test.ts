/*
 * Pins down the JSON shape of every answer the helpers build and how errors thrown in routes turn
 * into it. The first group serializes envelopes directly. The second sends requests to one shared
 * app whose `/t/` routes throw, validate or echo, so each answer passes through the installed
 * error handlers. A mock log passed to testServer shows what is written down rather than sent to
 * the client.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok } from './envelope';
import { HttpError, ValidationError } from './errors';
import { testServer } from './testing';

describe('envelope helpers', () => {
  it.each([
    ['bare data', ok([1, 2]), '{"success":true,"data":[1,2]}'],
    [
      'message and meta',
      ok({ id: 3 }, { message: 'Saved', meta: { version: 7 } }),
      '{"success":true,"message":"Saved","data":{"id":3},"meta":{"version":7}}',
    ],
    ['null data is kept', ok(null), '{"success":true,"data":null}'],
    ['failure', fail('Out of stock'), '{"success":false,"message":"Out of stock"}'],
    [
      'failure with field errors',
      fail('The phone field is required.', { phone: ['The phone field is required.'] }),
      '{"success":false,"message":"The phone field is required.","errors":{"phone":["The phone field is required."]}}',
    ],
  ])('%s', (_name, envelope, json) => {
    // Comparing strings rather than objects also checks key order and that absent extras leave no
    // key behind; toEqual would overlook both.
    expect(JSON.stringify(envelope)).toBe(json);
  });
});

describe('error answers', () => {
  let app: FastifyInstance;
  const log = jest.fn();

  beforeAll(async () => {
    app = await testServer({ log });
    // The routes are added before the first inject, which readies the app; Fastify refuses new
    // routes after that.
    app.get('/t/boom', async () => {
      throw new Error('inventory table is locked');
    });
    app.get('/t/conflict', async () => {
      throw new HttpError(409, 'This product is out of stock');
    });
    app.get('/t/invalid', async () => {
      throw new ValidationError({ quantity: ['The quantity must be at least 1.'] });
    });
    app.post(
      '/t/schema',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name'],
            properties: { name: { type: 'string' }, age: { type: 'integer' } },
          },
        },
      },
      async () => ok('created'),
    );
    // JSON.stringify drops undefined values, so without the `?? null` a request with no body would
    // be answered with no `data` key at all.
    app.post('/t/echo', async (request) => ok(request.body ?? null));
    app.delete('/t/echo', async (request) => ok(request.body ?? null));
  });
  afterAll(() => app.close());

  // The control path gets the same answer as a path nobody defined, so nothing in the response
  // hints at control routes.
  it.each([
    ['GET', '/api/v1/nothing-here'],
    ['POST', '/api/v1/nothing-here'],
    ['GET', '/__control/state'],
  ] as const)('%s %s is a 404 envelope', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
  });

  it('answers 500 "Server error" for a thrown error, without leaking its text', async () => {
    // The mock is shared by the whole group, so earlier calls are cleared to make sure the
    // matching line comes from this request.
    log.mockClear();
    const res = await app.inject({ url: '/t/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, message: 'Server error' });
    expect(res.body).not.toContain('inventory');
    // The pattern is anchored only at the start because the error's stack follows the path. The
    // detail kept out of the answer belongs in the log.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[shop-service\] GET \/t\/boom/));
  });

  // ValidationError is given only field errors here; its message is taken from the first of them,
  // which is why the same text appears twice in the 422 body.
  it.each([
    ['/t/conflict', 409, { success: false, message: 'This product is out of stock' }],
    [
      '/t/invalid',
      422,
      {
        success: false,
        message: 'The quantity must be at least 1.',
        errors: { quantity: ['The quantity must be at least 1.'] },
      },
    ],
  ])('maps a thrown %s to its status', async (url, status, body) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  // For `{}` the validator reports the missing property by name with an empty instance path, so
  // the field is `name`. For `age: 'old'` the path `/age` loses its slash and the validator's own
  // wording, `must be integer`, completes the sentence.
  it.each([
    [{}, { name: ['The name field is required.'] }],
    [{ name: 'Ali', age: 'old' }, { age: ['The age field must be integer.'] }],
  ])('answers 422 with field errors for body %j', async (payload, errors) => {
    const res = await app.inject({ method: 'POST', url: '/t/schema', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      success: false,
      message: Object.values(errors)[0][0],
      errors,
    });
  });

  it('answers 400 in the envelope for malformed JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/t/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":',
    });
    expect(res.statusCode).toBe(400);
    // The parser's wording is left open; only the envelope and the 4xx status it keeps matter.
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The app declares a JSON content type on every request, bodiless ones included.
  it.each(['POST', 'DELETE'] as const)(
    'accepts %s with a JSON content type and no body',
    async (method) => {
      // Fastify's stock JSON parser rejects an empty body with 400 when this content type is
      // declared, so the 200 shows that the app accepts it. The null comes from the echo route's
      // fallback.
      const res = await app.inject({
        method,
        url: '/t/echo',
        headers: { 'content-type': 'application/json' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: true, data: null });
    },
  );

  it('still parses a JSON body', async () => {
    // Guards the other side of accepting empty bodies: a real one must still reach the route.
    // Inject sets the JSON content type itself for an object payload.
    const res = await app.inject({ method: 'POST', url: '/t/echo', payload: { qty: 2 } });
    expect(res.json()).toEqual({ success: true, data: { qty: 2 } });
  });
});
