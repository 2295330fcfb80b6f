import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { useAppNavigation } from '@/core/router/navigation';
import { FLOATING_CART_CLEARANCE } from '@/core/shell/floatingCartRoom';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { rootHasPainted } from '@/core/utils/firstFrame';
import { SelectedTabCardStyleContext } from '@/features/products';
import { AppConfigBloc } from '@/features/app_config';
import { AllBrandsPage, AppContentSection, ViewAllProductsPage } from '@/features/app_content';
import { NoServiceWidget } from '@/features/common';
import { HomeHeaderError, HomeHeaderLoaded } from '@/features/home_header';
import type { HomePageServices } from '../../di';
import { hasDeliveryCoordinates, isFoodOrFreshTab } from '../homePreparation';
import { FoodFreshLocationBar, LocationPromptCard } from '../location/DeliveryLocationViews';
import { CollapsingHomeHeader, HeaderSpace } from '../widgets/header/CollapsingHomeHeader';
import { useBackgroundRefresh } from './hooks/useBackgroundRefresh';
import { useBackToLeave } from './hooks/useBackToLeave';
import { useDeliveryPoint } from './hooks/useDeliveryPoint';
import { useFirstAppearanceDialogs } from './hooks/useFirstAppearanceDialogs';
import { useHomeHeader } from './hooks/useHomeHeader';
import { useHomeHolders } from './hooks/useHomeHolders';
import { useHomeLinks } from './hooks/useHomeLinks';
import { useHomeOverlays } from './hooks/useHomeOverlays';
import { useHomeScroll } from './hooks/useHomeScroll';
import { useHomeTabContent } from './hooks/useHomeTabContent';
import { usePullToRefresh } from './hooks/usePullToRefresh';

export { homeDialogSlots } from './hooks/useFirstAppearanceDialogs';

const ACCENT = Palette.indigo;

export interface HomePageProps {
  /** The holders, services and controller the page works with (its route hands them over). */
  services: HomePageServices;
}

/** The Home tab: the collapsing header and the selected tab's content sections. */
export function HomePage({ services }: HomePageProps) {
  const { headerBloc, contentBloc, storedHeader, preparedTab } = useHomeHolders(services);
  const appConfigBloc = useBloc(AppConfigBloc);
  const navigation = useAppNavigation();
  const headerState = useBlocState(headerBloc);
  const snackBar = useSnackBar();
  // Drawn with the app's first frame, the page paints its header (the largest thing on its first
  // screen) before its sections, which follow in slices; drawn later (after the splash), it is
  // drawn whole, as its first section is what the customer waits for then.
  const [sectionsLater] = useState(() => !rootHasPainted());
  const sectionsDrawn = useDeferredValue(true, !sectionsLater);
  const topInset = useSafeAreaInsets().top;
  const screenWidth = useWindowDimensions().width;
  const appConfigState = useBlocState(appConfigBloc);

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
  const tab = useHomeTabContent({
    services,
    headerBloc,
    contentBloc,
    appConfigBloc,
    preparedTab,
    mountedRef,
    jumpToTop,
  });
  const { startTimer, followLifecycle } = useBackgroundRefresh(
    tab.triggerBackgroundRefresh,
    tab.prefetchDoneRef,
  );
  const delivery = useDeliveryPoint({
    services,
    headerBloc,
    navigation,
    mountedRef,
    askForLocationRef: tab.askForLocationRef,
    onLocationChanged: tab.onLocationChanged,
    showSnack: snackBar.show,
  });
  const { refreshing, onPullToRefresh } = usePullToRefresh({
    services,
    headerBloc,
    contentBloc,
    appConfigBloc,
    location: delivery.location,
    selectedTabIdRef: tab.selectedTabIdRef,
    prefetchDoneRef: tab.prefetchDoneRef,
    mountedRef,
  });
  const showDialogs = useFirstAppearanceDialogs(services, appConfigBloc, mountedRef);

  // Start: the delivery point, the timer, the bottom navigation, header reactions, the lifecycle
  // and, after the first frame, the first-appearance dialogs, then the header already held by the
  // synchronisation cache (the splash prefetch), taken at once.
  const { load: loadDeliveryPoint } = delivery;
  const { onHeaderState } = tab;
  useEffect(() => {
    mountedRef.current = true;
    loadDeliveryPoint();
    const stopTimer = startTimer();
    const detachScroll = attachToBottomNav();
    const unsubscribe = headerBloc.subscribe((state) => onHeaderState(state, false));
    const unfollowLifecycle = followLifecycle();
    const frame = requestAnimationFrame(() => {
      showDialogs();
      onHeaderState(headerBloc.state, true);
    });
    return () => {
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
    showDialogs,
    startTimer,
  ]);

  const { overlays, openViewAll, openBrand, openAllBrands, closeOverlay } = useHomeOverlays();
  useBackToLeave(navigation, overlays.length, closeOverlay, snackBar.show);
  const links = useHomeLinks(navigation, headerBloc);

  const blocs = useMemo(() => [headerBloc, contentBloc], [headerBloc, contentBloc]);
  const loaded = headerState instanceof HomeHeaderLoaded ? headerState : null;
  const noService = loaded?.config.serviceUnavailable ?? false;
  const foodOrFresh = isFoodOrFreshTab(headerState);
  // Read at each redraw: every change of the stored point redraws the page.
  const needsLocation = foodOrFresh && !hasDeliveryCoordinates(services.storage);
  // Read at every redraw of the page, which each return to it brings.
  const unreadCount = services.storage.getUnreadNotificationCount();
  void navigation.location;
  const openLocationPicker = delivery.openLocationPicker;
  const header = useHomeHeader({
    headerState,
    loaded,
    headerBloc,
    appConfigState,
    storedHeader,
    topInset,
    screenWidth,
    navigation,
    locationLabel: delivery.label,
    fetchingLocation: delivery.fetching,
    unreadCount,
    openLocationPicker,
    needsLocation,
    headerCollapsed: headerCollapsed,
    onCardTap: links.onCardTap,
  });

  return (
    <BlocProvider blocs={blocs}>
      <SelectedTabCardStyleContext.Provider value={loaded?.selectedTab.productCardStyle ?? null}>
        <View style={styles.page} testID="home-page">
          {noService ? null : (
            <CollapsingHomeHeader
              {...header}
              scrollY={scrollY}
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
              <HeaderSpace metrics={header.metrics} />
            )}
            {foodOrFresh ? (
              <FoodFreshLocationBar
                label={delivery.label}
                onChange={() => void openLocationPicker()}
              />
            ) : null}
            <View style={{ height: foodOrFresh ? 14 : 58 }} />
            {needsLocation ? (
              <LocationPromptCard onSelect={() => void openLocationPicker()} />
            ) : noService || !sectionsDrawn ? null : (
              <AppContentSection
                onLinkTap={links.onLinkTap}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  // Scrolled to its end, the last section stays clear of the floating cart pill.
  endGap: { height: FLOATING_CART_CLEARANCE },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 16, zIndex: 4 },
  // Above the pinned header.
  overPage: { zIndex: 3 },
});
