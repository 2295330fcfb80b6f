import { ServiceLocator } from '@/core/di';
import { AppPlugin, PluginRegistry } from '@/core/plugins';
import { AppConfigModel } from '@/features/app_config';
import { registerAllPlugins } from '@/plugins/plugin_manifest';

import { loadPageHero } from '../../tools/web/pageHero';

function registered(): PluginRegistry {
  const registry = new PluginRegistry();
  registerAllPlugins(registry);
  return registry;
}

const labels = (registry: PluginRegistry, active: string[], icons?: Record<string, string>) =>
  registry.getActiveHeaderTabs(new Set(active), icons).map((tab) => tab.label);

describe('registered plugins: header tabs', () => {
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
    const [, services] = registry.getActiveHeaderTabs(new Set(), { service_booking: '' });
    expect(services.iconUrl).toBeNull();

    const [ride, withIcon] = registry.getActiveHeaderTabs(new Set(), {
      service_booking: 'https://cdn.example.pk/services.png',
    });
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
    expect(routes.map((r) => [r.path, r.name])).toEqual([...RIDE, ...SERVICES]);
    expect(new Set(routes.map((r) => r.pageKind))).toEqual(new Set(['slide']));
  });

  it("keeps an inactive plugin's routes", () => {
    const registry = registered();
    expect(labels(registry, ['service_booking'])).toEqual(['Services']);
    expect(registry.allRoutes.map((r) => r.path)).toContain('/ride-sharing/details/:id');
  });

  it('registers nothing in the locator yet', () => {
    const locator = new ServiceLocator();
    expect(() => registered().registerAllDependencies(locator)).not.toThrow();
  });
});

describe("the page's own reading of plugin tabs", () => {
  const page = loadPageHero();
  const answer = (plugins: unknown, wrap = true) => ({
    status: 200,
    body: wrap ? { success: true, data: { app_name: 'Qorvenda', plugins } } : { plugins },
  });
  it.each<[string, unknown]>([
    ['no plugins member', answer(undefined)],
    ['an empty plugins member', answer({})],
    ['ride sharing on', answer({ ride_sharing: true })],
    ['ride sharing off, nothing else', answer({ ride_sharing: false })],
    ['only a plugin the app does not have', answer({ food: true })],
    ['a module turned on', answer({ modules: { service_booking: { is_active: true } } })],
    ['a module turned off', answer({ modules: { service_booking: { is_active: false } } })],
    ['a module of the app with its prefix and dashes', answer({ 'tarvix-ride-sharing': true })],
    ['a slug with dashes', answer({ 'service-booking': true })],
    [
      'a slug with its prefix',
      answer({ tarvix_service_booking: true, 'tarvix-service_booking': true }),
    ],
    ['a slug in other letters', answer({ Ride_Sharing: true })],
    [
      'a module whose switch is a text',
      answer({ modules: { ride_sharing: { is_active: 'true' } } }),
    ],
    ['plugins that are not an object', answer(['ride_sharing'])],
    ['the whole answer as the document', answer({ food: true, service_booking: true }, false)],
  ])('agrees with the header for %s', (_, early) => {
    const body = (early as { body: { data?: unknown } }).body;
    let expected: boolean | null;
    try {
      const config = AppConfigModel.fromJson(body.data ?? body);
      expected = registered().getActiveHeaderTabs(config.plugins.enabledPlugins).length > 0;
    } catch {
      // A configuration the app cannot read: the page cannot tell what the header shows.
      expected = null;
    }
    expect(page.pluginTabs(early)).toBe(expected);
  });

  it.each([
    ['no answer', null],
    ['a refusal', { status: 503, body: {} }],
    ['an answer that is not an object', { status: 200, body: 'maintenance' }],
  ])('cannot tell from %s', (_, early) => {
    expect(page.pluginTabs(early)).toBeNull();
  });

  it('knows every registered plugin that brings a header tab', () => {
    const plugins: AppPlugin[] = [];
    registerAllPlugins({
      registerPlugins: (list: readonly AppPlugin[]) => plugins.push(...list),
    } as unknown as PluginRegistry);
    expect(plugins.length).toBeGreaterThan(0);
    for (const plugin of plugins) {
      expect([plugin.slug, page.pluginTabs(answer({ [plugin.slug]: true }))]).toEqual([
        plugin.slug,
        plugin.headerTab !== null && plugin.headerTab !== undefined,
      ]);
    }
  });
});
