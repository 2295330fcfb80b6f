import { MmkvBoxStore } from '@/core/platform/box_store/MmkvBoxStore';
import { loadPreferenceStore } from '@/core/platform/preferences/PreferenceStore';
import { createSecureStore } from '@/core/platform/secure_store/SecureStore';
import type { DependencyPlatform } from './injection';

/** The device's own stores: boxes and preferences on MMKV, credentials in the secure store. */
export const devicePlatform = (): DependencyPlatform => ({
  boxStore: new MmkvBoxStore(),
  loadPreferences: loadPreferenceStore,
  createSecureStore,
});
