import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { bearerToken } from '../auth';
import type { ShopContext } from '../context';
import {
  judgeCode,
  judgePasswordTry,
  recordCodeSend,
  recordRegistration,
  throttlesOf,
  type PendingCode,
} from '../codes';
import { isLoopback, recordOutbox } from '../control';
import { fail, ok, type FieldErrors } from '../envelope';
import { HttpError, ValidationError } from '../errors';
import {
  isEmailAddress,
  isPhoneNumber,
  nameProblem,
  normalisePhone,
  PhoneMessages,
} from '../input';
import type { UserRecord } from '../fixtures';
import { activeMembership } from '../membership';
import { forgetCart } from './cart';
import { phoneOfIdToken, randomCode } from './identity';
import { shopTimestamp } from '../fixtureDates';
import { recordReferral } from '../referrals';

const scrypt = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  keyLength: number,
) => Promise<Buffer>;

/** A code sent by the shop is good for this long. */
export const CODE_TTL_MS = 10 * 60_000;
const KEY_LENGTH = 64;
const MIN_PASSWORD_LENGTH = 8;

/** Keys of a user record that never leave the service. */
const PRIVATE_USER_KEYS: ReadonlySet<string> = new Set(['password_hash', 'deletion_requested_at']);

/** Days a deleted account is kept, marked, and restored by the customer's next sign-in. */
export const DELETION_GRACE_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The sign-in options: the answer of `GET /api/v1/auth/config` is built from these, and
 * `POST /__control/auth-config` changes them. A fixture `auth_config.json` of this shape would
 * seed them; without one these defaults hold (password sign-in only).
 */
export interface AuthSettings {
  phone_otp_enabled: boolean;
  email_otp_enabled: boolean;
  password_login_enabled: boolean;
  /** Phone codes go through phone verification on the device (the identity stand-in here). */
  is_firebase: boolean;
  otp_length: number;
  resend_cooldown_seconds: number;
}

export const DEFAULT_AUTH_SETTINGS: Readonly<AuthSettings> = Object.freeze({
  phone_otp_enabled: false,
  email_otp_enabled: false,
  password_login_enabled: true,
  is_firebase: false,
  otp_length: 6,
  resend_cooldown_seconds: 60,
});

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function authSettings(ctx: ShopContext): AuthSettings {
  const stored = ctx.state.data.auth_config;
  return { ...DEFAULT_AUTH_SETTINGS, ...(isObject(stored) ? stored : {}) };
}

/** Demo mode is part of the app configuration document (`is_demo_mode`). */
function isDemoMode(ctx: ShopContext): boolean {
  const document = ctx.state.data.app_config;
  return isObject(document) && document.is_demo_mode === true;
}

function setDemoMode(ctx: ShopContext, on: boolean): void {
  const { data } = ctx.state;
  if (!isObject(data.app_config)) data.app_config = {};
  (data.app_config as JsonObject).is_demo_mode = on;
}

// Passwords

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

async function passwordMatches(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = await scrypt(password, Buffer.from(saltText, 'base64url'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Codes sent by the shop (SMS or e-mail)

/** Codes waiting to be verified; shown by the control endpoint as a count only. */
class CodeStore {
  readonly codes = new Map<string, PendingCode>();

  toJSON(): Record<string, number> {
    return { pending: this.codes.size };
  }
}

function codeStore(ctx: ShopContext): CodeStore {
  const { data } = ctx.state;
  if (!(data.auth_codes instanceof CodeStore)) data.auth_codes = new CodeStore();
  return data.auth_codes as CodeStore;
}

/**
 * Sends a new code to `to`, no sooner than the resend cooldown after the last one and no more
 * than a few an hour (429 otherwise), so that codes cannot be re-requested to guess on.
 */
function sendCode(ctx: ShopContext, channel: 'sms' | 'email', to: string): void {
  const settings = authSettings(ctx);
  recordCodeSend(throttlesOf(ctx), `${channel}:${to}`, settings.resend_cooldown_seconds);
  const code = randomCode(settings.otp_length);
  codeStore(ctx).codes.set(`${channel}:${to}`, { code, expiresAt: Date.now() + CODE_TTL_MS });
  recordOutbox(ctx, { channel, to, code });
}

/**
 * Uses up the code sent to `to`; a wrong or expired code answers 422, and after
 * `MAX_CODE_ATTEMPTS` wrong codes the code is void, the right one included.
 */
function takeCode(ctx: ShopContext, channel: 'sms' | 'email', to: string, code: string): void {
  const { codes } = codeStore(ctx);
  const key = `${channel}:${to}`;
  const verdict = judgeCode(codes.get(key), code);
  if (verdict.kind === 'wrong' && !verdict.spent) {
    throw new ValidationError({ code: [verdict.message] });
  }
  codes.delete(key);
  if (verdict.kind !== 'match') throw new ValidationError({ code: [verdict.message] });
}

// Users

function users(ctx: ShopContext): UserRecord[] {
  return ctx.state.data.users;
}

function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Removes for good the accounts whose deletion was asked for more than the grace period ago,
 * with their carts; an account still inside it stays, to be restored by a sign-in.
 */
function purgeDeletedAccounts(ctx: ShopContext, now = Date.now()): void {
  const list = users(ctx);
  for (const user of [...list]) {
    const asked = user.deletion_requested_at;
    if (typeof asked !== 'string') continue;
    if (now - Date.parse(asked) <= DELETION_GRACE_DAYS * DAY_MS) continue;
    list.splice(list.indexOf(user), 1);
    forgetCart(ctx, user.id);
  }
}

function findByEmail(ctx: ShopContext, email: string): UserRecord | undefined {
  purgeDeletedAccounts(ctx);
  const wanted = emailKey(email);
  if (wanted === '') return undefined;
  return users(ctx).find((user) => emailKey(user.email) === wanted);
}

/** A phone that is not in the one stored form answers 422. */
function refuseInvalidPhone(phone: string): void {
  if (!isPhoneNumber(phone)) throw new ValidationError({ phone: [PhoneMessages.invalid] });
}

function findByPhone(ctx: ShopContext, phone: string): UserRecord | undefined {
  purgeDeletedAccounts(ctx);
  const wanted = normalisePhone(phone);
  if (wanted === '') return undefined;
  return users(ctx).find((user) => user.phone === wanted);
}

/** The record as the app sees it: everything but the private keys. */
export function publicUser(user: UserRecord): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(user)) {
    if (!PRIVATE_USER_KEYS.has(key)) result[key] = value;
  }
  // A membership that has run out no longer makes the customer a member.
  if (user.membership !== undefined) result.is_vip = activeMembership(user) !== null;
  return result;
}

function addUser(
  ctx: ShopContext,
  fields: Pick<UserRecord, 'name' | 'email' | 'phone' | 'email_verified_at'>,
): UserRecord {
  const list = users(ctx);
  const user: UserRecord = {
    id: list.reduce((max, other) => Math.max(max, other.id), 0) + 1,
    ...fields,
    avatar: null,
    created_at: shopTimestamp(),
  };
  list.push(user);
  return user;
}

/**
 * The `data` of every sign-in answer, with a new bearer token for the user; signing in to an
 * account marked for deletion restores it.
 */
function signedIn(ctx: ShopContext, user: UserRecord, isNewUser: boolean, message: string) {
  if (user.deletion_requested_at !== undefined) {
    delete user.deletion_requested_at;
    ctx.log(`[shop-service] account ${user.id} restored by a sign-in`);
  }
  return ok(
    {
      user: publicUser(user),
      token: ctx.auth.issueToken(user.id),
      token_type: 'Bearer',
      is_new_user: isNewUser,
    },
    { message },
  );
}

function requirePasswordSignIn(ctx: ShopContext): void {
  if (!authSettings(ctx).password_login_enabled) {
    throw new HttpError(403, 'Password sign-in is turned off.');
  }
}

function configAnswer(settings: AuthSettings): JsonObject {
  return {
    phone_otp_enabled: settings.phone_otp_enabled,
    email_otp_enabled: settings.email_otp_enabled,
    password_login_enabled: settings.password_login_enabled,
    phone_otp_provider: {
      name: settings.is_firebase ? 'firebase' : 'sms',
      is_firebase: settings.is_firebase,
    },
    otp_length: settings.otp_length,
    resend_cooldown_seconds: settings.resend_cooldown_seconds,
  };
}

// Request bodies (every value is text, as the app sends it)

const text = { type: 'string' } as const;
const requiredText = { type: 'string', minLength: 1 } as const;

function bodySchema(required: string[], properties: Record<string, object>) {
  return { body: { type: 'object', required, properties } };
}

interface RegisterBody {
  name: string;
  email: string;
  password: string;
  password_confirmation: string;
  phone?: string;
  referral_code?: string;
}

interface VerifyPhoneBody {
  phone: string;
  code?: string;
  firebase_token?: string;
  name?: string;
  referral_code?: string;
}

interface VerifyEmailBody {
  email: string;
  code: string;
  name?: string;
  phone?: string;
  password?: string;
  referral_code?: string;
}

/** Refuses a name given with a code verification that the shop would not keep. */
function checkOptionalName(name: string | undefined): void {
  const given = present(name);
  const refusal = given === undefined ? undefined : nameProblem(given);
  if (refusal !== undefined) throw new ValidationError({ name: [refusal] });
}

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/**
 * The account endpoints under `/api/v1/auth/` and (test mode, loopback only)
 * `POST /__control/auth-config`.
 *
 * Users live in the service's state, seeded from `fixtures/users.json` (the demo customer signs
 * in with "ayesha.khan@example.com" and "Karachi@123"); passwords are kept as scrypt hashes
 * and never leave the service. Codes are sent to the outbox with the configured number of
 * digits (6 unless a test sets another) and are good once, for 10 minutes.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/auth/config', async () => ok(configAnswer(authSettings(ctx))));

  app.post<{ Body: { email: string; password: string } }>(
    '/api/v1/auth/login',
    { schema: bodySchema(['email', 'password'], { email: requiredText, password: requiredText }) },
    async (request) => {
      requirePasswordSignIn(ctx);
      // Failures count per address, known or not, so that a lock says nothing about accounts.
      const account = emailKey(request.body.email);
      let user: UserRecord | undefined;
      const right = await judgePasswordTry(throttlesOf(ctx), account, async () => {
        user = findByEmail(ctx, request.body.email);
        return (
          user !== undefined && (await passwordMatches(request.body.password, user.password_hash))
        );
      });
      if (!right || user === undefined) throw new HttpError(401, 'Invalid email or password.');
      return signedIn(ctx, user, false, 'Login successful.');
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/v1/auth/register',
    {
      schema: bodySchema(['name', 'email', 'password', 'password_confirmation'], {
        name: text,
        email: text,
        password: text,
        password_confirmation: text,
        phone: text,
        referral_code: text,
      }),
    },
    async (request, reply) => {
      requirePasswordSignIn(ctx);
      const { name, email, password, password_confirmation: confirmation } = request.body;
      const given = present(request.body.phone);
      const phone = given === undefined ? undefined : normalisePhone(given);
      const errors: FieldErrors = {};
      const nameRefusal = nameProblem(name.trim());
      if (nameRefusal !== undefined) errors.name = [nameRefusal];
      if (!isEmailAddress(email.trim())) {
        errors.email = ['The email field must be a valid email address.'];
      } else if (findByEmail(ctx, email)) {
        errors.email = ['The email has already been taken.'];
      }
      if (password.length < MIN_PASSWORD_LENGTH) {
        errors.password = [
          `The password field must be at least ${MIN_PASSWORD_LENGTH} characters.`,
        ];
      } else if (password !== confirmation) {
        errors.password = ['The password field confirmation does not match.'];
      }
      if (phone !== undefined && !isPhoneNumber(phone)) {
        errors.phone = [PhoneMessages.invalid];
      } else if (phone !== undefined && findByPhone(ctx, phone)) {
        errors.phone = ['The phone has already been taken.'];
      }
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
      recordRegistration(throttlesOf(ctx), request.socket.remoteAddress ?? 'unknown');

      const user = addUser(ctx, {
        name: name.trim(),
        email: email.trim(),
        phone: phone ?? null,
        email_verified_at: null,
      });
      user.password_hash = await hashPassword(password);
      recordReferral(ctx, user, request.body.referral_code);
      return reply.code(201).send(signedIn(ctx, user, true, 'Registration successful.'));
    },
  );

  app.get('/api/v1/auth/user', async (request) => ok(publicUser(ctx.auth.requireUser(request))));

  app.post<{ Body: { phone: string } }>(
    '/api/v1/auth/otp/send-phone',
    { schema: bodySchema(['phone'], { phone: requiredText }) },
    async (request) => {
      const settings = authSettings(ctx);
      if (!settings.phone_otp_enabled) throw new HttpError(403, 'Phone sign-in is turned off.');
      const phone = normalisePhone(request.body.phone);
      refuseInvalidPhone(phone);
      // With phone verification on the device the shop sends nothing, except in demo mode,
      // where the app skips that verification and checks the shop's own code.
      if (settings.is_firebase && !isDemoMode(ctx)) {
        return ok({ is_firebase: true }, { message: 'Verify the phone number on the device.' });
      }
      sendCode(ctx, 'sms', phone);
      return ok(
        { is_firebase: settings.is_firebase, otp_length: settings.otp_length, expires_in: 600 },
        { message: 'OTP sent successfully.' },
      );
    },
  );

  app.post<{ Body: VerifyPhoneBody }>(
    '/api/v1/auth/otp/verify-phone',
    {
      schema: bodySchema(['phone'], {
        phone: requiredText,
        code: text,
        firebase_token: text,
        name: text,
        referral_code: text,
      }),
    },
    async (request) => {
      const { code, firebase_token: idToken } = request.body;
      const phone = normalisePhone(request.body.phone);
      refuseInvalidPhone(phone);
      checkOptionalName(request.body.name);
      if (idToken !== undefined) {
        const verified = phoneOfIdToken(ctx, idToken);
        if (verified === undefined) {
          throw new HttpError(422, 'The phone verification is not valid or has expired.');
        }
        if (verified !== phone) {
          throw new HttpError(422, 'The phone number does not match the verified number.');
        }
      } else if (code !== undefined && code.trim() !== '') {
        takeCode(ctx, 'sms', phone, code);
      } else {
        throw new ValidationError({ code: ['The code field is required.'] });
      }

      const existing = findByPhone(ctx, phone);
      const user =
        existing ??
        addUser(ctx, {
          name: present(request.body.name) ?? '',
          email: '',
          phone,
          email_verified_at: null,
        });
      if (existing === undefined) recordReferral(ctx, user, request.body.referral_code);
      return signedIn(ctx, user, existing === undefined, 'Phone number verified.');
    },
  );

  app.post<{ Body: { email: string } }>(
    '/api/v1/auth/otp/send-email',
    { schema: bodySchema(['email'], { email: requiredText }) },
    async (request) => {
      const settings = authSettings(ctx);
      if (!settings.email_otp_enabled) throw new HttpError(403, 'E-mail sign-in is turned off.');
      const email = request.body.email.trim();
      if (!isEmailAddress(email)) {
        throw new ValidationError({ email: ['The email field must be a valid email address.'] });
      }
      sendCode(ctx, 'email', emailKey(email));
      return ok(
        { is_firebase: false, otp_length: settings.otp_length, expires_in: 600 },
        { message: 'OTP sent successfully.' },
      );
    },
  );

  app.post<{ Body: VerifyEmailBody }>(
    '/api/v1/auth/otp/verify-email',
    {
      schema: bodySchema(['email', 'code'], {
        email: requiredText,
        code: requiredText,
        name: text,
        phone: text,
        password: text,
        referral_code: text,
      }),
    },
    async (request) => {
      const { email, code, password } = request.body;
      checkOptionalName(request.body.name);
      const given = present(request.body.phone);
      const phone = given === undefined ? undefined : normalisePhone(given);
      if (phone !== undefined) refuseInvalidPhone(phone);
      takeCode(ctx, 'email', emailKey(email), code);
      const now = shopTimestamp();
      const existing = findByEmail(ctx, email);
      if (existing) {
        existing.email_verified_at ??= now;
        return signedIn(ctx, existing, false, 'E-mail address verified.');
      }
      const user = addUser(ctx, {
        name: present(request.body.name) ?? '',
        email: email.trim(),
        phone: phone ?? null,
        email_verified_at: now,
      });
      if (password !== undefined && password !== '') {
        user.password_hash = await hashPassword(password);
      }
      recordReferral(ctx, user, request.body.referral_code);
      return signedIn(ctx, user, true, 'E-mail address verified.');
    },
  );

  app.put<{ Body: { name?: string; phone?: string } | undefined }>(
    '/api/v1/auth/profile',
    { schema: { body: { type: 'object', properties: { name: text, phone: text } } } },
    async (request) => {
      const user = ctx.auth.requireUser(request);
      const { name, phone } = request.body ?? {};
      const errors: FieldErrors = {};
      const nameRefusal = name === undefined ? undefined : nameProblem(name.trim());
      if (nameRefusal !== undefined) errors.name = [nameRefusal];
      const newPhone = phone === undefined ? undefined : normalisePhone(phone);
      if (newPhone && !isPhoneNumber(newPhone)) {
        errors.phone = [PhoneMessages.invalid];
      } else if (newPhone) {
        const holder = findByPhone(ctx, newPhone);
        if (holder && holder.id !== user.id) errors.phone = ['The phone has already been taken.'];
      }
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);
      if (name !== undefined) user.name = name.trim();
      if (newPhone !== undefined) user.phone = newPhone === '' ? null : newPhone;
      return ok(publicUser(user), { message: 'Profile updated successfully.' });
    },
  );

  // The account is marked and signed out everywhere; it goes for good once the grace period
  // has passed without a sign-in (see purgeDeletedAccounts).
  app.delete('/api/v1/auth/profile', async (request) => {
    const user = ctx.auth.requireUser(request);
    user.deletion_requested_at = shopTimestamp();
    ctx.auth.revokeUser(user.id);
    return ok(null, { message: 'Account deleted successfully.' });
  });

  app.post('/api/v1/auth/logout', async (request) => {
    ctx.auth.requireUser(request);
    const token = bearerToken(request);
    if (token !== undefined) ctx.auth.revokeToken(token);
    return ok(null, { message: 'Logged out successfully.' });
  });

  if (ctx.options.testMode) registerControl(app, ctx);
}

type AuthControlBody = Partial<AuthSettings> & { is_demo_mode?: boolean };

const AUTH_CONTROL_KEYS = [...Object.keys(DEFAULT_AUTH_SETTINGS), 'is_demo_mode'];

/** `POST /__control/auth-config {...}`: changes the sign-in options until the next reset. */
function registerControl(app: FastifyInstance, ctx: ShopContext): void {
  const flag = { type: 'boolean' } as const;
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(fail('Forbidden'));
        }
      });

      scope.post<{ Body: AuthControlBody | undefined }>(
        '/auth-config',
        {
          schema: {
            body: {
              type: 'object',
              // Refuses a misspelt setting (extra properties would only be dropped).
              propertyNames: { enum: [...AUTH_CONTROL_KEYS] },
              properties: {
                phone_otp_enabled: flag,
                email_otp_enabled: flag,
                password_login_enabled: flag,
                is_firebase: flag,
                is_demo_mode: flag,
                otp_length: { type: 'integer', minimum: 4, maximum: 8 },
                resend_cooldown_seconds: { type: 'integer', minimum: 0, maximum: 3600 },
              },
            },
          },
        },
        async (request) => {
          const { is_demo_mode: demo, ...changes } = request.body ?? {};
          ctx.state.data.auth_config = { ...authSettings(ctx), ...changes };
          if (demo !== undefined) setDemoMode(ctx, demo);
          ctx.log(`[shop-service] control: auth config ${JSON.stringify(request.body ?? {})}`);
          return { ...authSettings(ctx), is_demo_mode: isDemoMode(ctx) };
        },
      );
    },
    { prefix: '/__control' },
  );
}
