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

/** Accounts one client address may register within `REGISTRATION_WINDOW_MS`. */
export const MAX_REGISTRATIONS_PER_WINDOW = 10;
export const REGISTRATION_WINDOW_MS = 60 * 60_000;

export const ThrottleMessages = {
  tooSoon: (seconds: number) => `Please wait ${seconds} seconds before requesting another code.`,
  tooMany: (seconds: number) => `Too many codes requested. Please try again in ${seconds} seconds.`,
  locked: (seconds: number) => `Too many login attempts. Please try again in ${seconds} seconds.`,
  registrations: (seconds: number) =>
    `Too many accounts registered. Please try again in ${seconds} seconds.`,
} as const;

/**
 * When codes went to each number or address and how each account's passwords failed; kept in
 * the service's state, so a reset forgets it, and shown by the control endpoint as counts only.
 */
export class Throttles {
  readonly sends = new Map<string, number[]>();
  readonly failures = new Map<string, PasswordFailures>();
  readonly registrations = new Map<string, number[]>();

  toJSON(): Record<string, number> {
    return {
      numbers: this.sends.size,
      accounts: this.failures.size,
      registering: this.registrations.size,
    };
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

/** How one account's passwords have failed, and how many of its tries are being judged. */
interface PasswordFailures {
  times: number[];
  lockedUntil?: number;
  /** Tries taken in but not yet judged; they count against the limit like failures. */
  judging: number;
}

function failuresOf(throttles: Throttles, account: string, now: number): PasswordFailures {
  const entry = throttles.failures.get(account) ?? { times: [], judging: 0 };
  if (entry.lockedUntil !== undefined && now >= entry.lockedUntil) entry.lockedUntil = undefined;
  entry.times = entry.times.filter((time) => now - time < LOCKOUT_MS);
  throttles.failures.set(account, entry);
  return entry;
}

/**
 * Judges one password try for `account` with `check`, at most `MAX_PASSWORD_FAILURES` wrong
 * ones within `LOCKOUT_MS` whatever the concurrency: a try is counted before it is judged, so
 * tries sent at once cannot all pass the count while the first are still being checked. A
 * locked account, or one whose tries in the window and under way already make the limit, is
 * refused with `TooManyRequests` without judging. The `MAX_PASSWORD_FAILURES`th failure locks
 * the account for `LOCKOUT_MS`; a right password forgets the failures.
 */
export async function judgePasswordTry(
  throttles: Throttles,
  account: string,
  check: () => Promise<boolean>,
  now: () => number = Date.now,
): Promise<boolean> {
  const started = now();
  const entry = failuresOf(throttles, account, started);
  if (entry.lockedUntil !== undefined) {
    const seconds = secondsUntil(entry.lockedUntil, started);
    throw new TooManyRequests(ThrottleMessages.locked(seconds), seconds);
  }
  if (entry.times.length + entry.judging >= MAX_PASSWORD_FAILURES) {
    const seconds = LOCKOUT_MS / 1000;
    throw new TooManyRequests(ThrottleMessages.locked(seconds), seconds);
  }
  entry.judging += 1;
  let right = false;
  try {
    right = await check();
  } finally {
    settlePasswordTry(throttles, account, entry, right, now());
  }
  return right;
}

function settlePasswordTry(
  throttles: Throttles,
  account: string,
  entry: PasswordFailures,
  right: boolean,
  now: number,
): void {
  entry.judging = Math.max(0, entry.judging - 1);
  if (right) {
    entry.times = [];
    entry.lockedUntil = undefined;
  } else {
    entry.times = [...entry.times.filter((time) => now - time < LOCKOUT_MS), now];
    if (entry.times.length >= MAX_PASSWORD_FAILURES) {
      entry.lockedUntil = now + LOCKOUT_MS;
      entry.times = [];
    }
  }
  if (entry.judging === 0 && entry.times.length === 0 && entry.lockedUntil === undefined) {
    throttles.failures.delete(account);
  } else {
    throttles.failures.set(account, entry);
  }
}

/**
 * Records an account registered from `client` (the request's address), or throws
 * `TooManyRequests` when `MAX_REGISTRATIONS_PER_WINDOW` were registered from it within the
 * window. Called in the same turn as the account is added, so registrations sent at once are
 * counted one by one.
 */
export function recordRegistration(
  throttles: Throttles,
  client: string,
  now: number = Date.now(),
): void {
  const recent = (throttles.registrations.get(client) ?? []).filter(
    (time) => now - time < REGISTRATION_WINDOW_MS,
  );
  if (recent.length >= MAX_REGISTRATIONS_PER_WINDOW) {
    const seconds = secondsUntil(recent[0] + REGISTRATION_WINDOW_MS, now);
    throw new TooManyRequests(ThrottleMessages.registrations(seconds), seconds);
  }
  recent.push(now);
  throttles.registrations.set(client, recent);
}
