export {
  CachedPreferenceStore,
  decodePreference,
  encodePreference,
  type PreferenceBackend,
} from './CachedPreferenceStore';
export { loadPreferenceStore } from './PreferenceStore';
export {
  PreferenceStoreError,
  type LoadPreferenceStore,
  type PreferenceOperation,
  type PreferenceStore,
  type PreferenceValue,
} from './types';
