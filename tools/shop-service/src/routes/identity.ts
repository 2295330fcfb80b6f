import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ShopContext } from '../context';
import { CodeMessages, judgeCode, recordCodeSend, throttlesOf, type PendingCode } from '../codes';
import { TooManyRequests } from '../errors';
import { recordOutbox } from '../control';
import { isPhoneNumber, normalisePhone } from '../input';
import { authSettings } from './auth';

/** A code is good for this long after it was sent. */
export const VERIFICATION_TTL_MS = 10 * 60_000;
/** An ID token proves the phone number for this long. */
export const ID_TOKEN_TTL_MS = 60 * 60_000;
export const IDENTITY_CODE_LENGTH = 6;

interface Verification extends PendingCode {
  phone: string;
}

interface IdentityToken {
  phone: string;
  expiresAt: number;
}

/**
 * The identity stand-in's sessions. It lives in the service's state, so a reset of the service
 * drops it; in the control endpoint's view of that state it shows counts only, never a code or
 * a token.
 */
class IdentityStore {
  readonly verifications = new Map<string, Verification>();
  readonly tokens = new Map<string, IdentityToken>();

  toJSON(): Record<string, number> {
    return { verifications: this.verifications.size, id_tokens: this.tokens.size };
  }
}

function identityStore(ctx: ShopContext): IdentityStore {
  const { data } = ctx.state;
  if (!(data.identity instanceof IdentityStore)) data.identity = new IdentityStore();
  return data.identity as IdentityStore;
}

/** The phone number an ID token of this stand-in proves, while it is valid; else undefined. */
export function phoneOfIdToken(ctx: ShopContext, idToken: string): string | undefined {
  const store = identityStore(ctx);
  const entry = store.tokens.get(idToken);
  if (entry === undefined) return undefined;
  if (entry.expiresAt <= Date.now()) {
    store.tokens.delete(idToken);
    return undefined;
  }
  return entry.phone;
}

/** The next code: `length` random digits, leading zeros kept. */
export function randomCode(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, '0');
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A stand-in for the phone verification service that the app uses where no phone SDK runs:
 *
 * - `POST /identity/v1/phone/send {phone}` → `{verification_id}`; the 6-digit code goes to the
 *   outbox (channel "sms").
 * - `POST /identity/v1/phone/verify {verification_id, code}` → `{id_token}`, which
 *   `/api/v1/auth/otp/verify-phone` accepts as `firebase_token` for that number.
 *
 * Answers are plain JSON, not the shop envelope; refusals are `{error: {code, message}}` with
 * status 400, or 429 "too-many-requests" for a number sent codes too often (the shop's own
 * resend cooldown and hourly limit). A code is used once; a new send makes a new verification.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.post('/identity/v1/phone/send', async (request, reply) => {
    const given = textField(request.body, 'phone');
    const phone = given === undefined ? undefined : normalisePhone(given);
    if (phone === undefined || !isPhoneNumber(phone)) {
      return refuse(
        reply,
        400,
        'invalid-phone-number',
        'The phone number must be in international form, such as +923001234567.',
      );
    }
    try {
      recordCodeSend(
        throttlesOf(ctx),
        `identity:${phone}`,
        authSettings(ctx).resend_cooldown_seconds,
      );
    } catch (error) {
      if (!(error instanceof TooManyRequests)) throw error;
      void reply.header('retry-after', String(error.retryAfterSeconds));
      return refuse(reply, 429, 'too-many-requests', error.message);
    }
    const verificationId = randomBytes(18).toString('base64url');
    const code = randomCode(IDENTITY_CODE_LENGTH);
    identityStore(ctx).verifications.set(verificationId, {
      phone,
      code,
      expiresAt: Date.now() + VERIFICATION_TTL_MS,
    });
    recordOutbox(ctx, { channel: 'sms', to: phone, code });
    return { verification_id: verificationId };
  });

  app.post('/identity/v1/phone/verify', async (request, reply) => {
    const verificationId = textField(request.body, 'verification_id');
    const code = textField(request.body, 'code')?.trim();
    if (verificationId === undefined || code === undefined || code === '') {
      return refuse(
        reply,
        400,
        'missing-verification-code',
        'Both the verification id and the code are required.',
      );
    }
    const store = identityStore(ctx);
    const verification = store.verifications.get(verificationId);
    const verdict = judgeCode(verification, code);
    if (verdict.kind === 'wrong' && !verdict.spent) {
      return refuse(reply, 400, 'invalid-verification-code', 'The verification code is not valid.');
    }
    store.verifications.delete(verificationId);
    if (verdict.kind !== 'match' || verification === undefined) {
      return verdict.kind !== 'match' && verdict.message === CodeMessages.expired
        ? refuse(
            reply,
            400,
            'session-expired',
            'This code has expired. Ask for a new one and try again.',
          )
        : refuse(reply, 400, 'too-many-attempts', 'Too many wrong codes. Ask for a new one.');
    }
    const idToken = randomBytes(32).toString('base64url');
    store.tokens.set(idToken, {
      phone: verification.phone,
      expiresAt: Date.now() + ID_TOKEN_TTL_MS,
    });
    return { id_token: idToken };
  });
}
