/*
 * Tests bearer tokens through HTTP: two small routes expose `requireUser` and `optionalUser`, and
 * injected requests show what each header leads to. One server and its token store serve all the
 * tests, so an issued token stays valid across them until it is revoked or the state is reset. The
 * last table calls `bearerToken` directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from './auth';
import { ok } from './envelope';
import { testServer } from './testing';

describe('bearer tokens', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer();
    // Fastify takes no new routes once it is ready, so both are added before the first `inject`.
    app.get('/t/me', async (request) => ok(app.shop.auth.requireUser(request)));
    app.get('/t/maybe', async (request) => ok(app.shop.auth.optionalUser(request)?.id ?? null));
  });
  afterAll(() => app.close());

  const me = (authorization?: string) =>
    app.inject({ url: '/t/me', headers: authorization ? { authorization } : {} });

  it('lets the holder of an issued token through as its user', async () => {
    const token = app.shop.auth.issueToken(1);
    const res = await me(`Bearer ${token}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id: 1, phone: '+923001234567' });
  });

  // The unknown token is well formed but missing from the store; the last two headers fail the
  // pattern. All four get the same answer.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['a bare scheme', 'Bearer'],
  ])('answers 401 "Unauthenticated." for %s', async (_name, authorization) => {
    const res = await me(authorization);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it('stops accepting a token once revoked, or after a reset', async () => {
    const { auth } = app.shop;
    const revoked = auth.issueToken(1);
    const kept = auth.issueToken(1);
    expect(revoked).not.toBe(kept);
    expect(auth.revokeToken(revoked)).toBe(true);
    expect((await me(`Bearer ${revoked}`)).statusCode).toBe(401);
    expect((await me(`Bearer ${kept}`)).statusCode).toBe(200);

    // The reset revokes all tokens, so `kept` dies without being revoked itself.
    app.shop.resetState();
    expect((await me(`Bearer ${kept}`)).statusCode).toBe(401);
  });

  it('refuses a token whose user no longer exists', async () => {
    // `issueToken` does not check that the user exists; the 401 comes from the user lookup when
    // the request is made.
    const token = app.shop.auth.issueToken(99);
    expect((await me(`Bearer ${token}`)).statusCode).toBe(401);
  });

  it('treats a missing or unknown token as a guest where sign-in is optional', async () => {
    const token = app.shop.auth.issueToken(1);
    // `Promise.all` keeps the input order, so the answers line up with the three headers.
    const answers = await Promise.all(
      [`Bearer ${token}`, 'Bearer stale', undefined].map((authorization) =>
        app.inject({ url: '/t/maybe', headers: authorization ? { authorization } : {} }),
      ),
    );
    expect(answers.map((res) => res.json().data)).toEqual([1, null, null]);
  });

  it.each([
    ['Bearer abc', 'abc'],
    ['bearer  abc ', 'abc'],
    ['Bearer a b', undefined],
    ['Token abc', undefined],
  ])('reads %j as %j', (authorization, expected) => {
    // `bearerToken` reads nothing but `headers.authorization`, so this bare object is enough.
    const request = { headers: { authorization } } as unknown as FastifyRequest;
    expect(bearerToken(request)).toBe(expected);
  });
});
