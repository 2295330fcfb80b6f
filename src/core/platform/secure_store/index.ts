export {
  isSecureStoreUnreadable,
  SecureStoreError,
  SecureStoreUnreadableError,
  toSecureStoreError,
  UNREADABLE_STORE_MARKERS,
  type CreateSecureStore,
  type SecureStore,
  type SecureStoreOptions,
} from './types';
