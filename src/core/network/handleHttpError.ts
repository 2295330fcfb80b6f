import {
  AppException,
  errorMessage,
  NetworkException,
  ServerException,
  UnauthorizedException,
} from '@/core/error';
import { isJsonMap } from '@/core/utils/json';
import { isHttpError } from './HttpConnection';

export const CONNECTION_TIMEOUT_MESSAGE = 'Connection timeout';
export const NO_INTERNET_MESSAGE = 'No internet connection';
export const SERVER_ERROR_MESSAGE = 'Server error';
export const UNKNOWN_ERROR_MESSAGE = 'Unknown error';

/** Codes of a request that ran out of time (the connection's own limit and the socket's). */
const TIMEOUT_CODES: ReadonlySet<string> = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/**
 * Codes of a connection that could not be made or was lost: the browser's and React Native's
 * failed fetch (no answer at all), refused or reset connections (Node names a socket closed
 * mid-answer `UND_ERR_SOCKET`), unreachable hosts and failed name look-ups.
 */
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'UND_ERR_SOCKET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
]);

/** The body's `message` when the body is a JSON object holding a text there. */
function bodyMessage(body: unknown): string | null {
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

/**
 * Turns a failed request on the shop connection into the exception the data layer throws:
 * time-outs and lost connections become `NetworkException`s, an answer with an error status
 * becomes `UnauthorizedException` (401) or `ServerException` with the status, and anything else
 * (a cancelled request, a rejected certificate, a failure inside the interceptor) becomes a
 * `ServerException` with the transport's own description, or "Unknown error" without one.
 */
export function handleHttpError(error: unknown): AppException {
  if (error instanceof AppException) return error;
  if (!isHttpError(error)) {
    return new ServerException(errorMessage(error) || UNKNOWN_ERROR_MESSAGE);
  }
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return new NetworkException(CONNECTION_TIMEOUT_MESSAGE);

  const response = error.response;
  if (response !== undefined) {
    const fromBody = bodyMessage(response.data);
    const message = fromBody ?? SERVER_ERROR_MESSAGE;
    if (response.status === 401) return new UnauthorizedException(message);
    return new ServerException(message, response.status, fromBody ?? undefined);
  }

  if (CONNECTION_CODES.has(code)) return new NetworkException(NO_INTERNET_MESSAGE);
  // Cancellations (ERR_CANCELED), certificate errors and the rest.
  return new ServerException(error.message || UNKNOWN_ERROR_MESSAGE);
}
