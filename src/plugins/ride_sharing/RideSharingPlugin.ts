import type { ServiceLocator } from '@/core/di';
import { AppPlugin } from '@/core/plugins/AppPlugin';
import { PluginHeaderTab } from '@/core/plugins/PluginHeaderTab';
import type { RouteEntry } from '@/core/router/RouteEntry';
import { pluginPlaceholderScreen } from '@/plugins/PluginPlaceholderPage';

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
  readonly routes: RouteEntry[] = [
    route('/ride-sharing', 'rideSharing'),
    route('/ride-sharing/history', 'rideHistory'),
    route('/ride-sharing/details/:id', 'rideDetails'),
    route('/emergency-contacts', 'emergencyContacts'),
  ];

  registerDependencies(_locator: ServiceLocator): void {
    // The ride data source, repository and state holder are registered here once the plugin's
    // data layer lands.
  }
}
