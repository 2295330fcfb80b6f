/*
 * Drives the home page and its start-up preparation under fake timers, with network, device and
 * storage replaced by in-memory fakes. `arrange` resets the dependency container, registers the
 * fakes and returns call logs plus a `renderPage` function; `setUp` does the same and draws at
 * once. A test moves the clock with `advance`, then compares the logs, where a content call is
 * recorded as [force, tab id] and a header call as its force flag. Registrations must exist before
 * `prepareHome` or `renderPage` runs, since both work from the container.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { BlocProvider } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { getIt } from '@/core/di';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { DataSyncService } from '@/core/services/DataSyncService';
import { StorageService } from '@/core/services/StorageService';
import { NetworkFailure } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import type { GetAppConfig } from '@/features/app_config';
import { AppConfigBloc, RefreshAppConfig } from '@/features/app_config';
import type { AppContent, GetCategoryScreenContent } from '@/features/app_content';
import { GetAppContent, AppContentBloc, LoadAppContent } from '@/features/app_content';
import {
  HomeHeaderBackground,
  HomeHeaderConfig,
  HomeHeaderTab,
  HomeHeaderBloc,
  HomeHeaderRepository,
} from '@/features/home_header';
import type { GetHomeHeaderConfig } from '@/features/home_header';
import { FakeGeocoder, GeocoderToken } from '@/core/platform/geocoding';
import { FakeDeviceLocation } from '@/core/platform/location';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { LocationService } from '@/core/services/LocationService';
import { AddressBloc } from '@/features/address';
import { FakeAddressRepository } from '@/features/address/testing/FakeAddressRepository';
import { DeliveryZoneRemoteDataSource } from '@/features/location';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { HomePageServicesToken, prepareHome, registerHome } from '../../di';
import { PREPARED_HOME_HOLD_MS } from '../homePreparation';
import { HomePage, homeDialogSlots } from './HomePage';
import { memoryAttempts } from '@/core/services/attempts/testing';

// Counts the redraws of the header's pieces and of the section list (each still draws for real).
const mockRenders = { sections: 0, topBar: 0, tabs: 0 };
/**
 * Wraps one export of a module so that its draws are counted while the other exports stay real.
 * The `memo` gives the count its meaning: a parent redraw with shallowly equal props adds nothing,
 * so a rise means changed props or another mounted instance. Redraws the real component causes
 * itself, through its own state or context, are not counted. The `mock` prefix is required,
 * because Jest lifts `jest.mock` calls above the imports and lets their factories use outer
 * variables only when the name starts that way.
 */
function mockCounted(module: string, name: string, key: keyof typeof mockRenders) {
  const actual = jest.requireActual(module);
  const { createElement, memo } = jest.requireActual('react');
  const Real = actual[name];
  const Counted = (props: object) => {
    // Touched only while drawing, by which time the counter object exists; reading it in the
    // factory itself would be too early.
    mockRenders[key] += 1;
    return createElement(Real, props);
  };
  return { ...actual, [name]: memo(Counted) };
}
jest.mock('@/features/app_content', () =>
  mockCounted('@/features/app_content', 'AppContentSection', 'sections'),
);
// The relative path has to resolve to the same module the page imports, otherwise the page would
// draw the uncounted component.
jest.mock('../widgets/header/HomeTopBar', () =>
  mockCounted('../widgets/header/HomeTopBar', 'HomeTopBar', 'topBar'),
);
jest.mock('../widgets/header/HeaderTabs', () =>
  mockCounted('../widgets/header/HeaderTabs', 'HeaderTabs', 'tabs'),
);

/**
 * Four tabs, so that with tab 1 selected and two neighbours prefetched there is still a tab 4
 * whose absence from the calls shows the limit.
 */
const defaultConfig = new HomeHeaderConfig({
  tabs: [1, 2, 3, 4].map((id) => new HomeHeaderTab({ id, name: `Tab ${id}` })),
});

/**
 * Handing the provider its measurements up front lets it draw its children at once; without them
 * it waits for a native layout event.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface SetUpOptions {
  /**
   * Whether the synchronisation service holds the header before the page exists; true unless a
   * test says otherwise.
   */
  held?: boolean;
  /**
   * How many header requests fail before the first success; 1 gives a failed start followed by a
   * working retry.
   */
  headerFailures?: number;
  /**
   * Serves both as the held header and as the answer to a successful request.
   */
  config?: HomeHeaderConfig;
}

function setUp(options: SetUpOptions = {}) {
  const arranged = arrange(options);
  return { ...arranged, view: arranged.renderPage() };
}

/** The page's registrations and fakes; the page itself is drawn by `renderPage`. */
function arrange({ held = true, headerFailures = 0, config = defaultConfig }: SetUpOptions = {}) {
  // One instance is shared by the header and content blocs, including those created later for a
  // second page.
  const sync = new DataSyncService();
  // The splash prefetch already put the header in the shared state.
  if (held) sync.updateHomeHeader({ data: config, isStale: false });
  // Lives in the closure, so it counts down across the requests of one arrangement, whichever bloc
  // sends them.
  let failuresLeft = headerFailures;
  const contentCalls: [boolean, number | null][] = [];
  const headerCalls: boolean[] = [];
  const getAppContent = {
    call: async (force: boolean, tabId: number | null) => {
      contentCalls.push([force, tabId]);
      // An empty list is enough, as the tests look at which tabs are asked for and not at the
      // sections drawn from the answer.
      return ok([] as AppContent[]);
    },
  } as unknown as GetAppContent;
  const getHeader = {
    call: async (force = false) => {
      headerCalls.push(force);
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        return err(new NetworkFailure('No internet connection'));
      }
      return ok(config);
    },
  } as unknown as GetHomeHeaderConfig;
  // Cleared first, so that a registration left by a previous arrangement cannot be resolved here.
  getIt.reset();
  getIt.registerSingleton(GetAppContent, getAppContent);
  // A factory, so a later page can build a fresh header bloc; that is what makes a second header
  // request visible in the preparation tests.
  getIt.registerFactory(HomeHeaderBloc, () => new HomeHeaderBloc(getHeader, sync));
  // No configuration is remembered from an earlier run, so the header has no stored layout to
  // start from.
  getIt.registerSingleton(HomeHeaderRepository, {
    getStoredConfig: () => null,
  } as unknown as HomeHeaderRepository);
  getIt.registerFactory(
    AppContentBloc,
    () =>
      new AppContentBloc(
        getAppContent,
        { call: async () => ok([]) } as unknown as GetCategoryScreenContent,
        sync,
      ),
  );
  const storage = new StorageService(new InMemoryPreferenceStore(), new FakeSecureStore());
  // Keeps the onboarding dialog from being due; the dialog test overrides this spy after drawing.
  jest.spyOn(storage, 'isOnboardingCompleted').mockReturnValue(true);
  getIt.registerSingleton(StorageService, storage);
  const device = new FakeDeviceLocation();
  device.permission = 'denied';
  getIt.registerSingleton(LocationService, new LocationService(device));
  getIt.registerSingleton(GeocoderToken, new FakeGeocoder());
  getIt.registerSingleton(DeliveryZoneRemoteDataSource, {
    getActiveZones: async () => null,
    getSavedDeliveryLocations: async () => null,
  } as unknown as DeliveryZoneRemoteDataSource);
  getIt.registerFactory(
    AddressBloc,
    () => new AddressBloc(new FakeAddressRepository(), memoryAttempts()),
  );
  // Runs after the fakes are registered. The closures look up their blocs when invoked, and
  // `loadTab` asks without force, which is why prepared loads appear in the log as [false, id].
  registerHome(getIt, {
    newContentBloc: () => getIt.get(AppContentBloc),
    getAppContent: () => getIt.get(GetAppContent),
    loadTab: (content, tabId) => content.add(new LoadAppContent(tabId, false)),
  });
  const configBloc = new AppConfigBloc({
    // Never settles, so the configuration stays unloaded and a refresh shows up only as an event
    // on the spy below.
    call: () => new Promise(() => {}),
  } as unknown as GetAppConfig);
  const configEvents = jest.spyOn(configBloc, 'add');
  const navigation = {
    push: jest.fn(async () => undefined),
    location: '/home',
  } as unknown as AppNavigation;
  // Each call draws a separate page over the same registrations and logs. The overlay host sits
  // beside the page because the delivery sheet is shown through `RootOverlay`, outside the page's
  // own tree.
  const renderPage = () =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppNavigationContext.Provider value={navigation}>
          <BlocProvider blocs={configBloc}>
            <HomePage services={getIt.get(HomePageServicesToken)} />
            <RootOverlayHost />
          </BlocProvider>
        </AppNavigationContext.Provider>
      </SafeAreaProvider>,
    );
  return { contentCalls, headerCalls, configEvents, renderPage, storage };
}

/**
 * Uses the asynchronous advance so that promise callbacks run between timers: a fake answer can
 * arrive and set the next timer within a single step. The `act` wrapper applies the resulting
 * redraws before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Tab 2 sits between ordinary tabs and carries a module type that needs a delivery point, so the
 * prefetch has to step over it. `tabsActive` is set because the page draws the tab strip only
 * then, and the tests press `home-tab-2`.
 */
const foodConfig = new HomeHeaderConfig({
  tabsActive: true,
  tabs: [
    new HomeHeaderTab({ id: 1, name: 'Grocery', moduleType: 'grocery' }),
    new HomeHeaderTab({ id: 2, name: 'Restaurants', moduleType: 'food' }),
    new HomeHeaderTab({ id: 3, name: 'Pharmacy', moduleType: 'pharmacy' }),
    new HomeHeaderTab({ id: 4, name: 'Mall', moduleType: 'mall' }),
  ],
});

/** Fake timers, a quiet console, and nothing left behind: holders, overlays or registrations. */
function withFakeTimers() {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Overlay state is global and not tied to one page, so a sheet left open would show up in the
    // next test.
    RootOverlay.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
    getIt.reset();
  });
}

describe('HomePage delivery point', () => {
  withFakeTimers();

  it('skips a food tab without a point: no prefetch, no content, the prompt and the sheet', async () => {
    const { contentCalls, view } = setUp({ config: foodConfig });
    await advance(1000);
    // Tab 1 loads first, then the prefetch passes over tab 2 and still reaches two neighbours, 3
    // and 4: a skipped tab does not use up one of the two places.
    expect(contentCalls).toEqual([
      [false, 1],
      [false, 3],
      [false, 4],
    ]);
    expect(screen.queryByTestId('delivery-location-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await advance(50);
    // Selecting the tab must not ask for its content either, as long as no point is stored.
    expect(contentCalls.some(([, tab]) => tab === 2)).toBe(false);
    // The sheet is modal: the page behind it is hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('location-prompt', hidden)).toBeTruthy();
    expect(screen.getByTestId('delivery-location-bar', hidden)).toHaveTextContent(/DELIVERY TO/);
    expect(screen.getByTestId('delivery-location-sheet')).toBeTruthy();
    expect(RootOverlay.isEmpty).toBe(false);
    view.unmount();
  });

  it('a saved area chosen in the sheet stores the point and loads the food tab', async () => {
    const { contentCalls, view, storage, configEvents, headerCalls } = setUp({
      config: foodConfig,
    });
    // Cached before the tab is pressed, because the sheet opened by that press lists the saved
    // areas; id 1 gives the `sheet-area-1` row pressed below.
    await storage.cacheSavedDeliveryLocations([
      { id: 1, name: 'Gulberg', city: 'Lahore', latitude: 31.5159, longitude: 74.3489 },
    ]);
    await advance(20);
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await advance(50);
    fireEvent.press(screen.getByTestId('sheet-area-1'));
    await advance(50);
    expect(storage.hasSelectedDeliveryLocation()).toBe(true);
    expect(storage.getLocation()).toEqual({ lat: 31.5159, lng: 74.3489 });
    // Choosing a point reloads the selected tab with force and refreshes the header and the
    // configuration as well, so nothing loaded without the point stays in place.
    expect(contentCalls).toContainEqual([true, 2]);
    expect(headerCalls).toContain(true);
    expect(configEvents).toHaveBeenCalledWith(expect.any(RefreshAppConfig));
    expect(screen.queryByTestId('location-prompt')).toBeNull();
    expect(screen.getByTestId('delivery-location-label')).toHaveTextContent('Gulberg, Lahore');
    expect(RootOverlay.isEmpty).toBe(true);
    view.unmount();
  });
});

describe('HomePage', () => {
  withFakeTimers();

  it('takes a header held at start, loads its first tab, then prefetches two neighbours 250 ms apart', async () => {
    const { contentCalls, view } = setUp();
    await advance(20);
    // After 20 ms the held header has been taken and tab 1 asked for; the neighbours still wait
    // for their 250 ms steps.
    expect(contentCalls).toEqual([[false, 1]]);
    await advance(250);
    expect(contentCalls).toEqual([
      [false, 1],
      [false, 2],
    ]);
    await advance(1000);
    // Only the first two neighbours, once.
    expect(contentCalls).toEqual([
      [false, 1],
      [false, 2],
      [false, 3],
    ]);
    view.unmount();
  });

  it('opens the onboarding dialog once right after the first frame, before any section is drawn', async () => {
    const showOnboarding = jest.fn();
    // The slot is module state shared between pages, so the `finally` below puts it back to null
    // even when an expectation fails.
    homeDialogSlots.showOnboarding = showOnboarding;
    try {
      // The shop never answers: home has no section to wait for.
      const { view, storage } = setUp({ held: false, headerFailures: 0 });
      // Overriding after drawing still works because the dialog check waits for an animation
      // frame, and the clock has not moved yet.
      jest.spyOn(storage, 'isOnboardingCompleted').mockReturnValue(false);
      expect(showOnboarding).not.toHaveBeenCalled();
      await advance(20);
      expect(showOnboarding).toHaveBeenCalledTimes(1);
      await advance(5000);
      expect(showOnboarding).toHaveBeenCalledTimes(1);
      view.unmount();
    } finally {
      homeDialogSlots.showOnboarding = null;
    }
  });

  it('on a first start with the shop down shows placeholders, then the error with Retry, which loads home', async () => {
    const { contentCalls, headerCalls, view } = setUp({ held: false, headerFailures: 1 });
    expect(screen.getByTestId('sections-loading')).toBeTruthy();
    await advance(20);
    expect(screen.getByTestId('sections-error')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(contentCalls).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    await advance(20);
    // Retry runs the pull-to-refresh handler, so the second header request is forced; the tab load
    // that follows the arriving header is an ordinary one.
    expect(headerCalls).toEqual([false, true]);
    expect(contentCalls).toEqual([[false, 1]]);
    expect(screen.queryByTestId('sections-error')).toBeNull();
    view.unmount();
  });

  it('refreshes header, content and configuration every 30 s, and stops when it leaves', async () => {
    const { contentCalls, headerCalls, configEvents, view } = setUp();
    // Two seconds let the first load and both prefetches finish, so that what comes after the
    // marks below belongs to the periodic refresh.
    await advance(2000);
    const contentBefore = contentCalls.length;
    const headerBefore = headerCalls.length;
    expect(configEvents).not.toHaveBeenCalled();

    await advance(30_000);
    // One period asks for the selected tab alone, without force, and does not repeat the
    // neighbours.
    expect(contentCalls.slice(contentBefore)).toEqual([[false, 1]]);
    expect(headerCalls.slice(headerBefore)).toEqual([false]);
    expect(configEvents.mock.calls.map(([event]) => event)).toEqual([new RefreshAppConfig()]);

    view.unmount();
    // Two more periods pass without a page; a timer that outlived it would raise the count from 1
    // to 3.
    await advance(60_000);
    expect(configEvents).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh forces header and content and closes once both have answered', async () => {
    const { contentCalls, headerCalls, configEvents, view } = setUp();
    await advance(2000);
    // Emptied in place, since the fakes keep pushing into these same arrays.
    contentCalls.length = 0;
    headerCalls.length = 0;
    // A function, because a redraw makes a new refresh control and props kept from before would
    // show an outdated `refreshing`.
    const scroll = () => screen.getByTestId('home-scroll').props.refreshControl.props;

    act(() => scroll().onRefresh());
    expect(scroll().refreshing).toBe(true);
    await advance(10);
    expect(headerCalls).toEqual([true]);
    expect(contentCalls).toEqual([[true, 1]]);
    expect(configEvents.mock.calls.map(([event]) => event)).toEqual([new RefreshAppConfig()]);
    expect(scroll().refreshing).toBe(false);
    view.unmount();
  });
});

describe('HomePage prepared behind the splash', () => {
  withFakeTimers();

  // The page is drawn 20 ms or 0 ms after the preparation starts. The recorded calls must be the
  // same in both cases: taking over the holders may neither repeat a request nor lose a prefetch.
  it.each([
    ['answered before the page is drawn', 20],
    ['still on its way when the page is drawn', 0],
  ])(
    'takes the prepared header and sections %s: each asked once, neighbours prefetched as before',
    async (_, beforeDrawMs) => {
      const { contentCalls, headerCalls, renderPage } = arrange({ held: false });
      prepareHome(getIt);
      await advance(beforeDrawMs);
      const view = renderPage();
      await advance(1500);
      expect(headerCalls).toEqual([false]);
      expect(contentCalls).toEqual([
        [false, 1],
        [false, 2],
        [false, 3],
      ]);
      view.unmount();
      // A later home page makes its own holders.
      const again = renderPage();
      await advance(20);
      // The second entry comes from the new page; the prepared holders were handed out once and
      // are not offered again.
      expect(headerCalls).toEqual([false, false]);
      again.unmount();
    },
  );

  it('fetches the header picture once, as soon as the prepared header has arrived', async () => {
    // Spied on before the preparation starts, as the picture is requested before a page exists.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const pictured = new HomeHeaderConfig({
      backgroundActive: true,
      tabs: [
        new HomeHeaderTab({
          id: 1,
          name: 'Grocery',
          background: new HomeHeaderBackground({ type: 'image', url: '/media/header.webp' }),
        }),
      ],
    });
    const { renderPage } = arrange({ held: false, config: pictured });
    prepareHome(getIt);
    await advance(20);
    expect(prefetch.mock.calls).toEqual([[AppConstants.getFullMediaUrl('/media/header.webp')]]);
    const view = renderPage();
    await advance(50);
    expect(prefetch).toHaveBeenCalledTimes(1);
    view.unmount();
    prefetch.mockRestore();
  });

  it('asks no sections for a first tab that needs a delivery point, and lets the page prompt', async () => {
    const foodFirst = new HomeHeaderConfig({
      tabsActive: true,
      tabs: [new HomeHeaderTab({ id: 2, name: 'Restaurants', moduleType: 'food' })],
    });
    const { contentCalls, renderPage } = arrange({ held: false, config: foodFirst });
    prepareHome(getIt);
    await advance(20);
    // With no stored point, the preparation withholds the request for tab 2 even though it is the
    // first tab.
    expect(contentCalls).toEqual([]);
    const view = renderPage();
    await advance(50);
    expect(contentCalls).toEqual([]);
    expect(screen.getByTestId('location-prompt', { includeHiddenElements: true })).toBeTruthy();
    view.unmount();
  });

  it('closes what no home page took in time, and the page then loads for itself', async () => {
    const { headerCalls, renderPage } = arrange({ held: false });
    prepareHome(getIt);
    // The second call finds a preparation already waiting and asks for nothing, so the header log
    // below has a single entry.
    prepareHome(getIt);
    // Ten milliseconds past the hold the prepared holders have been given up, so the page has to
    // make its own request.
    await advance(PREPARED_HOME_HOLD_MS + 10);
    expect(headerCalls).toEqual([false]);
    const view = renderPage();
    await advance(20);
    expect(headerCalls).toEqual([false, false]);
    view.unmount();
  });
});

describe('HomePage scrolling', () => {
  withFakeTimers();

  const scrollTo = (y: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    });

  it('a scroll step redraws neither the header content nor the sections; the compact crossing redraws only the strip', async () => {
    const { view } = setUp({ config: foodConfig });
    await advance(50);
    // Copied rather than reset: the counters run on across the tests here, so only the difference
    // from this point has meaning.
    const settled = { ...mockRenders };
    expect(settled.tabs).toBeGreaterThan(0);
    // These offsets stay short of the compact crossing, so the header has to follow them without a
    // redraw of the counted pieces.
    for (const y of [5, 12, 25, 33, 40]) scrollTo(y);
    await advance(50);
    expect(mockRenders).toEqual(settled);

    // Three steps but one crossing, which happens somewhere past 40, so the strip count may rise
    // by one and not by three.
    scrollTo(45);
    scrollTo(60);
    scrollTo(200);
    await advance(50);
    expect(mockRenders.sections).toBe(settled.sections);
    expect(mockRenders.topBar).toBe(settled.topBar);
    // The compact strip, drawn once for the crossing and not again on later steps.
    expect(mockRenders.tabs).toBe(settled.tabs + 1);
    view.unmount();
  });
});
