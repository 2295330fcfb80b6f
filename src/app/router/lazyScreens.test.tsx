import { act, screen as view } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { getIt } from '@/core/di';
import type { FeatureCode } from '@/core/di/featureCode';
import { ConnectivityToken } from '@/core/platform/connectivity';
import { FakeConnectivity } from '@/core/platform/connectivity/FakeConnectivity';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { PluginRegistry } from '@/core/plugins';
import type { LazyPage } from '@/core/router/lazyPage';
import type { RouteEntry } from '@/core/router/RouteEntry';
import { isShellEntry } from '@/core/router/RouteTable';
import { renderScreen } from '@/core/testing/renderScreen';
import { RootOverlayHost } from '@/core/widgets/RootOverlay';
import { configureDependencies } from '@/app/di/injection';
import { WishlistRoot } from '@/app/WishlistRoot';
import { AppConfigBloc } from '@/features/app_config';
import { AuthBloc } from '@/features/auth';
import { CartBloc, ProductOverlayHost } from '@/features/cart';
import { orderJson } from '@/features/orders/testing/orderJson';
import { StaticPage } from '@/features/static_pages/domain/entities/StaticPage';
import { registerAllPlugins } from '@/plugins/plugin_manifest';
import { buildRouteTable } from './routes';

/*
 * Every screen fetched on demand is drawn here on a cold start of its own: only the feature code
 * its lazy page asks for (and what the screen itself fetches) has arrived, the locator is filled
 * afresh with the app's own registrations over in-memory stores, and the shop cannot be reached.
 * A lookup of code that no one fetched fails the screen's row with the code's name.
 */

// Each feature code and lazy page can be put back to "not fetched", as on a fresh page.
// Kept on the global object: the mocked modules are loaded before this file's own statements run.
interface Fetched {
  resets: (() => void)[];
  /** Feature codes looked up before they were fetched. */
  missing: Set<string>;
  /** Lazy pages drawn, by name. */
  drawn: Set<string>;
  pages: Map<string, LazyPage<object>>;
}
function mockFetched(): Fetched {
  const holder = globalThis as { lazyScreensFetched?: Fetched };
  holder.lazyScreensFetched ??= {
    resets: [],
    missing: new Set(),
    drawn: new Set(),
    pages: new Map(),
  };
  return holder.lazyScreensFetched;
}

jest.mock('@/core/di/featureCode', () => {
  const actual =
    jest.requireActual<typeof import('@/core/di/featureCode')>('@/core/di/featureCode');
  return {
    ...actual,
    featureCode<M>(name: string, fetch: () => Promise<M>): FeatureCode<M> {
      let code = actual.featureCode(name, fetch);
      mockFetched().resets.push(() => {
        code = actual.featureCode(name, fetch);
      });
      return {
        name,
        get isLoaded() {
          return code.isLoaded;
        },
        load: () => code.load(),
        get() {
          try {
            return code.get();
          } catch (error) {
            if (error instanceof actual.FeatureCodeNotLoadedError) mockFetched().missing.add(name);
            throw error;
          }
        },
      };
    },
  };
});

jest.mock('@/core/router/lazyPage', () => {
  const actual =
    jest.requireActual<typeof import('@/core/router/lazyPage')>('@/core/router/lazyPage');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    lazyPage<P extends object>(...args: Parameters<typeof actual.lazyPage<P>>): LazyPage<P> {
      const [name] = args;
      let current = actual.lazyPage<P>(...args);
      mockFetched().resets.push(() => {
        current = actual.lazyPage<P>(...args);
      });
      function Fresh(props: P) {
        mockFetched().drawn.add(name);
        return createElement(current, props);
      }
      Fresh.preload = () => current.preload();
      mockFetched().pages.set(name, Fresh as LazyPage<object>);
      return Fresh;
    },
  };
});

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const SRC = join(__dirname, '..', '..');

/** The app's source files that make lazy pages (the lazy page itself and tests aside). */
function modulesWithLazyPages(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modulesWithLazyPages(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    if (path.endsWith(join('core', 'router', 'lazyPage.tsx'))) return [];
    return readFileSync(path, 'utf8').includes('lazyPage') ? [path] : [];
  });
}

const close = () => undefined;

/** The arguments of the lazy pages that are pushed over a screen rather than routed to. */
const PLAIN_PAGES: readonly (readonly [name: string, props: object])[] = [
  ['SupportTicketsScreen', { onClose: close }],
  ['CreateTicketScreen', { onClose: close }],
  ['TicketDetailScreen', { ticketId: 7, onClose: close }],
  ['ManualWalletTopupsPage', { onClose: close }],
  ['ManualWalletTopupPage', { manualTopupId: '7', paymentMethod: '', onClose: close }],
  ['GeneralInfoPage', { onClose: close }],
  [
    'StaticPageDetailPage',
    { page: new StaticPage(7, 'About us', 'about-us', '<p>Hello</p>', null), onClose: close },
  ],
  ['BrandProductsPage', { brandId: 7, brandName: 'Brand', onClose: close }],
  ['AllProductReviewsPage', { productId: 7, averageRating: 4, totalReviews: 2, onClose: close }],
  ['AllBrandsPage', { brands: [], title: 'Brands', onClose: close, onOpenBrand: close }],
  ['ViewAllProductsPage', { title: 'Products', products: [], onClose: close }],
];

/** What a route is opened with besides its location, where its screen shows more with it. */
const EXTRAS: Readonly<Record<string, unknown>> = { orderSuccess: orderJson({ id: 7 }) };

/** Path parameters for a route's pattern (`:chatType` is the one that is not a number). */
function paramsOf(path: string): Record<string, string> {
  return Object.fromEntries(
    [...path.matchAll(/:(\w+)/g)].map(([, name]) => [name, name === 'chatType' ? 'rider' : '7']),
  );
}

/** Shows what a screen threw instead of ending the run, so the row can say what it was. */
class Contained extends Component<{ children: ReactNode }, { thrown: string | null }> {
  override state = { thrown: null };
  static getDerivedStateFromError(error: unknown) {
    return { thrown: String(error) };
  }
  override render() {
    return this.state.thrown === null ? (
      this.props.children
    ) : (
      <Text testID="screen-threw">{this.state.thrown}</Text>
    );
  }
}

/**
 * The start's own screens: the splash is in the start-up script, and home's code is fetched with
 * start-up itself and needs nothing else (its own tests draw it, with the device's location).
 */
const FIRST_SCREENS = new Set(['splash', 'home']);
const FIRST_PAGES = new Set(['HomePage']);

/** Routed screens by route name, and the lazy pages pushed over screens, each with its props. */
function lazyScreens(): [string, ComponentType<object>, object][] {
  for (const path of modulesWithLazyPages()) jest.requireActual(path);
  const registry = new PluginRegistry();
  registerAllPlugins(registry);
  // With the test builds' routes too (the table is built once, here).
  const gallery = process.env.EXPO_PUBLIC_ENABLE_GALLERY;
  process.env.EXPO_PUBLIC_ENABLE_GALLERY = '1';
  const { branches, entries } = buildRouteTable(registry.allRoutes);
  if (gallery === undefined) delete process.env.EXPO_PUBLIC_ENABLE_GALLERY;
  else process.env.EXPO_PUBLIC_ENABLE_GALLERY = gallery;
  const routed = [
    ...branches.map((b) => ({ path: b.path, name: b.name, screen: b.screen })),
    ...(entries.filter((e) => !isShellEntry(e)) as RouteEntry[]),
  ]
    .filter((entry) => !FIRST_SCREENS.has(entry.name))
    .map((entry): [string, ComponentType<object>, object] => [
      `route ${entry.name}`,
      entry.screen as ComponentType<object>,
      { params: paramsOf(entry.path), query: {}, extra: EXTRAS[entry.name] },
    ]);
  const pushed = PLAIN_PAGES.map(([name, props]): [string, ComponentType<object>, object] => {
    const page = mockFetched().pages.get(name);
    if (!page) throw new Error(`no lazy page is named ${name}`);
    return [`page ${name}`, page, props];
  });
  return [...routed, ...pushed];
}

registerAllPlugins();
const SCREENS = lazyScreens();

async function freshLocator() {
  getIt.reset();
  await configureDependencies(getIt, {
    boxStore: new InMemoryBoxStore(),
    loadPreferences: async () => new InMemoryPreferenceStore(),
    createSecureStore: () => new FakeSecureStore(),
  });
  getIt.allowReassignment = true;
  getIt.registerLazySingleton(ConnectivityToken, () => new FakeConnectivity(['none']));
  getIt.allowReassignment = false;
}

/** Lets fetched code arrive and what it starts run, with the shop's answers failing. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

describe('screens fetched on demand', () => {
  const platformFetch = global.fetch;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
  });
  afterEach(() => {
    global.fetch = platformFetch;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(SCREENS)('%s draws with only the code it asks for', async (_name, Screen, props) => {
    mockFetched().resets.forEach((reset) => reset());
    mockFetched().missing.clear();
    await freshLocator();
    const blocs = [getIt.get(AppConfigBloc), getIt.get(AuthBloc), getIt.get(CartBloc)];
    const { unmount } = renderScreen(
      <WishlistRoot>
        <ProductOverlayHost>
          <Contained>
            <Screen {...props} />
          </Contained>
          <RootOverlayHost />
        </ProductOverlayHost>
      </WishlistRoot>,
      { blocs },
    );
    await settle();
    await settle();
    const shown = {
      loading: view.queryByTestId('page-loading') !== null,
      loadFailed: view.queryByTestId('page-load-failed') !== null,
      threw: view.queryByTestId('screen-threw')?.props.children ?? null,
    };
    unmount();
    expect([...mockFetched().missing]).toEqual([]);
    expect(shown).toEqual({ loading: false, loadFailed: false, threw: null });
  });

  it('draws every lazy page of the app', () => {
    const undrawn = [...mockFetched().pages.keys()].filter(
      (name) => !mockFetched().drawn.has(name) && !FIRST_PAGES.has(name),
    );
    expect(undrawn).toEqual([]);
  });
});
