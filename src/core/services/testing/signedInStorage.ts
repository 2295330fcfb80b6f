import { getIt } from '@/core/di';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '../StorageService';

/** The device's storage of a signed-in customer, kept in memory; `endSession` is a 401's. */
export function signedInStorage(): StorageService {
  return new StorageService(
    new InMemoryPreferenceStore({ _has_token: true }),
    new FakeSecureStore(),
  );
}

/**
 * Registers a fresh signed-in customer's storage with the locator before each test (the locator
 * is reset after it); answers the current test's storage.
 */
export function withSignedInStorage(): () => StorageService {
  let storage: StorageService;
  beforeEach(() => {
    storage = signedInStorage();
    getIt.registerSingleton(StorageService, storage);
  });
  afterEach(() => getIt.reset());
  return () => storage;
}
