import { SecureStoreError, SecureStoreUnreadableError, type SecureStore } from './types';

export type SecureStoreOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/**
 * Secure store for tests: entries in a map, a log of calls, and switches to make it unreadable,
 * make single operations fail, or hold an operation until the test releases it.
 */
export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  /** Every call in order, as "read auth_token", "write fcm_token", "deleteAll". */
  readonly calls: string[] = [];
  /**
   * While true every read rejects with a `SecureStoreUnreadableError` (or `unreadableError`);
   * a successful `deleteAll` makes the store readable again, as wiping the platform's store does.
   */
  unreadable = false;
  unreadableError: Error = new SecureStoreUnreadableError(
    'javax.crypto.BadPaddingException: error:1e000065:Cipher functions:OPENSSL_internal:BAD_DECRYPT',
    'Exception',
  );

  private readonly failures = new Map<string, Error>();
  private readonly held = new Map<SecureStoreOperation, Promise<void>>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /**
   * Makes an operation fail with `error` (a platform failure by default) until `clearFailures`;
   * with a key, only that key's calls fail.
   */
  failOn(
    operation: SecureStoreOperation,
    error: Error = new SecureStoreError('ERR_SECURE_STORE', `${operation} failed`),
    key?: string,
  ): void {
    this.failures.set(key === undefined ? operation : `${operation} ${key}`, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Holds every call of `operation` until the returned function is called. */
  hold(operation: SecureStoreOperation): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.held.set(operation, gate);
    return () => {
      if (this.held.get(operation) === gate) this.held.delete(operation);
      release();
    };
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }

  async read(key: string): Promise<string | null> {
    await this.enter('read', key);
    if (this.unreadable) throw this.unreadableError;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this.enter('write', key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.enter('delete', key);
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    await this.enter('deleteAll');
    this.entries.clear();
    this.unreadable = false;
  }

  private async enter(operation: SecureStoreOperation, key?: string): Promise<void> {
    this.calls.push(key === undefined ? operation : `${operation} ${key}`);
    const held = this.held.get(operation);
    if (held) await held;
    const failure =
      (key !== undefined ? this.failures.get(`${operation} ${key}`) : undefined) ??
      this.failures.get(operation);
    if (failure) throw failure;
  }
}
