import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { AppPlugin } from '@/core/plugins/AppPlugin';
import { PluginHeaderTab } from '@/core/plugins/PluginHeaderTab';
import type { ComponentType } from 'react';
import { PaymentGatewayService } from '@/core/services/payment/PaymentGatewayService';
import { lazyPage } from '@/core/router/lazyPage';
import type { RouteEntry, RouteScreenProps } from '@/core/router/RouteEntry';
import {
  RideSharingRemoteDataSource,
  RideSharingRemoteDataSourceImpl,
} from './data/datasources/RideSharingRemoteDataSource';
import { RideSharingRepositoryImpl } from './data/repositories/RideSharingRepositoryImpl';
import { RideSharingRepository } from './domain/repositories/RideSharingRepository';
import { RideSharingBloc } from './presentation/bloc/RideSharingBloc';

// The plugin's screens are fetched the first time one of them is shown.
const screens = () => import('./presentation/pages/rideSharingScreens');
const RideShellPage = lazyPage('RideShellPage', () => screens().then((m) => m.RideShellPage));
const RideHistoryPage = lazyPage('RideHistoryPage', () => screens().then((m) => m.RideHistoryPage));
const RideDetailsPage = lazyPage('RideDetailsPage', () => screens().then((m) => m.RideDetailsPage));
const EmergencyContactsPage = lazyPage('EmergencyContactsPage', () =>
  screens().then((m) => m.EmergencyContactsPage),
);

function ShellRoute() {
  return <RideShellPage />;
}

function HistoryRoute() {
  return <RideHistoryPage />;
}

/** The path's `id`, which the route table has already checked to be a decimal integer. */
function DetailsRoute({ params }: RouteScreenProps) {
  return <RideDetailsPage id={Number.parseInt(params.id ?? '', 10)} />;
}

function EmergencyContactsRoute() {
  return <EmergencyContactsPage />;
}

const route = (
  path: string,
  name: string,
  screen: ComponentType<RouteScreenProps>,
): RouteEntry => ({ path, name, pageKind: 'slide', screen });

/** Ride sharing: booking a ride, the ride history and details, and emergency contacts. */
export class RideSharingPlugin extends AppPlugin {
  readonly name = 'Ride Sharing';
  readonly slug = 'ride_sharing';
  readonly headerTab = new PluginHeaderTab({ icon: 'car', label: 'Ride', route: '/ride-sharing' });
  readonly routes: RouteEntry[] = [
    route('/ride-sharing', 'rideSharing', ShellRoute),
    route('/ride-sharing/history', 'rideHistory', HistoryRoute),
    route('/ride-sharing/details/:id', 'rideDetails', DetailsRoute),
    route('/emergency-contacts', 'emergencyContacts', EmergencyContactsRoute),
  ];

  /** The data source and repository once each, and a new state holder at every lookup. */
  registerDependencies(locator: ServiceLocator): void {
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
    locator.registerFactory(
      RideSharingBloc,
      () =>
        new RideSharingBloc(locator.get(RideSharingRepository), locator.get(PaymentGatewayService)),
    );
  }
}
