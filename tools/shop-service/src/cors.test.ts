/*
 * Checks which web origins the service grants cross-origin access, first on the pattern-to-regex
 * helper alone and then on the headers of injected requests. One app built in beforeAll serves
 * most of the CORS tests, with an added route whose answer carries an entity tag. The last test
 * builds and closes an app of its own because it passes different origins to testServer.
 */
import type { FastifyInstance } from 'fastify';

import { originPattern } from './cors';
import { ok } from './envelope';
import { sendWithETag } from './etag';
import { testServer } from './testing';

describe('originPattern', () => {
  it.each([
    ['http://127.0.0.1:*', 'http://127.0.0.1:8081', true],
    ['http://127.0.0.1:*', 'http://127.0.0.1', true],
    ['http://127.0.0.1:*', 'http://127.0.0.1.evil.example', false],
    ['http://127.0.0.1:*', 'https://127.0.0.1:8081', false],
    ['http://localhost:*', 'http://localhost:19006', true],
    ['http://localhost:*', 'http://localhostx:19006', false],
    ['http://*.qorvenda.test', 'http://app.qorvenda.test', true],
    ['http://*.qorvenda.test', 'http://a/b.qorvenda.test', false],
    ['http://shop.test:3000', 'http://shop.test:3000', true],
    ['http://shop.test:3000', 'http://shopxtest:3000', false],
  ])('%s against %s → %s', (pattern, origin, expected) => {
    expect(originPattern(pattern).test(origin)).toBe(expected);
  });
});

describe('CORS', () => {
  const appHeaders = [
    'authorization',
    'content-type',
    'if-none-match',
    'x-device-id',
    'x-user-lat',
    'x-user-lng',
  ];
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer();
    app.get('/t/versioned', async (request, reply) => sendWithETag(request, reply, ok([1])));
  });
  afterAll(() => app.close());

  // The request-method header is what marks an OPTIONS request as a preflight; without it this
  // would not exercise the preflight answer.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/health',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': appHeaders.join(','),
      },
    });

  it.each(['http://127.0.0.1:8081', 'http://localhost:19006'])(
    'allows the app at %s to send its headers',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-methods']).toContain('POST');
      // Header names are case-insensitive, so the answer is lower-cased to compare with
      // appHeaders. The service may allow more headers than these, hence arrayContaining.
      const allowed = String(res.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(appHeaders));
    },
  );

  it('gives another origin no CORS grant', async () => {
    const res = await preflight('http://evil.example');
    // A refusal shows as a missing header, which makes the browser withhold the answer; the status
    // code says nothing about it.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('exposes the entity tag to the app', async () => {
    const res = await app.inject({
      url: '/t/versioned',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Browsers hide ETag from cross-origin scripts unless it is listed here.
    expect(res.headers['access-control-expose-headers']).toBe('ETag');
  });

  it('follows configured origins instead of the defaults', async () => {
    const custom = await testServer({ appOrigins: ['http://shop.test:3000'] });
    const grant = async (origin: string) =>
      (await custom.inject({ url: '/health', headers: { origin } })).headers[
        'access-control-allow-origin'
      ];
    expect(await grant('http://shop.test:3000')).toBe('http://shop.test:3000');
    expect(await grant('http://localhost:8081')).toBeUndefined();
    await custom.close();
  });
});
