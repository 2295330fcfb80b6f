/*
 * Declares ride sharing as a plugin: its header tab, its four routes and the recipes for its data
 * layer and state holder. The main route opens a lazily fetched screen, while the other three show
 * a placeholder naming the plugin and path. Registration only stores factories; a lookup of the
 * state holder pulls in the repository, which in turn pulls in the data source.
 */
import { createElement } from 'react';

import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { AppPlugin } from '@/core/plugins/AppPlugin';
import { PluginHeaderTab } from '@/core/plugins/PluginHeaderTab';
import { lazyPage } from '@/core/router/lazyPage';
import type { RouteEntry } from '@/core/router/RouteEntry';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { pluginPlaceholderScreen } from '@/plugins/PluginPlaceholderPage';
import {
  RideSharingRemoteDataSource,
  RideSharingRemoteDataSourceImpl,
} from './data/datasources/RideSharingRemoteDataSource';
import { RideSharingRepositoryImpl } from './data/repositories/RideSharingRepositoryImpl';
import { RideSharingRepository } from './domain/repositories/RideSharingRepository';
import { RideSharingBloc } from './presentation/bloc/RideSharingBloc';

// The ride screen is fetched the first time it is shown.
const RideSharingScreen = lazyPage('RideSharingScreen', () =>
  import('./presentation/pages/RideSharingScreen').then((m) => m.RideSharingScreen),
);

/**
 * Takes no props, so the route's params and query stop here and the lazy screen is created without
 * them.
 */
function RideSharingRoute() {
  return createElement(RideSharingScreen);
}

/**
 * The path is used twice, as the pattern to match and as the text the placeholder displays.
 */
const route = (path: string, name: string): RouteEntry => ({
  path,
  name,
  pageKind: 'slide',
  screen: pluginPlaceholderScreen('Ride Sharing', path),
});

/** Ride sharing: booking a ride, the ride history and details, and emergency contacts. */
export class RideSharingPlugin extends AppPlugin {
  readonly name = 'Ride Sharing';
  readonly slug = 'ride_sharing';
  readonly headerTab = new PluginHeaderTab({ icon: 'car', label: 'Ride', route: '/ride-sharing' });
  /**
   * Built once per plugin instance, which keeps the placeholder component types stable for as long
   * as that instance is used.
   */
  readonly routes: RouteEntry[] = [
    { path: '/ride-sharing', name: 'rideSharing', pageKind: 'slide', screen: RideSharingRoute },
    route('/ride-sharing/history', 'rideHistory'),
    route('/ride-sharing/details/:id', 'rideDetails'),
    route('/emergency-contacts', 'emergencyContacts'),
  ];

  /** The data source and repository once each, and a new state holder at every lookup. */
  registerDependencies(locator: ServiceLocator): void {
    // The API client is looked up inside the factory, so it may be registered after this call, as
    // long as it is there by the first lookup.
    locator.registerLazySingleton(
      RideSharingRemoteDataSource,
      () => new RideSharingRemoteDataSourceImpl(locator.get(ApiClient)),
    );
    locator.registerLazySingleton(
      RideSharingRepository,
      () =>
        new RideSharingRepositoryImpl(
          locator.get(RideSharingRemoteDataSource),
          locator.get(NetworkInfo),
        ),
    );
    // State holders are separate but share the single repository, so two lookups give two holders
    // over the same data source.
    locator.registerFactory(
      RideSharingBloc,
      () =>
        new RideSharingBloc(locator.get(RideSharingRepository), locator.get(PaymentGatewayService)),
    );
  }
}
