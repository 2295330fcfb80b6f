import { CachedPreferenceStore, type PreferenceBackend } from './CachedPreferenceStore';
import type { LoadPreferenceStore } from './types';

/** Every preference key in localStorage starts with this, so the store never touches others. */
export const PREFERENCE_KEY_PREFIX = 'qorvenda.pref.';

/**
 * Preferences in Web Storage under prefixed keys, each value as its JSON text. Only the app's
 * small preferences go here: tokens and other secrets live in the secure store.
 */
export class WebStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = PREFERENCE_KEY_PREFIX,
  ) {}

  *entries(): Iterable<readonly [string, string]> {
    for (const storageKey of this.ownKeys()) {
      const text = this.storage.getItem(storageKey);
      if (text !== null) yield [storageKey.slice(this.prefix.length), text] as const;
    }
  }

  write(key: string, text: string): void {
    this.storage.setItem(this.prefix + key, text);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  clear(): void {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

/** Keeps nothing beyond the page's life: used when the browser refuses Web Storage. */
class PageOnlyBackend implements PreferenceBackend {
  entries(): Iterable<readonly [string, string]> {
    return [];
  }
  write(): void {}
  remove(): void {}
  clear(): void {}
}

/** The page's localStorage, or null where the browser refuses it (storage disabled). */
function pageLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Browser: reads the prefixed localStorage entries into memory. */
export const loadPreferenceStore: LoadPreferenceStore = async () => {
  const storage = pageLocalStorage();
  if (!storage) {
    console.warn('[PreferenceStore] localStorage is unavailable; preferences last for this page');
  }
  return new CachedPreferenceStore(
    storage ? new WebStoragePreferenceBackend(storage) : new PageOnlyBackend(),
    'PreferenceStore',
  );
};
