export {
  CachedPreferenceStore,
  decodePreference,
  encodePreference,
  type PreferenceBackend,
} from './CachedPreferenceStore';
export {
  PreferenceStoreError,
  type LoadPreferenceStore,
  type PreferenceOperation,
  type PreferenceStore,
  type PreferenceStoreOptions,
  type PreferenceValue,
} from './types';
