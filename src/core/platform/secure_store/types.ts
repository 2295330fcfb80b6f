import { errorMessage } from '@/core/error';

/**
 * The platform's encrypted key-value store for credentials. Every operation is asynchronous and
 * rejects with a `SecureStoreError` when the platform fails it; a read of a store whose entries
 * can no longer be decrypted rejects with a `SecureStoreUnreadableError`.
 */
export interface SecureStore {
  /** The value, or null when the key has none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry of the store. */
  deleteAll(): Promise<void>;
}

export interface SecureStoreOptions {
  /**
   * Every key the app may have written, in this process or an earlier one. Android's store cannot
   * list its entries, so `deleteAll` deletes these (and any key written since start).
   */
  knownKeys?: readonly string[];
}

export type CreateSecureStore = (options?: SecureStoreOptions) => SecureStore;

/** A failure reported by the platform's secure store, with the platform's code and details. */
export class SecureStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SecureStoreError';
  }
}

/**
 * The store's entries cannot be decrypted any more (the platform's "bad decrypt": a key lost
 * with a reinstall or a restored backup). Only deleting every entry makes the store usable again.
 */
export class SecureStoreUnreadableError extends SecureStoreError {
  constructor(
    message = 'The secure store cannot decrypt its entries (bad_decrypt)',
    code = 'bad_decrypt',
    details: unknown = null,
  ) {
    super(code, message, details);
    this.name = 'SecureStoreUnreadableError';
  }
}

/** Words in a platform error that mean the store cannot be decrypted. */
export const UNREADABLE_STORE_MARKERS: readonly string[] = [
  'bad_decrypt',
  'badpaddingexception',
  'invalidkeyexception',
  'keypermanentlyinvalidatedexception',
  'aeadbadtagexception',
];

function detailsText(details: unknown): string {
  if (typeof details === 'string') return details;
  if (details === null || details === undefined) return 'null';
  try {
    return JSON.stringify(details) ?? String(details);
  } catch {
    return String(details);
  }
}

/**
 * Whether a failure says the secure store is unreadable: a `SecureStoreError` whose code, message
 * and details, joined with spaces, contain one of the markers in any letter case. Any other
 * failure, whatever its text, is not.
 */
export function isSecureStoreUnreadable(error: unknown): error is SecureStoreError {
  if (!(error instanceof SecureStoreError)) return false;
  if (error instanceof SecureStoreUnreadableError) return true;
  const text = `${error.code} ${error.message} ${detailsText(error.details)}`.toLowerCase();
  return UNREADABLE_STORE_MARKERS.some((marker) => text.includes(marker));
}

/**
 * A platform failure as a `SecureStoreError` (a `SecureStoreUnreadableError` when it carries one
 * of the markers). Reads the `code` and `info` that Expo's native errors carry.
 */
export function toSecureStoreError(error: unknown): SecureStoreError {
  if (error instanceof SecureStoreError) return error;
  const source = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    info?: unknown;
  };
  const code = typeof source.code === 'string' ? source.code : 'ERR_SECURE_STORE';
  const wrapped = new SecureStoreError(code, errorMessage(error), source.info ?? null);
  return isSecureStoreUnreadable(wrapped)
    ? new SecureStoreUnreadableError(wrapped.message, wrapped.code, wrapped.details)
    : wrapped;
}
