import {
  lazy,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  AppState,
  BackHandler,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type AppStateStatus,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BehaviorSubject } from '@/core/stream';
import { BlocProvider, useBloc, useBlocState, useScreenBloc } from '@/core/bloc';
import { useAppNavigation } from '@/core/router/navigation';
import { usePushPlainPage } from '@/core/router/PlainPages';
import { DataSyncService } from '@/core/services/DataSyncService';
import type { StorageService } from '@/core/services/StorageService';
import {
  BottomNavScrollController,
  useScrollToTopSignal,
  type ScrollController,
} from '@/core/shell/BottomNavScrollController';
import { FLOATING_CART_CLEARANCE } from '@/core/shell/floatingCartRoom';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { PluginRegistry, type PluginHeaderTab } from '@/core/plugins';
import { GlobalSearchBar } from '@/core/widgets/GlobalSearchBar';
import { NATIVE_DRIVER } from '@/core/widgets/nativeDriver';
import { rootHasPainted } from '@/core/utils/firstFrame';
import { pushBrandProducts, SelectedTabCardStyleContext } from '@/features/products';
import { AppConfigBloc, AppConfigLoaded, RefreshAppConfig } from '@/features/app_config';
import {
  AllBrandsPage,
  type ContentBrand,
  ContentProduct,
  openCardLink,
  openContentLink,
  type ContentLinkHandler,
  type LinkContext,
} from '@/features/app_content';
import {
  ViewAllProductsPage,
  LoadAppContent,
  AppContentError,
  AppContentLoaded,
  AppContentSection,
} from '@/features/app_content';
import { NoServiceWidget } from '@/features/common';
import {
  HomeHeaderConfig,
  HomeHeaderError,
  HomeHeaderLoaded,
  type HomeHeaderCard,
  type HomeHeaderState,
} from '@/features/home_header';
import { LoadHomeHeader, SelectTab } from '@/features/home_header';
import {
  BACK_EXIT_WINDOW_MS,
  BACKGROUND_REFRESH_MS,
  delay,
  nextStateOf,
  PREFETCH_DELAY_MS,
  PRESS_BACK_AGAIN_TEXT,
  PULL_REFRESH_WAIT_MS,
  tabsToPrefetchAround,
} from '../homeRefresh';
import { Palette } from '@/core/theme/palette';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { SELECT_LOCATION_PATH, type LocationPickerResult } from '@/features/location';
import type { HomePageServices } from '../../di';
import { DeliveryLocationViewBridge } from '../location/DeliveryLocationController';
import { FoodFreshLocationBar, LocationPromptCard } from '../location/DeliveryLocationViews';
import { SELECT_LOCATION_LABEL } from '../location/deliveryLocationRules';
import {
  hasDeliveryCoordinates,
  isFoodOrFreshTab,
  needsLocationFor,
  selectedTabOf,
  type PreparedHome,
} from '../homePreparation';
import { CollapsingHomeHeader, HeaderSpace } from '../widgets/header/CollapsingHomeHeader';
import { TopHeaderFill } from '../widgets/header/HeaderFills';
import { HeaderMedia as StableHeaderMedia } from '../widgets/header/HeaderMedia';
import { HeaderTabs } from '../widgets/header/HeaderTabs';
import { QuickAccessCards } from '../widgets/header/QuickAccessCards';
import { cssColor, headerMetrics, stickyColorOf, topFillOf } from '../widgets/header/headerLayout';
import { HomeTopBar, NOTIFICATIONS_PATH } from '../widgets/header/HomeTopBar';

// The delivery-location sheet opens on a tap or when a tab needs a location: fetched then.
const DeliveryLocationSheet = lazy(() =>
  import('../location/DeliveryLocationSheet').then((m) => ({ default: m.DeliveryLocationSheet })),
);

const ACCENT = Palette.indigo;
const ADDRESSES_PATH = '/addresses';

/**
 * The first-appearance dialogs of the home page; empty until the onboarding dialog and the
 * marketing popups are built (the checks before them already run).
 */
export const homeDialogSlots: {
  showOnboarding: (() => void) | null;
  showPopup: ((isMounted: () => boolean) => Promise<void>) | null;
} = { showOnboarding: null, showPopup: null };

/** Position changes of the home list, as the bottom navigation listens to them. */
class HomeScrollSource implements ScrollController {
  private readonly listeners = new Set<() => void>();
  /** Where the list was last scrolled to. */
  offset = 0;
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  notify(offset: number): void {
    this.offset = offset;
    this.listeners.forEach((listener) => listener());
  }
}

/** The active plugins' header tiles, by the loaded configuration (none while it is not loaded). */
function pluginTabsOf(configState: unknown): readonly PluginHeaderTab[] {
  if (!(configState instanceof AppConfigLoaded)) return [];
  const plugins = configState.config.plugins;
  return PluginRegistry.instance.getActiveHeaderTabs(
    plugins.enabledPlugins,
    Object.fromEntries(plugins.iconUrls),
  );
}

export interface HomePageProps {
  /** The holders, services and controller the page works with (its route hands them over). */
  services: HomePageServices;
}

/** The Home tab: the collapsing header and the selected tab's content sections. */
export function HomePage({ services }: HomePageProps) {
  // The first home page takes the holders start-up prepared behind the splash: already loading,
  // they are not asked again.
  const [adopted] = useState(() => {
    let taken: PreparedHome | null | undefined;
    return () => (taken === undefined ? (taken = services.takePrepared()) : taken);
  });
  const headerBloc = useScreenBloc(
    () => adopted()?.header ?? services.newHeaderBloc(),
    () => (adopted() === null ? new LoadHomeHeader(false) : undefined),
  );
  const contentBloc = useScreenBloc(() => adopted()?.content ?? services.newContentBloc());
  const appConfigBloc = useBloc(AppConfigBloc);
  const navigation = useAppNavigation();
  const headerState = useBlocState(headerBloc);
  // The header keeps the height of the last configuration it showed until this load's arrives.
  const [storedHeader] = useState(() =>
    headerBloc.state instanceof HomeHeaderLoaded ? null : services.storedHeader(),
  );
  const snackBar = useSnackBar();
  // Drawn with the app's first frame, the page paints its header (the largest thing on its first
  // screen) before its sections, which follow in slices; drawn later (after the splash), it is
  // drawn whole, as its first section is what the customer waits for then.
  const [sectionsLater] = useState(() => !rootHasPainted());
  const sectionsDrawn = useDeferredValue(true, !sectionsLater);

  const scrollRef = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [headerCollapsed] = useState(() => new BehaviorSubject(false));
  const topInset = useSafeAreaInsets().top;
  const screenWidth = useWindowDimensions().width;
  const appConfigState = useBlocState(appConfigBloc);
  const scrollSource = useMemo(() => new HomeScrollSource(), []);
  const selectedTabIdRef = useRef<number | null>(adopted()?.contentTab ?? null);
  const prefetchDoneRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const mountedRef = useRef(false);
  const onboardingShownRef = useRef(false);
  const lastBackPressRef = useRef<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [locationLabel, setLocationLabel] = useState(SELECT_LOCATION_LABEL);
  const [isFetchingLocation, setIsFetchingLocation] = useState(false);
  const locationPromptOpenRef = useRef(false);
  const ensureLocationRef = useRef<() => void>(() => undefined);
  const [bridge] = useState(() => new DeliveryLocationViewBridge());
  const [location] = useState(() => services.deliveryLocation(bridge));
  // Plain pages laid over the home page by its sections, newest last.
  const [overlays, setOverlays] = useState<readonly HomeOverlayPage[]>([]);

  // A list already at the top is not told to go there: on the web that costs a layout of the
  // whole page, at start-up too.
  const jumpToTop = useCallback(() => {
    if (scrollSource.offset <= 0) return;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [scrollSource]);

  const scheduleTabPrefetch = useCallback(
    (config: HomeHeaderConfig, selectedId: number) => {
      if (prefetchDoneRef.current) return;
      prefetchDoneRef.current = true;
      const tabIds = tabsToPrefetchAround(
        config,
        selectedId,
        hasDeliveryCoordinates(services.storage),
      );
      if (tabIds.length === 0) return;
      const getAppContent = services.getAppContent;
      void (async () => {
        for (const tabId of tabIds) {
          await delay(PREFETCH_DELAY_MS);
          if (!mountedRef.current) return;
          await getAppContent.call(false, tabId);
        }
      })();
    },
    [services],
  );

  const onHeaderState = useCallback(
    (state: HomeHeaderState, jumpAtOnce: boolean) => {
      if (!mountedRef.current || !(state instanceof HomeHeaderLoaded)) return;
      const tabId = state.selectedTab.id;
      const needsLocation = needsLocationFor(state, services.storage);
      if (tabId !== selectedTabIdRef.current) {
        selectedTabIdRef.current = tabId;
        if (!needsLocation) contentBloc.add(new LoadAppContent(tabId, false));
        if (jumpAtOnce) jumpToTop();
        else requestAnimationFrame(jumpToTop);
      }
      if (needsLocation) ensureLocationRef.current();
      else scheduleTabPrefetch(state.config, tabId);
    },
    [contentBloc, jumpToTop, scheduleTabPrefetch, services],
  );

  const triggerBackgroundRefresh = useCallback(() => {
    headerBloc.add(new LoadHomeHeader(false));
    const tabId = selectedTabIdRef.current;
    if (tabId !== null && !needsLocationFor(headerBloc.state, services.storage)) {
      contentBloc.add(new LoadAppContent(tabId, false));
    }
    appConfigBloc.add(new RefreshAppConfig());
  }, [headerBloc, contentBloc, appConfigBloc, services]);

  const startBackgroundRefresh = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = setInterval(triggerBackgroundRefresh, BACKGROUND_REFRESH_MS);
  }, [triggerBackgroundRefresh]);

  const handleRefresh = useCallback(async () => {
    DataSyncService.instance.clearAll();
    prefetchDoneRef.current = false;
    void location.refreshSavedDeliveryLocations();
    const tabId = needsLocationFor(headerBloc.state, services.storage)
      ? null
      : selectedTabIdRef.current;
    const waits = [
      nextStateOf(
        headerBloc,
        (state) => state instanceof HomeHeaderLoaded || state instanceof HomeHeaderError,
        PULL_REFRESH_WAIT_MS,
      ),
    ];
    if (tabId !== null) {
      waits.push(
        nextStateOf(
          contentBloc,
          (state) => state instanceof AppContentLoaded || state instanceof AppContentError,
          PULL_REFRESH_WAIT_MS,
        ),
      );
    }
    appConfigBloc.add(new RefreshAppConfig());
    headerBloc.add(new LoadHomeHeader(true));
    if (tabId !== null) contentBloc.add(new LoadAppContent(tabId, true));
    await Promise.all(waits.map((wait) => wait.promise));
    await location.loadCurrentLocation();
  }, [headerBloc, contentBloc, appConfigBloc, location, services]);

  // Everything that depends on the delivery point, reloaded for the new one.
  const onLocationChanged = useCallback(() => {
    if (!mountedRef.current) return;
    DataSyncService.instance.clearAll();
    prefetchDoneRef.current = false;
    appConfigBloc.add(new RefreshAppConfig());
    headerBloc.add(new LoadHomeHeader(true));
    const tabId = selectedTabIdRef.current;
    const needsLocation = needsLocationFor(headerBloc.state, services.storage);
    if (tabId !== null && !needsLocation) {
      contentBloc.add(new LoadAppContent(tabId, true));
    } else if (needsLocation) {
      ensureLocationRef.current();
    }
  }, [appConfigBloc, headerBloc, contentBloc, services]);

  const openMapPicker = useCallback(
    async (saveToAccount: boolean) => {
      const point = services.storage.getLocation();
      const query = point ? `?lat=${String(point.lat)}&lng=${String(point.lng)}` : '';
      const result = await navigation.push<LocationPickerResult>(`${SELECT_LOCATION_PATH}${query}`);
      await location.applyPickerResult(result, saveToAccount);
    },
    [navigation, location, services],
  );

  /** The delivery-location sheet; resolves once it has closed. */
  const openLocationPicker = useCallback((): Promise<void> => {
    const handle = RootOverlay.show(
      (close) => (
        <Suspense fallback={null}>
          <DeliveryLocationSheet
            isLoggedIn={location.isLoggedIn}
            isFetching={() => bridge.fetching}
            savedAreas={location.savedLocations().filter((area) => area.name.trim() !== '')}
            geocoder={services.geocoder}
            loadSavedAddresses={() => location.loadSavedAddresses()}
            onClose={close}
            onDetect={(save) => void location.requestLocationWithDisclosure(save)}
            onSearchResult={(result, save) =>
              location.selectSearchResult(result.label, result.point, save)
            }
            onSavedArea={(area) => void location.selectSavedLocation(area)}
            onMapPicker={(save) => void openMapPicker(save)}
            onAddress={(address) => void location.selectAddress(address)}
            onManageAddresses={() => void navigation.push(ADDRESSES_PATH)}
          />
        </Suspense>
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.45)',
        barrierDismissible: true,
        accessibilityLabel: 'Set your delivery location',
      },
    );
    return handle.closed;
  }, [bridge, location, navigation, openMapPicker, services]);

  // Asks for a location once per need: the sheet after the next frame, not twice at a time.
  const ensureFoodFreshLocation = useCallback(() => {
    if (!mountedRef.current || locationPromptOpenRef.current) return;
    if (!needsLocationFor(headerBloc.state, services.storage)) return;
    locationPromptOpenRef.current = true;
    requestAnimationFrame(() => {
      void (async () => {
        try {
          if (mountedRef.current && needsLocationFor(headerBloc.state, services.storage)) {
            await openLocationPicker();
          }
        } finally {
          locationPromptOpenRef.current = false;
        }
      })();
    });
  }, [headerBloc, openLocationPicker, services]);

  const showSnackBar = snackBar.show;
  useEffect(() => {
    ensureLocationRef.current = ensureFoodFreshLocation;
    return bridge.connect({
      isAttached: () => mountedRef.current,
      setLabel: setLocationLabel,
      setFetching: setIsFetchingLocation,
      onLocationChanged,
      showSnack: (message) => showSnackBar({ message, durationMs: 4000 }),
    });
  }, [bridge, onLocationChanged, ensureFoodFreshLocation, showSnackBar]);

  const onPullToRefresh = useCallback(() => {
    setRefreshing(true);
    void handleRefresh().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [handleRefresh]);

  // Start: lifecycle, timer, header reactions and the first-appearance dialogs.
  useEffect(() => {
    mountedRef.current = true;
    void location.loadCurrentLocation();
    void location.refreshSavedDeliveryLocations();
    startBackgroundRefresh();
    const detachScroll = BottomNavScrollController.instance.attachToScrollController(scrollSource);
    const unsubscribe = headerBloc.subscribe((state) => onHeaderState(state, false));
    let lifecycle: AppStateStatus = AppState.currentState;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && lifecycle !== 'active') {
        prefetchDoneRef.current = false;
        triggerBackgroundRefresh();
        startBackgroundRefresh();
      } else if (next === 'background' && timerRef.current !== null) {
        clearInterval(timerRef.current);
        timerRef.current = null;
      }
      lifecycle = next;
    });
    // After the first frame: the first-appearance dialogs, then the header already held by the
    // synchronisation cache (the splash prefetch), taken at once.
    const frame = requestAnimationFrame(() => {
      checkAndShowDialogs(services.storage, appConfigBloc, onboardingShownRef, mountedRef);
      onHeaderState(headerBloc.state, true);
    });
    return () => {
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
      detachScroll();
      appState.remove();
      if (timerRef.current !== null) clearInterval(timerRef.current);
      timerRef.current = null;
    };
  }, [
    appConfigBloc,
    headerBloc,
    location,
    onHeaderState,
    scrollSource,
    services,
    startBackgroundRefresh,
    triggerBackgroundRefresh,
  ]);

  useScrollToTopSignal(() => requestAnimationFrame(jumpToTop));

  // Back: closes the view-all page; on home itself, twice within 2 s leaves the application.
  const showSnack = snackBar.show;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlays.length > 0) {
        setOverlays((pages) => pages.slice(0, -1));
        return true;
      }
      if (!navigation.location.startsWith('/home')) return false;
      const now = Date.now();
      const last = lastBackPressRef.current;
      if (last === null || now - last > BACK_EXIT_WINDOW_MS) {
        lastBackPressRef.current = now;
        showSnack({
          message: PRESS_BACK_AGAIN_TEXT,
          durationMs: BACK_EXIT_WINDOW_MS,
          floating: true,
        });
        return true;
      }
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, overlays, showSnack]);

  const handleLinkTap = useCallback<ContentLinkHandler>(
    (type, id, url, options) => {
      const context: LinkContext = {
        navigator: navigation,
        pdpStyle: selectedTabOf(headerBloc.state)?.productPageStyle ?? null,
      };
      openContentLink(context, type, id, url, options?.extra);
    },
    [navigation, headerBloc],
  );

  const openViewAll = useCallback((title: string, products: readonly ContentProduct[]) => {
    setOverlays((pages) => [...pages, { kind: 'products', title, products }]);
  }, []);
  const pushPage = usePushPlainPage();
  const openBrand = useCallback(
    (brandId: number, brandName: string) => void pushBrandProducts(pushPage, brandId, brandName),
    [pushPage],
  );
  const openAllBrands = useCallback((title: string, brands: readonly ContentBrand[]) => {
    setOverlays((pages) => [...pages, { kind: 'brands', title, brands }]);
  }, []);
  const closeOverlay = useCallback(() => setOverlays((pages) => pages.slice(0, -1)), []);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          scrollSource.notify(event.nativeEvent.contentOffset.y),
      }),
    [scrollY, scrollSource],
  );
  useEffect(() => () => headerCollapsed.complete(), [headerCollapsed]);
  const onCollapsedChange = useCallback(
    (collapsed: boolean) => {
      if (headerCollapsed.value !== collapsed) headerCollapsed.next(collapsed);
    },
    [headerCollapsed],
  );

  const blocs = useMemo(() => [headerBloc, contentBloc], [headerBloc, contentBloc]);
  const loaded = headerState instanceof HomeHeaderLoaded ? headerState : null;
  const noService = loaded?.config.serviceUnavailable ?? false;
  const foodOrFresh = isFoodOrFreshTab(headerState);
  // Read at each redraw: every change of the stored point redraws the page.
  const needsLocation = foodOrFresh && !hasDeliveryCoordinates(services.storage);
  const pluginTabs = useMemo(() => pluginTabsOf(appConfigState), [appConfigState]);
  const metrics = useMemo(
    () => headerMetrics(headerState, topInset, screenWidth, pluginTabs.length > 0, storedHeader),
    [headerState, topInset, screenWidth, pluginTabs, storedHeader],
  );
  // Read at every redraw of the page, which each return to it brings.
  const unreadCount = services.storage.getUnreadNotificationCount();
  void navigation.location;

  const openPluginScreen = useCallback(
    (route: string) => void navigation.push(route),
    [navigation],
  );
  const onTabSelected = useCallback(
    (id: number) => headerBloc.add(new SelectTab(id)),
    [headerBloc],
  );
  const renderTabs = useCallback(
    (compact: boolean) =>
      loaded !== null && loaded.config.tabsActive ? (
        <HeaderTabs
          tabs={loaded.config.tabs}
          selectedTabId={loaded.selectedTab.id}
          onTabSelected={onTabSelected}
          compact={compact}
          tabsHorizontalStyle={loaded.config.tabsHorizontalStyle}
          moduleIconStyle={loaded.config.moduleIconStyle}
          pluginTabs={pluginTabs}
          onPluginTab={openPluginScreen}
        />
      ) : null,
    [loaded, onTabSelected, pluginTabs, openPluginScreen],
  );
  const onCardTap = useCallback(
    (card: HomeHeaderCard) =>
      openCardLink(
        {
          navigator: navigation,
          pdpStyle: selectedTabOf(headerBloc.state)?.productPageStyle ?? null,
        },
        card,
      ),
    [navigation, headerBloc],
  );
  const openSheet = useCallback(() => void openLocationPicker(), [openLocationPicker]);
  const openNotifications = useCallback(
    () => void navigation.push(NOTIFICATIONS_PATH),
    [navigation],
  );
  const topBar = useMemo(
    () => (
      <HomeTopBar
        label={locationLabel}
        fetching={isFetchingLocation}
        unreadCount={unreadCount}
        onLocationTap={openSheet}
        onBellTap={openNotifications}
      />
    ),
    [locationLabel, isFetchingLocation, unreadCount, openSheet, openNotifications],
  );
  const searchBar = useMemo(() => <GlobalSearchBar showAiButton />, []);
  const selectedTab = loaded?.selectedTab ?? null;
  const showCards =
    loaded !== null && loaded.config.cardsActive && selectedTab !== null && selectedTab.hasCards;
  const cards = useMemo(
    () =>
      showCards && selectedTab !== null && !needsLocation ? (
        <QuickAccessCards
          cards={
            selectedTab.cardsHorizontal ? selectedTab.displayCards : selectedTab.gridDisplayCards
          }
          isHorizontal={selectedTab.cardsHorizontal}
          onCardTap={onCardTap}
        />
      ) : null,
    [showCards, selectedTab, needsLocation, onCardTap],
  );
  const topFill = useMemo(() => topFillOf(headerState), [headerState]);
  const topBackground = useMemo(() => <TopHeaderFill fill={topFill} />, [topFill]);
  const mediaBackground = useMemo(
    () => <StableHeaderMedia bloc={headerBloc} collapsed={headerCollapsed} />,
    [headerBloc, headerCollapsed],
  );
  const stickyColor = cssColor(stickyColorOf(headerState));

  return (
    <BlocProvider blocs={blocs}>
      <SelectedTabCardStyleContext.Provider value={loaded?.selectedTab.productCardStyle ?? null}>
        <View style={styles.page} testID="home-page">
          {noService ? null : (
            <CollapsingHomeHeader
              metrics={metrics}
              scrollY={scrollY}
              topBar={topBar}
              searchBar={searchBar}
              renderTabs={renderTabs}
              tabKey={selectedTab?.id ?? null}
              cards={cards}
              topBackground={topBackground}
              mediaBackground={mediaBackground}
              stickyColor={stickyColor}
              onCollapsedChange={onCollapsedChange}
            />
          )}
          <Animated.ScrollView
            ref={scrollRef}
            testID="home-scroll"
            alwaysBounceVertical
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onPullToRefresh}
                colors={[ACCENT]}
                tintColor={ACCENT}
                progressViewOffset={40}
              />
            }
          >
            {noService ? (
              <NoServiceWidget
                onRetry={onPullToRefresh}
                onChangeLocation={() => void openLocationPicker()}
              />
            ) : (
              <HeaderSpace metrics={metrics} />
            )}
            {foodOrFresh ? (
              <FoodFreshLocationBar
                label={locationLabel}
                onChange={() => void openLocationPicker()}
              />
            ) : null}
            <View style={{ height: foodOrFresh ? 14 : 58 }} />
            {needsLocation ? (
              <LocationPromptCard onSelect={() => void openLocationPicker()} />
            ) : noService || !sectionsDrawn ? null : (
              <AppContentSection
                onLinkTap={handleLinkTap}
                onOpenViewAll={openViewAll}
                onOpenBrand={openBrand}
                onOpenAllBrands={openAllBrands}
                onRetry={onPullToRefresh}
                beforeContent={
                  headerState instanceof HomeHeaderError
                    ? { failure: headerState.message }
                    : loaded === null
                      ? { failure: null }
                      : null
                }
              />
            )}
            <View style={styles.endGap} />
          </Animated.ScrollView>
          {overlays.map((page, index) => (
            <View key={index} style={[StyleSheet.absoluteFill, styles.overPage]}>
              {page.kind === 'products' ? (
                <ViewAllProductsPage
                  title={page.title}
                  products={page.products}
                  onClose={closeOverlay}
                  navigator={navigation}
                />
              ) : (
                <AllBrandsPage
                  title={page.title}
                  brands={page.brands}
                  onClose={closeOverlay}
                  onOpenBrand={openBrand}
                />
              )}
            </View>
          ))}
          {snackBar.shown ? (
            <View style={styles.snack}>
              <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
            </View>
          ) : null}
        </View>
      </SelectedTabCardStyleContext.Provider>
    </BlocProvider>
  );
}

type HomeOverlayPage =
  | { kind: 'products'; title: string; products: readonly ContentProduct[] }
  | { kind: 'brands'; title: string; brands: readonly ContentBrand[] };

/** Onboarding first; a popup only when onboarding is neither due nor possibly due. */
function checkAndShowDialogs(
  storage: StorageService,
  appConfigBloc: AppConfigBloc,
  onboardingShown: { current: boolean },
  mounted: { current: boolean },
): void {
  if (!mounted.current) return;
  const configState = appConfigBloc.state;
  const configLoaded = configState instanceof AppConfigLoaded;
  const enabled = configLoaded ? configState.config.onboardingEnabled : true;
  const completed = storage.isOnboardingCompleted();
  if (!onboardingShown.current) {
    console.log(`[ONBOARDING_POPUP] enabled=${enabled}, isCompleted=${completed}`);
    if (enabled && !completed) {
      onboardingShown.current = true;
      homeDialogSlots.showOnboarding?.();
    }
  }
  void (async () => {
    if (!mounted.current) return;
    if (enabled && !completed) {
      console.log('[POPUP_MANAGER] Onboarding is active for first-time user. Skipping popup.');
      return;
    }
    await storage.incrementAppOpenCount();
    if (!mounted.current) return;
    await homeDialogSlots.showPopup?.(() => mounted.current);
  })();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  // Scrolled to its end, the last section stays clear of the floating cart pill.
  endGap: { height: FLOATING_CART_CLEARANCE },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 16, zIndex: 4 },
  // Above the pinned header.
  overPage: { zIndex: 3 },
});
