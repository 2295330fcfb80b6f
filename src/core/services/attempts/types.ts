import { InjectionToken } from '@/core/di';
import type { JsonMap } from '@/core/utils/json';

/**
 * One attempt of a request that moves money or creates a record: the `Idempotency-Key` it is
 * sent with, and what it is for. Never a secret: the key only names the attempt to the shop.
 */
export interface Attempt {
  /** What kind of request it is, e.g. "order.place". */
  readonly purpose: string;
  /** The `Idempotency-Key` every sending of this attempt carries. */
  readonly key: string;
  /** What the caller noted about the attempt (a plan id, an amount); never a secret. */
  readonly details: JsonMap | null;
  /** When the attempt started, in milliseconds since the epoch. */
  readonly startedAt: number;
}

/**
 * The attempts of the signed-in customer whose answer is not known yet. An attempt is kept on
 * the device, with what it was for, from its start until the shop's answer is known (an answer,
 * or a definite refusal), so that sending it again (a retry, a reload, a restart) carries the
 * same key and the shop answers with what it did the first time instead of doing it twice. One
 * attempt is kept per purpose; a guest's last as long as the app runs.
 */
export interface RequestAttempts {
  /**
   * The attempt for `purpose` and `fingerprint` (any JSON value naming what is sent: the basket,
   * the plan and the way of paying): the kept one when it was made for the same fingerprint,
   * else a new one with a new key, which replaces the kept one. `details` are kept with it.
   */
  begin(purpose: string, fingerprint: unknown, details?: JsonMap): Promise<Attempt>;
  /** The kept attempt of `purpose`: one whose answer has not been seen (lost, or never sent). */
  unanswered(purpose: string): Promise<Attempt | null>;
  /** Drops the attempt once its answer is known; an attempt that replaced it is left alone. */
  answered(attempt: Attempt): Promise<void>;
  /**
   * Begins (or resumes) the attempt, calls `request` with its key, and drops the attempt when the
   * answer is known: `request` resolved, or failed with a definite refusal (`isAnswerKnown`).
   * After a lost answer the attempt stays; the failure reaches the caller either way. It is
   * `sendKeyed` for a request that throws its failure.
   */
  send<T>(
    purpose: string,
    fingerprint: unknown,
    request: (key: string) => Promise<T>,
    details?: JsonMap,
  ): Promise<T>;
}

export const RequestAttemptsToken = new InjectionToken<RequestAttempts>('RequestAttempts');
