import type { ComponentType } from 'react';

import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { AppPlugin } from '@/core/plugins/AppPlugin';
import { PluginHeaderTab } from '@/core/plugins/PluginHeaderTab';
import { ErrorPage } from '@/core/router/ErrorPage';
import { lazyPage } from '@/core/router/lazyPage';
import type { RouteEntry, RouteScreenProps } from '@/core/router/RouteEntry';
import {
  ServiceBookingRemoteDataSource,
  ServiceBookingRemoteDataSourceImpl,
} from './data/datasources/ServiceBookingRemoteDataSource';
import { ServiceBookingResponseModel } from './data/models/ServiceBookingResponseModel';
import { ServiceBookingRepositoryImpl } from './data/repositories/ServiceBookingRepositoryImpl';
import { ServiceBookingRepository } from './domain/repositories/ServiceBookingRepository';
import { ServiceBookingBloc } from './presentation/bloc/ServiceBookingBloc';

// The plugin's screens are fetched the first time one of them is shown.
const screens = () => import('./presentation/pages/serviceBookingScreens');
const ServiceBookingHomePage = lazyPage('ServiceBookingHomePage', () =>
  screens().then((m) => m.ServiceBookingHomePage),
);
const ServiceDetailsPage = lazyPage('ServiceDetailsPage', () =>
  screens().then((m) => m.ServiceDetailsPage),
);
const ServiceSearchPage = lazyPage('ServiceSearchPage', () =>
  screens().then((m) => m.ServiceSearchPage),
);
const ServiceBookingConfirmationPage = lazyPage('ServiceBookingConfirmationPage', () =>
  screens().then((m) => m.ServiceBookingConfirmationPage),
);
const ServiceCheckoutPage = lazyPage('ServiceCheckoutPage', () =>
  screens().then((m) => m.ServiceCheckoutPage),
);
const ServiceCartPage = lazyPage('ServiceCartPage', () => screens().then((m) => m.ServiceCartPage));
const CategoryServicesPage = lazyPage('CategoryServicesPage', () =>
  screens().then((m) => m.CategoryServicesPage),
);
const ServiceBookingHistoryPage = lazyPage('ServiceBookingHistoryPage', () =>
  screens().then((m) => m.ServiceBookingHistoryPage),
);
const ServiceTrackingChatPage = lazyPage('ServiceTrackingChatPage', () =>
  screens().then((m) => m.ServiceTrackingChatPage),
);
const ServiceDisputesPage = lazyPage('ServiceDisputesPage', () =>
  screens().then((m) => m.ServiceDisputesPage),
);
const ServiceCategoriesPage = lazyPage('ServiceCategoriesPage', () =>
  screens().then((m) => m.ServiceCategoriesPage),
);
const ServiceWalletPage = lazyPage('ServiceWalletPage', () =>
  screens().then((m) => m.ServiceWalletPage),
);
const ServiceSubscriptionsPage = lazyPage('ServiceSubscriptionsPage', () =>
  screens().then((m) => m.ServiceSubscriptionsPage),
);

/** The path's `id`, which the route table has already checked to be a decimal integer. */
function idOf(params: Record<string, string>): number {
  return Number.parseInt(params.id ?? '', 10);
}

function HomeRoute() {
  return <ServiceBookingHomePage />;
}

function DetailsRoute({ params }: RouteScreenProps) {
  return <ServiceDetailsPage id={idOf(params)} />;
}

function SearchRoute() {
  return <ServiceSearchPage />;
}

/** The booking checkout answered with, or none; any other extra is no confirmation of ours. */
function ConfirmationRoute({ extra }: RouteScreenProps) {
  if (extra === undefined || extra === null)
    return <ServiceBookingConfirmationPage booking={null} />;
  if (!(extra instanceof ServiceBookingResponseModel)) {
    return <ErrorPage error="The booking confirmation was given something other than a booking." />;
  }
  return <ServiceBookingConfirmationPage booking={extra} />;
}

function CheckoutRoute() {
  return <ServiceCheckoutPage />;
}

function CartRoute() {
  return <ServiceCartPage />;
}

function CategoryServicesRoute({ params, query }: RouteScreenProps) {
  return <CategoryServicesPage categoryId={idOf(params)} name={query.name ?? null} />;
}

function HistoryRoute() {
  return <ServiceBookingHistoryPage />;
}

function TrackRoute({ params }: RouteScreenProps) {
  return <ServiceTrackingChatPage bookingId={idOf(params)} />;
}

function DisputesRoute() {
  return <ServiceDisputesPage />;
}

function CategoriesRoute() {
  return <ServiceCategoriesPage />;
}

function WalletRoute() {
  return <ServiceWalletPage />;
}

function SubscriptionsRoute() {
  return <ServiceSubscriptionsPage />;
}

function route(path: string, name: string, screen: ComponentType<RouteScreenProps>): RouteEntry {
  return {
    path,
    name,
    pageKind: 'slide',
    screen,
  };
}

/** Home-services booking: browsing and booking services, tracking, wallet and disputes. */
export class ServiceBookingPlugin extends AppPlugin {
  readonly name = 'Service Booking';
  readonly slug = 'service_booking';
  readonly headerTab = new PluginHeaderTab({
    icon: 'handyman',
    label: 'Services',
    route: '/service-booking',
  });

  /** The thirteen routes, in a new list at each read. */
  get routes(): RouteEntry[] {
    return [
      route('/service-booking', 'serviceBooking', HomeRoute),
      route('/service-booking/search', 'serviceSearch', SearchRoute),
      route('/service-booking/categories', 'serviceCategories', CategoriesRoute),
      // Takes the category's name in the query: ?name=
      route('/service-booking/category-services/:id', 'categoryServices', CategoryServicesRoute),
      route('/service-booking/details/:id', 'serviceDetails', DetailsRoute),
      route('/service-booking/cart', 'serviceCart', CartRoute),
      route('/service-booking/checkout', 'serviceCheckout', CheckoutRoute),
      // Takes the booking response as the navigation's extra.
      route('/service-booking/confirmation', 'serviceConfirmation', ConfirmationRoute),
      route('/service-booking/history', 'serviceHistory', HistoryRoute),
      route('/service-booking/track/:id', 'serviceTrack', TrackRoute),
      route('/service-booking/wallet', 'serviceWallet', WalletRoute),
      route('/service-booking/subscriptions', 'serviceSubscriptions', SubscriptionsRoute),
      route('/service-booking/disputes', 'serviceDisputes', DisputesRoute),
    ];
  }

  /** The data source and repository once each, and a new state holder at every lookup. */
  registerDependencies(locator: ServiceLocator): void {
    locator.registerLazySingleton(
      ServiceBookingRemoteDataSource,
      () => new ServiceBookingRemoteDataSourceImpl(locator.get(ApiClient)),
    );
    locator.registerLazySingleton(
      ServiceBookingRepository,
      () => new ServiceBookingRepositoryImpl(locator.get(ServiceBookingRemoteDataSource)),
    );
    locator.registerFactory(
      ServiceBookingBloc,
      () => new ServiceBookingBloc(locator.get(ServiceBookingRepository)),
    );
  }
}
