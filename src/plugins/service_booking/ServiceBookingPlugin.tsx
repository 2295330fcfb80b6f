import type { ComponentProps, ComponentType } from 'react';

import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { AppPlugin, PluginHeaderTab } from '@/core/plugins';
import { ErrorPage } from '@/core/router/ErrorPage';
import { lazyPage } from '@/core/router/lazyPage';
import type { RouteEntry, RouteScreenProps } from '@/core/router/RouteEntry';
import { attemptsCode } from '@/core/services/attempts/attemptsCode';
import { ServiceBookingRepository } from './domain/repositories/ServiceBookingRepository';
import { ServiceBookingBlocToken, ServiceBookingRemoteDataSourceToken } from './tokens';

/** The plugin's data layer and state holder: fetched with its screens. */
export const serviceBookingCode = featureCode('service booking', () => import('./builders'));

// The plugin's screens are fetched the first time one of them is shown, with its code and the
// attempt store's (checkout, messages, ratings and disputes).
type Screens = typeof import('./presentation/pages/serviceBookingScreens');
const screens = (): Promise<Screens> => import('./presentation/pages/serviceBookingScreens');
const needs = [serviceBookingCode, attemptsCode];
type PropsOf<K extends keyof Screens> = ComponentProps<Screens[K]> & object;
const screen = <K extends keyof Screens>(name: K) =>
  lazyPage<PropsOf<K>>(
    name,
    () => screens().then((m) => m[name] as ComponentType<PropsOf<K>>),
    needs,
  );
const ServiceBookingHomePage = screen('ServiceBookingHomePage');
const ServiceDetailsPage = screen('ServiceDetailsPage');
const ServiceSearchPage = screen('ServiceSearchPage');
const ServiceBookingConfirmationPage = screen('ServiceBookingConfirmationPage');
const ServiceCheckoutPage = screen('ServiceCheckoutPage');
const ServiceCartPage = screen('ServiceCartPage');
const CategoryServicesPage = screen('CategoryServicesPage');
const ServiceBookingHistoryPage = screen('ServiceBookingHistoryPage');
const ServiceTrackingChatPage = screen('ServiceTrackingChatPage');
const ServiceDisputesPage = screen('ServiceDisputesPage');
const ServiceCategoriesPage = screen('ServiceCategoriesPage');
const ServiceWalletPage = screen('ServiceWalletPage');
const ServiceSubscriptionsPage = screen('ServiceSubscriptionsPage');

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
