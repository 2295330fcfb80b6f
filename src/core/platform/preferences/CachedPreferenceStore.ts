import {
  PreferenceStoreError,
  type PreferenceOperation,
  type PreferenceStore,
  type PreferenceValue,
} from './types';

/**
 * Where a preference store keeps its entries, each as the JSON text of its value. Operations are
 * synchronous (MMKV, Web Storage) and throw when the platform refuses them.
 */
export interface PreferenceBackend {
  /** Every stored entry, as key and encoded text. */
  entries(): Iterable<readonly [string, string]>;
  write(key: string, text: string): void;
  remove(key: string): void;
  /** Removes this store's entries only. */
  clear(): void;
}

/** The JSON text of a value; the type travels with it (`"a"`, `true`, `1.5`, `["a"]`). */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The value of an entry's text, or undefined when the text is not one this store writes. */
export function decodePreference(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  return undefined;
}

/**
 * A preference store that reads every entry of its backend into memory once and answers reads
 * from there. Entries that do not decode are left out (and counted in one log line).
 */
export class CachedPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly tag = 'PreferenceStore',
  ) {
    let unreadable = 0;
    for (const [key, text] of backend.entries()) {
      const value = decodePreference(text);
      if (value === undefined) unreadable += 1;
      else this.values.set(key, value);
    }
    if (unreadable > 0) {
      console.warn(`[${this.tag}] skipped ${unreadable} unreadable stored preference(s)`);
    }
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getNumber(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setNumber(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      return Promise.reject(new RangeError(`Preference "${key}" cannot hold ${value}`));
    }
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist('remove', key, () => this.backend.remove(key));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist('clear', null, () => this.backend.clear());
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.persist('write', key, () => this.backend.write(key, encodePreference(value)));
  }

  private persist(
    operation: PreferenceOperation,
    key: string | null,
    action: () => void,
  ): Promise<void> {
    try {
      action();
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(
        e instanceof PreferenceStoreError ? e : new PreferenceStoreError(operation, key, e),
      );
    }
  }
}
