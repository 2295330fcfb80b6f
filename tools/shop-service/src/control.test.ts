/*
 * Tests the control routes that let a test slow down, fail, reset or inspect the service. It
 * covers three situations: without test mode, where the routes are absent and their settings have
 * no effect; with test mode but a peer from another machine, which is refused; and with test mode
 * over loopback, where they work. Latency is checked through a replaced timer that records the
 * requested waits, so the delays cost no real time. In test mode each test gets its own server, so
 * rules and settings cannot leak between tests.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { isLoopback, recordOutbox } from './control';
import { ok } from './envelope';
import { defaultFixturesDir } from './server';
import { loadFixtures } from './fixtures';
import { testServer } from './testing';

/**
 * The waits the service asks for, in milliseconds, answered at once: what a request is delayed
 * by is read from here rather than timed on the clock, which a busy machine stretches.
 */
const mockWaits: number[] = [];
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names begin with `mock`, so `mockWaits` must keep that prefix. The other exports of the
// module stay real.
jest.mock('node:timers/promises', () => ({
  ...jest.requireActual('node:timers/promises'),
  setTimeout: (ms: number) => {
    mockWaits.push(ms);
    return Promise.resolve();
  },
}));

/** The waits asked for while `run` ran. */
async function waitsDuring(run: () => Promise<unknown>): Promise<number[]> {
  // Emptied in place, because the replaced timer pushes to this same array.
  mockWaits.length = 0;
  await run();
  // A copy, since the next call empties the shared array.
  return [...mockWaits];
}

/**
 * Shared by the test that the routes are absent and the test that other machines are refused; a
 * new control route belongs here to be covered by both.
 */
const controlRoutes = [
  ['GET', '/__control/state'],
  ['POST', '/__control/latency'],
  ['POST', '/__control/fail-next'],
  ['POST', '/__control/maintenance'],
  ['GET', '/__control/outbox'],
  ['POST', '/__control/reset'],
] as const;

describe('without test mode', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it.each(controlRoutes)('%s %s does not exist', async (method, url) => {
    const res = await app.inject({ method, url, payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found' });
  });

  it('ignores latency and failures even when set directly', async () => {
    // Set on the object itself because the routes that would set it do not exist here. The 200 and
    // the empty list of waits show that neither setting is consulted.
    app.shop.control.failRules.push({ status: 500, remaining: 1 });
    app.shop.control.latencyMs = 1000;
    let status = 0;
    const waits = await waitsDuring(async () => {
      status = (await app.inject({ url: '/api/v1/health' })).statusCode;
    });
    expect(status).toBe(200);
    expect(waits).toEqual([]);
  });
});

describe('isLoopback', () => {
  // The whole 127.x.x.x range counts, also when written as an IPv6-mapped address. `1127.0.0.1`
  // catches a match that is not tied to the start of the text, and an unknown address is not
  // loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['128.0.0.1', false],
    ['1127.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('control endpoint in test mode', () => {
  let app: FastifyInstance;
  // A new server per test, also because some tests add routes, which Fastify refuses once a server
  // has handled a request.
  beforeEach(async () => {
    app = await testServer({ testMode: true });
  });
  afterEach(() => app.close());

  const control = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url: `/__control/${url}`, ...(payload && { payload }) });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7'])(
    'refuses the peer %s with 403 and changes nothing',
    async (remoteAddress) => {
      for (const [method, url] of controlRoutes) {
        // `{ ms: 500 }` is a valid body for the latency route, so the 0 checked at the end shows
        // that the refusal came before any change.
        const res = await app.inject({ method, url, remoteAddress, payload: { ms: 500 } });
        expect(res.statusCode).toBe(403);
        expect(res.json()).toEqual({ success: false, message: 'Forbidden' });
      }
      expect(app.shop.control.latencyMs).toBe(0);
    },
  );

  it('answers loopback peers over IPv6 too', async () => {
    const res = await app.inject({ url: '/__control/state', remoteAddress: '::1' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ maintenance: false, latencyMs: 0, failNext: [] });
  });

  it('fails the next API request once, with CORS headers the browser can read', async () => {
    await control('POST', 'fail-next', { status: 503 });
    const origin = 'http://localhost:8081';
    const failed = await app.inject({ url: '/api/v1/health', headers: { origin } });
    expect(failed.statusCode).toBe(503);
    expect(failed.json()).toEqual({ success: false, message: 'Service Unavailable' });
    // Without this header a browser would hide the response from the page, which would see a
    // network error instead of the 503.
    expect(failed.headers['access-control-allow-origin']).toBe(origin);

    // No count was given, so the rule applied to one request and is used up.
    expect((await app.inject({ url: '/api/v1/health' })).statusCode).toBe(200);
  });

  it('leaves requests outside /api/ and control calls alone unless a path says otherwise', async () => {
    await control('POST', 'fail-next', { status: 500, message: 'Database is down' });
    expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/media/placeholder/a.png' })).statusCode).toBe(200);
    // The rule is still waiting after two requests outside `/api/`, and this control call does not
    // use it up either.
    expect((await control('GET', 'state')).json().failNext).toHaveLength(1);

    const res = await app.inject({ url: '/api/v1/health' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, message: 'Database is down' });
  });

  it.each([
    ['the exact path', '/api/v1/test-items/5'],
    ['the route pattern', '/api/v1/test-items/:id'],
    ['a prefix', '/api/v1/test-items*'],
  ])('matches %s, count times', async (_name, path) => {
    // Added before the first request, while Fastify still accepts routes.
    app.get('/api/v1/test-items/:id', async () => ok({ id: 5 }));
    app.get('/api/v1/test-basket', async () => ok({ items: [] }));
    await control('POST', 'fail-next', { status: 401, count: 2, path });

    // A request that does not match passes through and does not use up the count, so both failures
    // are left for the loop.
    expect((await app.inject({ url: '/api/v1/test-basket' })).statusCode).toBe(200);
    for (let turn = 0; turn < 2; turn += 1) {
      // The query string plays no part in the match: even the exact path `/api/v1/test-items/5`
      // matches this address.
      const res = await app.inject({ url: '/api/v1/test-items/5?lang=ur' });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
    }
    expect((await app.inject({ url: '/api/v1/test-items/5' })).statusCode).toBe(200);
  });

  it('slows only the requests of one path and q value, until set to 0', async () => {
    app.get('/api/v1/test-suggest', async () => ok({}));
    await control('POST', 'latency', { ms: 400, path: '/api/v1/test-suggest', q: 'ba' });
    const waitsOf = (url: string) =>
      waitsDuring(async () => expect((await app.inject({ url })).statusCode).toBe(200));
    expect(await waitsOf('/api/v1/test-suggest?q=ba')).toEqual([400]);
    // `q` must be equal, not just a beginning: `banana` starts with `ba` and is not slowed. The
    // next line shows that the path must match as well.
    expect(await waitsOf('/api/v1/test-suggest?q=banana')).toEqual([]);
    expect(await waitsOf('/api/v1/health?q=ba')).toEqual([]);
    // Zero for the same path and `q` removes the rule instead of keeping one that waits 0 ms, as
    // the empty `latencyRules` shows.
    await control('POST', 'latency', { ms: 0, path: '/api/v1/test-suggest', q: 'ba' });
    expect(await waitsOf('/api/v1/test-suggest?q=ba')).toEqual([]);
    expect((await control('GET', 'state')).json().latencyRules).toEqual([]);
  });

  // In turn: a status that is no failure, one out of range, a count of zero and a missing status.
  // None of them may leave a rule behind.
  it.each([{ status: 200 }, { status: 700 }, { status: 503, count: 0 }, { count: 1 }])(
    'rejects the failure %j with 422',
    async (body) => {
      const res = await control('POST', 'fail-next', body);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ success: false, errors: expect.any(Object) });
      expect(app.shop.control.failRules).toEqual([]);
    },
  );

  it.each([0, 'drop'])('drops the connection for status %j', async (status) => {
    // A dropped connection needs a real socket, so this test listens; port 0 lets the system pick
    // a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/api/v1/health`;
    await control('POST', 'fail-next', { status });

    // `fetch` resolves for any HTTP status and rejects only when no response arrives, so this
    // tells a drop from an error answer.
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });

  it('delays other requests by the set latency, but not its own', async () => {
    expect((await control('POST', 'latency', { ms: 200 })).json()).toEqual({ latencyMs: 200 });

    const health = async () =>
      expect((await app.inject({ url: '/api/v1/health' })).statusCode).toBe(200);
    expect(await waitsDuring(health)).toEqual([200]);
    // Control calls are exempt, so a long latency cannot slow down the call that turns it off.
    expect(await waitsDuring(() => control('GET', 'state'))).toEqual([]);

    await control('POST', 'latency', { ms: 0 });
    expect(await waitsDuring(health)).toEqual([]);
  });

  it('switches the maintenance flag in the shared state', async () => {
    expect((await control('POST', 'maintenance', { on: true })).json()).toEqual({
      maintenance: true,
    });
    expect(app.shop.state.maintenance).toBe(true);
    expect((await control('POST', 'maintenance', { on: 'sometimes' })).statusCode).toBe(422);
    // The rejected value left the flag as it was.
    expect(app.shop.state.maintenance).toBe(true);
  });

  it('lists the codes the service sent, optionally for one recipient', async () => {
    recordOutbox(app.shop, { channel: 'sms', to: '+923001234567', code: '482913' });
    recordOutbox(app.shop, { channel: 'email', to: 'ayesha.khan@example.com', code: '771204' });

    const all = (await control('GET', 'outbox')).json();
    expect(all).toEqual([
      { channel: 'sms', to: '+923001234567', code: '482913', at: expect.any(String) },
      { channel: 'email', to: 'ayesha.khan@example.com', code: '771204', at: expect.any(String) },
    ]);
    expect(Number.isNaN(Date.parse(all[0].at))).toBe(false);

    // The plus is sent as `%2B` because a bare `+` in a query string is read as a space.
    const mine = await app.inject({ url: '/__control/outbox?to=%2B923001234567' });
    expect(mine.json().map((entry: { code: string }) => entry.code)).toEqual(['482913']);
  });

  it('keeps only the newest 100 codes', () => {
    for (let n = 0; n < 105; n += 1) {
      recordOutbox(app.shop, { channel: 'sms', to: '+923001234567', code: String(n) });
    }
    expect(app.shop.control.outbox).toHaveLength(100);
    // Codes 0 to 104 were recorded and the oldest five dropped, so the list now starts at 5,
    // oldest first.
    expect(app.shop.control.outbox[0].code).toBe('5');
  });

  it('resets to the seed and clears every control setting, again and again', async () => {
    // Loaded separately from the server's own state, so the changes below cannot alter the
    // expected value too.
    const seed = loadFixtures(defaultFixturesDir).state.data;
    const { shop } = app;
    // The second round catches a reset that hands out the seed object itself: the first round
    // would pass, but the next changes would then spoil the seed.
    for (let round = 0; round < 2; round += 1) {
      // Three kinds of change: a field inside a seeded record, an added record and a replaced
      // list.
      shop.state.data.stores[0].name = 'Renamed';
      shop.state.data.stores.push({ ...shop.state.data.stores[0], id: 99 });
      shop.state.data.orders = [{ id: 1 }];
      await control('POST', 'maintenance', { on: true });
      await control('POST', 'latency', { ms: 5 });
      await control('POST', 'fail-next', { status: 500 });
      recordOutbox(shop, { channel: 'sms', to: '+923001234567', code: '111111' });

      expect((await control('POST', 'reset')).statusCode).toBe(200);
      expect(shop.state.data).toEqual(seed);
      expect((await control('GET', 'state')).json()).toEqual({
        maintenance: false,
        latencyMs: 0,
        latencyRules: [],
        failNext: [],
        outbox: [],
        data: seed,
      });
    }
  });
});
