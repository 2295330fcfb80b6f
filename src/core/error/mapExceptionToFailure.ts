import { errorMessage } from './errorMessage';
import { NetworkException, ServerException, UnauthorizedException } from './exceptions';
import { Failure, NetworkFailure, ServerFailure, UnauthorizedFailure } from './failures';

export interface ExceptionMappingTexts {
  /** Put before the message of an unexpected error, e.g. "Failed to get user: ". */
  prefix: string;
  /** Text of the `NetworkFailure`; "No internet connection" when left out. */
  networkMessage?: string;
  /** Text of the `UnauthorizedFailure`; the exception's own message when left out. */
  unauthorizedMessage?: string;
}

export const DEFAULT_NETWORK_MESSAGE = 'No internet connection';

/**
 * The mapping every repository applies to a caught error. A repository that keeps a cached copy
 * returns it on a `NetworkException` before calling this.
 */
export function mapExceptionToFailure(e: unknown, texts: ExceptionMappingTexts): Failure {
  if (e instanceof NetworkException) {
    return new NetworkFailure(texts.networkMessage ?? DEFAULT_NETWORK_MESSAGE);
  }
  if (e instanceof UnauthorizedException) {
    return new UnauthorizedFailure(texts.unauthorizedMessage ?? e.message);
  }
  if (e instanceof ServerException) {
    return new ServerFailure(e.message, e.statusCode);
  }
  return new ServerFailure(texts.prefix + errorMessage(e));
}
