/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../../../tools/shop-service/src/server';
import { ApiClient } from '@/core/network/ApiClient';
import { createHttpConnection } from '@/core/network/createHttpConnection';
import { nodeFetch } from '@/core/network/testing/nodeFetch';
import { HttpPhoneAuth } from '@/core/platform/phone_auth';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { FakeGuestCart } from '../../testing/FakeGuestCart';
import { AuthRemoteDataSourceImpl } from '../datasources/AuthRemoteDataSource';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';

// Every sign-in mode end to end: this data layer against the local shop service.

const AYESHA = {
  email: 'ayesha.khan@example.com',
  password: 'Karachi@123',
  phone: '+923001234567',
};
/**
 * Must belong to no customer the service starts with, because the phone-code case expects a new
 * account for it.
 */
const NEW_PHONE = '+923331112233';
/**
 * The keys `UserModel.toJson` writes, in its order; the comparison below is sensitive to that
 * order.
 */
const SEVEN_KEYS = ['id', 'name', 'email', 'phone', 'avatar', 'email_verified_at', 'created_at'];

let app: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  app = await buildServer({ testMode: true, log: () => {} });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // `address()` gives null when the server is not listening and a text for a pipe or socket path;
  // only the object form has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
});
afterAll(() => app.close());
// One server is shared by all the cases, and they change its settings, carts and customers.
// Without the reset, Ayesha's cart would still hold an earlier case's lines where a later one
// expects none.
afterEach(() => call('POST', '/__control/reset', {}));

/**
 * A request of the test itself, over HTTP as the app's go (the in-process shortcut needs ES
 * modules, and this environment's `fetch` is a stand-in that cannot reach a server).
 */
async function call(method: string, path: string, body?: object, token?: string) {
  const headers: Record<string, string> = {};
  // Set only with a body, since Fastify by default refuses an empty body that is declared as JSON.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await nodeFetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because a response body can be consumed only once and the parse below may
  // fail.
  const text = await response.text();
  // The decoded body, or the text when it is not JSON.
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A newly installed app with nobody signed in and two of product 5 in the guest cart. The
 * connection and the repository share one `storage`, so the token a sign-in stores is the one
 * later requests carry.
 */
function device() {
  const preferences = new InMemoryPreferenceStore();
  const secure = new FakeSecureStore();
  const storage = new StorageService(preferences, secure);
  const client = new ApiClient(
    createHttpConnection({ baseURL: baseUrl, storage, fetch: nodeFetch }),
  );
  const cart = new FakeGuestCart([{ product_id: 5, quantity: 2, variant_id: null }]);
  const repository = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(client), storage, cart);
  return { storage, secure, cart, repository };
}

/** The lines of a customer's server cart, as [product id, quantity]. */
function serverLines(userId: string): [number, number][] {
  // Reads the service's state directly in this process, so the check does not depend on the client
  // code under test.
  const carts = (app.shop.state.data.carts ?? {}) as Record<
    string,
    { lines: { product_id: number; quantity: number }[] }
  >;
  // A customer who has no cart yet gives an empty list.
  return (carts[userId]?.lines ?? []).map((line) => [line.product_id, line.quantity]);
}

const authConfig = (settings: object) => call('POST', '/__control/auth-config', settings);
/**
 * Takes the code from the last message sent to this address or number. The encoding matters for
 * phones: a bare "+" in a query would be read as a space.
 */
const lastCode = async (to: string) =>
  (await call('GET', `/__control/outbox?to=${encodeURIComponent(to)}`)).json.at(-1).code as string;

describe('signing in against the shop service', () => {
  // Each row holds the mode's name, the steps that sign in on the given device, and whether a new
  // account is expected.
  it.each<[string, (d: ReturnType<typeof device>) => Promise<unknown>, boolean]>([
    [
      'password',
      (d) => d.repository.login({ email: AYESHA.email, password: AYESHA.password }),
      false,
    ],
    [
      'phone code, new customer',
      async (d) => {
        // The settings must be in place before the code is requested, since they decide which way
        // of verifying the service answers with.
        await authConfig({ phone_otp_enabled: true });
        const sent = await d.repository.sendPhoneOtp(NEW_PHONE);
        expect(sent._unsafeUnwrap()).toMatchObject({ is_firebase: false });
        return d.repository.verifyPhoneOtp({ phone: NEW_PHONE, code: await lastCode(NEW_PHONE) });
      },
      true,
    ],
    [
      'e-mail code',
      async (d) => {
        await authConfig({ email_otp_enabled: true });
        await d.repository.sendEmailOtp(AYESHA.email);
        return d.repository.verifyEmailOtp({
          email: AYESHA.email,
          code: await lastCode(AYESHA.email),
        });
      },
      false,
    ],
    [
      'ID token of a phone verified on the device',
      async (d) => {
        await authConfig({ phone_otp_enabled: true, is_firebase: true });
        const sent = await d.repository.sendPhoneOtp(AYESHA.phone);
        // The exact match shows that the answer carries the flag and nothing else; the code is
        // requested by the phone verification below.
        expect(sent._unsafeUnwrap()).toEqual({ is_firebase: true });

        // Plays the device's part against the same server: the number gives a verification id, the
        // id with the code gives an ID token, and only that token goes to the repository.
        const phoneAuth = new HttpPhoneAuth(() => baseUrl, nodeFetch);
        const verification = await phoneAuth.verifyPhoneNumber(AYESHA.phone, {
          timeoutSeconds: 30,
        });
        if (verification.kind !== 'codeSent') throw new Error(verification.kind);
        const signedIn = await phoneAuth.signInWithCode(
          verification.verificationId,
          await lastCode(AYESHA.phone),
        );
        if (signedIn.kind !== 'signedIn') throw new Error(signedIn.failure.message);
        return d.repository.verifyFirebaseToken({
          firebaseToken: signedIn.idToken,
          phone: AYESHA.phone,
        });
      },
      false,
    ],
  ])('by %s: stores the login and hands the guest cart over', async (_mode, signIn, isNew) => {
    const d = device();
    const result = (await signIn(d)) as Awaited<ReturnType<typeof d.repository.login>>;

    // A failed sign-in would also give false here, so for existing customers it is the next line
    // that proves success.
    expect(result.isOk() && result.value.isNewUser).toBe(isNew);
    expect(d.repository.isLoggedIn).toBe(true);
    // The fixture's customer carries more keys than these; none of them is stored.
    expect(Object.keys(d.storage.getUser() ?? {})).toEqual(SEVEN_KEYS);
    const userId = String(d.repository.currentUser?.id);
    // The one guest line has reached the server cart, and the check below shows that it has left
    // the device, so it cannot be handed over twice.
    expect(serverLines(userId)).toEqual([[5, 2]]);
    expect(d.cart.lines).toEqual([]);

    // This request succeeds only if the stored token is sent with it and the service accepts it.
    const me = await d.repository.getUser();
    expect(me.isOk() && me.value.id).toBe(Number(userId));
  });

  it('shows the service’s own message for a wrong code, prefixed for a 401', async () => {
    const d = device();
    await authConfig({ phone_otp_enabled: true });
    await d.repository.sendPhoneOtp(AYESHA.phone);
    const code = await lastCode(AYESHA.phone);
    // The wrong code is chosen against the real one: should the service have issued 000000, 111111
    // is sent, so the two can never match.
    const wrong = await d.repository.verifyPhoneOtp({
      phone: AYESHA.phone,
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong._unsafeUnwrapErr()).toMatchObject({
      message: 'The code is not valid.',
      statusCode: 422,
    });

    const badPassword = await d.repository.login({ email: AYESHA.email, password: 'nope-nope' });
    // The 401 puts the operation's text in front of the service's message, while the 422 above
    // passes its message on unchanged.
    expect(badPassword._unsafeUnwrapErr().message).toBe('Login failed: Invalid email or password.');
    expect(d.repository.isLoggedIn).toBe(false);
  });

  it('keeps the guest lines when the cart sync fails, and signs in all the same', async () => {
    const d = device();
    // The failure is tied to the sync path, so the login request before it still goes through.
    await call('POST', '/__control/fail-next', { status: 503, path: '/api/v1/cart/sync' });
    const result = await d.repository.login({ email: AYESHA.email, password: AYESHA.password });
    expect(result.isOk()).toBe(true);
    // The guest's line may leave the device only once the service has taken it; here it is still
    // there and the server cart is empty.
    expect(d.cart.lines).toHaveLength(1);
    expect(serverLines('1')).toEqual([]);
  });

  it('keeps on the device the guest lines the cart did not take, and hands over the rest', async () => {
    const d = device();
    // Product 70 is the pharmacy's: the grocery line goes first, so the cart refuses it.
    d.cart.lines.push({ product_id: 70, quantity: 1, variant_id: null });
    // The sync itself succeeds: the service takes product 5 and reports product 70 in
    // `sync_errors`, which the data source returns as a refused line.
    const result = await d.repository.login({ email: AYESHA.email, password: AYESHA.password });
    expect(result.isOk()).toBe(true);
    expect(serverLines('1')).toEqual([[5, 2]]);
    expect(d.cart.lines).toEqual([{ product_id: 70, quantity: 1, variant_id: null }]);
  });

  it('signs out: the service forgets the token and the device the login', async () => {
    const d = device();
    await d.repository.login({ email: AYESHA.email, password: AYESHA.password });
    // Taken before the sign-out, which removes the login from the device; the last check needs it
    // to ask the service directly.
    const token = d.secure.entries.get('auth_token');

    expect((await d.repository.logout()).isOk()).toBe(true);
    expect(d.repository.isLoggedIn).toBe(false);
    // Sent without the device's storage, so the 401 comes from the service having dropped the
    // token and not from the app no longer sending one.
    expect((await call('GET', '/api/v1/auth/user', undefined, token)).status).toBe(401);
  });

  it('reads an empty map for the sign-in options when the service is down', async () => {
    const d = device();
    await call('POST', '/__control/fail-next', { status: 0, path: '/api/v1/auth/config' });
    // The data source answers a failed fetch with an empty map, so the result is still a success
    // and the sign-in screen can use its defaults.
    expect((await d.repository.getAuthConfig())._unsafeUnwrap()).toEqual({});
    // The failure applies to one request only, and the second call gets the real options, which
    // shows that the empty map was not kept.
    expect((await d.repository.getAuthConfig())._unsafeUnwrap()).toMatchObject({
      phone_otp_enabled: false,
      otp_length: 6,
    });
  });
});
