/*
 * Checks what the real plugin registration puts into a registry: which header tabs come out for a
 * set of active slugs, how configured icon addresses reach them, and which routes are listed. Each
 * test fills its own registry through the same function start-up uses, then reads the result back.
 * The expectations fix order as well as content, so adding, moving or renaming a plugin route
 * means changing the tables here.
 */
import { ServiceLocator } from '@/core/di';
import { PluginRegistry } from '@/core/plugins';
import { registerAllPlugins } from '@/plugins/plugin_manifest';

/**
 * Passing a new registry avoids the default shared instance, so no test sees plugins registered by
 * another.
 */
function registered(): PluginRegistry {
  const registry = new PluginRegistry();
  registerAllPlugins(registry);
  return registry;
}

const labels = (registry: PluginRegistry, active: string[], icons?: Record<string, string>) =>
  registry.getActiveHeaderTabs(new Set(active), icons).map((tab) => tab.label);

describe('registered plugins: header tabs', () => {
  // An empty set shows both tabs, while a non-empty set that matches nothing shows none. Hyphens
  // and underscores are interchangeable inside the slug and a "tarvix-" prefix is accepted, but
  // "tarvix_" and a different letter case are not. With both slugs active, the tabs keep
  // registration order: service_booking listed first still gives Ride, then Services.
  it.each([
    [[], ['Ride', 'Services']],
    [['ride_sharing'], ['Ride']],
    [['ride-sharing'], ['Ride']],
    [['tarvix-ride_sharing'], ['Ride']],
    [['tarvix-ride-sharing'], ['Ride']],
    [['service-booking'], ['Services']],
    [
      ['service_booking', 'ride-sharing'],
      ['Ride', 'Services'],
    ],
    [['Ride_Sharing', 'tarvix_ride_sharing', 'food'], []],
  ])('active slugs %j give %j', (active, expected) => {
    expect(labels(registered(), active)).toEqual(expected);
  });

  it('gives the tabs their icons and routes', () => {
    const [ride, services] = registered().getActiveHeaderTabs(new Set());
    expect([ride.icon, ride.route, ride.iconUrl]).toEqual(['car', '/ride-sharing', null]);
    expect([services.icon, services.route, services.iconUrl]).toEqual([
      'handyman',
      '/service-booking',
      null,
    ]);
  });

  it('takes icon addresses from the configuration, an empty one leaving the tab without', () => {
    const registry = registered();
    // The icon map is keyed by the plugin's underscore slug, and an empty address must come out as
    // null rather than as an empty string.
    const [, services] = registry.getActiveHeaderTabs(new Set(), { service_booking: '' });
    expect(services.iconUrl).toBeNull();

    const [ride, withIcon] = registry.getActiveHeaderTabs(new Set(), {
      service_booking: 'https://cdn.example.pk/services.png',
    });
    // Ride has no entry in the map, so an address given for one plugin must not spill over to
    // another.
    expect(ride.iconUrl).toBeNull();
    expect(withIcon).toMatchObject({
      icon: 'handyman',
      label: 'Services',
      route: '/service-booking',
      iconUrl: 'https://cdn.example.pk/services.png',
    });
  });
});

describe('registered plugins: routes', () => {
  const RIDE = [
    ['/ride-sharing', 'rideSharing'],
    ['/ride-sharing/history', 'rideHistory'],
    ['/ride-sharing/details/:id', 'rideDetails'],
    ['/emergency-contacts', 'emergencyContacts'],
  ];
  const SERVICES = [
    ['/service-booking', 'serviceBooking'],
    ['/service-booking/search', 'serviceSearch'],
    ['/service-booking/categories', 'serviceCategories'],
    ['/service-booking/category-services/:id', 'categoryServices'],
    ['/service-booking/details/:id', 'serviceDetails'],
    ['/service-booking/cart', 'serviceCart'],
    ['/service-booking/checkout', 'serviceCheckout'],
    ['/service-booking/confirmation', 'serviceConfirmation'],
    ['/service-booking/history', 'serviceHistory'],
    ['/service-booking/track/:id', 'serviceTrack'],
    ['/service-booking/wallet', 'serviceWallet'],
    ['/service-booking/subscriptions', 'serviceSubscriptions'],
    ['/service-booking/disputes', 'serviceDisputes'],
  ];

  it('lists the four ride-sharing routes, then the thirteen service-booking ones, all slides', () => {
    const routes = registered().allRoutes;
    // The comparison is ordered, so every ride-sharing route must come before the service-booking
    // ones.
    expect(routes.map((r) => [r.path, r.name])).toEqual([...RIDE, ...SERVICES]);
    // Collapsing the kinds into a set means a single route of another kind fails the check.
    expect(new Set(routes.map((r) => r.pageKind))).toEqual(new Set(['slide']));
  });

  it("keeps an inactive plugin's routes", () => {
    const registry = registered();
    // Only the tabs are filtered by active slugs; the ride details route stays reachable although
    // its tab is gone.
    expect(labels(registry, ['service_booking'])).toEqual(['Services']);
    expect(registry.allRoutes.map((r) => r.path)).toContain('/ride-sharing/details/:id');
  });

  it('registers nothing in the locator yet', () => {
    const locator = new ServiceLocator();
    // The locator is empty, so registration has to complete without any other service being there
    // first.
    expect(() => registered().registerAllDependencies(locator)).not.toThrow();
  });
});
