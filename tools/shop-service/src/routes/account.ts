import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { CodeMessages, judgeCode, recordCodeSend, throttlesOf, type PendingCode } from '../codes';
import { recordOutbox } from '../control';
import { ok } from '../envelope';
import { ValidationError } from '../errors';
import type { UserRecord } from '../fixtures';
import { activeMembership, DAY_MS, freeDeliveriesLeft } from '../membership';
import { authSettings, CODE_TTL_MS, hashPassword } from './auth';
import { randomCode } from './identity';

/** Reset codes have this many digits whatever the sign-in settings say. */
export const RESET_CODE_LENGTH = 6;
const MIN_PASSWORD_LENGTH = 8;

type JsonObject = Record<string, unknown>;

type PendingReset = PendingCode;

/** Reset codes waiting to be used, by user id; shown by the control endpoint as a count only. */
class ResetCodes {
  readonly byUser = new Map<number, PendingReset>();

  toJSON(): Record<string, number> {
    return { pending: this.byUser.size };
  }
}

function resetCodes(ctx: ShopContext): ResetCodes {
  const { data } = ctx.state;
  if (!(data.reset_codes instanceof ResetCodes)) data.reset_codes = new ResetCodes();
  return data.reset_codes as ResetCodes;
}

/** The digits of a phone number, so "+92 300-1234567" and "+923001234567" are the same. */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The customer a reset is for: by e-mail address when the text holds "@", else by phone. */
function findAccount(ctx: ShopContext, emailOrPhone: string): UserRecord | undefined {
  const wanted = emailOrPhone.trim();
  if (wanted === '') return undefined;
  if (wanted.includes('@')) {
    const email = wanted.toLowerCase();
    return ctx.state.data.users.find((user) => user.email.trim().toLowerCase() === email);
  }
  const digits = digitsOf(wanted);
  if (digits === '') return undefined;
  return ctx.state.data.users.find(
    (user) => typeof user.phone === 'string' && digitsOf(user.phone) === digits,
  );
}

export const ResetMessages = {
  sent: 'OTP sent to your WhatsApp number.',
} as const;

/** What a reset was asked for, in one form per number or address (the throttle's key). */
function resetAskedFor(emailOrPhone: string): string {
  const wanted = emailOrPhone.trim().toLowerCase();
  return wanted.includes('@') ? wanted : `+${digitsOf(wanted)}`;
}

/**
 * The membership answer, at the top level of the body: `is_vip`, and for a member the plan's
 * name and the whole days left. A record's `membership` (`plan_name`, `expires_at`) makes the
 * customer a member until it expires.
 */
const MEMBERSHIP_EXTRAS = [
  'plan_id',
  'badge_icon',
  'cashback_earned',
  'total_discount_saved',
] as const;

export function membershipStatus(user: UserRecord, now: number = Date.now()): JsonObject {
  const membership = activeMembership(user, now);
  if (membership === null) return { success: true, is_vip: false, membership: null };
  const expiresAt =
    typeof membership.expires_at === 'string' ? Date.parse(membership.expires_at) : Number.NaN;
  return {
    success: true,
    is_vip: true,
    membership: {
      plan_name: typeof membership.plan_name === 'string' ? membership.plan_name : 'VIP Member',
      remaining_days: Number.isNaN(expiresAt) ? 0 : Math.ceil((expiresAt - now) / DAY_MS),
      free_deliveries_remaining: freeDeliveriesLeft(user),
      // What a subscription records besides the name: the plan held and its counters.
      ...Object.fromEntries(
        MEMBERSHIP_EXTRAS.filter((key) => membership[key] !== undefined).map((key) => [
          key,
          membership[key],
        ]),
      ),
    },
  };
}

const text = { type: 'string' } as const;

/**
 * Password reset and the membership status.
 *
 * `POST /api/v1/auth/forgot-password {email_or_phone}` sends a 6-digit code to the account's
 * mobile number over WhatsApp (the outbox, channel "whatsapp"); `POST /api/v1/auth/reset-password
 * {email_or_phone, code, password, password_confirmation}` uses it up, good once for 10 minutes,
 * and sets the new password. `GET /api/v1/user/membership/my-status` answers for the signed-in
 * customer.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.post<{ Body: { email_or_phone: string } }>(
    '/api/v1/auth/forgot-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email_or_phone'],
          properties: { email_or_phone: text },
        },
      },
    },
    async (request) => {
      // The same answer (and the same throttle) whether or not an account holds the number,
      // so that asking tells nobody which numbers or addresses are registered.
      const given = request.body.email_or_phone;
      const user = findAccount(ctx, given);
      const phone = user && typeof user.phone === 'string' && user.phone !== '' ? user.phone : null;
      recordCodeSend(
        throttlesOf(ctx),
        `whatsapp:${phone ?? resetAskedFor(given)}`,
        authSettings(ctx).resend_cooldown_seconds,
      );
      if (user !== undefined && phone !== null) {
        const code = randomCode(RESET_CODE_LENGTH);
        resetCodes(ctx).byUser.set(user.id, { code, expiresAt: Date.now() + CODE_TTL_MS });
        recordOutbox(ctx, { channel: 'whatsapp', to: phone, code });
      }
      return ok(null, { message: ResetMessages.sent });
    },
  );

  app.post<{
    Body: { email_or_phone: string; code: string; password: string; password_confirmation: string };
  }>(
    '/api/v1/auth/reset-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email_or_phone', 'code', 'password', 'password_confirmation'],
          properties: {
            email_or_phone: text,
            code: text,
            password: text,
            password_confirmation: text,
          },
        },
      },
    },
    async (request) => {
      const { code, password, password_confirmation: confirmation } = request.body;
      const user = findAccount(ctx, request.body.email_or_phone);
      const codes = resetCodes(ctx).byUser;
      const verdict = judgeCode(user ? codes.get(user.id) : undefined, code);
      if (!user || verdict.kind !== 'match') {
        if (user && (verdict.kind === 'void' || (verdict.kind === 'wrong' && verdict.spent))) {
          codes.delete(user.id);
        }
        throw new ValidationError({
          code: [verdict.kind === 'match' ? CodeMessages.expired : verdict.message],
        });
      }
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw new ValidationError({
          password: [`The password field must be at least ${MIN_PASSWORD_LENGTH} characters.`],
        });
      }
      if (password !== confirmation) {
        throw new ValidationError({
          password: ['The password field confirmation does not match.'],
        });
      }
      codes.delete(user.id);
      user.password_hash = await hashPassword(password);
      return ok(null, { message: 'Password reset successfully.' });
    },
  );

  app.get('/api/v1/user/membership/my-status', async (request) =>
    membershipStatus(ctx.auth.requireUser(request)),
  );
}
