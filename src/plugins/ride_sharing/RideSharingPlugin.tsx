import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { AppPlugin, PluginHeaderTab } from '@/core/plugins';
import type { ComponentType } from 'react';
import { lazyPage } from '@/core/router/lazyPage';
import type { RouteEntry, RouteScreenProps } from '@/core/router/RouteEntry';
import { paymentsCode } from '@/core/services/payment/paymentsCode';
import { attemptsCode } from '@/core/services/attempts/attemptsCode';
import { walletCode } from '@/features/wallet/di';
import { RideSharingRepository } from './domain/repositories/RideSharingRepository';
import { RideSharingBlocToken, RideSharingRemoteDataSourceToken } from './tokens';

/** The plugin's data layer and state holder: fetched with its screens. */
export const rideSharingCode = featureCode('ride sharing', () => import('./builders'));

// The plugin's screens are fetched the first time one of them is shown, with its code, the
// wallet's (the shell's wallet tab), the payments' (paying for a ride) and the attempt store's
// (booking and rating).
const screens = () => import('./presentation/pages/rideSharingScreens');
const needs = [rideSharingCode, walletCode, paymentsCode, attemptsCode];
const RideShellPage = lazyPage(
  'RideShellPage',
  () => screens().then((m) => m.RideShellPage),
  needs,
);
const RideHistoryPage = lazyPage(
  'RideHistoryPage',
  () => screens().then((m) => m.RideHistoryPage),
  needs,
);
const RideDetailsPage = lazyPage(
  'RideDetailsPage',
  () => screens().then((m) => m.RideDetailsPage),
  needs,
);
const EmergencyContactsPage = lazyPage(
  'EmergencyContactsPage',
  () => screens().then((m) => m.EmergencyContactsPage),
  needs,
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
    const code = () => rideSharingCode.get();
    locator.registerLazySingleton(RideSharingRemoteDataSourceToken, () =>
      code().rideSharingRemoteDataSource(locator),
    );
    locator.registerLazySingleton(RideSharingRepository, () =>
      code().rideSharingRepository(locator),
    );
    locator.registerFactory(RideSharingBlocToken, () => code().rideSharingBloc(locator));
  }
}
