/*
 * Wires the whole app into one `ServiceLocator`. `configureDependencies` first awaits the storage
 * that later code reads synchronously, then registers factories for core services, platform ports
 * and feature groups, and last hooks up the sign-out wipe. Factories look their dependencies up
 * when they run, so most registrations may name tokens that are registered further down. A failed
 * box-store initialisation is only logged, while a box that fails to open twice, or preferences
 * that fail to load, reject the start-up.
 */
import { apiBaseUrl } from '@/core/constants/environment';
import { ApiClient } from '@/core/network/ApiClient';
import { createHttpConnection, HttpConnectionToken } from '@/core/network/createHttpConnection';
import { NetworkInfo, NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { ClipboardToken } from '@/core/platform/clipboard/types';
import { ConnectivityToken } from '@/core/platform/connectivity';
import { createConnectivity } from '@/core/platform/connectivity/createConnectivity';
import { GeocoderToken } from '@/core/platform/geocoding/GeocoderToken';
import { ImagePickerToken } from '@/core/platform/image_picker/types';
import { PlacesToken } from '@/core/platform/places/PlacesToken';
import { DeviceLocationToken } from '@/core/platform/location';
import { createDeviceLocation } from '@/core/platform/location/DeviceLocation';
import { MapViewToken, PlatformMapView } from '@/core/platform/maps';
import { createTextRecognition } from '@/core/platform/text_recognition/TextRecognition';
import { TextRecognitionToken } from '@/core/platform/text_recognition';
import { PhoneAuthToken } from '@/core/platform/phone_auth/PhoneAuthToken';
import { PushTransportToken } from '@/core/platform/push';
import { createPushTransport } from '@/core/platform/push/PushTransport';
import { DatePickerToken } from '@/core/platform/date_picker/types';
import { ShareSheetToken } from '@/core/platform/share/types';
import { onFirstUse } from '@/core/platform/onFirstUse';
import { attemptsCode } from '@/core/services/attempts/attemptsCode';
import type { Box, BoxStore } from '@/core/platform/box_store/Box';
import type { PreferenceStore, PreferenceStoreOptions } from '@/core/platform/preferences';
import type { SecureStore, SecureStoreOptions } from '@/core/platform/secure_store';
import { PluginRegistry } from '@/core/plugins';
import { CacheSyncService } from '@/core/services/CacheSyncService';
import { LocationService } from '@/core/services/LocationService';
import { registerDataSync } from '@/core/services/DataSyncService';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { PushDispatch } from '@/core/services/PushDispatch';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { PendingConfirmations } from '@/core/services/payment/PendingConfirmations';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { paymentsCode, PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';
import { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { registerAddress } from '@/features/address';
import { AppConfigBloc, registerAppConfig } from '@/features/app_config';
// The content feature's registrations and state holder, without the sections' widgets of its
// entry (home's own code brings those).
import { registerAppContent } from '@/features/app_content/di';
import { GetAppContent } from '@/features/app_content/domain/usecases/GetAppContent';
import { AppContentBloc } from '@/features/app_content/presentation/bloc/AppContentBloc';
import { LoadAppContent } from '@/features/app_content/presentation/bloc/AppContentEvent';
import { registerAuth } from '@/features/auth';
import { CategoryLocalDataSource, registerCategories } from '@/features/categories';
import { registerHome } from '@/features/home/di';
import { registerHomeHeader } from '@/features/home_header';
import { ProductLocalDataSource, registerProducts } from '@/features/products';
import { registerSplash } from '@/features/splash';
import { registerCart, syncedCartCache } from '@/features/cart';
import { registerCheckout } from '@/features/checkout/di';
import { PlaceOrderPortToken } from '@/features/checkout/domain/PlaceOrderPort';
import { registerOrders } from '@/features/orders/di';
import { PlaceOrderToken } from '@/features/orders/tokens';
import { wipeCustomerDataOnSignOut } from './customerData';
import { registerWishlist } from '@/features/wishlist';
import { registerWallet, topUpConfirmation } from '@/features/wallet/di';
import { registerPoints } from '@/features/points/di';
import { registerReferral } from '@/features/referral/di';
import { registerAiChat } from '@/features/ai_chat/di';
import { registerSupport } from '@/features/support/di';
import type { ServiceLocator } from '@/core/di';
import { BoxNames, ListsBox, MapsBox, PreferenceStoreToken } from '@/core/di/tokens';
import { registerOnboarding } from '@/features/onboarding/di';
import { registerPopups } from '@/features/popups';
import { provideChatTree } from './chatTree';
import {
  DeliveryZoneRemoteDataSource,
  DeliveryZoneRemoteDataSourceImpl,
} from '@/features/location';

/** The platform pieces the locator is filled from; tests hand in fakes. */
export interface DependencyPlatform {
  /**
   * Used for the four boxes opened at start-up and also handed to the cart registration.
   */
  boxStore: BoxStore;
  /**
   * Called once, and awaited before any service that needs preferences can be built.
   */
  loadPreferences(options?: PreferenceStoreOptions): Promise<PreferenceStore>;
  /**
   * Synchronous, unlike the preferences: it is called inside the `StorageService` factory, which
   * cannot wait.
   */
  createSecureStore(options?: SecureStoreOptions): SecureStore;
}

/**
 * Opens a box; a box that cannot be opened is deleted from disk and opened again, empty. A second
 * failure is not caught.
 */
export async function openBoxSafely<T>(store: BoxStore, name: string): Promise<Box<T>> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without reaching the `catch` below.
    return await store.openBox<T>(name);
  } catch {
    try {
      // A failed deletion is swallowed because the second open decides the outcome: either it
      // succeeds, or its error is the one the caller sees.
      await store.deleteBoxFromDisk(name);
    } catch {
      // the box is opened afresh below either way
    }
    // Outside the inner `try`, so a second failure reaches the caller. For a damaged "products"
    // box the sequence is open, delete, open, and the entries are lost; these boxes must hold only
    // data the app can do without.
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
    // Has to finish before the first box is opened. A failure is logged and start-up goes on,
    // leaving it to the opens below to succeed or fail.
    await platform.boxStore.init();
  } catch (error) {
    console.log(`[DI] box store initialisation failed: ${String(error)}`);
  }
  // The boxes are opened one after another, and the tests fix this order. None is registered until
  // all four are open, so a rejection here leaves the locator without any of them.
  const categories = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.categories.box);
  const products = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.products.box);
  const tracking = await openBoxSafely<JsonMap>(platform.boxStore, BoxNames.deliveryTracking.box);
  // Wishlist entries are lists, not maps, which is why this box goes under `ListsBox` and the
  // other three under `MapsBox`.
  const wishlist = await openBoxSafely<unknown[]>(platform.boxStore, BoxNames.wishlist.box);
  // The instance name is what separates the boxes that share a token; a lookup must pass the same
  // name from `BoxNames`.
  locator.registerSingleton(MapsBox, categories, {
    instanceName: BoxNames.categories.instanceName,
  });
  locator.registerSingleton(MapsBox, products, { instanceName: BoxNames.products.instanceName });
  locator.registerSingleton(MapsBox, tracking, {
    instanceName: BoxNames.deliveryTracking.instanceName,
  });
  locator.registerSingleton(ListsBox, wishlist, { instanceName: BoxNames.wishlist.instanceName });

  // The key lists are static members of `StorageService`, so they can be read here although the
  // service itself cannot be built until these preferences are registered.
  const preferences = await platform.loadPreferences({
    tabScopedKeys: StorageService.tabScopedKeys,
    tabScopedKeyPrefixes: StorageService.tabScopedKeyPrefixes,
  });
  // Registered as a ready value, so factories can take it with a plain synchronous `get`.
  locator.registerSingleton(PreferenceStoreToken, preferences);

  // Core services.
  locator.registerLazySingleton(ConnectivityToken, () => createConnectivity());
  // The connectivity port is looked up inside the factory, so it too is created only when network
  // information is first wanted.
  locator.registerLazySingleton(
    NetworkInfo,
    () => new NetworkInfoImpl(locator.get(ConnectivityToken)),
  );
  // The secure store is created here and not registered under a token of its own; other code
  // reaches credentials through this service. `secureKeys` tells the store which keys to expect.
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
  // The connection receives the same `StorageService` instance the rest of the app uses, so a
  // login stored or cleared there concerns the requests made here.
  locator.registerLazySingleton(HttpConnectionToken, () =>
    createHttpConnection({ baseURL: apiBaseUrl(), storage: locator.get(StorageService) }),
  );
  // `DeliveryZoneRemoteDataSource` above already names `ApiClient`. That works because its factory
  // runs at lookup, by which time this registration exists.
  locator.registerLazySingleton(ApiClient, () => new ApiClient(locator.get(HttpConnectionToken)));
  // The attempts of requests that move money or create a record; their code comes with the
  // screens that send such requests (`attemptsCode`), else with the first use.
  locator.registerLazySingleton(RequestAttemptsToken, () =>
    onFirstUse(
      () =>
        attemptsCode
          .load()
          .then(
            (m) =>
              new m.AttemptStore(locator.get(PreferenceStoreToken), () =>
                locator.get(StorageService).accountId(),
              ),
          ),
      ['begin', 'unanswered', 'answered', 'send'],
    ),
  );
  // Gateway payments whose confirmation has not reached the shop yet; a bare body an earlier
  // build kept is a card top-up's.
  locator.registerLazySingleton(
    PendingConfirmations,
    () =>
      new PendingConfirmations(
        locator.get(PreferenceStoreToken),
        locator.get(ApiClient),
        locator.get(RequestAttemptsToken),
        topUpConfirmation,
      ),
  );
  locator.registerLazySingleton(PushTransportToken, () => createPushTransport());
  // `ApiClient` is passed as a function, unlike the other two arguments, so building the push
  // service does not build the client and its connection.
  locator.registerLazySingleton(
    PushNotificationService,
    () =>
      new PushNotificationService(
        locator.get(PushTransportToken),
        locator.get(StorageService),
        () => locator.get(ApiClient),
      ),
  );
  // Phone sign-in's port comes with the first code asked for.
  locator.registerLazySingleton(PhoneAuthToken, () =>
    onFirstUse(
      () => import('@/core/platform/phone_auth/PhoneAuth').then((m) => m.createPhoneAuth()),
      ['verifyPhoneNumber', 'signInWithCode', 'signInWithCredential', 'currentIdToken'],
    ),
  );
  // The table of push types the features fill from their registrations.
  locator.registerSingleton(PushDispatch, new PushDispatch());
  // Created at first lookup, and then shared with `LocationService` below through the token.
  locator.registerLazySingleton(DeviceLocationToken, () => createDeviceLocation());
  locator.registerLazySingleton(
    LocationService,
    () => new LocationService(locator.get(DeviceLocationToken)),
  );
  // Ports start-up does not call are fetched with their first call (the map view and text
  // recognition fetch their libraries with the first map drawn and the first picture read).
  locator.registerLazySingleton(GeocoderToken, () =>
    onFirstUse(
      () => import('@/core/platform/geocoding/Geocoder').then((m) => m.createGeocoder()),
      ['reverse', 'forward'],
    ),
  );
  // The method names are spelled out because the real object does not exist before the import, and
  // TypeScript's types leave nothing at run time to read them from. The same holds for the other
  // `onFirstUse` ports.
  locator.registerLazySingleton(PlacesToken, () =>
    onFirstUse(
      () => import('@/core/platform/places/Places').then((m) => m.createPlaces()),
      ['autocomplete', 'details'],
    ),
  );
  // The registered value is `PlatformMapView` itself, not the result of calling it; the factory
  // merely hands it over.
  locator.registerLazySingleton(MapViewToken, () => PlatformMapView);
  locator.registerLazySingleton(ClipboardToken, () =>
    onFirstUse(
      () => import('@/core/platform/clipboard/Clipboard').then((m) => m.createClipboard()),
      ['setText'],
    ),
  );
  locator.registerLazySingleton(ImagePickerToken, () =>
    onFirstUse(
      () => import('@/core/platform/image_picker/ImagePicker').then((m) => m.createImagePicker()),
      ['pickImage', 'pickImages'],
    ),
  );
  locator.registerLazySingleton(TextRecognitionToken, () => createTextRecognition());
  // The clipboard is looked up after the share module has loaded, so registering or looking up the
  // share sheet does not touch it.
  locator.registerLazySingleton(ShareSheetToken, () =>
    onFirstUse(
      () =>
        import('@/core/platform/share/ShareSheet').then((m) =>
          m.createShareSheet(locator.get(ClipboardToken)),
        ),
      ['shareText'],
    ),
  );
  locator.registerLazySingleton(DatePickerToken, () =>
    onFirstUse(
      () => import('@/core/platform/date_picker/DatePicker').then((m) => m.createDatePicker()),
      ['pickDate'],
    ),
  );
  registerDataSync(locator);
  // Built right away, like `PushDispatch` above, instead of on first lookup.
  locator.registerSingleton(PreparedAnswers, new PreparedAnswers());

  // Feature groups, in their fixed order.
  registerAppConfig(locator);
  registerSplash(locator);
  registerOnboarding(locator);
  registerProducts(locator);
  registerCategories(locator);
  // The cart box is not among the four opened above, so this group gets the box store itself as
  // well as the locator.
  registerCart(locator, platform.boxStore);
  // The three caches are looked up once, when the service is built, and the function passed to it
  // returns that same object on each call. Replacing a cache's registration later would therefore
  // not reach a service that already exists.
  locator.registerLazySingleton(CacheSyncService, () => {
    const caches = {
      products: locator.get(ProductLocalDataSource),
      categories: locator.get(CategoryLocalDataSource),
      cart: syncedCartCache(locator),
    };
    return new CacheSyncService(locator.get(PushDispatch), () => caches);
  });
  registerPopups(locator);
  registerAuth(locator);
  registerHomeHeader(locator);
  registerAppContent(locator);
  registerOrders(locator);
  registerAddress(locator);
  // Home gets functions instead of objects, so the content bloc and use case are looked up only
  // when home calls for them. It also keeps the wiring between the two features in this place.
  registerHome(locator, {
    newContentBloc: () => locator.get(AppContentBloc),
    getAppContent: () => locator.get(GetAppContent),
    loadTab: (content, tabId) => content.add(new LoadAppContent(tabId, false)),
  });
  // `paymentsCode.get()` is used synchronously here, in contrast to `attemptsCode.load()` above,
  // so the payments code must already be loaded when this token is first looked up.
  locator.registerLazySingleton(
    PaymentGatewayServiceToken,
    () =>
      new (paymentsCode.get().PaymentGatewayService)({
        http: locator.get(HttpConnectionToken),
        // The payment SDKs are fetched when a payment first opens one.
        razorpay: onFirstUse(
          () =>
            import('@/core/platform/razorpay/RazorpayCheckout').then((m) =>
              m.createRazorpayCheckout(),
            ),
          ['open'],
        ),
        stripe: onFirstUse(
          () =>
            import('@/core/platform/stripe/StripePaymentSheet').then((m) =>
              m.createStripePaymentSheet(),
            ),
          ['initPaymentSheet', 'presentPaymentSheet'],
        ),
        // A function, so the currency is read when it is asked for and not fixed when the gateway
        // service is built. Without a registered `AppConfigBloc`, or before it has a
        // configuration, the answer is null; with a configuration whose code is "PKR" it is "PKR".
        currencyCode: () =>
          locator.isRegistered(AppConfigBloc)
            ? (locator.get(AppConfigBloc).lastConfig?.currency.code ?? null)
            : null,
      }),
  );
  // The checkout places orders through the orders group's use case.
  locator.registerLazySingleton(PlaceOrderPortToken, () => locator.get(PlaceOrderToken));
  // These groups follow the payment and order-placing registrations above. As those are lazy,
  // nothing is charged, placed or loaded by registering them.
  registerWallet(locator);
  registerPoints(locator);
  registerCheckout(locator);
  registerWishlist(locator);
  registerAiChat(locator);
  registerReferral(locator);

  // Plugins receive the locator after the core services and the feature groups above, so those
  // tokens are already known when a plugin registers its own.
  PluginRegistry.instance.registerAllDependencies(locator);
  // The support repository is the last registration.
  registerSupport(locator);
  // This looks `StorageService` up at once to add its listener, so the service, and with it the
  // secure store, is built by the end of start-up at the latest. The customer's other records are
  // looked up only when a login leaves. Without this call a sign-out would clear the login but
  // leave the cart, orders and messages in place.
  wipeCustomerDataOnSignOut(locator);
  provideChatTree(locator);
}
