/** @jest-environment node */
import { NetworkException, ServerException } from '@/core/error';
import { handleHttpError } from './handleHttpError';
import { CONNECT_TIMEOUT_MS, createHttpConnection } from './createHttpConnection';
import { HttpConnection, HttpError, requestAddress, type FetchFunction } from './HttpConnection';

/** A `fetch` that holds the answer until the request's signal aborts, then fails as fetch does. */
const waitingForAbort: FetchFunction = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The signal belongs to the connection's `ExchangeGuard`, so this one listener serves both the
    // time limit and the caller's cancellation. The error is the same in either case: `exchange`
    // tells them apart by the guard's state, not by what the transport rejected with.
    init.signal?.addEventListener('abort', () =>
      reject(new DOMException('This operation was aborted', 'AbortError')),
    );
  });

/** A `fetch` whose answer's headers arrive at once and whose body never ends. */
const stalledBody: FetchFunction = async (_url, init) => {
  // The stream is never closed, so reading the text in `decodedBody` stays pending until the abort
  // below puts the stream into error.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"success":'));
      init.signal?.addEventListener('abort', () =>
        controller.error(new DOMException('This operation was aborted', 'AbortError')),
      );
    },
  });
  // Resolving while the body is still open makes `exchange` call `guard.begun()` and clear the
  // time limit before it starts to read.
  return new Response(body, { status: 200 });
};

/**
 * A customer with no token, device id or location.
 */
const noStorage = {
  getTokenAsync: () => Promise.resolve(null),
  getDeviceId: () => null,
  getLocation: () => null,
  clearAuth: () => Promise.resolve(),
};

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so that an unexpected success fails the test instead of being
  // returned as the failure looked for.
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
    // Only null and undefined count as absent, so `empty: ''` still gives `empty=` while `[null,
    // 'a', undefined]` shrinks to `list=a`. Brackets of nested keys are encoded with the key,
    // hence `filter%5Bmin%5D`. A fragment is cut only when there is a query to add: `/a#frag` with
    // `y: 1` becomes `/a?y=1`.
    expect(requestAddress(base, path, params)).toBe(expected);
  });
});

describe('a transport that gives no answer', () => {
  const rejecting =
    (error: unknown): FetchFunction =>
    async () => {
      throw error;
    };

  // The code comes from the error's `cause` when it holds one, otherwise it is `ERR_NETWORK`. The
  // first and third rows have no cause and so end as `ERR_NETWORK`; the others pass on
  // `ECONNREFUSED` and `CERT_HAS_EXPIRED`. The rejected certificate must not be reported as a
  // missing connection, since the host was reached.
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
  // The last column is how often the transport may be called. `exchange` checks the caller's
  // signal before anything else, so a request cancelled beforehand never reaches the transport.
  it.each([
    ['while waiting for the answer', (c: AbortController) => setTimeout(() => c.abort(), 5), 1],
    ['before the request leaves', (c: AbortController) => c.abort(), 0],
  ])('a request cancelled %s fails as "canceled"', async (_name, cancel, sent) => {
    const transport = jest.fn(waitingForAbort);
    const http = new HttpConnection({ baseURL: 'http://shop.test', fetch: transport });
    const controller = new AbortController();
    // Runs before the request is made: one row only schedules the abort 5 ms ahead, the other
    // hands over a signal that is already aborted. This connection is built without a timeout,
    // which means 0 and no timer, so the abort can come only from the caller.
    cancel(controller);
    const error = await failureOf(http.get('/api/v1/cart', { signal: controller.signal }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' });
    expect(handleHttpError(error)).toEqual(new ServerException('canceled'));
    expect(transport).toHaveBeenCalledTimes(sent);
  });

  describe('the limit bounds only the wait for the exchange to begin', () => {
    // Must be in place before a request starts, because the guard sets its timer with whichever
    // `setTimeout` is installed at that moment.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Settles `promise` into a readable outcome without letting a rejection go unhandled. */
    function outcomeOf(promise: Promise<unknown>): { value?: unknown; error?: unknown } {
      // Stays empty while the promise is pending, so comparing it with `{}` checks that nothing
      // has settled yet.
      const outcome: { value?: unknown; error?: unknown } = {};
      promise.then(
        (value) => (outcome.value = value),
        (error: unknown) => (outcome.error = error),
      );
      return outcome;
    }

    it('a service that never answers fails as "Connection timeout" at 30 s, not before', async () => {
      const http = createHttpConnection({
        baseURL: 'http://shop.test',
        storage: noStorage,
        fetch: waitingForAbort,
      });
      const outcome = outcomeOf(http.get('/api/v1/home'));
      // The async form also runs waiting promise callbacks. `request` awaits its interceptors
      // before the guard exists, so a purely synchronous advance could move the clock before the
      // limit is set.
      await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
      expect(outcome).toEqual({});
      // The last millisecond fires the guard's timer, which sets `timedOut` before it aborts; that
      // is why the failure becomes `ETIMEDOUT` and not `ERR_CANCELED`.
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.error).toMatchObject({ code: 'ETIMEDOUT' });
      expect(handleHttpError(outcome.error).message).toBe('Connection timeout');
    });

    it('an answer that has begun is not cut off, however long its body takes', async () => {
      const http = createHttpConnection({
        baseURL: 'http://shop.test',
        storage: noStorage,
        fetch: stalledBody,
      });
      const controller = new AbortController();
      const outcome = outcomeOf(http.get('/api/v1/home', { signal: controller.signal }));
      await jest.advanceTimersByTimeAsync(10 * CONNECT_TIMEOUT_MS);
      expect(outcome).toEqual({});
      // The guard goes on following the caller's signal until `end()`, so cancelling still works
      // after the time limit has been lifted.
      controller.abort();
      // Moves no time; it only lets the rejection travel through the promise chain to `outcome`.
      await jest.advanceTimersByTimeAsync(0);
      expect(outcome.error).toMatchObject({ code: 'ERR_CANCELED' });
    });

    it.each<[string, number | undefined, string]>([
      ['an upload that keeps moving past the limit succeeds', 5_000, 'value'],
      ['an upload that never begins to move fails at the limit', undefined, 'error'],
    ])('%s', async (_name, firstProgressAt, settled) => {
      // The service answers only once the whole body is in, two minutes later.
      const slowUpload: FetchFunction = (_url, init, onUploadProgress) =>
        new Promise((resolve, reject) => {
          // Without a first progress time no timer is set here, and the guard's abort is the only
          // thing that can settle the upload.
          if (firstProgressAt !== undefined) {
            // The first tick, at 5 s, clears the 30 s limit; later ticks find no timer left and
            // change nothing.
            const ticks = setInterval(() => onUploadProgress?.(), firstProgressAt);
            setTimeout(() => {
              clearInterval(ticks);
              resolve(new Response('{"success":true}', { status: 200 }));
            }, 120_000);
          }
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('This operation was aborted', 'AbortError')),
          );
        });
      const http = createHttpConnection({
        baseURL: 'http://shop.test',
        storage: noStorage,
        fetch: slowUpload,
      });
      const form = new FormData();
      form.append('receipt', new Blob([new Uint8Array(8)]), 'receipt.jpg');
      const outcome = outcomeOf(http.post('/api/v1/wallet/manual-topups', form));
      await jest.advanceTimersByTimeAsync(120_000);
      // Comparing the keys proves that exactly one of the two outcomes was recorded.
      expect(Object.keys(outcome)).toEqual([settled]);
      if (settled === 'value') expect(outcome.value).toMatchObject({ data: { success: true } });
      else expect(outcome.error).toMatchObject({ code: 'ETIMEDOUT' });
    });
  });

  it('a body that cannot be written as JSON fails as itself, not as a lost connection', async () => {
    const transport = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>();
    const http = new HttpConnection({ baseURL: 'http://shop.test', fetch: transport });
    const looped: Record<string, unknown> = {};
    // A value that contains itself makes `JSON.stringify` throw a `TypeError`. `requestBody` runs
    // ahead of the `try` in `exchange`, so the error is not wrapped in an `HttpError` with a
    // connection code.
    looped.self = looped;
    const error = await failureOf(http.post('/api/v1/cart', looped));
    expect(error).toBeInstanceOf(TypeError);
    expect(handleHttpError(error)).toBeInstanceOf(ServerException);
    expect(transport).not.toHaveBeenCalled();
  });
});

describe('uploads over XMLHttpRequest', () => {
  /** Just enough of `XMLHttpRequest`: the body goes out in ticks of 10 s, then the answer comes. */
  class TickingUpload {
    /**
     * Static because the transport creates the instance itself and the test has no other way to
     * reach what was sent.
     */
    static sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] =
      [];
    upload: { onprogress?: () => void } = {};
    responseType = '';
    status = 0;
    response: ArrayBuffer | null = null;
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    private method = '';
    private url = '';
    private headers: Record<string, string> = {};
    private ticks?: ReturnType<typeof setInterval>;
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/json\r\netag: "v7"\r\n';
    }
    send(body: unknown) {
      TickingUpload.sent.push({ method: this.method, url: this.url, headers: this.headers, body });
      // The first tick comes at 10 s, inside the 30 s limit, and lifts it; the answer at 95 s
      // would otherwise come too late.
      this.ticks = setInterval(() => this.upload.onprogress?.(), 10_000);
      setTimeout(() => {
        clearInterval(this.ticks);
        // Status and response must be set before `onload` is called, as the transport reads both
        // inside that handler.
        this.status = 201;
        this.response = new TextEncoder().encode('{"success":true,"data":{"id":4}}').buffer;
        this.onload?.();
      }, 95_000);
    }
    abort() {
      clearInterval(this.ticks);
      // Rejects the transport's promise, as its `onabort` handler does so.
      this.onabort?.();
    }
  }

  beforeEach(() => {
    jest.useFakeTimers();
    TickingUpload.sent = [];
    // The platform transport looks for `XMLHttpRequest` at each request, so setting the global is
    // enough to send forms through this class.
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = TickingUpload;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  it('a form that takes longer than the limit to go out arrives, with its answer decoded', async () => {
    // No `fetch` is handed in, which leaves the choice to the platform transport.
    const http = createHttpConnection({ baseURL: 'http://shop.test', storage: noStorage });
    const form = new FormData();
    form.append('receipt', new Blob([new Uint8Array(8)]), 'receipt.jpg');
    const answer = http.post('/api/v1/wallet/manual-topups', form);
    await jest.advanceTimersByTimeAsync(95_000);
    await expect(answer).resolves.toMatchObject({
      status: 201,
      data: { success: true, data: { id: 4 } },
      headers: { etag: '"v7"', 'content-type': 'application/json' },
    });
    const [sent] = TickingUpload.sent;
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'http://shop.test/api/v1/wallet/manual-topups',
    });
    // Identity, not equality: the form has to reach the transport untouched.
    expect(sent.body).toBe(form);
    // The browser writes the form's type with its boundary; the JSON default must not go out.
    expect(Object.keys(sent.headers).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    );
  });

  it('a cancelled upload stops and fails as "canceled"', async () => {
    const http = createHttpConnection({ baseURL: 'http://shop.test', storage: noStorage });
    const controller = new AbortController();
    const answer = http.post('/api/v1/wallet/manual-topups', new FormData(), {
      signal: controller.signal,
    });
    // Attached before time moves, so the rejection already has a handler when it comes.
    const failed = failureOf(answer);
    // At 40 s the limit has passed but was lifted by the tick at 10 s, so the failure below can
    // stem only from the cancellation.
    await jest.advanceTimersByTimeAsync(40_000);
    controller.abort();
    expect(await failed).toMatchObject({ code: 'ERR_CANCELED' });
  });
});
