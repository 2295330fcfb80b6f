/*
 * Draws the home screen: a collapsing header, the selected tab's sections, pages laid over them
 * and a snack bar. The header bloc's state steers it: that state names the tab whose content is
 * loaded into the content bloc, and decides between placeholders, an error, a location prompt and
 * sections. The hooks share refs for the mounted flag, the selected tab and the prefetch flag, and
 * are called in an order where later ones take what earlier ones return. One effect starts the
 * timer, subscriptions and dialogs, and undoes them on leaving.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState, useScreenBloc } from '@/core/bloc';
import { PluginRegistry, type PluginHeaderTab } from '@/core/plugins';
import { useAppNavigation, type AppNavigation } from '@/core/router/navigation';
import { FLOATING_CART_CLEARANCE } from '@/core/shell/floatingCartRoom';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { GlobalSearchBar } from '@/core/widgets/GlobalSearchBar';
import { rootHasPainted } from '@/core/utils/firstFrame';
import { SelectedTabCardStyleContext } from '@/features/products';
import { AppConfigBloc, AppConfigLoaded } from '@/features/app_config';
import type { StorageService } from '@/core/services/StorageService';
import {
  AllBrandsPage,
  AppContentSection,
  openCardLink,
  openContentLink,
  ViewAllProductsPage,
  type ContentLinkHandler,
  type LinkContext,
} from '@/features/app_content';
import { NoServiceWidget } from '@/features/common';
import {
  HomeHeaderError,
  HomeHeaderLoaded,
  LoadHomeHeader,
  SelectTab,
  type HomeHeaderBloc,
  type HomeHeaderCard,
} from '@/features/home_header';
import type { HomePageServices } from '../../di';
import type { PreparedHome } from '../homePreparation';
import { hasDeliveryCoordinates, isFoodOrFreshTab, selectedTabOf } from '../homePreparation';
import { FoodFreshLocationBar, LocationPromptCard } from '../location/DeliveryLocationViews';
import { CollapsingHomeHeader, HeaderSpace } from '../widgets/header/CollapsingHomeHeader';
import { TopHeaderFill } from '../widgets/header/HeaderFills';
import { HeaderMedia as StableHeaderMedia } from '../widgets/header/HeaderMedia';
import { HeaderTabs } from '../widgets/header/HeaderTabs';
import { QuickAccessCards } from '../widgets/header/QuickAccessCards';
import { cssColor, headerMetrics, stickyColorOf, topFillOf } from '../widgets/header/headerLayout';
import { HomeTopBar, NOTIFICATIONS_PATH } from '../widgets/header/HomeTopBar';
import { useBackgroundRefresh } from './hooks/useBackgroundRefresh';
import { useDeliveryPoint } from './hooks/useDeliveryPoint';
import { useHomeOverlays } from './hooks/useHomeOverlays';
import { useHomeScroll } from './hooks/useHomeScroll';
import { useHomeTabContent } from './hooks/useHomeTabContent';
import { usePullToRefresh } from './hooks/usePullToRefresh';

const ACCENT = Palette.indigo;

/**
 * The first-appearance dialogs of the home page; empty until the onboarding dialog and the
 * marketing popups are built (the checks before them already run).
 */
export const homeDialogSlots: {
  /**
   * Called without waiting for an answer, and at most once in the life of one page.
   */
  showOnboarding: (() => void) | null;
  /**
   * Receives a function instead of a flag, so that it can ask again after its own waits whether
   * the page is still there.
   */
  showPopup: ((isMounted: () => boolean) => Promise<void>) | null;
} = { showOnboarding: null, showPopup: null };

/** The active plugins' header tiles, by the loaded configuration (none while it is not loaded). */
function pluginTabsOf(configState: unknown): readonly PluginHeaderTab[] {
  // Covers a configuration that is still loading as well as one that failed; the header is then
  // drawn without plugin tiles.
  if (!(configState instanceof AppConfigLoaded)) return [];
  const plugins = configState.config.plugins;
  return PluginRegistry.instance.getActiveHeaderTabs(
    plugins.enabledPlugins,
    Object.fromEntries(plugins.iconUrls),
  );
}

/** A link opened from home goes to a product page in the selected tab's style. */
function linkContextOf(navigation: AppNavigation, headerBloc: HomeHeaderBloc): LinkContext {
  // The bloc is read when a link is tapped, not when the page is drawn. The tap handlers can
  // therefore stay the same across tab changes and still use the style of the tab selected at that
  // moment; with no selected tab the style is null.
  return {
    navigator: navigation,
    pdpStyle: selectedTabOf(headerBloc.state)?.productPageStyle ?? null,
  };
}

export interface HomePageProps {
  /** The holders, services and controller the page works with (its route hands them over). */
  services: HomePageServices;
}

/** The Home tab: the collapsing header and the selected tab's content sections. */
export function HomePage({ services }: HomePageProps) {
  // The first home page takes the holders start-up prepared behind the splash: already loading,
  // they are not asked again; the header keeps the height of the last configuration it showed
  // until this load's arrives.
  const [adopted] = useState(() => {
    // `undefined` means not asked yet, and null means asked with nothing prepared. The answer is
    // kept because the prepared holders are handed over once: the header bloc, the content bloc
    // and the prepared tab below must come from the same hand-over.
    let taken: PreparedHome | null | undefined;
    return () => (taken === undefined ? (taken = services.takePrepared()) : taken);
  });
  // Prepared holders have already sent their request, so the load event goes only to a bloc made
  // here.
  const headerBloc = useScreenBloc(
    () => adopted()?.header ?? services.newHeaderBloc(),
    () => (adopted() === null ? new LoadHomeHeader(false) : undefined),
  );
  // A content bloc made here gets no first event, since the tab to load is unknown until the
  // header answers.
  const contentBloc = useScreenBloc(() => adopted()?.content ?? services.newContentBloc());
  // Evaluated once, after the header bloc exists. A header that is already loaded needs no
  // remembered layout, so the stored one is not read then.
  const [storedHeader] = useState(() =>
    headerBloc.state instanceof HomeHeaderLoaded ? null : services.storedHeader(),
  );
  const appConfigBloc = useBloc(AppConfigBloc);
  const navigation = useAppNavigation();
  const headerState = useBlocState(headerBloc);
  const snackBar = useSnackBar();
  // Drawn with the app's first frame, the page paints its header (the largest thing on its first
  // screen) before its sections, which follow in slices; drawn later (after the splash), it is
  // drawn whole, as its first section is what the customer waits for then.
  const [sectionsLater] = useState(() => !rootHasPainted());
  // With `sectionsLater` true the first draw gets false and leaves the sections out, and React
  // then schedules a second, low-priority draw with true. With `sectionsLater` false the value is
  // true from the start. The flag is held in state, so the first paint happening later does not
  // switch the page to the other way of drawing.
  const sectionsDrawn = useDeferredValue(true, !sectionsLater);
  const topInset = useSafeAreaInsets().top;
  const screenWidth = useWindowDimensions().width;
  const appConfigState = useBlocState(appConfigBloc);

  // False until the start effect runs, and false again after its cleanup. Asynchronous work holds
  // this ref instead of a captured value, so it can see that the page has gone.
  const mountedRef = useRef(false);
  const {
    scrollRef,
    scrollY,
    onScroll,
    jumpToTop,
    headerCollapsed,
    onCollapsedChange,
    attachToBottomNav,
  } = useHomeScroll();
  // Comes after the scroll hook, whose `jumpToTop` it needs, and before the refresh and delivery
  // hooks, which take its callbacks and refs. `preparedTab` tells it which tab's content start-up
  // already asked for, or null.
  const tab = useHomeTabContent({
    services,
    headerBloc,
    contentBloc,
    appConfigBloc,
    preparedTab: adopted()?.contentTab ?? null,
    mountedRef,
    jumpToTop,
  });
  // The prefetch flag is shared with pull-to-refresh as a ref, so changing it redraws nothing and
  // both hooks see the same value.
  const { startTimer, followLifecycle } = useBackgroundRefresh(
    tab.triggerBackgroundRefresh,
    tab.prefetchDoneRef,
  );
  // Linked with the tab hook in both directions: a new point is reported through
  // `onLocationChanged`, and `askForLocationRef` is a ref because neither hook can be called first
  // with the other's functions in hand.
  const {
    location,
    label: locationLabel,
    fetching: isFetchingLocation,
    openLocationPicker,
    load: loadDeliveryPoint,
  } = useDeliveryPoint({
    services,
    headerBloc,
    navigation,
    mountedRef,
    askForLocationRef: tab.askForLocationRef,
    onLocationChanged: tab.onLocationChanged,
    showSnack: snackBar.show,
  });
  // The selected tab is passed as a ref, so a pull can use the tab selected at that time even if
  // the handler was made earlier.
  const { refreshing, onPullToRefresh } = usePullToRefresh({
    services,
    headerBloc,
    contentBloc,
    appConfigBloc,
    location,
    selectedTabIdRef: tab.selectedTabIdRef,
    prefetchDoneRef: tab.prefetchDoneRef,
    mountedRef,
  });
  // Kept in a ref so that a restart of the effect below does not show onboarding again; a new page
  // starts afresh with false.
  const onboardingShownRef = useRef(false);

  // Start: the delivery point, the timer, the bottom navigation, header reactions, the lifecycle
  // and, after the first frame, the first-appearance dialogs, then the header already held by the
  // synchronisation cache (the splash prefetch), taken at once.
  const { onHeaderState } = tab;
  // The callbacks in the dependency list must keep their identity between redraws. If one changed,
  // the whole effect would be undone and started again: the delivery point loaded anew, the timer
  // restarted and the frame callback repeated.
  useEffect(() => {
    // Set first, because the work started below checks it.
    mountedRef.current = true;
    loadDeliveryPoint();
    const stopTimer = startTimer();
    const detachScroll = attachToBottomNav();
    // Subscribed before the frame callback reads the current state, so no change falls in between.
    // A state that arrives before that frame can reach the handler twice, first with false and
    // then with true, so the handler has to tolerate repeats.
    const unsubscribe = headerBloc.subscribe((state) => onHeaderState(state, false));
    const unfollowLifecycle = followLifecycle();
    const frame = requestAnimationFrame(() => {
      checkAndShowDialogs(services.storage, appConfigBloc, onboardingShownRef, mountedRef);
      onHeaderState(headerBloc.state, true);
    });
    return () => {
      // Cleared before the rest, so a callback that runs during the teardown already finds the
      // page gone. Cancelling the frame keeps dialogs from opening for a page that was left before
      // its first frame.
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
      detachScroll();
      unfollowLifecycle();
      stopTimer();
    };
  }, [
    attachToBottomNav,
    followLifecycle,
    headerBloc,
    loadDeliveryPoint,
    onHeaderState,
    services,
    appConfigBloc,
    startTimer,
  ]);

  const { overlays, openViewAll, openBrand, openAllBrands, closeOverlay } = useHomeOverlays(
    navigation,
    snackBar.show,
  );
  // Depends only on the navigation and the bloc, which keeps the handler stable and spares the
  // sections a redraw when the header state changes.
  const onLinkTap = useCallback<ContentLinkHandler>(
    (type, id, url, options) =>
      openContentLink(linkContextOf(navigation, headerBloc), type, id, url, options?.extra),
    [navigation, headerBloc],
  );
  const onCardTap = useCallback(
    (card: HomeHeaderCard) => openCardLink(linkContextOf(navigation, headerBloc), card),
    [navigation, headerBloc],
  );

  // Memoised so that the provider does not get a new array with each redraw of the page.
  const blocs = useMemo(() => [headerBloc, contentBloc], [headerBloc, contentBloc]);
  // Null while the header is loading as well as after a failure; the code below then falls back to
  // no tabs, no cards and service taken as available.
  const loaded = headerState instanceof HomeHeaderLoaded ? headerState : null;
  const noService = loaded?.config.serviceUnavailable ?? false;
  const foodOrFresh = isFoodOrFreshTab(headerState);
  // Read at each redraw: every change of the stored point redraws the page.
  const needsLocation = foodOrFresh && !hasDeliveryCoordinates(services.storage);
  // Read at every redraw of the page, which each return to it brings.
  const unreadCount = services.storage.getUnreadNotificationCount();
  void navigation.location;
  // Kept the same until the configuration state changes, because the header measurements and the
  // tab strip are both memoised on this list.
  const pluginTabs = useMemo(() => pluginTabsOf(appConfigState), [appConfigState]);
  // Measured again when the header state, inset, width or plugin list changes, but not on a scroll
  // step, which reaches the header through `scrollY`.
  const metrics = useMemo(
    () => headerMetrics(headerState, topInset, screenWidth, pluginTabs.length > 0, storedHeader),
    [headerState, topInset, screenWidth, pluginTabs, storedHeader],
  );

  const openPluginScreen = useCallback(
    (route: string) => void navigation.push(route),
    [navigation],
  );
  const onTabSelected = useCallback(
    (id: number) => headerBloc.add(new SelectTab(id)),
    [headerBloc],
  );
  // A function, because the header draws the strip in a full and a compact form. With `tabsActive`
  // false it gives null, which hides the plugin tiles too, as they are drawn inside the same
  // strip.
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
  const openSheet = useCallback(() => void openLocationPicker(), [openLocationPicker]);
  const openNotifications = useCallback(
    () => void navigation.push(NOTIFICATIONS_PATH),
    [navigation],
  );
  // Keeping the same element lets React skip the bar when the page redraws for another reason,
  // such as a tab change.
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
  // Left out while a delivery point is missing. The two layouts draw from different lists: the
  // horizontal one from `displayCards`, the grid from `gridDisplayCards`.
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
  // Gets the bloc and not its state, so a header state change produces no new element here;
  // following the bloc is left to the media component.
  const mediaBackground = useMemo(
    () => <StableHeaderMedia bloc={headerBloc} collapsed={headerCollapsed} />,
    [headerBloc, headerCollapsed],
  );

  const stickyColor = cssColor(stickyColorOf(headerState));

  // Unavailable service replaces the header and its spacer with the no-service view and leaves out
  // the sections. A food or fresh tab adds the location bar and uses a gap of 14 instead of 58. A
  // missing point is tested before the service flag and shows the prompt. Otherwise the sections
  // are drawn once `sectionsDrawn` allows it, and `beforeContent` tells them whether the header
  // failed (a message), has not arrived (`failure: null`) or is loaded (null).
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
                onLinkTap={onLinkTap}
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
  // An unloaded configuration counts as enabled, so onboarding does not wait for it. For example,
  // not loaded and not completed opens onboarding and skips the popup, while a loaded
  // configuration with onboarding off goes on to the popup whatever `completed` says.
  const enabled = configLoaded ? configState.config.onboardingEnabled : true;
  const completed = storage.isOnboardingCompleted();
  // Guards onboarding alone; the popup part below runs on each call.
  if (!onboardingShown.current) {
    console.log(`[ONBOARDING_POPUP] enabled=${enabled}, isCompleted=${completed}`);
    if (enabled && !completed) {
      // Set before the call, and also when the slot is empty, so one page tries this once.
      onboardingShown.current = true;
      homeDialogSlots.showOnboarding?.();
    }
  }
  // Not awaited, so the caller goes straight on to hand the header state to the tab hook. The
  // checks before the first `await` still run synchronously.
  void (async () => {
    if (!mounted.current) return;
    // Uses the values read at the top, so finishing onboarding in the meantime does not let a
    // popup through in this pass.
    if (enabled && !completed) {
      console.log('[POPUP_MANAGER] Onboarding is active for first-time user. Skipping popup.');
      return;
    }
    // Reached only when onboarding is not due, so a start on which it is due is not counted. The
    // count is written before the popup is asked for, and also while the popup slot is empty.
    await storage.incrementAppOpenCount();
    // Checked again, since the page may have been left while the count was being written.
    if (!mounted.current) return;
    await homeDialogSlots.showPopup?.(() => mounted.current);
  })();
}

/**
 * The stacking numbers belong together: pages laid over home use 3 and the snack bar 4, so a
 * message raised while such a page is open appears on top of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  // Scrolled to its end, the last section stays clear of the floating cart pill.
  endGap: { height: FLOATING_CART_CLEARANCE },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 16, zIndex: 4 },
  // Above the pinned header.
  overPage: { zIndex: 3 },
});
