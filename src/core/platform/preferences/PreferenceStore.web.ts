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

/**
 * The tab-scoped keys in the tab's own store (sessionStorage, where the browser keeps the login
 * token too), every other key in the browser-wide one. A tab-scoped key found in the browser-wide
 * store (written there by an older build) is removed from it and not read.
 */
export class TabScopedPreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly device: PreferenceBackend,
    private readonly tab: PreferenceBackend,
    private readonly tabKeys: ReadonlySet<string>,
    /** Keys that start with one of these belong to the tab too (records kept per account). */
    private readonly tabPrefixes: readonly string[] = [],
  ) {
    for (const [key] of [...device.entries()]) {
      if (this.isTabKey(key)) device.remove(key);
    }
  }

  *entries(): Iterable<readonly [string, string]> {
    for (const entry of this.device.entries()) if (!this.isTabKey(entry[0])) yield entry;
    for (const entry of this.tab.entries()) if (this.isTabKey(entry[0])) yield entry;
  }

  write(key: string, text: string): void {
    this.backendOf(key).write(key, text);
  }

  remove(key: string): void {
    this.backendOf(key).remove(key);
  }

  clear(): void {
    this.device.clear();
    this.tab.clear();
  }

  private backendOf(key: string): PreferenceBackend {
    return this.isTabKey(key) ? this.tab : this.device;
  }

  private isTabKey(key: string): boolean {
    return this.tabKeys.has(key) || this.tabPrefixes.some((prefix) => key.startsWith(prefix));
  }
}

/** The page's localStorage or sessionStorage, or null where the browser refuses it. */
function pageStorage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof globalThis[kind] === 'undefined' ? null : globalThis[kind];
  } catch {
    return null;
  }
}

function backendOver(storage: Storage | null): PreferenceBackend {
  return storage ? new WebStoragePreferenceBackend(storage) : new PageOnlyBackend();
}

/**
 * Browser: reads the prefixed Web Storage entries into memory. The keys named `tabScopedKeys`
 * (the signed-in marker and the customer's records) live in the tab's sessionStorage, beside the
 * login token, so a tab without a token is a guest and never sees or changes another tab's
 * customer; every other preference is shared by the browser's tabs through localStorage.
 */
export const loadPreferenceStore: LoadPreferenceStore = async (options = {}) => {
  const device = pageStorage('localStorage');
  if (!device) {
    console.warn('[PreferenceStore] localStorage is unavailable; preferences last for this page');
  }
  const tabKeys = new Set(options.tabScopedKeys ?? []);
  const tabPrefixes = options.tabScopedKeyPrefixes ?? [];
  const backend =
    tabKeys.size === 0 && tabPrefixes.length === 0
      ? backendOver(device)
      : new TabScopedPreferenceBackend(
          backendOver(device),
          backendOver(pageStorage('sessionStorage')),
          tabKeys,
          tabPrefixes,
        );
  return new CachedPreferenceStore(backend, 'PreferenceStore');
};
