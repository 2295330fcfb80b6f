import {
  NetworkException,
  NetworkFailure,
  NotSentFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  UnauthorizedFailure,
  ValidationFailure,
} from '@/core/error';
import { isFinalStatus } from '@/core/utils/requestKey';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import type { Attempt, RequestAttempts } from './types';

/**
 * Whether a failed request's error tells what the shop did with it: a definite refusal (a 4xx
 * answer other than the "not now" ones of `isFinalStatus`, sign-in refused, the input
 * rejected), or a request that never left the device (the shop did nothing). A lost
 * connection, a time-out, a 5xx or "not now" answer, or an error without a status does not:
 * the request may have been done.
 */
export function isAnswerKnown(error: unknown): boolean {
  if (error instanceof NotSentFailure) return true;
  if (error instanceof NetworkException || error instanceof NetworkFailure) return false;
  if (error instanceof UnauthorizedException || error instanceof UnauthorizedFailure) return true;
  if (error instanceof ValidationFailure) return true;
  if (error instanceof ServerException || error instanceof ServerFailure) {
    const status = error.statusCode;
    return status !== undefined && status >= 400 && isFinalStatus(status);
  }
  return false;
}

/** What became of a keyed request (see `sendKeyed`). */
export type Sent<T, E> =
  /** The shop's answer: what was asked for was done. The attempt is dropped. */
  | { readonly kind: 'done'; readonly value: T }
  /** A definite refusal, or a request that never left the device: nothing was done. Dropped. */
  | { readonly kind: 'refused'; readonly error: E }
  /**
   * The answer is not known (`isAnswerKnown`): the request may have been done. The attempt
   * stays, so a resend carries its key; once the caller learns what happened (the shop asked
   * by the key), it answers the attempt.
   */
  | { readonly kind: 'unknown'; readonly error: E; readonly attempt: Attempt }
  /** The attempt could not be made (its code did not arrive, say): nothing was sent. */
  | { readonly kind: 'notSent'; readonly error: unknown };

/**
 * The one rule of a request that moves money or creates a record: begins (or resumes) the
 * attempt of `purpose` and `fingerprint`, sends `request` with its key, and decides by the
 * result whether the shop's answer is known. A known answer drops the attempt; one not known
 * keeps it for a resend. A `request` that rejects rather than failing rejects the send, the
 * attempt kept.
 */
export async function sendKeyed<T, E>(
  attempts: Pick<RequestAttempts, 'begin' | 'answered'>,
  purpose: string,
  fingerprint: unknown,
  request: (key: string) => Promise<Result<T, E>>,
  details?: JsonMap,
): Promise<Sent<T, E>> {
  let attempt: Attempt;
  try {
    attempt = await attempts.begin(purpose, fingerprint, details);
  } catch (error) {
    return { kind: 'notSent', error };
  }
  const result = await request(attempt.key);
  if (result.isErr() && !isAnswerKnown(result.error)) {
    return { kind: 'unknown', error: result.error, attempt };
  }
  await attempts.answered(attempt);
  return result.isOk()
    ? { kind: 'done', value: result.value }
    : { kind: 'refused', error: result.error };
}

/** The result of `run`, a request that throws its failure: its answer, or what it threw. */
export async function resultOf<T>(run: () => Promise<T>): Promise<Result<T, unknown>> {
  try {
    return ok(await run());
  } catch (error) {
    return err(error);
  }
}
