/*
 * Tests the plugin registry and the header tab with three fake plugins, built afresh for each test
 * by a helper. The fakes can share one log array, so the order in which they register their
 * dependencies can be read back from it. The tab tests pass a set of active slugs and an optional
 * icon map, then check which tab comes out and whether it is the original object or a copy.
 */
import { ServiceLocator } from '@/core/di';
import type { RouteEntry } from '@/core/router/RouteEntry';
import { AppPlugin } from './AppPlugin';
import { PluginHeaderTab } from './PluginHeaderTab';
import { PluginRegistry } from './PluginRegistry';

const Screen = () => null;
const route = (path: string): RouteEntry => ({
  path,
  name: path,
  pageKind: 'slide',
  screen: Screen,
});

/**
 * Writes its slug to `log` when asked to register. An array handed to several fakes therefore
 * records their calls in order, while a fake given none gets an array of its own.
 */
class FakePlugin extends AppPlugin {
  readonly name: string;
  constructor(
    readonly slug: string,
    readonly headerTab: PluginHeaderTab | null,
    readonly routes: RouteEntry[],
    private readonly log: string[] = [],
  ) {
    super();
    this.name = slug;
  }

  registerDependencies(locator: ServiceLocator): void {
    this.log.push(this.slug);
    // The key carries the slug, so plugins sharing one locator don't collide, and a test can look
    // up one plugin's registration, such as `no_tab.marker`.
    locator.registerSingleton(`${this.slug}.marker`, true);
  }
}

const foodTab = new PluginHeaderTab({ icon: 'car', label: 'Food', route: '/food' });
const laundryTab = new PluginHeaderTab({
  icon: 'handyman',
  label: 'Laundry',
  route: '/laundry',
  iconUrl: 'https://cdn.example.pk/own.png',
});

function registry(log: string[] = []) {
  const r = new PluginRegistry();
  // The hyphenated slug exercises the underscore fallback of the icon lookup, and `no_tab` has a
  // route but no tab, so routes and tabs give different counts.
  r.registerPlugins([
    new FakePlugin('food-delivery', foodTab, [route('/food'), route('/food/:id')], log),
    new FakePlugin('no_tab', null, [route('/hidden')], log),
    new FakePlugin('laundry', laundryTab, [route('/laundry')], log),
  ]);
  return r;
}

describe('PluginRegistry.getActiveHeaderTabs', () => {
  it('leaves out plugins without a tab and keeps registration order', () => {
    expect(
      registry()
        .getActiveHeaderTabs(new Set())
        .map((t) => t.label),
    ).toEqual(['Food', 'Laundry']);
  });

  // An empty entry still counts as found: `??` passes over null only, so '' stops the lookup and
  // the tab is returned unchanged, here with its null address.
  it.each([
    ['the slug under its own key', { 'food-delivery': 'https://x/a.png' }, 'https://x/a.png'],
    ['the slug with underscores', { food_delivery: 'https://x/b.png' }, 'https://x/b.png'],
    [
      'the own key before the underscored one',
      { 'food-delivery': 'https://x/a.png', food_delivery: 'https://x/b.png' },
      'https://x/a.png',
    ],
    ['an empty entry', { 'food-delivery': '' }, null],
    ['no entry', { laundry: 'https://x/c.png' }, null],
    ['a key inherited from Object', { constructor: 'https://x/d.png' }, null],
  ])('takes the icon address from %s', (_case, iconUrls, expected) => {
    const [food] = registry().getActiveHeaderTabs(new Set(['food-delivery']), iconUrls);
    expect(food.iconUrl).toBe(expected);
    expect([food.icon, food.label, food.route]).toEqual(['car', 'Food', '/food']);
  });

  it("keeps a tab's own icon address when the map has none or an empty one", () => {
    const active = new Set(['laundry']);
    const r = registry();
    expect(r.getActiveHeaderTabs(active)[0].equals(laundryTab)).toBe(true);
    // `toBe` checks identity: without a usable address the registry hands back the plugin's own
    // tab object rather than an equal copy.
    expect(r.getActiveHeaderTabs(active, { laundry: '' })[0]).toBe(laundryTab);
    expect(r.getActiveHeaderTabs(active, { laundry: 'https://x/e.png' })[0].iconUrl).toBe(
      'https://x/e.png',
    );
    // The override went into a new tab. Writing it into the shared `laundryTab` would leak into
    // later calls and tests.
    expect(laundryTab.iconUrl).toBe('https://cdn.example.pk/own.png');
  });
});

describe('PluginRegistry', () => {
  it('concatenates the routes in registration order, in a new list on each read', () => {
    const r = registry();
    const routes = r.allRoutes;
    expect(routes.map((x) => x.path)).toEqual(['/food', '/food/:id', '/hidden', '/laundry']);
    // Emptying the returned array must not reach the registry; the next read still gives 2 + 1 + 1
    // = 4 routes.
    routes.length = 0;
    expect(r.allRoutes).toHaveLength(4);
  });

  it('replaces the registered list on every registration', () => {
    const r = registry();
    r.registerPlugins([new FakePlugin('laundry', laundryTab, [route('/laundry')])]);
    expect(r.allRoutes.map((x) => x.path)).toEqual(['/laundry']);
    r.registerPlugins([]);
    expect(r.allRoutes).toEqual([]);
    expect(r.getActiveHeaderTabs(new Set())).toEqual([]);
  });

  it("runs every plugin's registrations in registration order, in the given locator", () => {
    const log: string[] = [];
    const locator = new ServiceLocator();
    registry(log).registerAllDependencies(locator);
    expect(log).toEqual(['food-delivery', 'no_tab', 'laundry']);
    expect(locator.get<boolean>('no_tab.marker')).toBe(true);
  });

  it('has one process-wide instance', () => {
    expect(PluginRegistry.instance).toBe(PluginRegistry.instance);
  });
});

describe('PluginHeaderTab', () => {
  it('compares by value', () => {
    // An omitted `iconUrl` arrives as undefined and the constructor's default turns it into null,
    // so two such tabs compare equal.
    const tab = (iconUrl?: string) =>
      new PluginHeaderTab({ icon: 'car', label: 'Ride', route: '/ride-sharing', iconUrl });
    expect(tab().equals(tab())).toBe(true);
    expect(tab().iconUrl).toBeNull();
    expect(tab('https://x/r.png').equals(tab())).toBe(false);
  });
});
