import type { ServiceLocator } from '@/core/di';
import { AppPlugin } from '@/core/plugins/AppPlugin';
import { PluginHeaderTab } from '@/core/plugins/PluginHeaderTab';
import type { RouteEntry } from '@/core/router/RouteEntry';
import { pluginPlaceholderScreen } from '@/plugins/PluginPlaceholderPage';

const route = (path: string, name: string): RouteEntry => ({
  path,
  name,
  pageKind: 'slide',
  screen: pluginPlaceholderScreen('Service Booking', path),
});

/** Home-services booking: browsing and booking services, tracking, wallet and disputes. */
export class ServiceBookingPlugin extends AppPlugin {
  readonly name = 'Service Booking';
  readonly slug = 'service_booking';
  readonly headerTab = new PluginHeaderTab({
    icon: 'handyman',
    label: 'Services',
    route: '/service-booking',
  });
  readonly routes: RouteEntry[] = [
    route('/service-booking', 'serviceBooking'),
    route('/service-booking/search', 'serviceSearch'),
    route('/service-booking/categories', 'serviceCategories'),
    // Takes the category's name in the query: ?name=
    route('/service-booking/category-services/:id', 'categoryServices'),
    route('/service-booking/details/:id', 'serviceDetails'),
    route('/service-booking/cart', 'serviceCart'),
    route('/service-booking/checkout', 'serviceCheckout'),
    // Takes the booking response as the navigation's extra.
    route('/service-booking/confirmation', 'serviceConfirmation'),
    route('/service-booking/history', 'serviceHistory'),
    route('/service-booking/track/:id', 'serviceTrack'),
    route('/service-booking/wallet', 'serviceWallet'),
    route('/service-booking/subscriptions', 'serviceSubscriptions'),
    route('/service-booking/disputes', 'serviceDisputes'),
  ];

  registerDependencies(_locator: ServiceLocator): void {
    // The booking data source, repository and state holder are registered here once the
    // plugin's data layer lands.
  }
}
