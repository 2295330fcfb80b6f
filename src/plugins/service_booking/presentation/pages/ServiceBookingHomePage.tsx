/*
 * Builds the landing screen for home services from bloc states and keeps the cart display current.
 * A listener copies each kind of state into local data, so a cart or add-to-cart state does not
 * wipe the loaded categories and services. Widgets below receive three things through context: the
 * bloc, a function that adds a service, and a navigation wrapper that reloads the cart once a
 * pushed screen has closed. Added services are remembered by their event object until success or
 * failure comes back, which decides the snack bar. The body is the skeleton, a full-page error or
 * the configured sections.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import {
  AppNavigationContext,
  useAppNavigation,
  type AppNavigation,
} from '@/core/router/navigation';
import { StorageService } from '@/core/services/StorageService';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { HomeConfigModel } from '../../data/models/HomeConfigModel';
import type { ServiceCartModel } from '../../data/models/ServiceCartModel';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import type { ServiceModel } from '../../data/models/ServiceModel';
import {
  ServiceBookingAddToCartEvent,
  ServiceBookingLoadCartEvent,
  ServiceBookingLoadHomeDataEvent,
} from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingActionSuccessState,
  ServiceBookingCartLoadedState,
  ServiceBookingErrorState,
  ServiceBookingHomeLoadedState,
  ServiceBookingServicesLoadedState,
  type ServiceBookingState,
} from '../bloc/ServiceBookingState';
import { buildDynamicSections, type HomeSectionView } from '../homeSections';
import { AllServicesSectionWidget } from '../widgets/AllServicesSectionWidget';
import { BannerSectionWidget } from '../widgets/BannerSectionWidget';
import { CategorySectionWidget } from '../widgets/CategorySectionWidget';
import { HeroSearchWidget, SERVICE_SEARCH_PATH } from '../widgets/HeroSearchWidget';
import { OffersSectionWidget } from '../widgets/OffersSectionWidget';
import { ProvidersSectionWidget } from '../widgets/ProvidersSectionWidget';
import { badgeText, ServiceBottomNavWidget } from '../widgets/ServiceBottomNavWidget';
import { SERVICE_CART_PATH, ServiceCartBar } from '../widgets/ServiceCartBar';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceErrorView } from '../widgets/ServiceErrorView';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { ServicesSectionWidget } from '../widgets/ServicesSectionWidget';
import { ServiceAddContext, type ServiceAdder } from '../widgets/serviceAdd';
import { HomePageSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingBlocToken } from '../../tokens';
import { AppIcon } from '@/core/theme/icons';

/**
 * Used by both app bars, the one on the error page and the one on the loaded page.
 */
const TITLE = 'Home Services & Repairs';

/** The menu's entries, in order; "home" goes back to the store, the others open a screen. */
export const SERVICE_HOME_MENU = [
  { value: 'history', label: 'My Bookings', path: '/service-booking/history' },
  { value: 'categories', label: 'All Categories', path: '/service-booking/categories' },
  { value: 'wallet', label: 'Wallet & Loyalty', path: '/service-booking/wallet' },
  { value: 'subscriptions', label: 'Subscriptions', path: '/service-booking/subscriptions' },
  { value: 'disputes', label: 'Help & Support', path: '/service-booking/disputes' },
  { value: 'home', label: 'Back to Store', path: '/' },
] as const;

/**
 * Returns a trimmed, non-empty label or null: "  Home " becomes "Home", while a label of spaces
 * becomes null. The label is optional, so a failure to get the storage service or read from it
 * also ends as null instead of breaking the page.
 */
function locationLabel(): string | null {
  try {
    const label = getIt.get(StorageService).getCachedAddressLabel()?.trim();
    return label ? label : null;
  } catch {
    return null;
  }
}

/**
 * The router for everything on this page: a screen pushed from here reloads this page's cart when
 * it is closed, so the bar and the badge follow carts changed on other screens.
 */
function useReturningNavigation(navigation: AppNavigation, onReturn: () => void): AppNavigation {
  // Memoised because the result is a context value; a new object on each render would rerender all
  // of its consumers.
  return useMemo<AppNavigation>(() => {
    const after = async <T,>(pushed: Promise<T | undefined>) => {
      // The order is deliberate: wait for the pushed screen to close, reload, then hand its result
      // to whoever pushed it. If the push rejects, the error passes through and no reload happens.
      const result = await pushed;
      onReturn();
      return result;
    };
    return {
      // Passed on without the reload, which belongs only to push and pushNamed since they return a
      // promise for the screen's closing.
      go: (location, options) => navigation.go(location, options),
      push: (location, options) => after(navigation.push(location, options)),
      pushNamed: (name, options) => after(navigation.pushNamed(name, options)),
      pop: (result) => navigation.pop(result),
      canPop: () => navigation.canPop(),
      // A getter, so each read asks the underlying navigation. A plain property would freeze the
      // location at the time this object was created.
      get location() {
        return navigation.location;
      },
    };
  }, [navigation, onReturn]);
}

/**
 * What the sections are built from. The three fields arrive together from a home load, but
 * services can later be replaced alone. A null config makes the page use the built-in hero.
 */
interface HomeData {
  categories: readonly ServiceCategoryModel[];
  services: readonly ServiceModel[];
  config: HomeConfigModel | null;
}

/** The landing screen of home services: hero search, server-configured sections, cart bar. */
export function ServiceBookingHomePage() {
  const bloc = useScreenBloc(
    () => getIt.get(ServiceBookingBlocToken),
    () => {
      console.log('[SERVICE_BOOKING_UI] initState -> Adding ServiceBookingLoadHomeDataEvent');
      return new ServiceBookingLoadHomeDataEvent();
    },
  );
  const state = useBlocState(bloc);
  const [data, setData] = useState<HomeData>({ categories: [], services: [], config: null });
  // Starts true so the first frame shows the skeleton and not an empty page. A pull to refresh
  // does not set it again, which leaves the present content visible.
  const [loading, setLoading] = useState(true);
  const [cart, setCart] = useState<ServiceCartModel | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The function itself is passed, not its result, so storage is read only for the initial state
  // and not on each render. An address changed later does not appear until the page is mounted
  // again.
  const [address] = useState(locationLabel);
  const snackBar = useSnackBar();
  const navigation = useAppNavigation();
  // Runs when a pushed screen closes, possibly long after the push, so it checks that the bloc is
  // still open. It stays stable per bloc, which in turn keeps the navigation wrapper stable.
  const reloadCart = useCallback(() => {
    if (!bloc.isClosed) bloc.add(new ServiceBookingLoadCartEvent());
  }, [bloc]);
  const pageNavigation = useReturningNavigation(navigation, reloadCart);
  // The adds whose success is to be announced, with the service each one names.
  const announced = useRef(new Map<ServiceBookingAddToCartEvent, ServiceModel>());
  // Given to the section widgets through context. Adds without the announce flag still reach the
  // bloc but are not recorded, so their success passes silently.
  const addService = useCallback<ServiceAdder>(
    (service, announce) => {
      const event = new ServiceBookingAddToCartEvent(service.id, 1);
      // Recorded before the event is added, so the entry exists however soon the bloc answers. The
      // key is the event object, not the service id: adding the same service twice makes two
      // entries, each settled by its own result.
      if (announce) announced.current.set(event, service);
      bloc.add(event);
    },
    [bloc],
  );

  // Routes each state to the piece of page state it affects. This is also where snack bars are
  // raised, since a listener reacts once per state while rendering may repeat.
  useBlocListener(bloc, (next: ServiceBookingState) => {
    console.log(`[SERVICE_BOOKING_UI] New State: ${next.constructor.name}`);
    if (next instanceof ServiceBookingHomeLoadedState) {
      console.log(
        `[SERVICE_BOOKING_UI] HomeLoaded: categories=${next.categories.length}, services=${next.services.length}`,
      );
      setData({ categories: next.categories, services: next.services, config: next.homeConfig });
      setLoading(false);
    } else if (next instanceof ServiceBookingServicesLoadedState) {
      console.log(`[SERVICE_BOOKING_UI] ServicesLoaded: services=${next.services.length}`);
      // Replaces the services only. Building on the current value keeps the categories and config
      // from the earlier home load.
      setData((current) => ({ ...current, services: next.services }));
      setLoading(false);
    } else if (next instanceof ServiceBookingCartLoadedState) {
      setCart(next.cart);
    } else if (next instanceof ServiceBookingActionSuccessState) {
      // Looks up the service only when the success answers an add event. It stays undefined for
      // other actions and for adds that were not announced, and then no message appears.
      const service =
        next.event instanceof ServiceBookingAddToCartEvent
          ? announced.current.get(next.event)
          : undefined;
      if (service) {
        // The cast holds because a service can be found only if the event passed the instanceof
        // test above. Deleting the entry keeps the map from growing with each add.
        announced.current.delete(next.event as ServiceBookingAddToCartEvent);
        snackBar.show({
          message: `${service.name} added to cart!`,
          backgroundColor: ServiceColors.deepOrange,
          durationMs: 2000,
        });
      }
    } else if (next instanceof ServiceBookingErrorState) {
      console.log(`[SERVICE_BOOKING_UI] Error: ${next.message}`);
      // Any error ends the loading phase, whichever event caused it; otherwise a failed first load
      // would leave the page marked as loading.
      setLoading(false);
      // A failed add is reported whether or not it was announced, and its entry, if there is one,
      // is dropped. Other errors raise no snack bar here.
      if (next.event instanceof ServiceBookingAddToCartEvent) {
        announced.current.delete(next.event);
        snackBar.show({
          message: next.message,
          backgroundColor: ServiceColors.red,
          durationMs: 3000,
        });
      }
    }
  });

  const loadHome = () => bloc.add(new ServiceBookingLoadHomeDataEvent());
  // True before the first load, and also after a load that returned neither categories nor
  // services. Together with the state or the loading flag it picks the error page or the skeleton.
  const empty = data.categories.length === 0 && data.services.length === 0;

  // The error takes the whole page only when there is nothing to show; with even one category or
  // service loaded, the content stays. This return must remain below the hooks so that they run in
  // the same order on each render.
  if (state instanceof ServiceBookingErrorState && empty) {
    return (
      <View style={styles.page} testID="service-home-error">
        <View style={styles.appBar}>
          {navigation.canPop() ? <BackButton onPress={() => navigation.pop()} /> : null}
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
        </View>
        <ServiceErrorView
          message={`Unable to load services:\n${state.message}`}
          onRetry={() => {
            // The error page remains until the bloc leaves its error state. With the flag already
            // set, the next render that is still empty shows the skeleton and not a page without
            // sections.
            setLoading(true);
            loadHome();
          }}
        />
      </View>
    );
  }

  // Null until a cart has been loaded. It serves as the switch for the badge and for the longer
  // accessibility label, while the number shown is taken from the cart itself.
  const badge = cart ? badgeText(cart.itemsCount) : null;
  // The wrapped navigation is provided here so that descendants which push through this context
  // also trigger the cart reload. The page's own search, cart and menu buttons call the same
  // wrapper directly.
  return (
    <AppNavigationContext.Provider value={pageNavigation}>
      <BlocProvider blocs={bloc}>
        <ServiceAddContext.Provider value={addService}>
          <View style={styles.page} testID="service-home">
            <View style={styles.appBar}>
              <BackButton
                onPress={() => (navigation.canPop() ? navigation.pop() : navigation.go('/'))}
              />
              <View style={styles.titles}>
                {/* Two lines on a narrow screen rather than a cut title. */}
                <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
                  {TITLE}
                </Text>
                <Text style={styles.subtitle} numberOfLines={1}>
                  Book professional home services
                </Text>
              </View>
              <ServiceIconButton
                label="Search Services"
                onPress={() => void pageNavigation.push(SERVICE_SEARCH_PATH)}
              >
                <ServiceIcon name="search" color={ServiceColors.ink} />
              </ServiceIconButton>
              <ServiceIconButton
                label={badge ? `Service Cart, ${cart?.itemsCount} items` : 'Service Cart'}
                onPress={() => void pageNavigation.push(SERVICE_CART_PATH)}
              >
                <ServiceIcon name="cart" color={ServiceColors.ink} />
                {badge ? (
                  <View style={styles.cartBadge} testID="service-cart-badge">
                    <Text style={styles.cartBadgeText}>{cart?.itemsCount}</Text>
                  </View>
                ) : null}
              </ServiceIconButton>
              <ServiceIconButton label="Menu" onPress={() => setMenuOpen((open) => !open)}>
                <ServiceIcon name="more" color={ServiceColors.ink} />
              </ServiceIconButton>
            </View>
            <View style={styles.body}>
              {loading && empty ? (
                <HomePageSkeleton />
              ) : (
                <ScrollView
                  alwaysBounceVertical
                  contentContainerStyle={styles.scroll}
                  refreshControl={<RefreshControl refreshing={false} onRefresh={loadHome} />}
                  testID="service-home-scroll"
                >
                  <HeroSearchWidget
                    hero={data.config?.hero ?? HomeConfigModel.builtInHero()}
                    locationLabel={address}
                  />
                  <View style={styles.gap} />
                  {buildDynamicSections(data).map(renderSection)}
                </ScrollView>
              )}
              {menuOpen ? (
                <HomeMenu
                  onClose={() => setMenuOpen(false)}
                  onPick={(path) => {
                    // The menu is closed before navigating, since this page stays mounted under a
                    // pushed screen and would otherwise show it open on return. The store entry
                    // uses go and so skips the cart reload; the other entries are pushed and
                    // reload it when closed.
                    setMenuOpen(false);
                    if (path === '/') navigation.go('/');
                    else void pageNavigation.push(path);
                  }}
                />
              ) : null}
            </View>
            {snackBar.shown ? (
              <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
            ) : null}
            <ServiceCartBar cart={cart} />
            <ServiceBottomNavWidget currentIndex={0} cartBadgeCount={cart?.itemsCount ?? 0} />
          </View>
        </ServiceAddContext.Provider>
      </BlocProvider>
    </AppNavigationContext.Provider>
  );
}

/** The view of one section with the 20 px gap after it. */
function renderSection(view: HomeSectionView, index: number): ReactNode {
  // Each kind narrows the view to the fields its widget needs, and the shared wrapper below adds
  // the gap and the key.
  let element: ReactNode = null;
  switch (view.kind) {
    case 'category':
      element = (
        <CategorySectionWidget
          categories={view.categories}
          designStyle={view.section.designStyle}
          gridDimension={view.section.gridDimension}
        />
      );
      break;
    case 'services':
      element = (
        <ServicesSectionWidget services={view.services} designStyle={view.section.designStyle} />
      );
      break;
    case 'all_services':
      element = (
        <AllServicesSectionWidget
          categories={view.categories}
          services={view.services}
          designStyle={view.section.designStyle}
        />
      );
      break;
    case 'banner_slider':
      element = (
        <BannerSectionWidget
          designStyle={view.section.designStyle}
          mediaItems={view.section.mediaItems}
          mediaHeight={view.section.mediaHeight}
        />
      );
      break;
    case 'offers':
      element = (
        <OffersSectionWidget
          designStyle={view.section.designStyle}
          itemIds={view.section.itemIds}
        />
      );
      break;
    case 'providers':
      // Without experts from the server the section draws nothing, and leaves no gap.
      if (view.providers.length === 0) return null;
      element = (
        <ProvidersSectionWidget experts={view.providers} designStyle={view.section.designStyle} />
      );
      break;
  }
  // The position is part of the key because a layout may repeat a kind: two offers sections at
  // positions 1 and 4 get "offers-1" and "offers-4".
  return (
    <View key={`${view.kind}-${index}`}>
      {element}
      <View style={styles.gap} />
    </View>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <ServiceIconButton label="Back" onPress={onPress}>
      <AppIcon name="back" color={ServiceColors.ink} />
    </ServiceIconButton>
  );
}

function HomeMenu({ onClose, onPick }: { onClose: () => void; onPick: (path: string) => void }) {
  // The invisible full-size Pressable comes first, so the menu is drawn above it and takes its own
  // taps, while a tap elsewhere closes the menu. It covers only the page body that contains it, so
  // the app bar stays usable and its Menu button can toggle the menu shut.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.menu} accessibilityRole="menu" testID="service-home-menu">
        {SERVICE_HOME_MENU.map((entry) => (
          <View key={entry.value}>
            {entry.value === 'home' ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              onPress={() => onPick(entry.path)}
              style={styles.menuItem}
            >
              <Text style={styles.menuText}>{entry.label}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * In titles, the flex and zero minimum width let long text shrink or wrap without pushing the
 * icons off the bar. cartBadge is 16 high with radius 8 and at least 16 wide, so a single digit
 * sits in a circle and longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ServiceColors.background },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: ServiceColors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  title: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink, paddingHorizontal: 4 },
  subtitle: { fontSize: 12, color: ServiceColors.grey, paddingHorizontal: 4 },
  cartBadge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: ServiceColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartBadgeText: { color: ServiceColors.white, fontSize: 10, fontWeight: '700' },
  body: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 8 },
  gap: { height: 20 },
  menu: {
    position: 'absolute',
    top: 4,
    right: 8,
    minWidth: 200,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: ServiceColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { fontSize: 15, color: ServiceColors.ink },
  divider: { height: 1, backgroundColor: ServiceColors.lightGrey, marginVertical: 4 },
});
