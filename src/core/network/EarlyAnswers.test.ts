/*
 * Checks how answers to requests that the page sent ahead of the app are handed over to it. They
 * sit in a map from full address to sending time and promised answer, and the tests pass in the
 * map, the storage and the clock, so a case varies little more than the answer, the customer and
 * the age. `take` waits for the answer and uses up the entry even when it does not fit.
 * `takeSettled` decides at once and, when it declines, leaves the entry for `take`. The tests keep
 * hold of the same map to see which entries are gone.
 */
import { NetworkException } from '@/core/error';
import type { InterceptorStorage } from './ApiInterceptor';
import { RECEIVE_TIMEOUT_MS } from './createHttpConnection';
import {
  EARLY_ANSWER_MAX_AGE_MS,
  EarlyAnswers,
  requestAddress,
  type EarlyHttpAnswer,
  type EarlyRequest,
} from './EarlyAnswers';

const ORIGIN = 'http://127.0.0.1:8787';
const CONTENT = `${ORIGIN}/api/v1/config/app-content?tab_id=1`;
const BODY = { success: true, data: [{ id: 1 }] };

interface Customer {
  token?: string | null;
  deviceId?: string | null;
  location?: { lat: number; lng: number } | null;
  failing?: boolean;
}

/**
 * Without arguments this is a signed-out customer with no device id and no delivery point, the one
 * case in which an early answer fits. `failing` makes just the token read reject.
 */
function storage({ token = null, deviceId = null, location = null, failing }: Customer = {}) {
  return {
    getTokenAsync: () => (failing ? Promise.reject(new Error('locked')) : Promise.resolve(token)),
    getDeviceId: () => deviceId,
    getLocation: () => location,
    clearAuth: () => Promise.resolve(),
  } satisfies InterceptorStorage;
}

function setUp(
  answer: Promise<EarlyHttpAnswer | null>,
  { customer = {}, age = 1000 }: { customer?: Customer; age?: number } = {},
) {
  // Sent at 500 on a clock that stands still at 500 + `age`, so the default age of 1000 puts "now"
  // at 1500.
  const requests: Record<string, EarlyRequest> = { [CONTENT]: { at: 500, answer } };
  const early = new EarlyAnswers(
    ORIGIN,
    storage(customer),
    () => requests,
    () => 500 + age,
  );
  return { early, requests };
}

const ok = (etag: string | null = '"v7"') =>
  Promise.resolve({ status: 200, etag, body: BODY } satisfies EarlyHttpAnswer);

describe('EarlyAnswers', () => {
  it('hands over a fitting answer once, with its entity tag as the version', async () => {
    const { early, requests } = setUp(ok());
    await expect(early.take('/api/v1/config/app-content', { tab_id: '1' })).resolves.toEqual({
      data: BODY,
      notModified: false,
      version: '"v7"',
    });
    // The entry is gone after one use, so a later ask gets null instead of the same answer again.
    expect(requests).toEqual({});
    await expect(early.take('/api/v1/config/app-content', { tab_id: '1' })).resolves.toBeNull();
  });

  it('an answer without an entity tag carries no version', async () => {
    const { early } = setUp(ok(null));
    await expect(early.take('/api/v1/config/app-content', { tab_id: '1' })).resolves.toEqual({
      data: BODY,
      notModified: false,
    });
  });

  // The last five rows use an answer that would fit, so only the named condition can cause the
  // null. One millisecond over the maximum age is already too old.
  it.each<[string, Promise<EarlyHttpAnswer | null>, { customer?: Customer; age?: number }]>([
    ['it failed on the way', Promise.resolve(null), {}],
    ['it was refused', Promise.resolve({ status: 503, etag: null, body: {} }), {}],
    ['it is older than allowed', ok(), { age: EARLY_ANSWER_MAX_AGE_MS + 1 }],
    ['the customer has signed in since', ok(), { customer: { token: 'secret' } }],
    ['the app sends a device id', ok(), { customer: { deviceId: 'd-1' } }],
    ['a delivery point is selected', ok(), { customer: { location: { lat: 24.8, lng: 67 } } }],
    ['the stored login cannot be read', ok(), { customer: { failing: true } }],
  ])('answers null, so the app asks itself, when %s', async (_case, answer, options) => {
    const { early, requests } = setUp(answer, options);
    await expect(early.take('/api/v1/config/app-content', { tab_id: '1' })).resolves.toBeNull();
    // Not kept for a later ask either.
    expect(requests).toEqual({});
  });

  // The whole address has to match, query included. An ask for something else must not use up the
  // entry.
  it.each([
    ['another tab', '/api/v1/config/app-content', { tab_id: '2' }],
    ['no tab', '/api/v1/config/app-content', undefined],
    ['another path', '/api/v1/config/home-header', undefined],
  ])('keeps an answer for another request (%s)', async (_case, path, query) => {
    const { early, requests } = setUp(ok());
    await expect(early.take(path, query)).resolves.toBeNull();
    expect(Object.keys(requests)).toEqual([CONTENT]);
  });

  describe('a request that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails as "Connection timeout" once the client’s limit has passed since the page sent it', async () => {
      const stalled = new Promise<EarlyHttpAnswer | null>(() => undefined);
      // Sent 1 s ago: 59 s are left.
      const { early } = setUp(stalled, { age: 1000 });
      // The result is noted down instead of awaited, because awaiting here would block before the
      // fake clock could be moved on.
      let outcome: unknown = 'waiting';
      early.take('/api/v1/config/app-content', { tab_id: '1' }).then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      // The limit counts from the sending time: of 60 000 ms, 1000 are gone, so 59 000 remain. The
      // clock stops at 58 999, where the ask must still be waiting, and the next millisecond ends
      // it.
      await jest.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1000 - 1);
      expect(outcome).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(NetworkException);
      expect(outcome).toMatchObject({ message: 'Connection timeout' });
    });

    it('an answer that comes in time is used', async () => {
      // A placeholder for the compiler; the promise below replaces it at once, as its executor
      // runs immediately.
      let arrive: (answer: EarlyHttpAnswer) => void = () => undefined;
      const late = new Promise<EarlyHttpAnswer | null>((resolve) => (arrive = resolve));
      const { early } = setUp(late);
      const taken = early.take('/api/v1/config/app-content', { tab_id: '1' });
      // 20 s is well within the 59 s that are left.
      await jest.advanceTimersByTimeAsync(20_000);
      arrive({ status: 200, etag: null, body: BODY });
      await expect(taken).resolves.toEqual({ data: BODY, notModified: false });
    });
  });

  describe('an answer already in, handed over without waiting', () => {
    // Holds the outcome twice: as a promise for `take` and as a plain value that can be read
    // without waiting. `settled: { answer: null }` means the request failed, while no `settled`
    // means it is still under way.
    const settled = (answer: EarlyHttpAnswer | null, at = 500): EarlyRequest => ({
      at,
      answer: Promise.resolve(answer),
      settled: { answer },
    });
    const fitting = { status: 200, etag: '"v7"', body: BODY } satisfies EarlyHttpAnswer;

    // `isLoggedIn` tells about the login without the asynchronous token read. The clock stands at
    // 1500, which makes a request sent at 500 again 1000 ms old.
    function settledSetUp(
      request: EarlyRequest,
      customer: Customer & { isLoggedIn?: boolean } = { isLoggedIn: false },
    ) {
      const requests: Record<string, EarlyRequest> = { [CONTENT]: request };
      const early = new EarlyAnswers(
        ORIGIN,
        { ...storage(customer), isLoggedIn: customer.isLoggedIn },
        () => requests,
        () => 1500,
      );
      return { early, requests };
    }

    it('is used once, as the waiting hand-over would give it', async () => {
      const { early, requests } = settledSetUp(settled(fitting));
      expect(early.takeSettled('/api/v1/config/app-content', { tab_id: '1' })).toEqual({
        data: BODY,
        notModified: false,
        version: '"v7"',
      });
      expect(requests).toEqual({});
      expect(early.takeSettled('/api/v1/config/app-content', { tab_id: '1' })).toBeNull();
      // Both ways draw on the same map, so an answer taken at once is not there for the waiting
      // one either.
      await expect(early.take('/api/v1/config/app-content', { tab_id: '1' })).resolves.toBeNull();
    });

    const out = { isLoggedIn: false };
    // The age row sends at 1500 minus the maximum age minus 1, which is one millisecond too old.
    // An absent `isLoggedIn` must count as unknown, not as signed out.
    it.each<[string, EarlyRequest, Customer & { isLoggedIn?: boolean }]>([
      ['it is not in yet', { at: 500, answer: new Promise(() => undefined) }, out],
      ['it failed on the way', settled(null), out],
      ['it was refused', settled({ status: 503, etag: null, body: {} }), out],
      ['it is older than allowed', settled(fitting, 1500 - EARLY_ANSWER_MAX_AGE_MS - 1), out],
      ['the customer is signed in', settled(fitting), { isLoggedIn: true }],
      ['the storage cannot tell at once', settled(fitting), {}],
      ['the app sends a device id', settled(fitting), { isLoggedIn: false, deviceId: 'd-1' }],
      [
        'a delivery point is selected',
        settled(fitting),
        { isLoggedIn: false, location: { lat: 24.8, lng: 67 } },
      ],
    ])('is not taken, and left to the waiting hand-over, when %s', (_case, request, customer) => {
      const { early, requests } = settledSetUp(request, customer);
      expect(early.takeSettled('/api/v1/config/app-content', { tab_id: '1' })).toBeNull();
      // Unlike after a refusal by `take`, the entry is still there, so `take` can wait for it or
      // check the login properly.
      expect(Object.keys(requests)).toEqual([CONTENT]);
    });
  });

  it('answers null where the page asked for nothing', async () => {
    // Here there is no map at all, not merely an empty one.
    const early = new EarlyAnswers(ORIGIN, storage(), () => undefined);
    await expect(early.take('/api/v1/config/home-header')).resolves.toBeNull();
  });

  it('builds the address as the app asks for it', () => {
    // The address is compared as text with the key in the map, so the encoding counts: a space
    // becomes `+`, and without a query there is no `?` at the end.
    expect(requestAddress(ORIGIN, '/a', { tab_id: '1', q: 'x y' })).toBe(
      `${ORIGIN}/a?tab_id=1&q=x+y`,
    );
    expect(requestAddress(ORIGIN, '/a')).toBe(`${ORIGIN}/a`);
  });
});
