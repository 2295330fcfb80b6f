import { apiBaseUrl } from '@/core/constants/environment';
import { ApiClient } from '@/core/network/ApiClient';
import { createHttpConnection, HttpConnectionToken } from '@/core/network/createHttpConnection';
import { NetworkInfo, NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { ConnectivityToken, createConnectivity } from '@/core/platform/connectivity';
import { createPhoneAuth, PhoneAuthToken } from '@/core/platform/phone_auth';
import type { Box, BoxStore } from '@/core/platform/box_store/Box';
import type { PreferenceStore } from '@/core/platform/preferences/types';
import type { SecureStore, SecureStoreOptions } from '@/core/platform/secure_store/types';
import { PluginRegistry } from '@/core/plugins/PluginRegistry';
import { CacheSyncService } from '@/core/services/CacheSyncService';
import { registerDataSync } from '@/core/services/DataSyncService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { registerAppConfig } from '@/features/app_config';
import { registerAppContent } from '@/features/app_content';
import { registerAuth } from '@/features/auth';
import { RefreshGate, registerCategories } from '@/features/categories';
import { registerHomeHeader } from '@/features/home_header';
import { registerProducts } from '@/features/products';
import { registerSplash } from '@/features/splash';
import { registerCart } from '@/features/cart';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { BoxNames, ListsBox, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';

/** The platform pieces the locator is filled from; tests hand in fakes. */
export interface DependencyPlatform {
  boxStore: BoxStore;
  loadPreferences(): Promise<PreferenceStore>;
  createSecureStore(options?: SecureStoreOptions): SecureStore;
}

/**
 * Opens a box; a box that cannot be opened is deleted from disk and opened again, empty. A second
 * failure is not caught.
 */
export async function openBoxSafely<T>(store: BoxStore, name: string): Promise<Box<T>> {
  try {
    return await store.openBox<T>(name);
  } catch {
    try {
      await store.deleteBoxFromDisk(name);
    } catch {
      // the box is opened afresh below either way
    }
    return store.openBox<T>(name);
  }
}

/**
 * Fills the locator once at start-up: the boxes and the preference store are opened now;
 * everything else is built on its first lookup.
 */
export async function configureDependencies(
  locator: ServiceLocator,
  platform: DependencyPlatform,
): Promise<void> {
  try {
    await platform.boxStore.init();
  } catch (error) {
    console.log(`[DI] box store initialisation failed: ${String(error)}`);
  }
  const categories = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.categories.box);
  const products = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.products.box);
  const tracking = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.deliveryTracking.box);
  const wishlist = await openBoxSafely<unknown[]>(platform.boxStore, BoxNames.wishlist.box);
  locator.registerSingleton(MapsBox, categories, {
    instanceName: BoxNames.categories.instanceName,
  });
  locator.registerSingleton(MapsBox, products, { instanceName: BoxNames.products.instanceName });
  locator.registerSingleton(MapsBox, tracking, {
    instanceName: BoxNames.deliveryTracking.instanceName,
  });
  locator.registerSingleton(ListsBox, wishlist, { instanceName: BoxNames.wishlist.instanceName });

  const preferences = await platform.loadPreferences();
  locator.registerSingleton(PreferenceStoreToken, preferences);

  // Core services.
  locator.registerLazySingleton(ConnectivityToken, () => createConnectivity());
  locator.registerLazySingleton(
    NetworkInfo,
    () => new NetworkInfoImpl(locator.get(ConnectivityToken)),
  );
  locator.registerLazySingleton(
    StorageService,
    () =>
      new StorageService(
        locator.get(PreferenceStoreToken),
        platform.createSecureStore({ knownKeys: StorageService.secureKeys }),
      ),
  );
  locator.registerLazySingleton(HttpConnectionToken, () =>
    createHttpConnection({ baseURL: apiBaseUrl(), storage: locator.get(StorageService) }),
  );
  locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(HttpConnectionToken)));
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  locator.registerLazySingleton(PhoneAuthToken, () => createPhoneAuth());
  registerDataSync(locator, { alsoAs: [RefreshGate] });

  // Feature groups, in their fixed order.
  registerAppConfig(locator);
  registerSplash(locator);
  registerProducts(locator);
  registerCategories(locator);
  registerCart(locator, platform.boxStore);
  locator.registerLazySingleton(CacheSyncService, () => new CacheSyncService());
  registerAuth(locator);
  registerHomeHeader(locator);
  registerAppContent(locator);

  PluginRegistry.instance.registerAllDependencies(locator);
}
