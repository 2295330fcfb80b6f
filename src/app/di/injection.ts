import { apiBaseUrl } from '@/core/constants/environment';
import { ApiClient } from '@/core/network/ApiClient';
import { createHttpConnection, HttpConnectionToken } from '@/core/network/createHttpConnection';
import { EarlyAnswers } from '@/core/network/EarlyAnswers';
import { NetworkInfo, NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { ClipboardToken, createClipboard } from '@/core/platform/clipboard';
import { ConnectivityToken, createConnectivity } from '@/core/platform/connectivity';
import { createGeocoder, GeocoderToken } from '@/core/platform/geocoding';
import { createImagePicker, ImagePickerToken } from '@/core/platform/image_picker';
import { createPlaces, PlacesToken } from '@/core/platform/places';
import { createDeviceLocation, DeviceLocationToken } from '@/core/platform/location';
import { MapViewToken, PlatformMapView } from '@/core/platform/maps';
import { createTextRecognition, TextRecognitionToken } from '@/core/platform/text_recognition';
import { createPhoneAuth, PhoneAuthToken } from '@/core/platform/phone_auth';
import { createPushTransport, PushTransportToken } from '@/core/platform/push';
import { createDatePicker, DatePickerToken } from '@/core/platform/date_picker';
import { createShareSheet, ShareSheetToken } from '@/core/platform/share';
import type { Box, BoxStore } from '@/core/platform/box_store/Box';
import type { PreferenceStore, PreferenceStoreOptions } from '@/core/platform/preferences/types';
import type { SecureStore, SecureStoreOptions } from '@/core/platform/secure_store/types';
import { PluginRegistry } from '@/core/plugins/PluginRegistry';
import { CacheSyncService } from '@/core/services/CacheSyncService';
import { LocationService } from '@/core/services/LocationService';
import { registerDataSync } from '@/core/services/DataSyncService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { createRazorpayCheckout } from '@/core/platform/razorpay';
import { createStripePaymentSheet } from '@/core/platform/stripe';
import { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { registerAddress } from '@/features/address';
import { AppConfigBloc, registerAppConfig } from '@/features/app_config';
import { registerAppContent } from '@/features/app_content';
import { registerAuth } from '@/features/auth';
import { CategoryLocalDataSource, registerCategories } from '@/features/categories';
import { registerHomeHeader } from '@/features/home_header';
import { ProductLocalDataSource, registerProducts } from '@/features/products';
import { registerSplash } from '@/features/splash';
import { registerCart, syncedCartCache } from '@/features/cart';
import { PlaceOrderPortToken, registerCheckout } from '@/features/checkout';
import { PlaceOrder, registerOrders } from '@/features/orders';
import { wipeCustomerDataOnSignOut } from './customerData';
import { registerWishlist } from '@/features/wishlist';
import { registerWallet } from '@/features/wallet';
import { registerPoints } from '@/features/points';
import { registerReferral } from '@/features/referral';
import { registerAiChat } from '@/features/ai_chat';
import { registerSupport } from '@/features/support';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { BoxNames, ListsBox, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { registerOnboarding } from '@/features/onboarding';
import { registerPopups } from '@/features/popups';
import { provideChatTree } from './chatTree';
import {
  DeliveryZoneRemoteDataSource,
  DeliveryZoneRemoteDataSourceImpl,
} from '@/features/location';

/** The platform pieces the locator is filled from; tests hand in fakes. */
export interface DependencyPlatform {
  boxStore: BoxStore;
  loadPreferences(options?: PreferenceStoreOptions): Promise<PreferenceStore>;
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

  const preferences = await platform.loadPreferences({
    tabScopedKeys: StorageService.tabScopedKeys,
  });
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
  // The address feature's delivery zones are among the core services.
  locator.registerLazySingleton(
    DeliveryZoneRemoteDataSource,
    () => new DeliveryZoneRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(HttpConnectionToken, () =>
    createHttpConnection({ baseURL: apiBaseUrl(), storage: locator.get(StorageService) }),
  );
  locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(HttpConnectionToken)));
  locator.registerLazySingleton(
    EarlyAnswers,
    () => new EarlyAnswers(apiBaseUrl(), locator.get(StorageService)),
  );
  locator.registerLazySingleton(PushTransportToken, () => createPushTransport());
  locator.registerLazySingleton(
    PushNotificationService,
    () =>
      new PushNotificationService(
        locator.get(PushTransportToken),
        locator.get(StorageService),
        () => locator.get(ApiClient),
      ),
  );
  locator.registerLazySingleton(PhoneAuthToken, () => createPhoneAuth());
  locator.registerLazySingleton(DeviceLocationToken, () => createDeviceLocation());
  locator.registerLazySingleton(
    LocationService,
    () => new LocationService(locator.get(DeviceLocationToken)),
  );
  locator.registerLazySingleton(GeocoderToken, () => createGeocoder());
  locator.registerLazySingleton(PlacesToken, () => createPlaces());
  locator.registerLazySingleton(MapViewToken, () => PlatformMapView);
  locator.registerLazySingleton(ClipboardToken, () => createClipboard());
  locator.registerLazySingleton(ImagePickerToken, () => createImagePicker());
  locator.registerLazySingleton(TextRecognitionToken, () => createTextRecognition());
  locator.registerLazySingleton(ShareSheetToken, () =>
    createShareSheet(locator.get(ClipboardToken)),
  );
  locator.registerLazySingleton(DatePickerToken, () => createDatePicker());
  registerDataSync(locator);

  // Feature groups, in their fixed order.
  registerAppConfig(locator);
  registerSplash(locator);
  registerOnboarding(locator);
  registerProducts(locator);
  registerCategories(locator);
  registerCart(locator, platform.boxStore);
  locator.registerLazySingleton(CacheSyncService, () => {
    const push = locator.get(PushNotificationService);
    const caches = {
      products: locator.get(ProductLocalDataSource),
      categories: locator.get(CategoryLocalDataSource),
      cart: syncedCartCache(locator),
    };
    return new CacheSyncService(push, () => caches);
  });
  registerPopups(locator);
  registerAuth(locator);
  registerHomeHeader(locator);
  registerAppContent(locator);
  registerOrders(locator);
  registerAddress(locator);
  locator.registerLazySingleton(
    PaymentGatewayService,
    () =>
      new PaymentGatewayService({
        http: locator.get(HttpConnectionToken),
        razorpay: createRazorpayCheckout(),
        stripe: createStripePaymentSheet(),
        currencyCode: () =>
          locator.isRegistered(AppConfigBloc)
            ? (locator.get(AppConfigBloc).lastConfig?.currency.code ?? null)
            : null,
      }),
  );
  // The checkout places orders through the orders group's use case.
  locator.registerLazySingleton(PlaceOrderPortToken, () => locator.get(PlaceOrder));
  registerWallet(locator);
  registerPoints(locator);
  registerCheckout(locator);
  registerWishlist(locator);
  registerAiChat(locator);
  registerReferral(locator);

  PluginRegistry.instance.registerAllDependencies(locator);
  // The support repository is the last registration.
  registerSupport(locator);
  wipeCustomerDataOnSignOut(locator);
  provideChatTree(locator);
}
