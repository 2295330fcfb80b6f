import type { ShopContext } from './context';
import { TooManyRequests } from './errors';

/** A one-time code is void after this many wrong tries; a new one must be requested. */
export const MAX_CODE_ATTEMPTS = 5;

export const CodeMessages = {
  expired: 'This code has expired. Request a new one.',
  wrong: 'The code is not valid.',
  tooManyTries: 'Too many wrong codes. Request a new one.',
} as const;

/** A code the service sent and waits to see again. */
export interface PendingCode {
  code: string;
  expiresAt: number;
  /** Wrong codes given so far. */
  wrongTries?: number;
}

/**
 * What a given code does to the pending one: `match` uses it up; `wrong` counts a try (the
 * code stays unless that try was the last allowed); `void` means there is nothing left to try
 * (no code, expired, or out of tries). The caller forgets the code on anything but a `wrong`
 * answer that left tries.
 */
export type CodeVerdict =
  | { kind: 'match' }
  | { kind: 'wrong'; message: string; spent: boolean }
  | { kind: 'void'; message: string };

export function judgeCode(
  pending: PendingCode | undefined,
  given: string,
  now: number = Date.now(),
): CodeVerdict {
  if (pending === undefined || pending.expiresAt <= now) {
    return { kind: 'void', message: CodeMessages.expired };
  }
  if ((pending.wrongTries ?? 0) >= MAX_CODE_ATTEMPTS) {
    return { kind: 'void', message: CodeMessages.tooManyTries };
  }
  if (pending.code === given.trim()) return { kind: 'match' };
  pending.wrongTries = (pending.wrongTries ?? 0) + 1;
  const spent = pending.wrongTries >= MAX_CODE_ATTEMPTS;
  return { kind: 'wrong', message: spent ? CodeMessages.tooManyTries : CodeMessages.wrong, spent };
}

// How often codes may be sent, and how often a password may be tried

/** Codes a number or address may be sent within `SEND_WINDOW_MS`, whatever the cooldown. */
export const MAX_CODES_PER_WINDOW = 5;
export const SEND_WINDOW_MS = 60 * 60_000;
/** Wrong passwords for one account before it is locked for `LOCKOUT_MS`. */
export const MAX_PASSWORD_FAILURES = 5;
export const LOCKOUT_MS = 15 * 60_000;

const secondsUntil = (time: number, now: number) => Math.max(1, Math.ceil((time - now) / 1000));

export const ThrottleMessages = {
  tooSoon: (seconds: number) => `Please wait ${seconds} seconds before requesting another code.`,
  tooMany: (seconds: number) => `Too many codes requested. Please try again in ${seconds} seconds.`,
  locked: (seconds: number) => `Too many login attempts. Please try again in ${seconds} seconds.`,
} as const;

/**
 * When codes went to each number or address and how each account's passwords failed; kept in
 * the service's state, so a reset forgets it, and shown by the control endpoint as counts only.
 */
export class Throttles {
  readonly sends = new Map<string, number[]>();
  readonly failures = new Map<string, { times: number[]; lockedUntil?: number }>();

  toJSON(): Record<string, number> {
    return { numbers: this.sends.size, accounts: this.failures.size };
  }
}

/** The throttles of this service's state (made on first use). */
export function throttlesOf(ctx: ShopContext): Throttles {
  const { data } = ctx.state;
  if (!(data.throttles instanceof Throttles)) data.throttles = new Throttles();
  return data.throttles as Throttles;
}

/**
 * Records a code sent to `to` (a number or address with its channel), or throws
 * `TooManyRequests` when the last one went less than `cooldownSeconds` ago or
 * `MAX_CODES_PER_WINDOW` went within the window.
 */
export function recordCodeSend(
  throttles: Throttles,
  to: string,
  cooldownSeconds: number,
  now: number = Date.now(),
): void {
  const recent = (throttles.sends.get(to) ?? []).filter((time) => now - time < SEND_WINDOW_MS);
  const last = recent.at(-1);
  if (last !== undefined && now - last < cooldownSeconds * 1000) {
    const seconds = secondsUntil(last + cooldownSeconds * 1000, now);
    throw new TooManyRequests(ThrottleMessages.tooSoon(seconds), seconds);
  }
  if (recent.length >= MAX_CODES_PER_WINDOW) {
    const seconds = secondsUntil(recent[0] + SEND_WINDOW_MS, now);
    throw new TooManyRequests(ThrottleMessages.tooMany(seconds), seconds);
  }
  recent.push(now);
  throttles.sends.set(to, recent);
}

/** Throws `TooManyRequests` while `account` is locked after repeated wrong passwords. */
export function refuseLockedAccount(
  throttles: Throttles,
  account: string,
  now: number = Date.now(),
): void {
  const lockedUntil = throttles.failures.get(account)?.lockedUntil;
  if (lockedUntil !== undefined && now < lockedUntil) {
    const seconds = secondsUntil(lockedUntil, now);
    throw new TooManyRequests(ThrottleMessages.locked(seconds), seconds);
  }
}

/**
 * Counts a wrong password for `account`; the `MAX_PASSWORD_FAILURES`th within `LOCKOUT_MS`
 * locks it for `LOCKOUT_MS`. A right password (`clearPasswordFailures`) forgets the count.
 */
export function recordPasswordFailure(
  throttles: Throttles,
  account: string,
  now: number = Date.now(),
): void {
  const entry = throttles.failures.get(account) ?? { times: [] };
  if (entry.lockedUntil !== undefined && now >= entry.lockedUntil) entry.lockedUntil = undefined;
  entry.times = [...entry.times.filter((time) => now - time < LOCKOUT_MS), now];
  if (entry.times.length >= MAX_PASSWORD_FAILURES) {
    entry.lockedUntil = now + LOCKOUT_MS;
    entry.times = [];
  }
  throttles.failures.set(account, entry);
}

export function clearPasswordFailures(throttles: Throttles, account: string): void {
  throttles.failures.delete(account);
}
