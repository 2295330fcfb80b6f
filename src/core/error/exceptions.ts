/**
 * Thrown by the data layer (the API client and remote data sources) and caught by repositories,
 * which turn it into a `Failure`.
 *
 * The text form of an exception (`String(e)`, `${e}`) is its message alone, so that a message
 * built from a prefix and a caught exception reads "Failed to get user: Session expired", never
 * a class name. Each kind sets `name` itself so that it survives minification.
 */
export abstract class AppException extends Error {
  // `message` (inherited from Error) is the reason, fit to show to the customer.
  /** The HTTP status, when one is known. */
  readonly statusCode?: number;

  protected constructor(message: string, statusCode?: number) {
    super(message);
    // Keep `instanceof` working where `Error` subclasses are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}

/** An HTTP error other than 401, an unexpected transport failure or an envelope without success. */
export class ServerException extends AppException {
  /**
   * The `message` of the error answer's body, exactly as sent, when the body had one; absent when
   * `message` is a stand-in ("Server error") or the transport's own text.
   */
  readonly serverMessage?: string;

  constructor(message: string, statusCode?: number, serverMessage?: string) {
    super(message, statusCode);
    this.name = 'ServerException';
    if (serverMessage !== undefined) this.serverMessage = serverMessage;
  }
}

/** A time-out or a connection failure. */
export class NetworkException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkException';
  }
}

/** HTTP 401. */
export class UnauthorizedException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'UnauthorizedException';
  }
}
