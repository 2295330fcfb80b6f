import { MmkvBoxStore } from '@/core/platform/box_store/MmkvBoxStore';
import {
  TabScopedBoxStore,
  WebStorageBoxStore,
} from '@/core/platform/box_store/WebStorageBoxStore';
import { loadPreferenceStore } from '@/core/platform/preferences/PreferenceStore';
import { createSecureStore } from '@/core/platform/secure_store/SecureStore';
import { CART_BOX_NAME } from '@/features/cart';
import type { DependencyPlatform } from './injection';

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/**
 * The browser's stores: the cart box lives in the tab's sessionStorage beside the login token
 * (another tab, which may be a guest or another customer, never reads or changes it); every other
 * box and the shared preferences in localStorage; the tab-scoped preferences in sessionStorage.
 */
export const devicePlatform = (): DependencyPlatform => ({
  boxStore: new TabScopedBoxStore(
    new MmkvBoxStore(),
    new WebStorageBoxStore(tabStorage()),
    new Set([CART_BOX_NAME]),
  ),
  loadPreferences: loadPreferenceStore,
  createSecureStore,
});
