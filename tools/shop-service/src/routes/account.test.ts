/*
 * Drives the password reset and the membership status through a running test server, and calls
 * `membershipStatus` directly for the cases that depend on the date. The reset tests ask for a
 * code, read it back from the control outbox and then spend it, with a sign-in showing which
 * password holds. One server serves the whole suite, so its state is reset after each test.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';
import { membershipStatus } from './account';

const AYESHA = { email: 'ayesha.khan@example.com', password: 'Karachi@123' };
const AYESHA_PHONE = '+923001234567';

type Answer = { success: boolean; message?: string; data?: unknown; errors?: unknown };

describe('account endpoints', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());
  // Without this, the password changed by one test and the resend wait begun by another would
  // carry over into the tests that follow.
  afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

  const post = (url: string, payload: object, token?: string) =>
    app.inject({
      method: 'POST',
      url,
      payload,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  const outbox = async () =>
    (await app.inject({ url: '/__control/outbox' })).json<
      { channel: string; to: string; code: string }[]
    >();
  const login = async (password = AYESHA.password) =>
    post('/api/v1/auth/login', { email: AYESHA.email, password });
  const sendReset = (emailOrPhone: string) =>
    post('/api/v1/auth/forgot-password', { email_or_phone: emailOrPhone });
  // There is no default for `code`, which the route requires, so each caller names it; the other
  // fields make a valid reset until `fields` overrides them.
  const reset = (fields: Partial<Record<string, string>>) =>
    post('/api/v1/auth/reset-password', {
      email_or_phone: AYESHA_PHONE,
      password: 'Lahore@2025',
      password_confirmation: 'Lahore@2025',
      ...fields,
    });

  describe('password reset', () => {
    it('sends a 6-digit code over WhatsApp, and the code sets a new password once', async () => {
      const sent = await sendReset(AYESHA_PHONE);
      expect(sent.statusCode).toBe(200);
      expect(sent.json<Answer>()).toMatchObject({ success: true });
      const [entry] = await outbox();
      expect(entry).toMatchObject({ channel: 'whatsapp', to: AYESHA_PHONE });
      expect(entry.code).toMatch(/^\d{6}$/);

      // The blanks around the code are deliberate: a code pasted with them must still match.
      const done = await reset({ code: ` ${entry.code} ` });
      expect(done.statusCode).toBe(200);
      expect(done.json<Answer>()).toMatchObject({
        success: true,
        message: 'Password reset successfully.',
      });
      // Both sign-ins are needed, since the new password working would not show that the old one
      // had stopped.
      expect((await login()).statusCode).toBe(401);
      expect((await login('Lahore@2025')).statusCode).toBe(200);

      // Used up.
      expect((await reset({ code: entry.code })).statusCode).toBe(422);
    });

    it('finds the account by its digits, however the number is written', async () => {
      // Both spellings come down to the digits 923001234567, and the message goes to the number as
      // the account stores it, not as it was typed.
      expect((await sendReset('+92 300-1234567')).statusCode).toBe(200);
      expect((await outbox()).at(-1)?.to).toBe(AYESHA_PHONE);
    });

    it('answers a number or address no account holds as it answers a known one, and sends nothing', async () => {
      // Status and whole body are compared, so any difference that gave away whether an account
      // exists would fail the test.
      const answerOf = async (emailOrPhone: string) => {
        const res = await sendReset(emailOrPhone);
        return [res.statusCode, res.json<Answer>()];
      };
      const known = await answerOf(AYESHA_PHONE);
      // Clears the code sent to the known number, so that the empty outbox checked at the end
      // speaks for the unknown ones alone.
      await app.inject({ method: 'POST', url: '/__control/reset' });
      // The three give three different throttle keys, so none of them runs into the resend wait of
      // another.
      for (const unknown of ['+923339998877', 'nobody@example.com', '03339998877']) {
        expect(await answerOf(unknown)).toEqual(known);
      }
      expect(await outbox()).toEqual([]);
    });

    it('holds an unknown number to the same resend wait as a known one', async () => {
      // The known number is throttled under the account's stored phone, the unknown one under the
      // digits that were typed; both must refuse a second request at once.
      for (const number of [AYESHA_PHONE, '+923339998877']) {
        expect((await sendReset(number)).statusCode).toBe(200);
        const again = await sendReset(number);
        expect(again.statusCode).toBe(429);
        expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
      }
    });

    // Each row spoils one thing in an otherwise valid reset. "000000x" can never equal a 6-digit
    // code by chance, the short password is confirmed correctly so that only its length is wrong,
    // and the last confirmation differs only in letter case.
    it.each([
      ['a wrong code', { code: '000000x' }, 'The code is not valid.'],
      ['a short password', { password: 'short', password_confirmation: 'short' }, 'at least 8'],
      ['a different confirmation', { password_confirmation: 'lahore@2025' }, 'does not match'],
    ])('refuses %s with 422 and keeps the old password', async (_case, fields, message) => {
      // The route judges the code before it looks at the password, so the password rows need a
      // real code to get as far as their own message.
      await sendReset(AYESHA_PHONE);
      const { code } = (await outbox())[0];
      const res = await reset({ code, ...fields });
      expect(res.statusCode).toBe(422);
      expect(res.json<Answer>().message).toContain(message);
      expect((await login()).statusCode).toBe(200);
    });

    it('refuses a reset without a code having been sent', async () => {
      const res = await reset({ code: '123456' });
      expect(res.statusCode).toBe(422);
    });
  });

  describe('membership status', () => {
    it('answers at the top level of the body for the signed-in customer', async () => {
      const { token } = (await login()).json<{ data: { token: string } }>().data;
      const res = await app.inject({
        url: '/api/v1/user/membership/my-status',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.statusCode).toBe(200);
      // The comparison is exact, so wrapping the answer in `data` like the other routes would fail
      // here.
      expect(res.json()).toEqual({ success: true, is_vip: false, membership: null });
    });

    it('answers 401 for a guest', async () => {
      const res = await app.inject({ url: '/api/v1/user/membership/my-status' });
      expect(res.statusCode).toBe(401);
    });

    // A fixed time passed in as `now` keeps the day counts the same whenever the tests run.
    const now = Date.parse('2025-03-01T00:00:00Z');
    const base = {
      id: 7,
      name: 'Zara',
      email: 'zara@example.com',
      phone: null,
      avatar: null,
      email_verified_at: null,
      created_at: '2025-01-01T00:00:00Z',
    };
    // From midnight on 1 March to noon on 10 March is 9.5 days, which rounds up to 10. A
    // membership without an end date still makes the customer a member, with 0 days left and the
    // fallback name.
    it.each([
      ['no membership', {}, { is_vip: false, membership: null }],
      [
        'a running plan',
        { membership: { plan_name: 'Gold', expires_at: '2025-03-10T12:00:00Z' } },
        {
          is_vip: true,
          membership: { plan_name: 'Gold', remaining_days: 10, free_deliveries_remaining: 0 },
        },
      ],
      [
        'an expired plan',
        { membership: { plan_name: 'Gold', expires_at: '2025-02-01T00:00:00Z' } },
        { is_vip: false, membership: null },
      ],
      [
        'a plan without name or end',
        { membership: {} },
        {
          is_vip: true,
          membership: { plan_name: 'VIP Member', remaining_days: 0, free_deliveries_remaining: 0 },
        },
      ],
      [
        'free deliveries left from referrals',
        {
          membership: { plan_name: 'Gold', expires_at: '2025-03-10T12:00:00Z' },
          referral: { free_deliveries_remaining: 3 },
        },
        {
          is_vip: true,
          membership: { plan_name: 'Gold', remaining_days: 10, free_deliveries_remaining: 3 },
        },
      ],
    ])('with %s', (_case, extra, expected) => {
      expect(membershipStatus({ ...base, ...extra }, now)).toEqual({ success: true, ...expected });
    });
  });
});
