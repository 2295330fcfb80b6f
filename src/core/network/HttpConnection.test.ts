/** @jest-environment node */
import { NetworkException, ServerException } from '@/core/error';
import { handleHttpError } from './handleHttpError';
import { HttpConnection, HttpError, requestAddress, type FetchFunction } from './HttpConnection';

/** A `fetch` that holds the answer until the request's signal aborts, then fails as fetch does. */
const waitingForAbort: FetchFunction = (_url, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () =>
      reject(new DOMException('This operation was aborted', 'AbortError')),
    );
  });

/** A `fetch` whose answer's headers arrive at once and whose body never ends. */
const stalledBody: FetchFunction = async (_url, init) => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"success":'));
      init.signal?.addEventListener('abort', () =>
        controller.error(new DOMException('This operation was aborted', 'AbortError')),
      );
    },
  });
  return new Response(body, { status: 200 });
};

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('request addresses', () => {
  // The addresses the shop has always been sent: lists as repeated keys, `:`, `$` and `,` kept,
  // spaces as `+`, absent values left out, maps as `key[sub]`.
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['http://shop.test', '/api/v1/products', undefined, 'http://shop.test/api/v1/products'],
    ['http://shop.test/', '/api/v1/products', undefined, 'http://shop.test/api/v1/products'],
    ['http://shop.test', 'api/v1/products', undefined, 'http://shop.test/api/v1/products'],
    ['http://shop.test', 'https://cdn.test/a.png', undefined, 'https://cdn.test/a.png'],
    [
      '',
      '/a',
      { page: 2, q: 'tea & milk', ids: [1, 2], skipped: undefined, none: null },
      '/a?page=2&q=tea+%26+milk&ids=1&ids=2',
    ],
    [
      '',
      '/a',
      { q: 'chai: 50% off, $3/kg', emoji: 'قیمہ 🍛', plus: 'a+b', hash: '#x', tilde: "~!'()*" },
      "/a?q=chai:+50%25+off,+$3%2Fkg&emoji=%D9%82%DB%8C%D9%85%DB%81+%F0%9F%8D%9B&plus=a%2Bb&hash=%23x&tilde=~!'()*",
    ],
    ['', '/a?x=1', { y: 'two words' }, '/a?x=1&y=two+words'],
    ['', '/a#frag', { y: 1 }, '/a?y=1'],
    [
      '',
      '/a',
      { flag: true, zero: 0, empty: '', list: [null, 'a', undefined] },
      '/a?flag=true&zero=0&empty=&list=a',
    ],
    ['', '/a', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }, '/a?at=2026-01-02T03:04:05.000Z'],
    ['', '/a', { filter: { min: 1, max: 5 } }, '/a?filter%5Bmin%5D=1&filter%5Bmax%5D=5'],
    ['', '/a', { ' spaced ': 'k' }, '/a?spaced=k'],
    ['', '/a', {}, '/a'],
  ])('%s + %s with %j', (base, path, params, expected) => {
    expect(requestAddress(base, path, params)).toBe(expected);
  });
});

describe('a transport that gives no answer', () => {
  const rejecting =
    (error: unknown): FetchFunction =>
    async () => {
      throw error;
    };

  it.each<[string, unknown, Error]>([
    ['a browser', new TypeError('Failed to fetch'), new NetworkException('No internet connection')],
    [
      'Node, connection refused',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('x'), { code: 'ECONNREFUSED' }),
      }),
      new NetworkException('No internet connection'),
    ],
    [
      "Expo's fetch on the phone",
      new Error('fetch failed: Unable to resolve host "shop.test"'),
      new NetworkException('No internet connection'),
    ],
    [
      'Node, certificate rejected',
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' }),
      }),
      new ServerException('fetch failed'),
    ],
  ])('%s', async (_name, thrown, expected) => {
    const http = new HttpConnection({ baseURL: 'http://shop.test', fetch: rejecting(thrown) });
    const error = await failureOf(http.get('/api/v1/home'));
    expect(error).toBeInstanceOf(HttpError);
    expect(handleHttpError(error)).toEqual(expected);
  });
});

describe('cancellation and time limits', () => {
  it.each([
    ['while waiting for the answer', (c: AbortController) => setTimeout(() => c.abort(), 5), 1],
    ['before the request leaves', (c: AbortController) => c.abort(), 0],
  ])('a request cancelled %s fails as "canceled"', async (_name, cancel, sent) => {
    const transport = jest.fn(waitingForAbort);
    const http = new HttpConnection({ baseURL: 'http://shop.test', fetch: transport });
    const controller = new AbortController();
    cancel(controller);
    const error = await failureOf(http.get('/api/v1/cart', { signal: controller.signal }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' });
    expect(handleHttpError(error)).toEqual(new ServerException('canceled'));
    expect(transport).toHaveBeenCalledTimes(sent);
  });

  it.each<[string, FetchFunction]>([
    ['no answer at all', waitingForAbort],
    ['an answer whose body stalls', stalledBody],
  ])('the limit covers the whole exchange: %s', async (_name, transport) => {
    const http = new HttpConnection({ baseURL: 'http://shop.test', timeout: 20, fetch: transport });
    const error = await failureOf(http.get('/api/v1/home'));
    expect(error).toMatchObject({ code: 'ETIMEDOUT', message: 'timeout of 20ms exceeded' });
    expect(handleHttpError(error).message).toBe('Connection timeout');
  });

  it('a body that cannot be written as JSON fails as itself, not as a lost connection', async () => {
    const transport = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>();
    const http = new HttpConnection({ baseURL: 'http://shop.test', fetch: transport });
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    const error = await failureOf(http.post('/api/v1/cart', looped));
    expect(error).toBeInstanceOf(TypeError);
    expect(handleHttpError(error)).toBeInstanceOf(ServerException);
    expect(transport).not.toHaveBeenCalled();
  });
});
