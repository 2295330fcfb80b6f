/*
 * Opens the app's stored data and registers its services, feature groups and plugins in one
 * locator. Storage comes first and is awaited, because the services built later look up the opened
 * stores. The services are registered as factories that fetch their own dependencies from the
 * locator when they run, so a chain such as API client, HTTP connection, storage service and
 * preference store is built from the first lookup down. The platform pieces come in as a
 * parameter, while the network address, connectivity and phone sign-in are taken from imported
 * functions.
 */
import { apiBaseUrl } from '../constants/environment';
import { ApiClient } from '../network/ApiClient';
import { createHttpConnection, HttpConnectionToken } from '../network/createHttpConnection';
import { NetworkInfo, NetworkInfoImpl } from '../network/NetworkInfo';
import { ConnectivityToken, createConnectivity } from '../platform/connectivity';
import { createPhoneAuth, PhoneAuthToken } from '../platform/phone_auth';
import type { Box, BoxStore } from '../platform/box_store/Box';
import type { PreferenceStore } from '../platform/preferences/types';
import type { SecureStore, SecureStoreOptions } from '../platform/secure_store/types';
import { PluginRegistry } from '../plugins/PluginRegistry';
import { CacheSyncService } from '../services/CacheSyncService';
import { registerDataSync } from '../services/DataSyncService';
import { PushNotificationService } from '../services/PushNotificationService';
import { StorageService } from '../services/StorageService';
import type { JsonMap } from '../utils/json';
import { registerAppConfig } from '../../features/app_config/di';
import { registerAppContent } from '../../features/app_content/di';
import { registerAuth } from '../../features/auth/di';
import { RefreshGate } from '../../features/categories/data/RefreshGate';
import { registerHomeHeader } from '../../features/home_header/di';
import { registerCategories } from '../../features/categories/di';
import { registerProducts } from '../../features/products/di';
import { registerSplash } from '../../features/splash/di';
import { registerCart } from '../../features/cart/di';
import type { ServiceLocator } from './ServiceLocator';
import { BoxNames, ListsBox, MapsBox, PreferenceStoreToken } from './tokens';

/** The platform pieces the locator is filled from; tests hand in fakes. */
export interface DependencyPlatform {
  boxStore: BoxStore;
  loadPreferences(): Promise<PreferenceStore>;
  /**
   * Called from the `StorageService` factory, so no secure store is created while the locator is
   * being filled.
   */
  createSecureStore(options?: SecureStoreOptions): SecureStore;
}

/**
 * Opens a box; a box that cannot be opened is deleted from disk and opened again, empty. A second
 * failure is not caught.
 */
export async function openBoxSafely<T>(store: BoxStore, name: string): Promise<Box<T>> {
  try {
    // The `await` matters: returning the bare promise would leave the `try` before a rejection
    // arrived, and the `catch` would never run.
    return await store.openBox<T>(name);
  } catch {
    try {
      await store.deleteBoxFromDisk(name);
    } catch {
      // the box is opened afresh below either way
    }
    // Nothing catches this attempt, so its rejection reaches the caller.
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
    // A failed initialisation does not stop start-up; the boxes below are still tried, each with
    // its own second attempt.
    console.log(`[DI] box store initialisation failed: ${String(error)}`);
  }
  // All four boxes are opened before the first registration, so a box that fails twice rejects the
  // whole call with nothing registered yet.
  const categories = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.categories.box);
  const products = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.products.box);
  const tracking = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.deliveryTracking.box);
  const wishlist = await openBoxSafely<unknown[]>(platform.boxStore, BoxNames.wishlist.box);
  // Three boxes share the `MapsBox` token and are told apart by instance name alone. The name on
  // disk and the lookup name differ: the box opened as "delivery_tracking" is registered as
  // "deliveryTrackingBox".
  locator.registerSingleton(MapsBox, categories, {
    instanceName: BoxNames.categories.instanceName,
  });
  locator.registerSingleton(MapsBox, products, { instanceName: BoxNames.products.instanceName });
  locator.registerSingleton(MapsBox, tracking, {
    instanceName: BoxNames.deliveryTracking.instanceName,
  });
  locator.registerSingleton(ListsBox, wishlist, { instanceName: BoxNames.wishlist.instanceName });

  // The last `await` here: once the preferences are there, the remaining registrations run in one
  // synchronous stretch. If loading them fails, only the four boxes have been registered.
  const preferences = await platform.loadPreferences();
  locator.registerSingleton(PreferenceStoreToken, preferences);

  // Core services.
  locator.registerLazySingleton(ConnectivityToken, () => createConnectivity());
  // The lookup sits inside the factory, so it happens when the service is built and not when it is
  // registered.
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
  // `apiBaseUrl()` is read when the connection is built, and the connection shares the registered
  // `StorageService` instead of making its own.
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
  // The one feature group that is handed the box store itself along with the locator.
  registerCart(locator, platform.boxStore);
  locator.registerLazySingleton(CacheSyncService, () => new CacheSyncService());
  registerAuth(locator);
  registerHomeHeader(locator);
  registerAppContent(locator);

  // Plugins come last, when the core services and feature groups have already been registered.
  PluginRegistry.instance.registerAllDependencies(locator);
}
