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
