/*
 * Sends account requests to an in-process app and checks the answers from the outside, as a client
 * would see them. One app in test mode is shared by the large group, and a reset after each test
 * puts its state back, so tests may create accounts, change options or delete the demo customer
 * freely. One-time codes never come from an answer: tests read them from the control outbox and
 * hand them to the verify endpoints. Nested groups switch on the option they need before each
 * test, then trade a password, code or ID token for a bearer token and try that token on signed-in
 * routes.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

/**
 * These values must agree with the seeded user whose id is 1. The phone is written in the stored
 * form, so it can be compared with answers and outbox entries directly.
 */
const AYESHA = {
  email: 'ayesha.khan@example.com',
  password: 'Karachi@123',
  phone: '+923001234567',
};
/**
 * No seeded user may hold this number, because several tests expect it to create a new account.
 */
const NEW_PHONE = '+923331112233';
/** A new account takes the id after the highest seeded one. */
const FIRST_NEW_ID =
  Math.max(...(require('../../fixtures/users.json') as { id: number }[]).map((u) => u.id)) + 1;

/**
 * The envelope around answers. `data` is left loose here, and callers narrow it by a cast that
 * nothing checks at run time.
 */
type Answer = { success: boolean; message?: string; data: Record<string, unknown> };

describe('account endpoints', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Test mode is required: without it the auth-config control route is not registered.
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());
  // Two tests expect a new account to get FIRST_NEW_ID, and several reuse NEW_PHONE. Both work
  // only if accounts from earlier tests are gone.
  afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

  // Without a token no authorization header is sent, which is how an anonymous caller looks.
  const post = (url: string, payload: object, token?: string) =>
    app.inject({
      method: 'POST',
      url,
      payload,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  // Settings are merged over the current ones, so successive calls add up until a reset. A refused
  // setting does not throw here; the status has to be checked by the caller.
  const authConfig = (settings: object) => post('/__control/auth-config', settings);
  // Gives the last outbox entry for the recipient, or undefined when nothing was sent, which some
  // tests assert. `to` must be in the form the shop sends to: a normalised phone or a lower-cased
  // address.
  const lastCode = async (to: string, channel: string) => {
    const sent = (await app.inject({ url: '/__control/outbox', query: { to, channel } })).json<
      { code: string }[]
    >();
    return sent.at(-1)?.code;
  };
  // A 200 from this call means the token is accepted, a 401 that it is not.
  const me = (token: string) =>
    app.inject({ url: '/api/v1/auth/user', headers: { authorization: `Bearer ${token}` } });
  // Fails the test right at a refused sign-in, so callers can use `data` without checking the
  // status themselves.
  const signIn = async (url: string, payload: object) => {
    const res = await post(url, payload);
    expect(res.statusCode).toBeLessThan(300);
    return res.json<Answer>().data as {
      user: Record<string, unknown>;
      token: string;
      token_type: string;
      is_new_user: boolean;
    };
  };

  describe('password sign-in and registration', () => {
    it('signs the demo customer in with a working token and no password material', async () => {
      const data = await signIn('/api/v1/auth/login', AYESHA);
      expect(data).toMatchObject({
        user: { id: 1, email: AYESHA.email, phone: AYESHA.phone },
        token_type: 'Bearer',
        is_new_user: false,
      });
      // The stored hash sits under `password_hash` and starts with "scrypt$", so this pattern
      // catches a leak of either the key or the value.
      expect(JSON.stringify(data.user)).not.toMatch(/password|scrypt/);
      const res = await me(data.token);
      expect(res.statusCode).toBe(200);
      // Sign-in and the user endpoint build the record with the same function, hence the exact
      // match.
      expect(res.json<Answer>().data).toEqual(data.user);
    });

    it.each([
      ['a wrong password', { email: AYESHA.email, password: 'Karachi@124' }],
      ['an unknown address', { email: 'nobody@example.com', password: AYESHA.password }],
    ])('answers 401 for %s', async (_case, payload) => {
      const res = await post('/api/v1/auth/login', payload);
      expect(res.statusCode).toBe(401);
      // The whole body is compared in both cases, so the answer cannot reveal whether the address
      // has an account.
      expect(res.json()).toEqual({ success: false, message: 'Invalid email or password.' });
    });

    it('registers a customer who can then sign in, once per address and phone', async () => {
      const form = {
        name: 'Bilal Ahmed',
        email: 'bilal@example.com',
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        phone: NEW_PHONE,
        referral_code: 'AYESHA10',
      };
      const res = await post('/api/v1/auth/register', form);
      expect(res.statusCode).toBe(201);
      // The address stays unverified, since filling in the form does not prove that the customer
      // owns it.
      expect(res.json<Answer>().data).toMatchObject({
        user: { id: FIRST_NEW_ID, name: 'Bilal Ahmed', phone: NEW_PHONE, email_verified_at: null },
        is_new_user: true,
      });
      const again = await signIn('/api/v1/auth/login', {
        email: 'BILAL@example.com',
        password: 'secret-pass',
      });
      expect(again.user.id).toBe(FIRST_NEW_ID);

      // Both fields clash at once, and the answer must report both: errors are gathered before the
      // request is refused, and the message is that of the e-mail error.
      const twice = await post('/api/v1/auth/register', { ...form, email: ' Bilal@Example.com' });
      expect(twice.statusCode).toBe(422);
      expect(twice.json()).toMatchObject({
        message: 'The email has already been taken.',
        errors: { phone: ['The phone has already been taken.'] },
      });
    });

    // Each row breaks one rule of a valid form. "short" has 5 characters and is confirmed
    // correctly, so the length rule must answer; "other-pass" leaves an 11-character password
    // whose confirmation differs. The blank name passes the body schema and is refused only after
    // trimming.
    it.each([
      [{ password: 'short', password_confirmation: 'short' }, 'password', 'at least 8 characters'],
      [{ password_confirmation: 'other-pass' }, 'password', 'confirmation does not match'],
      [{ email: 'bilal@' }, 'email', 'valid email address'],
      [{ name: '  ' }, 'name', 'The name field is required.'],
    ])('refuses the registration %j with 422', async (change, field, text) => {
      // The change is spread last so that it replaces the valid value.
      const form = {
        name: 'Bilal',
        email: 'bilal@example.com',
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        ...change,
      };
      const res = await post('/api/v1/auth/register', form);
      expect(res.statusCode).toBe(422);
      expect(res.json().errors[field][0]).toContain(text);
    });

    it('refuses password sign-in and registration while it is turned off', async () => {
      await authConfig({ password_login_enabled: false });
      for (const url of ['/api/v1/auth/login', '/api/v1/auth/register']) {
        // One body serves both routes: registration also requires a name and a confirmation, and
        // the schema is checked before the handler, so without them the answer would not be the
        // 403. The address is already taken, yet the switch must answer first.
        const res = await post(url, {
          ...AYESHA,
          name: 'A',
          password_confirmation: AYESHA.password,
        });
        expect(res.statusCode).toBe(403);
        expect(res.json().message).toBe('Password sign-in is turned off.');
      }
    });
  });

  describe('sign-in options', () => {
    const readConfig = async () =>
      (await app.inject({ url: '/api/v1/auth/config' })).json<Answer>().data;

    it('offer password sign-in by default, with 6-digit codes and a 60 s cool-down', async () => {
      // An exact comparison, so an option added to this public answer by accident fails here.
      expect(await readConfig()).toEqual({
        phone_otp_enabled: false,
        email_otp_enabled: false,
        password_login_enabled: true,
        phone_otp_provider: { name: 'sms', is_firebase: false },
        otp_length: 6,
        resend_cooldown_seconds: 60,
      });
    });

    it('follow the control endpoint until the next reset, demo mode included', async () => {
      const res = await authConfig({
        phone_otp_enabled: true,
        is_firebase: true,
        is_demo_mode: true,
      });
      expect(res.json()).toMatchObject({ phone_otp_enabled: true, is_demo_mode: true });
      expect(await readConfig()).toMatchObject({
        phone_otp_enabled: true,
        phone_otp_provider: { is_firebase: true },
      });
      // Demo mode is not stored with the sign-in options but in the app configuration document, so
      // it is checked through that endpoint.
      const appConfig = await app.inject({ url: '/api/v1/config/app' });
      expect(appConfig.json().data.is_demo_mode).toBe(true);

      await app.inject({ method: 'POST', url: '/__control/reset' });
      expect(await readConfig()).toMatchObject({
        phone_otp_enabled: false,
        phone_otp_provider: { is_firebase: false },
      });
      // The reset document may hold false or lack the key altogether; either is fine.
      expect((await app.inject({ url: '/api/v1/config/app' })).json().data.is_demo_mode).not.toBe(
        true,
      );
    });

    // The rows cover three kinds of refusal: a length under the minimum of 4, a key that is not a
    // known setting, and a value that is not a boolean.
    it.each([{ otp_length: 3 }, { phone_otp: true }, { email_otp_enabled: 'yes' }])(
      'refuse the setting %j',
      async (settings) => {
        expect((await authConfig(settings)).statusCode).toBe(422);
      },
    );

    it('answer the control endpoint only to loopback peers', async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/__control/auth-config',
        payload: { phone_otp_enabled: true },
        remoteAddress: '10.0.0.7',
      });
      expect(res.statusCode).toBe(403);
      // The refusal happens before the handler runs, so the setting in the body must have had no
      // effect.
      expect((await readConfig()).phone_otp_enabled).toBe(false);
    });
  });

  describe('phone codes', () => {
    // Tests below that set further options keep this one, because the control endpoint merges.
    beforeEach(() => authConfig({ phone_otp_enabled: true }));

    it.each([
      ['the demo customer', AYESHA.phone, false, 1],
      ['a new number', NEW_PHONE, true, FIRST_NEW_ID],
    ])('sign %s in with the 6-digit code sent by SMS', async (_case, phone, isNew, id) => {
      const sent = await post('/api/v1/auth/otp/send-phone', { phone });
      expect(sent.json()).toMatchObject({ success: true, data: { is_firebase: false } });
      const code = await lastCode(phone, 'sms');
      expect(code).toMatch(/^\d{6}$/);

      // The name is sent in both cases but is used only when the number has no account yet.
      const data = await signIn('/api/v1/auth/otp/verify-phone', { phone, code, name: 'Sana' });
      expect(data).toMatchObject({ is_new_user: isNew, user: { id, phone } });
      // An account made from a phone number has no address given, yet the field must still be a
      // string and not null.
      expect(typeof data.user.email).toBe('string');
      expect((await me(data.token)).statusCode).toBe(200);
    });

    it('takes a code once, and refuses a wrong one', async () => {
      await post('/api/v1/auth/otp/send-phone', { phone: AYESHA.phone });
      const code = (await lastCode(AYESHA.phone, 'sms'))!;
      // The code is random, so a fixed wrong guess could be right by chance; this picks one that
      // is certain to differ.
      const wrong = code === '000000' ? '111111' : '000000';

      const refused = await post('/api/v1/auth/otp/verify-phone', {
        phone: AYESHA.phone,
        code: wrong,
      });
      expect(refused.statusCode).toBe(422);
      expect(refused.json().message).toBe('The code is not valid.');

      // The right code still works after one wrong try, because a wrong code is voided only once
      // its attempts are spent.
      await signIn('/api/v1/auth/otp/verify-phone', { phone: AYESHA.phone, code });
      // A match deletes the code, so a second use finds nothing pending and gets the same answer
      // as an expired one.
      const reused = await post('/api/v1/auth/otp/verify-phone', { phone: AYESHA.phone, code });
      expect(reused.statusCode).toBe(422);
      expect(reused.json().message).toBe('This code has expired. Request a new one.');
    });

    it('follows the configured code length', async () => {
      // 4 is the shortest length the control endpoint accepts.
      await authConfig({ otp_length: 4 });
      await post('/api/v1/auth/otp/send-phone', { phone: NEW_PHONE });
      expect(await lastCode(NEW_PHONE, 'sms')).toMatch(/^\d{4}$/);
    });

    it('leaves the code to phone verification on the device, except in demo mode', async () => {
      await authConfig({ is_firebase: true });
      const device = await post('/api/v1/auth/otp/send-phone', { phone: NEW_PHONE });
      // Exactly this one key: the shop returns before making a code, so there is no length or
      // lifetime to report.
      expect(device.json().data).toEqual({ is_firebase: true });
      expect(await lastCode(NEW_PHONE, 'sms')).toBeUndefined();

      await authConfig({ is_demo_mode: true });
      // This second request comes well inside the 60 s cool-down, but the first one sent no code
      // and so did not start it.
      const demo = await post('/api/v1/auth/otp/send-phone', { phone: NEW_PHONE });
      expect(demo.json().data).toMatchObject({ is_firebase: true });
      const code = await lastCode(NEW_PHONE, 'sms');
      expect(code).toMatch(/^\d{6}$/);
      await signIn('/api/v1/auth/otp/verify-phone', { phone: NEW_PHONE, code });
    });

    it('refuses codes while phone sign-in is turned off', async () => {
      await authConfig({ phone_otp_enabled: false });
      const res = await post('/api/v1/auth/otp/send-phone', { phone: NEW_PHONE });
      expect(res.statusCode).toBe(403);
      // The refusal must come before anything reaches the outbox.
      expect(await lastCode(NEW_PHONE, 'sms')).toBeUndefined();
    });
  });

  describe('phone verification through the identity stand-in', () => {
    // Walks through the identity endpoints: the send answer gives a verification id, the code
    // arrives in the same SMS outbox, and the two together are exchanged for an ID token for that
    // number.
    const idTokenFor = async (phone: string) => {
      const sent = await post('/identity/v1/phone/send', { phone });
      const code = await lastCode(phone, 'sms');
      const verified = await post('/identity/v1/phone/verify', {
        verification_id: sent.json().verification_id,
        code,
      });
      return verified.json<{ id_token: string }>().id_token;
    };

    it('signs a new number in with the ID token, then knows the customer', async () => {
      const idToken = await idTokenFor(NEW_PHONE);
      const first = await signIn('/api/v1/auth/otp/verify-phone', {
        firebase_token: idToken,
        phone: NEW_PHONE,
        name: 'Sana Malik',
      });
      expect(first).toMatchObject({
        is_new_user: true,
        user: { name: 'Sana Malik', phone: NEW_PHONE },
      });

      // Unlike a code, the ID token is not used up by a sign-in, so it can be sent again. The
      // number now has an account, and the same id must come back.
      const second = await signIn('/api/v1/auth/otp/verify-phone', {
        firebase_token: idToken,
        phone: NEW_PHONE,
      });
      expect(second).toMatchObject({ is_new_user: false, user: { id: first.user.id } });
    });

    it.each([
      [
        'another number',
        'token',
        AYESHA.phone,
        'The phone number does not match the verified number.',
      ],
      [
        'an unknown token',
        'forged',
        NEW_PHONE,
        'The phone verification is not valid or has expired.',
      ],
    ])('refuses a token for %s', async (_case, which, phone, message) => {
      // A real token can be obtained only once the app is running, not while the table is built,
      // so the rows carry a marker instead. In the first row the token is genuine but belongs to
      // NEW_PHONE, while the request claims the demo customer's number.
      const idToken = which === 'token' ? await idTokenFor(NEW_PHONE) : 'forged-token';
      const res = await post('/api/v1/auth/otp/verify-phone', { firebase_token: idToken, phone });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(message);
    });
  });

  describe('e-mail codes', () => {
    beforeEach(() => authConfig({ email_otp_enabled: true }));

    it('creates a verified account for a new address, with the details given', async () => {
      await post('/api/v1/auth/otp/send-email', { email: 'Zara@Example.com' });
      // The code is stored and sent under the lower-cased address, although the request used
      // capitals.
      const code = await lastCode('zara@example.com', 'email');
      expect(code).toMatch(/^\d{6}$/);
      const data = await signIn('/api/v1/auth/otp/verify-email', {
        email: 'Zara@Example.com',
        code,
        name: 'Zara',
        phone: '+923001112222',
        password: 'zara-pass-1',
      });
      // The account keeps the address as typed; lower case is used only for comparing.
      expect(data).toMatchObject({
        is_new_user: true,
        user: { name: 'Zara', email: 'Zara@Example.com', phone: '+923001112222' },
      });
      // Entering the code proves ownership of the address, so the account is verified from the
      // start.
      expect(data.user.email_verified_at).toEqual(expect.any(String));
      // The password given with the code must have been stored as a hash, or this sign-in would
      // fail.
      await signIn('/api/v1/auth/login', { email: 'zara@example.com', password: 'zara-pass-1' });
    });

    it('signs a known address in as an existing customer', async () => {
      await post('/api/v1/auth/otp/send-email', { email: AYESHA.email });
      const code = await lastCode(AYESHA.email, 'email');
      const data = await signIn('/api/v1/auth/otp/verify-email', { email: AYESHA.email, code });
      expect(data).toMatchObject({ is_new_user: false, user: { id: 1 } });
    });
  });

  describe('signed-in requests', () => {
    // Read by `withToken` at the moment of the call, so a test that signs in again can replace it.
    let token: string;
    beforeEach(async () => {
      token = (await signIn('/api/v1/auth/login', AYESHA)).token;
    });
    const withToken = (method: 'GET' | 'PUT' | 'DELETE' | 'POST', url: string, payload?: object) =>
      app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });

    it('update the profile fields given, and keep the others', async () => {
      const res = await withToken('PUT', '/api/v1/auth/profile', { name: 'Ayesha K.' });
      expect(res.json()).toMatchObject({
        success: true,
        data: { name: 'Ayesha K.', phone: AYESHA.phone, email: AYESHA.email },
      });
      // A field left out means no change, so an empty body must not blank the name set above.
      const empty = await withToken('PUT', '/api/v1/auth/profile', {});
      expect(empty.json().data.name).toBe('Ayesha K.');
    });

    it('refuse a phone number another customer has', async () => {
      await post('/api/v1/auth/register', {
        name: 'B',
        email: 'b@example.com',
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        phone: NEW_PHONE,
      });
      // The number is refused because its holder has a different id; customers may send their own
      // number again.
      const res = await withToken('PUT', '/api/v1/auth/profile', { phone: NEW_PHONE });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('The phone has already been taken.');
    });

    it('sign out: the token stops working', async () => {
      expect((await withToken('POST', '/api/v1/auth/logout')).statusCode).toBe(200);
      expect((await me(token)).statusCode).toBe(401);
      // Signing out needs a valid token itself, so doing it twice with the same one is refused.
      expect((await withToken('POST', '/api/v1/auth/logout')).statusCode).toBe(401);
    });

    // The ages lie around the 7-day grace period: 6.9 days is 596,160,000 ms, inside the limit of
    // 604,800,000 ms, and 7.1 days is 613,440,000 ms, past it.
    it.each<[string, number, number]>([
      ['signing in on the same day restores it', 0, 200],
      ['signing in on the seventh day restores it', 6.9, 200],
      ['after the seventh day it is gone', 7.1, 401],
    ])('delete the account: signed out everywhere; %s', async (_case, daysLater, status) => {
      // A second token for the demo customer stands for another device; deletion has to revoke it
      // too.
      const otherDevice = app.shop.auth.issueToken(1);
      // Gives the account a cart line, so the end of the test can tell whether the cart survived.
      await withToken('POST', '/api/v1/cart/items', { product_id: 1, quantity: 2 });
      expect((await withToken('DELETE', '/api/v1/auth/profile')).json()).toMatchObject({
        success: true,
      });
      expect((await me(token)).statusCode).toBe(401);
      expect((await me(otherDevice)).statusCode).toBe(401);

      const user = app.shop.state.data.users.find((entry) => entry.id === 1)!;
      const asked = Date.parse(String(user.deletion_requested_at));
      // Moves the request back in time instead of changing the clock, since the purge compares
      // this timestamp with the present.
      user.deletion_requested_at = new Date(asked - daysLater * 24 * 3600_000).toISOString();
      // The lookup by address purges expired accounts first. After 7.1 days the user is therefore
      // gone before the password is checked, and the answer is the 401 of an unknown address.
      const login = await post('/api/v1/auth/login', AYESHA);
      expect(login.statusCode).toBe(status);
      if (status !== 200) return;
      // Deletion revoked the earlier token for good; restoring the account does not bring it back.
      token = login.json().data.token;
      expect((await me(token)).json().data).not.toHaveProperty('deletion_requested_at');
      const cart = await withToken('GET', '/api/v1/cart');
      expect(cart.json().data.items).toHaveLength(1);
    });

    it('take the guest cart lines into the cart, adding to lines already there', async () => {
      const items = [
        { product_id: 1, quantity: 2 },
        { product_id: 2, quantity: 1 },
      ];
      await withToken('POST', '/api/v1/cart/sync', { items });
      // Product 1 is already there with 2, so sending 1 more gives 3, while product 2 keeps its 1.
      // A null variant has to match the line that was added without one.
      const res = await withToken('POST', '/api/v1/cart/sync', {
        items: [{ product_id: 1, quantity: 1, variant_id: null }],
      });
      const body = res.json();
      expect(
        body.data.items.map((line: { product_id: number; quantity: number }) => [
          line.product_id,
          line.quantity,
        ]),
      ).toEqual([
        [1, 3],
        [2, 1],
      ]);
      expect(body.sync_errors).toEqual([]);
    });

    // The bodies lack the list, lack a quantity, and carry a product id that is not a number.
    it.each([{}, { items: [{ product_id: 5 }] }, { items: [{ product_id: 'x', quantity: 1 }] }])(
      'refuse the cart sync body %j',
      async (payload) => {
        expect((await withToken('POST', '/api/v1/cart/sync', payload)).statusCode).toBe(422);
      },
    );
  });

  it.each([
    ['GET', '/api/v1/auth/user'],
    ['PUT', '/api/v1/auth/profile'],
    ['DELETE', '/api/v1/auth/profile'],
    ['POST', '/api/v1/cart/sync'],
  ] as const)('%s %s needs a signed-in customer', async (method, url) => {
    // The same body goes to the four routes; the list is there for the cart sync, which refuses a
    // body without one.
    const res = await app.inject({ method, url, payload: { items: [] } });
    expect(res.statusCode).toBe(401);
  });

  it('never shows a code, a token or a password hash in the state view', async () => {
    await authConfig({ phone_otp_enabled: true });
    // This code is never verified, so it is still pending when the state is read below.
    await post('/api/v1/auth/otp/send-phone', { phone: AYESHA.phone });
    const sent = await post('/identity/v1/phone/send', { phone: NEW_PHONE });
    const idCode = await lastCode(NEW_PHONE, 'sms');
    const { id_token: idToken } = (
      await post('/identity/v1/phone/verify', {
        verification_id: sent.json().verification_id,
        code: idCode,
      })
    ).json();
    const shopCode = await lastCode(AYESHA.phone, 'sms');

    const { data } = (await app.inject({ url: '/__control/state' })).json();
    const view = JSON.stringify({ ...data, users: undefined });
    expect(view).not.toContain(idToken);
    // The quotes limit the search to a whole JSON string, so the same digits inside a timestamp or
    // a longer number do not fail the test.
    expect(view).not.toContain(`"${shopCode}"`);
    // The code store turns itself into a bare count in JSON. Only the demo customer's code is
    // counted, as the identity code is not kept there.
    expect(data.auth_codes).toEqual({ pending: 1 });
  });
});

describe('the auth control endpoint without test mode', () => {
  it('does not exist', async () => {
    // Needs its own app because test mode is chosen at creation, and closes it itself because the
    // shared clean-up belongs to the other group.
    const app = await testServer();
    const res = await app.inject({ method: 'POST', url: '/__control/auth-config', payload: {} });
    expect(res.statusCode).toBe(404);
    await app.close();
  });
});
