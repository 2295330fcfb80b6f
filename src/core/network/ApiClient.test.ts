/** @jest-environment node */
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { sendWithETag } from '../../../tools/shop-service/src/etag';
import { readMultipart } from '../../../tools/shop-service/src/multipart';
import { buildServer } from '../../../tools/shop-service/src/server';
import {
  AppException,
  NetworkException,
  ServerException,
  UnauthorizedException,
} from '@/core/error';
import { ApiClient } from './ApiClient';
import type { InterceptorStorage } from './ApiInterceptor';
import { createHttpConnection } from './createHttpConnection';
import { isHttpError, type HttpConnection } from './HttpConnection';
import { nodeFetch } from './testing/nodeFetch';

/**
 * One name for each of the three reads the interceptor makes before a request, so that a test can
 * choose which of them fails.
 */
type StoreStep = 'token' | 'deviceId' | 'location';

/** The storage facade as the interceptor sees it; records every `clearAuth`. */
class FakeStorage implements InterceptorStorage {
  token: string | null = null;
  deviceId: string | null = null;
  lat: number | null = null;
  lng: number | null = null;
  /**
   * With null, all three reads succeed. A set step throws in that read alone: with 'location', the
   * token and the device id have already been read when the request fails.
   */
  failingStep: StoreStep | null = null;
  clearAuthCalls = 0;
  /**
   * Tests swap this for a wipe that hangs, rejects or throws.
   */
  clearAuthImpl: () => Promise<void> = async () => {};

  /**
   * Being `async`, this turns its throw into a rejection, while `getDeviceId` and `getLocation`
   * throw on the spot. The interceptor has to turn both forms into the same failure.
   */
  async getTokenAsync(): Promise<string | null> {
    if (this.failingStep === 'token') throw new Error('bad decrypt');
    return this.token;
  }

  getDeviceId(): string | null {
    if (this.failingStep === 'deviceId') throw new Error('preferences gone');
    return this.deviceId;
  }

  getLocation(): { lat: number; lng: number } | null {
    if (this.failingStep === 'location') throw new Error('preferences gone');
    // Compared with null and not by truthiness, because 0 is a real coordinate. With one of the
    // two missing there is no location at all, as `InterceptorStorage` demands.
    return this.lat !== null && this.lng !== null ? { lat: this.lat, lng: this.lng } : null;
  }

  /**
   * Deliberately not `async`: a `clearAuthImpl` that throws must reach the interceptor as a
   * synchronous throw, not as a rejected promise. The count goes up first, so it is right even
   * then.
   */
  clearAuth(): Promise<void> {
    this.clearAuthCalls += 1;
    return this.clearAuthImpl();
  }
}

/** Error answers of the throwaway routes, answered alike for every method. */
const errorAnswers: Record<string, { status: number; type?: string; body?: unknown }> = {
  validation: { status: 422, body: { success: false, message: 'The phone field is required.' } },
  'bad-gateway': {
    status: 502,
    type: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  unauthorized: { status: 401, body: { success: false, message: 'Unauthenticated.' } },
  'unauthorized-bare': { status: 401 },
  'message-not-text': { status: 500, body: { success: false, message: 42 } },
  'list-body': { status: 404, body: ['not', 'a', 'map'] },
  'server-error': { status: 503, body: { success: false, message: 'Down for maintenance' } },
  teapot: { status: 418, body: { success: false } },
};

let app: FastifyInstance;
let baseURL: string;
let closedPortURL: string;
/**
 * One entry per request to `/t/versioned/etag`, `undefined` where the header was absent. It is
 * shared by the whole file, so a test that compares it must empty it first.
 */
const seenIfNoneMatch: (string | undefined)[] = [];
/**
 * Not reset between tests. Compare it with a value taken just before the call, not with a fixed
 * number.
 */
let countedHits = 0;

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number is read while the server still listens,
  // because a closed server has no address. Nothing reserves the port afterwards.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Waiting for the close matters: until then the port would still accept connections.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  // The shop service itself runs here with its log silenced, and the `/t/...` routes are added to
  // it. They must be registered before `listen`, as Fastify takes no new routes once it has
  // started.
  app = await buildServer({ log: () => {} });

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/t/echo',
    // Sends back what arrived, so tests check the request as the service saw it. A missing body
    // becomes null, since JSON would drop an undefined field and the `delete` case could not
    // compare it.
    handler: async (request) => ({
      success: true,
      data: {
        method: request.method,
        query: request.query,
        headers: request.headers,
        body: request.body ?? null,
      },
    }),
  });
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/t/answer/:name',
    // The last part of the path is a key of `errorAnswers`. A new case needs an entry there, as an
    // unknown name gives no `answer` to read the status from.
    handler: async (request, reply) => {
      const answer = errorAnswers[(request.params as { name: string }).name];
      reply.code(answer.status);
      if (answer.type) reply.type(answer.type);
      // An entry without `body` is answered with an empty one, which is how `unauthorized-bare`
      // gets a 401 that carries no message.
      return answer.body === undefined ? reply.send() : reply.send(answer.body);
    },
  });
  app.get('/t/count', async () => {
    countedHits += 1;
    return { success: true, data: countedHits };
  });
  app.get('/t/slow', async () => {
    // Must stay clearly longer than the 100 ms limit of the time-out test.
    await delay(400);
    return { success: true, data: 'late' };
  });
  app.get('/t/reset', async (request, reply) => {
    // `hijack` tells Fastify that it must not answer this request. Destroying the socket then
    // leaves the client with a broken connection and no HTTP status.
    reply.hijack();
    request.raw.socket.destroy();
  });
  // The byte 255 cannot occur in UTF-8 text, so a body that was decoded as text on its way would
  // not come back equal.
  app.get('/t/bytes/full', async (_request, reply) =>
    reply.type('application/octet-stream').send(Buffer.from([0, 1, 2, 255])),
  );
  app.get('/t/bytes/empty', async (_request, reply) => reply.code(200).send());
  app.get('/t/bytes/missing', async (_request, reply) =>
    reply.code(404).send({ success: false, message: 'Not found' }),
  );
  // The header is recorded before `sendWithETag` chooses between a full answer and a 304, so both
  // kinds of request are seen.
  app.get('/t/versioned/etag', async (request, reply) => {
    const header = request.headers['if-none-match'];
    seenIfNoneMatch.push(typeof header === 'string' ? header : undefined);
    return sendWithETag(request, reply, { success: true, data: { banners: [1, 2] } });
  });
  app.get('/t/versioned/meta', async () => ({ success: true, data: [], meta: { version: 7 } }));
  // Offers two different versions at once, to show that the `etag` header wins over
  // `meta.version`.
  app.get('/t/versioned/both', async (_request, reply) =>
    reply.header('ETag', '"abc"').send({ success: true, data: [], meta: { version: 7 } }),
  );
  app.get('/t/versioned/none', async () => ({ success: true, data: [], meta: { total: 3 } }));
  app.post('/t/upload', async (request) => {
    const { fields, files } = await readMultipart(request);
    // Each file's buffer is replaced by a plain list of numbers, which survives JSON and can be
    // compared directly.
    return {
      success: true,
      data: {
        contentType: request.headers['content-type'],
        fields,
        files: files.map(({ buffer, ...file }) => ({ ...file, bytes: [...buffer] })),
      },
    };
  });

  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  baseURL = `http://127.0.0.1:${port}`;
  // Asked for after the service is listening, so the system cannot hand out the service's own port
  // here.
  closedPortURL = `http://127.0.0.1:${await closedPort()}`;
});

afterAll(() => app.close());

let storage: FakeStorage;
let http: HttpConnection;
let client: ApiClient;

// Tests change the fields of the fake, and one changes the defaults of the connection, so each
// test builds its own storage, connection and client. The service, `countedHits` and
// `seenIfNoneMatch` live on for the whole file.
beforeEach(() => {
  storage = new FakeStorage();
  http = createHttpConnection({ baseURL, storage, fetch: nodeFetch });
  client = new ApiClient(http);
});

interface Echo {
  method: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/**
 * A cast without a check: it fits answers of `/t/echo`, while the upload test has to cast the
 * result once more.
 */
const echo = (body: unknown) => (body as { data: Echo }).data;

/** The rejection of `promise`, which must reject. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the `try`, so this error is not caught and returned as if it were the expected
  // failure. A call that wrongly succeeds therefore fails its test.
  throw new Error('expected the call to fail');
}

describe('requests and decoded answers', () => {
  it('sends the query map, lists as repeated keys, and decodes the JSON answer', async () => {
    const body = await client.get('/t/echo', {
      queryParameters: { page: 2, q: 'tea & milk', ids: [1, 2], skipped: undefined },
    });
    // Query values arrive as text, so 2 is seen as '2', and `ids=1&ids=2` is read as the list
    // ['1', '2'].
    expect(echo(body)).toMatchObject({
      method: 'GET',
      query: { page: '2', q: 'tea & milk', ids: ['1', '2'] },
    });
    // `toMatchObject` ignores extra keys, so the absence of `skipped` needs a check of its own.
    expect(echo(body).query).not.toHaveProperty('skipped');
  });

  it.each([
    ['post a map', (c: ApiClient) => c.post('/t/echo', { data: { qty: 2 } }), 'POST', { qty: 2 }],
    ['post a list', (c: ApiClient) => c.post('/t/echo', { data: [1, 2] }), 'POST', [1, 2]],
    ['put', (c: ApiClient) => c.put('/t/echo', { name: 'Ayesha' }), 'PUT', { name: 'Ayesha' }],
    ['delete', (c: ApiClient) => c.delete('/t/echo'), 'DELETE', null],
  ])('%s arrives with its method and JSON body', async (_name, call, method, sent) => {
    const { headers, ...seen } = echo(await call(client));
    expect(seen).toMatchObject({ method, body: sent });
    // The `delete` row sends no body, marked by null, and so has no JSON type to check.
    if (sent !== null) expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers.accept).toBe('application/json');
  });

  it('adds the headers of one post to that request only, with the JSON type kept', async () => {
    const keyed = echo(
      await client.post('/t/echo', { data: { qty: 2 }, headers: { 'Idempotency-Key': 'k-1' } }),
    );
    expect(keyed.headers['idempotency-key']).toBe('k-1');
    expect(keyed.headers['content-type']).toMatch(/^application\/json/);
    // A second post through the same client shows that the extra header was not left behind on the
    // shared connection.
    const plain = echo(await client.post('/t/echo', { data: { qty: 2 } }));
    expect(plain.headers).not.toHaveProperty('idempotency-key');
  });

  it('hands the decoded body to the parser and returns its result', async () => {
    const parser = jest.fn((json: unknown) => echo(json).method.toLowerCase());
    await expect(client.get('/t/echo', { parser })).resolves.toBe('get');
    await expect(client.post('/t/echo', { parser })).resolves.toBe('post');
    // The parser gets the whole body with its `success` and `data`, not just the inner `data`.
    expect(parser.mock.calls[0][0]).toMatchObject({ success: true, data: { method: 'GET' } });
  });

  it('lets a parser error reach the caller unchanged', async () => {
    const broken = new TypeError('price is not a number');
    const parser = () => {
      throw broken;
    };
    // `toBe` asks for the very same error object. That holds because parsing happens after `send`
    // has returned, outside the `catch` that maps transport errors.
    await expect(client.get('/t/echo', { parser })).rejects.toBe(broken);
    await expect(client.post('/t/echo', { data: {}, parser })).rejects.toBe(broken);
  });

  it('sends a form as multipart/form-data with its fields and file', async () => {
    const form = new FormData();
    form.append('name', 'Ayesha');
    form.append(
      'avatar',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'a.png',
    );

    const data = echo(await client.post('/t/upload', { data: form })) as unknown as {
      contentType: string;
      fields: Record<string, string>;
      files: unknown[];
    };
    // The boundary must be in the header, or the service could not split the body into its parts.
    // The client sets no type itself and leaves this to the transport.
    expect(data.contentType).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(data.fields).toEqual({ name: 'Ayesha' });
    expect(data.files).toEqual([
      {
        field: 'avatar',
        filename: 'a.png',
        mimetype: 'image/png',
        size: 4,
        bytes: [137, 80, 78, 71],
      },
    ]);
  });

  it('fails an accepted answer outside 200-299 with "Server error: <status>"', async () => {
    // Only a connection that accepts more statuses lets such an answer through.
    http.defaults.validateStatus = () => true;
    // Once accepted, the 418 does not pass through the error mapping. `_handleResponse` finds it
    // outside 200-299 and puts the status in the text alone, hence no `statusCode`.
    const error = await failureOf(client.get('/t/answer/teapot'));
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message: 'Server error: 418', statusCode: undefined });
  });
});

describe('HTTP and transport failures', () => {
  // The table holds class names, so that they show up in the test titles; this turns a name back
  // into its class.
  const kinds = { ServerException, UnauthorizedException };

  // The body's `message` is used when it is text. The number 42, a list, an HTML page and an empty
  // body all fall back to "Server error". A 401 becomes its own exception, without a status code.
  it.each<[string, keyof typeof kinds, string, number | undefined]>([
    ['validation', 'ServerException', 'The phone field is required.', 422],
    ['bad-gateway', 'ServerException', 'Server error', 502],
    ['server-error', 'ServerException', 'Down for maintenance', 503],
    ['message-not-text', 'ServerException', 'Server error', 500],
    ['list-body', 'ServerException', 'Server error', 404],
    ['unauthorized', 'UnauthorizedException', 'Unauthenticated.', undefined],
    ['unauthorized-bare', 'UnauthorizedException', 'Server error', undefined],
  ])('answer %s: %s "%s", status %p', async (name, kind, message, statusCode) => {
    const error = await failureOf(client.get(`/t/answer/${name}`));
    expect(error).toBeInstanceOf(kinds[kind]);
    expect(error).toMatchObject({ message, statusCode });
  });

  // `getWithETag` replaces the status check of the connection with its own, which accepts up to
  // 299 and 304. A 422 is outside both, so it must fail there as well.
  it.each([
    ['get', (c: ApiClient) => c.get('/t/answer/validation')],
    ['post', (c: ApiClient) => c.post('/t/answer/validation', { data: { phone: '' } })],
    ['put', (c: ApiClient) => c.put('/t/answer/validation', {})],
    ['delete', (c: ApiClient) => c.delete('/t/answer/validation')],
    ['getWithETag', (c: ApiClient) => c.getWithETag('/t/answer/validation', '"v1"')],
  ])('%s maps an error answer too', async (_name, call) => {
    const error = await failureOf(call(client));
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message: 'The phone field is required.', statusCode: 422 });
  });

  // The origins are functions because Jest builds this table before `beforeAll` has run, when
  // `baseURL` and `closedPortURL` are still unset.
  it.each([
    ['the port is closed', () => closedPortURL, '/t/echo'],
    ['the connection is reset', () => baseURL, '/t/reset'],
  ])('no answer because %s: "No internet connection"', async (_name, origin, path) => {
    const offline = new ApiClient(
      createHttpConnection({ baseURL: origin(), storage, fetch: nodeFetch }),
    );
    const error = await failureOf(offline.get(path));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ message: 'No internet connection' });
  });

  it('an answer slower than the time-out: "Connection timeout"', async () => {
    // Its limit of 100 ms runs out long before `/t/slow` answers after 400 ms.
    const impatient = new ApiClient(
      createHttpConnection({ baseURL, storage, timeoutMs: 100, fetch: nodeFetch }),
    );
    const error = await failureOf(impatient.get('/t/slow'));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ message: 'Connection timeout' });
  });
});

describe('headers from the stores', () => {
  // In lower case, because Node lowers the names of the headers it receives.
  const ourHeaders = ['authorization', 'x-device-id', 'x-user-lat', 'x-user-lng'];

  // One coordinate without the other sends neither header. In the last row, 0 must count as a
  // stored value, and -1e-7, which `String` prints with an exponent, goes through `toFixed(20)`
  // and loses its trailing zeros to become -0.0000001.
  it.each<[string, Partial<FakeStorage>, Record<string, string>]>([
    ['nothing stored', {}, {}],
    [
      'token, device id and delivery point',
      { token: 'tok-123', deviceId: 'dev-1', lat: 24.8607, lng: 67.0011 },
      {
        authorization: 'Bearer tok-123',
        'x-device-id': 'dev-1',
        'x-user-lat': '24.8607',
        'x-user-lng': '67.0011',
      },
    ],
    ['an empty token', { token: '' }, {}],
    ['only the latitude', { lat: 24.8607 }, {}],
    ['only the longitude', { lng: 67.0011 }, {}],
    [
      'coordinates that print with an exponent',
      { lat: 0, lng: -1e-7 },
      { 'x-user-lat': '0', 'x-user-lng': '-0.0000001' },
    ],
  ])('%s', async (_name, stored, expected) => {
    Object.assign(storage, stored);
    const { headers } = echo(await client.get('/t/echo'));
    // Narrowed to the four headers under test, since the transport adds its own. `toEqual` then
    // also fails when one of the four is sent though the row does not expect it.
    const sent = Object.fromEntries(
      ourHeaders.filter((name) => name in headers).map((name) => [name, headers[name]]),
    );
    expect(sent).toEqual(expected);
  });

  it('reads the stores anew for every request', async () => {
    storage.token = 'tok-1';
    expect(echo(await client.get('/t/echo')).headers.authorization).toBe('Bearer tok-1');
    // Changed on the same storage behind the same client, so a token remembered from the first
    // request would show up here.
    storage.token = null;
    expect(echo(await client.get('/t/echo')).headers).not.toHaveProperty('authorization');
  });

  it.each<StoreStep>(['token', 'deviceId', 'location'])(
    'a failing %s read stops the request: "Unknown error"',
    async (step) => {
      storage.failingStep = step;
      const hitsBefore = countedHits;
      const error = await failureOf(client.get('/t/count'));
      expect(error).toBeInstanceOf(ServerException);
      expect(error).toMatchObject({ message: 'Unknown error', statusCode: undefined });
      // The unchanged count proves that the request did not reach the service, which the error
      // alone would not show.
      expect(countedHits).toBe(hitsBefore);
    },
  );
});

describe('the 401 wipe', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warning and lets the tests read it; `afterEach` puts the real
    // `console.warn` back.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('clears the stored login on a 401 and does not wait for it', async () => {
    // This wipe never settles. If `onError` waited for it, the call below would hang until Jest
    // gave up on the test.
    storage.clearAuthImpl = () => new Promise(() => {});
    const error = await failureOf(client.get('/t/answer/unauthorized'));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(storage.clearAuthCalls).toBe(1);
  });

  // A rejection is caught by `wipe.catch`, a synchronous throw by the `try` around the call. Both
  // must end in the same warning and leave the 401 as it was.
  it.each([
    ['rejects', () => Promise.reject(new Error('secure store locked'))],
    [
      'throws',
      () => {
        throw new Error('secure store locked');
      },
    ],
  ])('a clearAuth that %s is logged, and the 401 still comes back', async (_name, impl) => {
    storage.clearAuthImpl = impl;
    const error = await failureOf(client.post('/t/answer/unauthorized'));
    expect(error).toBeInstanceOf(UnauthorizedException);
    // The warning about a rejection is written in a promise callback. Waiting for a timer lets
    // callbacks already queued run first.
    await delay(0);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[ApiInterceptor\] .*secure store locked/),
    );
  });

  // The interceptor sits on the connection, so the wipe also happens for calls that bypass the
  // client's `send` and its error mapping.
  it.each([
    ['the connection used directly', () => http.get('/t/answer/unauthorized')],
    ['getBytes', () => client.getBytes('/t/answer/unauthorized')],
  ])('also on a 401 to %s, whose error passes on unmapped', async (_name, call) => {
    const error = await failureOf(call());
    // For any other kind of error the left side is false, so the comparison fails plainly instead
    // of reading a response that is not there.
    expect(isHttpError(error) && error.response?.status).toBe(401);
    expect(storage.clearAuthCalls).toBe(1);
  });

  it('leaves the login alone on other errors', async () => {
    await failureOf(client.get('/t/answer/validation'));
    await failureOf(client.get('/t/answer/bad-gateway'));
    expect(storage.clearAuthCalls).toBe(0);
  });
});

describe('getWithETag', () => {
  it('round trip: no If-None-Match without a version, then 304 with the same version back', async () => {
    // Earlier requests may have left entries, and the comparison at the end expects exactly two.
    seenIfNoneMatch.length = 0;
    const first = await client.getWithETag<{ data: unknown }>('/t/versioned/etag');
    expect(first.notModified).toBe(false);
    expect(first.data).toEqual({ success: true, data: { banners: [1, 2] } });
    expect(first.version).toMatch(/^".+"$/);

    const second = await client.getWithETag('/t/versioned/etag', first.version);
    expect(second).toEqual({ notModified: true, version: first.version });
    // `toEqual` treats a key set to `undefined` like a missing one, so this checks that a 304
    // answer has no `data` key at all.
    expect(second).not.toHaveProperty('data');
    expect(seenIfNoneMatch).toEqual([undefined, first.version]);
  });

  // The number 7 comes back as the text '7', ready for a header. In the `none` row `meta` exists
  // but holds just a `total`, so there is no version.
  it.each([
    ['meta', '7'],
    ['both', '"abc"'],
    ['none', undefined],
  ])('version of a 200 answer (%s): %p', async (kind, version) => {
    // A null version counts as none: no `If-None-Match` is sent.
    const answer = await client.getWithETag(`/t/versioned/${kind}`, null);
    expect(answer.notModified).toBe(false);
    expect(answer.version).toBe(version);
  });

  it('sends its query map', async () => {
    const answer = await client.getWithETag('/t/echo', undefined, { queryParameters: { tab: 3 } });
    expect(echo(answer.data).query).toEqual({ tab: '3' });
  });
});

describe('getBytes', () => {
  it.each([
    ['full', [0, 1, 2, 255]],
    ['empty', []],
  ])('gives the raw body of a %s answer as bytes', async (kind, bytes) => {
    const body = await client.getBytes(`/t/bytes/${kind}`);
    expect(body).toBeInstanceOf(Uint8Array);
    // Spread into a plain list, so that the comparison is about the bytes and not the kind of
    // array.
    expect([...body]).toEqual(bytes);
  });

  // `getBytes` calls the connection directly instead of through `send`, so the error keeps its
  // `response` and is no `AppException`.
  it("passes the transport's own error on unmapped", async () => {
    const error = await failureOf(client.getBytes('/t/bytes/missing'));
    expect(error).not.toBeInstanceOf(AppException);
    expect(isHttpError(error) && error.response?.status).toBe(404);
  });
});
