/*
 * Runs the same limit on wrong tries against four ways of sending a one-time code, all through
 * HTTP. Each channel knows how to send a code and how to try one; the tests read the real code
 * from the control outbox between the two. A last test pins the exact texts for e-mail sign-in.
 * The server is shared, and the state is reset after each test.
 */
import type { FastifyInstance } from 'fastify';

import { CodeMessages, MAX_CODE_ATTEMPTS } from './codes';
import { testServer } from './testing';

// Every one-time code the shop sends is void after five wrong tries, the right one included.

const AYESHA = { email: 'ayesha.khan@example.com', phone: '+923001234567' };

let app: FastifyInstance;
// Test mode is required: the `/__control` routes used for the outbox, the settings and the reset
// do not exist without it.
beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
// All the channels use the same customer, so codes and counts left by one test would otherwise
// reach the next.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
const lastCode = async (to: string) => {
  const sent = (await app.inject({ url: '/__control/outbox', query: { to } })).json<
    { code: string }[]
  >();
  return sent.at(-1)?.code ?? '';
};
/**
 * Gives a six-digit code that cannot equal the real one: `000000` yields `111111`, and anything
 * else yields `000000`.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * `to` is the recipient to look up in the outbox and `ref` is what `verify` needs to find the
 * pending code; the two can differ.
 */
interface Channel {
  name: string;
  /** Sends a code; answers where it went. */
  send(): Promise<{ to: string; ref: string }>;
  /** Tries a code; answers the status and the refusal's message. */
  verify(ref: string, code: string): Promise<{ status: number; message: string }>;
}

const shopAnswer = (res: Awaited<ReturnType<typeof post>>) => ({
  status: res.statusCode,
  message: String(res.json<{ message?: string }>().message ?? ''),
});

const channels: Channel[] = [
  {
    name: 'e-mail sign-in',
    // Switched on in every send, so the channel does not depend on which test ran before.
    async send() {
      await post('/__control/auth-config', { email_otp_enabled: true });
      await post('/api/v1/auth/otp/send-email', { email: AYESHA.email });
      return { to: AYESHA.email, ref: AYESHA.email };
    },
    verify: async (email, code) =>
      shopAnswer(await post('/api/v1/auth/otp/verify-email', { email, code })),
  },
  {
    name: 'phone sign-in',
    async send() {
      await post('/__control/auth-config', { phone_otp_enabled: true });
      await post('/api/v1/auth/otp/send-phone', { phone: AYESHA.phone });
      return { to: AYESHA.phone, ref: AYESHA.phone };
    },
    verify: async (phone, code) =>
      shopAnswer(await post('/api/v1/auth/otp/verify-phone', { phone, code })),
  },
  {
    name: 'password reset',
    // The reset is requested by e-mail address but its code is looked up under the phone number,
    // so `to` and `ref` differ here.
    async send() {
      await post('/api/v1/auth/forgot-password', { email_or_phone: AYESHA.email });
      return { to: AYESHA.phone, ref: AYESHA.email };
    },
    // The two passwords match on every try, so the code is the one thing that changes between a
    // refusal and a success.
    verify: async (email, code) =>
      shopAnswer(
        await post('/api/v1/auth/reset-password', {
          email_or_phone: email,
          code,
          password: 'Lahore@2026',
          password_confirmation: 'Lahore@2026',
        }),
      ),
  },
  {
    name: 'phone verification stand-in',
    async send() {
      const res = await post('/identity/v1/phone/send', { phone: AYESHA.phone });
      return { to: AYESHA.phone, ref: res.json<{ verification_id: string }>().verification_id };
    },
    // This service nests its refusal text under `error`, unlike the shop's top-level `message`, so
    // `shopAnswer` does not fit; a success gives an empty message.
    async verify(verification_id, code) {
      const res = await post('/identity/v1/phone/verify', { verification_id, code });
      const body = res.json<{ error?: { message: string } }>();
      return { status: res.statusCode, message: body.error?.message ?? '' };
    },
  },
];

describe.each(channels)('codes of the $name', (channel) => {
  it('voids the code after five wrong tries, so the right code no longer works', async () => {
    const { to, ref } = await channel.send();
    const code = await lastCode(to);
    const answers = [];
    // The tries go one after another, so the last answer is certain to belong to the fifth wrong
    // try.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i += 1) {
      answers.push(await channel.verify(ref, wrongFor(code)));
    }
    // Any 4xx counts as a refusal, which leaves each channel free to choose its own status; a 5xx
    // would fail the test.
    expect(answers.every((answer) => answer.status >= 400 && answer.status < 500)).toBe(true);
    expect(answers.at(-1)?.message).toMatch(/too many wrong codes/i);

    const right = await channel.verify(ref, code);
    expect(right.status).toBeGreaterThanOrEqual(400);
    expect(right.status).toBeLessThan(500);
  });

  it('still takes the right code after four wrong ones', async () => {
    const { to, ref } = await channel.send();
    // Four wrong tries leave exactly one, which the right code then uses.
    for (let i = 0; i < MAX_CODE_ATTEMPTS - 1; i += 1) {
      await channel.verify(ref, wrongFor(await lastCode(to)));
    }
    expect((await channel.verify(ref, await lastCode(to))).status).toBeLessThan(300);
  });
});

it('answers the shop’s own texts for a wrong and a spent code', async () => {
  await post('/__control/auth-config', { email_otp_enabled: true });
  await post('/api/v1/auth/otp/send-email', { email: AYESHA.email });
  const code = await lastCode(AYESHA.email);
  const verify = async (given: string) =>
    shopAnswer(await post('/api/v1/auth/otp/verify-email', { email: AYESHA.email, code: given }));
  expect(await verify(wrongFor(code))).toEqual({ status: 422, message: CodeMessages.wrong });
  // The first wrong try was made above; this loop makes the second to fourth, so the next line is
  // the fifth.
  for (let i = 1; i < MAX_CODE_ATTEMPTS - 1; i += 1) await verify(wrongFor(code));
  expect(await verify(wrongFor(code))).toEqual({ status: 422, message: CodeMessages.tooManyTries });
  // The text is `expired`, not `tooManyTries`: a spent code is forgotten, and `judgeCode` answers
  // `expired` when no code is pending.
  expect(await verify(code)).toEqual({ status: 422, message: CodeMessages.expired });
});
