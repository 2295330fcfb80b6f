/*
 * Walks the phone verification flow over HTTP: a send gives a verification id, the code is read
 * from the control outbox, and a verify trades the two for an ID token. That token is then looked
 * up in the service state or used to sign in. All cases share one server and mostly one number, so
 * the reset after each case keeps them independent.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';
import { phoneOfIdToken, VERIFICATION_TTL_MS } from './identity';

const PHONE = '+923001234567';

describe('identity stand-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());
  afterEach(async () => {
    // The real clock comes back first, so a case that faked it does not pass it on to the reset or
    // the next case.
    jest.useRealTimers();
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });

  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
  // The outbox is filtered by number and its last entry is taken as the code just sent.
  const send = async (phone = PHONE) => {
    const res = await post('/identity/v1/phone/send', { phone });
    expect(res.statusCode).toBe(200);
    const outbox = (await app.inject({ url: '/__control/outbox', query: { to: phone } })).json();
    return { verificationId: res.json().verification_id as string, code: outbox.at(-1).code };
  };
  const verify = (verification_id: string, code: string) =>
    post('/identity/v1/phone/verify', { verification_id, code });

  it('sends a 6-digit SMS code and trades it once for an ID token proving the number', async () => {
    const { verificationId, code } = await send();
    expect(code).toMatch(/^\d{6}$/);

    const res = await verify(verificationId, code);
    expect(res.statusCode).toBe(200);
    const idToken = res.json().id_token;
    expect(phoneOfIdToken(app.shop, idToken)).toBe(PHONE);

    // The first verify deleted the entry, so the same pair now counts as an unknown verification,
    // which is reported as expired.
    const again = await verify(verificationId, code);
    expect(again.json()).toEqual({
      error: { code: 'session-expired', message: expect.any(String) },
    });
  });

  it.each([
    ['a national number', '03001234567'],
    ['no number', ''],
    ['letters', '+92300abc4567'],
  ])('refuses %s with invalid-phone-number', async (_case, phone) => {
    const res = await post('/identity/v1/phone/send', { phone });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-phone-number');
  });

  it.each([
    ['the number with its trunk 0 after +92', '+9203001234567'],
    ['the number with blanks around it', ' +923001234567 '],
    ['the number as stored', PHONE],
  ])('proves one number for %s, and signs in to the one account it holds', async (_case, typed) => {
    const res = await post('/identity/v1/phone/send', { phone: typed });
    expect(res.statusCode).toBe(200);
    // The outbox is asked for the stored form, since the route normalises the number before it
    // records the code.
    const outbox = (await app.inject({ url: '/__control/outbox', query: { to: PHONE } })).json();
    const verified = await verify(res.json().verification_id, outbox.at(-1).code);
    const idToken = verified.json().id_token;
    expect(phoneOfIdToken(app.shop, idToken)).toBe(PHONE);

    // An unchanged user count shows that another spelling of the number did not create a second
    // account.
    const users = app.shop.state.data.users.length;
    const signIn = await post('/api/v1/auth/otp/verify-phone', {
      phone: typed,
      firebase_token: idToken,
    });
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json().data).toMatchObject({ is_new_user: false, user: { id: 1, phone: PHONE } });
    expect(app.shop.state.data.users).toHaveLength(users);
  });

  it('refuses a wrong code but keeps the verification for the right one', async () => {
    const { verificationId, code } = await send();
    // The code is random and could equal a fixed guess, so the guess changes in that one case and
    // is sure to be wrong.
    const wrong = code === '999999' ? '000000' : '999999';
    const refused = await verify(verificationId, wrong);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({
      error: { code: 'invalid-verification-code', message: 'The verification code is not valid.' },
    });
    expect((await verify(verificationId, code)).statusCode).toBe(200);
  });

  it('lets a code expire', async () => {
    // These stay real because the injected request needs them to finish while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { verificationId, code } = await send();
    // One millisecond past the lifetime of the code.
    jest.setSystemTime(Date.now() + VERIFICATION_TTL_MS + 1);
    expect((await verify(verificationId, code)).json().error.code).toBe('session-expired');
  });

  it('forgets its sessions and tokens on a reset', async () => {
    const { verificationId, code } = await send();
    const idToken = (await verify(verificationId, code)).json().id_token;
    // The resend cooldown is kept per number, so a send right after the first needs another one.
    const pending = await send('+923331112233');

    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(phoneOfIdToken(app.shop, idToken)).toBeUndefined();
    expect((await verify(pending.verificationId, pending.code)).json().error.code).toBe(
      'session-expired',
    );
  });
});
