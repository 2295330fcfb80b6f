import { errorMessage } from '@/core/error';

/** What a preference can hold. Integers and reals are both numbers. */
export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * The app's small key-value preferences. The store is loaded once at start-up
 * (`loadPreferenceStore`); from then on every read is synchronous and sees this process's writes
 * at once.
 *
 * Writes update the in-memory copy when they are called and then persist it; the returned promise
 * rejects with a `PreferenceStoreError` when persisting fails (the in-memory copy keeps the new
 * value for the rest of the process).
 *
 * A read of a key that holds a value of another type answers null, as does a read of an absent
 * key.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Integers and reals alike. */
  getNumber(key: string): number | null;
  getStringList(key: string): string[] | null;

  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects with a `RangeError` for NaN and the infinities, which cannot be stored. */
  setNumber(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;

  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** Removes every preference of this store (and nothing else the platform keeps). */
  clear(): Promise<void>;
}

export type PreferenceOperation = 'write' | 'remove' | 'clear';

/** The platform could not persist a preference change. */
export class PreferenceStoreError extends Error {
  constructor(
    readonly operation: PreferenceOperation,
    /** The key concerned; null for `clear`. */
    readonly key: string | null,
    cause?: unknown,
  ) {
    super(
      `Preference ${operation}${key === null ? '' : ` of "${key}"`} failed` +
        (cause === undefined ? '' : `: ${errorMessage(cause)}`),
      { cause },
    );
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PreferenceStoreError';
  }
}

export interface PreferenceStoreOptions {
  /**
   * Keys that belong to one browser tab, like the login token: the browser build keeps them in
   * the tab's own storage. A phone has one scope; its store ignores this.
   */
  tabScopedKeys?: readonly string[];
  /** Keys that start with one of these are kept per tab too (records kept per account). */
  tabScopedKeyPrefixes?: readonly string[];
}

/** Loads the platform's preference store; called once at start-up. */
export type LoadPreferenceStore = (options?: PreferenceStoreOptions) => Promise<PreferenceStore>;
