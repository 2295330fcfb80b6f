import { Image } from 'expo-image';

import { InjectionToken, type ServiceLocator } from '@/core/di';
import type { Geocoder } from '@/core/platform/geocoding';
import { GeocoderToken } from '@/core/platform/geocoding/GeocoderToken';
import { LocationService } from '@/core/services/LocationService';
import { StorageService } from '@/core/services/StorageService';
import { AddressBloc } from '@/features/address';
import type { AppContentBloc, GetAppContent } from '@/features/app_content';
import {
  HomeHeaderBloc,
  HomeHeaderRepository,
  type HomeHeaderConfig,
} from '@/features/home_header';
import { DeliveryZoneRemoteDataSource } from '@/features/location';
import { HomePreparation, type PreparedHome } from './presentation/homePreparation';
import {
  DeliveryLocationController,
  type DeliveryLocationViewBridge,
} from './presentation/location/DeliveryLocationController';

/** What the home page works with, handed to it by its route. */
export interface HomePageServices {
  /** A new header holder for the page, which closes it when it leaves. */
  newHeaderBloc(): HomeHeaderBloc;
  /** A new holder of the selected tab's content, closed by the page as well. */
  newContentBloc(): AppContentBloc;
  readonly storage: StorageService;
  readonly geocoder: Geocoder;
  /** Loads a tab's content (the page prefetches the tabs beside the selected one). */
  readonly getAppContent: GetAppContent;
  /** The header configuration an earlier load stored, or null. */
  storedHeader(): HomeHeaderConfig | null;
  /** The page's delivery-point controller, which tells the page's views through `bridge`. */
  deliveryLocation(bridge: DeliveryLocationViewBridge): DeliveryLocationController;
  /** The holders start-up prepared for the first home page, once; null for every other. */
  takePrepared(): PreparedHome | null;
}

export const HomePageServicesToken = new InjectionToken<HomePageServices>('HomePageServices');

/**
 * What home takes from the content feature's registrations, handed in by the composition root:
 * the content feature's entry also holds the sections' widgets, which only the home page's own
 * code brings along.
 */
export interface HomeContentParts {
  newContentBloc(): AppContentBloc;
  getAppContent(): GetAppContent;
  /** Asks `content` for the sections of the tab `tabId`. */
  loadTab(content: AppContentBloc, tabId: number): void;
}

/**
 * The home page's services, gathered for each page from the registrations of the features it
 * shows (header, content, address book, delivery zones); each holder and the controller is made
 * when the page asks for it.
 */
export function registerHome(locator: ServiceLocator, content: HomeContentParts): void {
  locator.registerLazySingleton(
    HomePreparation,
    () =>
      new HomePreparation({
        newHeaderBloc: () => locator.get(HomeHeaderBloc),
        newContentBloc: content.newContentBloc,
        loadTab: content.loadTab,
        storage: () => locator.get(StorageService),
        prefetchPicture: (address) => void Image.prefetch(address).catch(() => undefined),
      }),
  );
  // Each piece is looked up when the page first reads it, as the page did itself.
  locator.registerFactory(HomePageServicesToken, () => ({
    newHeaderBloc: () => locator.get(HomeHeaderBloc),
    newContentBloc: content.newContentBloc,
    get storage() {
      return locator.get(StorageService);
    },
    get geocoder() {
      return locator.get(GeocoderToken);
    },
    get getAppContent() {
      return content.getAppContent();
    },
    storedHeader: () => locator.get(HomeHeaderRepository).getStoredConfig(),
    deliveryLocation: (bridge) =>
      new DeliveryLocationController(
        {
          storage: locator.get(StorageService),
          locationService: locator.get(LocationService),
          geocoder: locator.get(GeocoderToken),
          zones: locator.get(DeliveryZoneRemoteDataSource),
          newAddressBloc: () => locator.get(AddressBloc),
        },
        bridge,
      ),
    takePrepared: () => locator.get(HomePreparation).take(),
  }));
}

/** Starts home's loads behind the splash, for a start that opens on home. */
export function prepareHome(locator: ServiceLocator): void {
  if (locator.isRegistered(HomePreparation)) locator.get(HomePreparation).prepare();
}
