import { createMMKV, type MMKV } from 'react-native-mmkv';

import { CachedPreferenceStore, type PreferenceBackend } from './CachedPreferenceStore';
import type { LoadPreferenceStore } from './types';

/** The MMKV instance that holds the preferences (the boxes have instances of their own). */
export const PREFERENCES_MMKV_ID = 'preferences';

type MmkvStorage = Pick<MMKV, 'getAllKeys' | 'getString' | 'set' | 'remove' | 'clearAll'>;

/** Preferences in one MMKV instance, each value as its JSON text. */
export class MmkvPreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: MmkvStorage) {}

  *entries(): Iterable<readonly [string, string]> {
    for (const key of this.storage.getAllKeys()) {
      const text = this.storage.getString(key);
      if (text !== undefined) yield [key, text] as const;
    }
  }

  write(key: string, text: string): void {
    this.storage.set(key, text);
  }

  remove(key: string): void {
    this.storage.remove(key);
  }

  clear(): void {
    this.storage.clearAll();
  }
}

/** Android: reads the MMKV preferences into memory. */
export const loadPreferenceStore: LoadPreferenceStore = async () =>
  new CachedPreferenceStore(
    new MmkvPreferenceBackend(createMMKV({ id: PREFERENCES_MMKV_ID })),
    'PreferenceStore',
  );
