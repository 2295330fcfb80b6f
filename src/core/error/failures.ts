import { Equatable } from '@/core/equality';

/**
 * What a repository hands back instead of throwing; state holders show its `message`.
 * Failures are values: two failures of the same kind with equal fields are equal.
 */
export abstract class Failure extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }

  /** The message alone, like the exceptions, so a failure joined into a text never shows its kind. */
  override toString(): string {
    return this.message;
  }
}

/** The server refused or failed, or something unexpected happened. */
export class ServerFailure extends Failure {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

/** No connection or a time-out, with no cached copy to fall back on. */
export class NetworkFailure extends Failure {}

/** No connection when the request was to be sent: it never left the device, so nothing was done. */
export class NotSentFailure extends NetworkFailure {}

/** A local cache is missing or cannot be read or written. */
export class CacheFailure extends Failure {}

/** HTTP 401, or a sign-in that is no longer valid. */
export class UnauthorizedFailure extends Failure {}

/** The server rejected the input (HTTP 400 or 422). */
export class ValidationFailure extends Failure {}
