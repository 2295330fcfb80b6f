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

/**
 * Statuses of the 4xx family that do not say what the shop did: a time-out, the same key still
 * being worked on, too early, too many requests. Sending again later is how to learn.
 */
const UNSETTLED_STATUSES: ReadonlySet<number> = new Set([408, 409, 425, 429]);

/**
 * Whether a failed request's error tells what the shop did with it: a definite refusal (a 4xx
 * answer, sign-in refused, the input rejected), or a request that never left the device (the
 * shop did nothing). A lost connection, a time-out, a 5xx answer or
 * an error without a status does not: the request may have been done.
 */
export function isAnswerKnown(error: unknown): boolean {
  if (error instanceof NotSentFailure) return true;
  if (error instanceof NetworkException || error instanceof NetworkFailure) return false;
  if (error instanceof UnauthorizedException || error instanceof UnauthorizedFailure) return true;
  if (error instanceof ValidationFailure) return true;
  if (error instanceof ServerException || error instanceof ServerFailure) {
    const status = error.statusCode;
    return status !== undefined && status >= 400 && status < 500 && !UNSETTLED_STATUSES.has(status);
  }
  return false;
}
