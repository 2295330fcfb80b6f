import * as ExpoSecureStore from 'expo-secure-store';

import {
  SecureStoreUnreadableError,
  toSecureStoreError,
  type CreateSecureStore,
  type SecureStore,
} from './types';

/**
 * The code of expo-secure-store's failure to decrypt a stored entry. Its message carries the
 * cause's message only (often without the exception's name), so the code is what tells.
 */
const DECRYPT_FAILURE_CODE = 'ERR_DECRYPT';

type ExpoStore = Pick<typeof ExpoSecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

/**
 * Android: `expo-secure-store` (values encrypted with a key of the Android Keystore). Every
 * failure comes back as a `SecureStoreError`, an unreadable store as `SecureStoreUnreadableError`.
 */
export class DeviceSecureStore implements SecureStore {
  private readonly keys: Set<string>;

  constructor(
    knownKeys: readonly string[] = [],
    private readonly store: ExpoStore = ExpoSecureStore,
  ) {
    this.keys = new Set(knownKeys);
  }

  async read(key: string): Promise<string | null> {
    try {
      return await this.store.getItemAsync(key);
    } catch (e) {
      const error = toSecureStoreError(e);
      if (error.code === DECRYPT_FAILURE_CODE && !(error instanceof SecureStoreUnreadableError)) {
        throw new SecureStoreUnreadableError(error.message, error.code, error.details);
      }
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    this.keys.add(key);
    try {
      await this.store.setItemAsync(key, value);
    } catch (e) {
      throw toSecureStoreError(e);
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await this.store.deleteItemAsync(key);
    } catch (e) {
      throw toSecureStoreError(e);
    }
  }

  /** Deletes every known key, going on past a failure; rejects with the first one. */
  async deleteAll(): Promise<void> {
    let failure: unknown = null;
    for (const key of this.keys) {
      try {
        await this.store.deleteItemAsync(key);
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) throw toSecureStoreError(failure);
  }
}

export const createSecureStore: CreateSecureStore = (options = {}) =>
  new DeviceSecureStore(options.knownKeys);
