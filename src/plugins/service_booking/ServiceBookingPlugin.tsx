import type { ComponentType } from 'react';

import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { AppPlugin, PluginHeaderTab } from '@/core/plugins';
import { ErrorPage } from '@/core/router/ErrorPage';
import { lazyPage } from '@/core/router/lazyPage';
import type { RouteEntry, RouteScreenProps } from '@/core/router/RouteEntry';
import { ServiceBookingRepository } from './domain/repositories/ServiceBookingRepository';
import { ServiceBookingBlocToken, ServiceBookingRemoteDataSourceToken } from './tokens';

/** The plugin's data layer and state holder: fetched with its screens. */
export const serviceBookingCode = featureCode('service booking', () => import('./builders'));

// The plugin's screens are fetched the first time one of them is shown, with its code.
const screens = () => import('./presentation/pages/serviceBookingScreens');
const needs = [serviceBookingCode];
const ServiceBookingHomePage = lazyPage(
  'ServiceBookingHomePage',
  () => screens().then((m) => m.ServiceBookingHomePage),
  needs,
);
const ServiceDetailsPage = lazyPage(
  'ServiceDetailsPage',
  () => screens().then((m) => m.ServiceDetailsPage),
  needs,
);
const ServiceSearchPage = lazyPage(
  'ServiceSearchPage',
  () => screens().then((m) => m.ServiceSearchPage),
  needs,
);
const ServiceBookingConfirmationPage = lazyPage(
  'ServiceBookingConfirmationPage',
  () => screens().then((m) => m.ServiceBookingConfirmationPage),
  needs,
);
const ServiceCheckoutPage = lazyPage(
  'ServiceCheckoutPage',
  () => screens().then((m) => m.ServiceCheckoutPage),
  needs,
);
const ServiceCartPage = lazyPage(
  'ServiceCartPage',
  () => screens().then((m) => m.ServiceCartPage),
  needs,
);
const CategoryServicesPage = lazyPage(
  'CategoryServicesPage',
  () => screens().then((m) => m.CategoryServicesPage),
  needs,
);
const ServiceBookingHistoryPage = lazyPage(
  'ServiceBookingHistoryPage',
  () => screens().then((m) => m.ServiceBookingHistoryPage),
  needs,
);
const ServiceTrackingChatPage = lazyPage(
  'ServiceTrackingChatPage',
  () => screens().then((m) => m.ServiceTrackingChatPage),
  needs,
);
const ServiceDisputesPage = lazyPage(
  'ServiceDisputesPage',
  () => screens().then((m) => m.ServiceDisputesPage),
  needs,
);
const ServiceCategoriesPage = lazyPage(
  'ServiceCategoriesPage',
  () => screens().then((m) => m.ServiceCategoriesPage),
  needs,
);
const ServiceWalletPage = lazyPage(
  'ServiceWalletPage',
  () => screens().then((m) => m.ServiceWalletPage),
  needs,
);
const ServiceSubscriptionsPage = lazyPage(
  'ServiceSubscriptionsPage',
  () => screens().then((m) => m.ServiceSubscriptionsPage),
  needs,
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
  // No booking answer exists before the plugin's code has arrived.
  if (!serviceBookingCode.isLoaded || !serviceBookingCode.get().isBookingResponse(extra)) {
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
    const code = () => serviceBookingCode.get();
    locator.registerLazySingleton(ServiceBookingRemoteDataSourceToken, () =>
      code().serviceBookingRemoteDataSource(locator),
    );
    locator.registerLazySingleton(ServiceBookingRepository, () =>
      code().serviceBookingRepository(locator),
    );
    locator.registerFactory(ServiceBookingBlocToken, () => code().serviceBookingBloc(locator));
  }
}
