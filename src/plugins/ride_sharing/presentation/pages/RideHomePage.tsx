/*
 * Draws the ride booking screen: a map, floating buttons, a bottom panel that changes with the
 * ride's state, and overlays for search, rating and the drawer. Once a configuration exists, the
 * inner view creates one bloc and one controller and keeps both across renders. Bloc states flow
 * into the controller, whose own state is what the panel and map are drawn from; taps go back to
 * the controller, which adds events to the bloc. Because the controller outlives single renders,
 * it reaches navigation, configuration and overlays through a shared ScreenLinks object that an
 * effect refreshes. The back handler is attached before the controller starts and removed before
 * it is disposed.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState, useOptionalBloc, useScreenBloc } from '@/core/bloc';
import { shopWebUrl } from '@/core/constants/environment';
import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { GeocoderToken } from '@/core/platform/geocoding';
import { DeviceLocationToken } from '@/core/platform/location';
import { MapView, type MapStyleRule, type MapViewHandle } from '@/core/platform/maps';
import { PlacesToken } from '@/core/platform/places';
import { urlLauncher } from '@/core/platform/url_launcher';
import { useAppNavigation, type AppNavigation } from '@/core/router/navigation';
import { StorageService } from '@/core/services/StorageService';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { AppLogo } from '@/core/widgets/AppLogo';
import {
  UnauthenticatedSheetHost,
  UnauthenticatedWidget,
} from '@/core/widgets/UnauthenticatedWidget';
import { useAppConfig, type AppConfig } from '@/features/app_config';
import { CurrencyConfig } from '@/features/app_config';
import { AuthBloc, Unauthenticated } from '@/features/auth';
import { PassengerTelemetryService } from '../../services/PassengerTelemetryService';
import { PlaceSearchService } from '../../services/PlaceSearchService';
import { RideSharingBloc } from '../bloc/RideSharingBloc';
import { GetVehicleTypesEvent } from '../bloc/RideSharingEvent';
import { RideSharingLoading } from '../bloc/RideSharingState';
import { RideDriverAssignedSheet } from '../widgets/RideDriverAssignedSheet';
import {
  showPromoCodeDialog,
  showRemoteBookingDialog,
  showRideCompletedDialog,
  showSOSConfirmationDialog,
} from '../widgets/rideDialogs';
import { RideFindingDriverSheet } from '../widgets/RideFindingDriverSheet';
import { BookingIcon, type BookingIconName } from '../widgets/BookingIcons';
import { RideInitialSheet } from '../widgets/RideInitialSheet';
import { RideColors } from '../widgets/rideTheme';
import { RideVehicleSelectionSheet } from '../widgets/RideVehicleSelectionSheet';
import type { RideHomeBackController } from './RideHomeBackController';
import { DEFAULT_PICKUP, panelMaxHeight } from './rideHomeState';
import {
  RideHomeController,
  type LocationSearchRequest,
  type LocationSearchResult,
  type RideHomeUi,
  type SnackTone,
} from './RideHomeController';
import { RideLocationSearchPage } from './RideLocationSearchPage';
import { RideRatingPage } from './RideRatingPage';
import type { Ride } from '../../domain/entities/ride_sharing_entities';
import { RideSharingBlocToken } from '../../tokens';

/** How Google's map is drawn under the ride: quiet greys, white roads. */
export const RIDE_MAP_STYLE: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#616161' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#f5f5f5' }, { weight: 2 }] },
  {
    featureType: 'administrative',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#9e9e9e' }],
  },
  { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#eeeeee' }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#757575' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#e5e5e5' }] },
  { featureType: 'poi.park', elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#424242' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#e0e0e0' }, { weight: 1 }],
  },
  { featureType: 'road.arterial', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.local', elementType: 'geometry', stylers: [{ color: '#ffffff' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#e5e5e5' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#c9c9c9' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#9e9e9e' }] },
];

/** Prices while no configuration is at hand. */
export const FALLBACK_CURRENCY = new CurrencyConfig({
  code: 'PKR',
  symbol: 'Rs ',
  symbolPosition: 'left',
  decimalPlaces: 0,
  thousandSeparator: ',',
  multiCurrencyEnabled: false,
  supportedCurrencies: new Map(),
});

/**
 * How long a snack raised from this page stays up, in milliseconds.
 */
const SNACK_MS = 4000;
/**
 * The Record type makes the compiler demand an entry for each tone, so a new tone cannot be
 * forgotten here. The plain tone passes no colour of its own.
 */
const SNACK_COLORS: Readonly<Record<SnackTone, string | undefined>> = {
  plain: undefined,
  success: '#15803D',
  error: '#B91C1C',
  warning: '#C2410C',
};

export interface RideHomePageProps {
  /**
   * Owned by the caller; the page only puts its back handler in and takes it out again.
   */
  backController: RideHomeBackController;
  /**
   * The side drawer's content, or a function drawing it with the drawer's close action; the
   * menu button shows only with one.
   */
  drawer?: ReactNode | ((close: () => void) => ReactNode);
}

/**
 * The ride map with its bottom panel. It waits for the first configuration only: a later
 * refresh keeps the view, its state holder and its poll.
 */
export function RideHomePage({ backController, drawer }: RideHomePageProps) {
  // A null fallback makes "nothing loaded yet" distinguishable from a real configuration. The view
  // below is a separate component so that its hooks, and with them the bloc and controller, first
  // run when a configuration is there.
  const config = useAppConfig({ fallback: null });
  if (config === null) {
    return (
      <View style={styles.loading} testID="ride-home-loading">
        <ActivityIndicator accessibilityLabel="Loading" color={RideColors.dark} />
      </View>
    );
  }
  return <RideHomeView backController={backController} drawer={drawer} config={config} />;
}

/**
 * What covers the map as a full page. Each update replaces the whole object with one field or
 * none, so search and rating are not shown together.
 */
interface Overlay {
  /**
   * The request comes with the resolver of the promise the controller is waiting on; closing the
   * search page settles it.
   */
  search?: { request: LocationSearchRequest; resolve(result: LocationSearchResult | null): void };
  rating?: Ride;
}

/** Hands the back press to `handler`; the returned call takes it back if it is still ours. */
function attachBackHandler(controller: RideHomeBackController, handler: () => boolean) {
  controller.backHandler = handler;
  return () => {
    // The comparison matters when a newer view has attached its handler before this one is cleaned
    // up: clearing without it would remove the newer view's handler.
    if (controller.backHandler === handler) controller.backHandler = undefined;
  };
}

/**
 * Values that can differ from one render to the next, while the controller that uses them is built
 * only once.
 */
interface Latest {
  navigation: AppNavigation;
  snackBar: ReturnType<typeof useSnackBar>;
  /**
   * Null when no AuthBloc is provided above the page.
   */
  auth: AuthBloc | null;
  config: AppConfig;
  setOverlay(overlay: Overlay): void;
}

/** What the controller reaches of the screen: the latest hooks' values and the drawn map. */
class ScreenLinks {
  /**
   * Null until the map is mounted and again after it unmounts, so users of the handle must expect
   * null.
   */
  map: MapViewHandle | null = null;
  constructor(public screen: Latest) {}
  update(values: Latest): void {
    this.screen = values;
  }
  readonly setMap = (handle: MapViewHandle | null) => {
    this.map = handle;
  };
}

/** The view's controller, wired to the locator's services and to the screen through `latest`. */
function buildController(bloc: RideSharingBloc, latest: ScreenLinks): RideHomeController {
  // One location instance serves both the controller and the telemetry service.
  const location = getIt.get(DeviceLocationToken);
  // Each callback reads latest.screen at the moment it is called. Copying its fields into
  // constants here would freeze the first render's navigation, snack bar and configuration for the
  // controller's whole life.
  const ui: RideHomeUi = {
    snack: (message, tone) =>
      latest.screen.snackBar.show({
        message,
        durationMs: SNACK_MS,
        backgroundColor: SNACK_COLORS[tone],
      }),
    // Without a callback the option is left out altogether, not passed as undefined.
    showSignInSheet: (onSuccess) =>
      UnauthenticatedWidget.showSheet(onSuccess ? { onLoginSuccess: onSuccess } : {}),
    // The promise stays pending while the search page is open; that page's onClose settles it with
    // the chosen result or null.
    openLocationSearch: (request) =>
      new Promise((resolve) => latest.screen.setOverlay({ search: { request, resolve } })),
    confirmRemoteBooking: showRemoteBookingDialog,
    // The currency is read when the dialog opens, so a configuration refreshed during the ride is
    // taken into account.
    showRideCompleted: (ride, onRate, onSkip) =>
      showRideCompletedDialog(latest.screen.config.currency, ride, onRate, onSkip),
    openRating: (ride) => latest.screen.setOverlay({ rating: ride }),
    goHome: () => latest.screen.navigation.go('/home'),
    openUrl: (url) => void urlLauncher.open(url),
  };
  return new RideHomeController({
    add: (event) => bloc.add(event),
    location,
    // The search service is built anew for each lookup, so it uses the maps key of the latest
    // configuration and not the one present at mount.
    reverseGeocode: (point) =>
      new PlaceSearchService(
        latest.screen.config.googleMapsApiKey,
        getIt.get(PlacesToken),
        getIt.get(GeocoderToken),
      ).reverseGeocode(point),
    telemetry: new PassengerTelemetryService(getIt.get(ApiClient), location),
    getToken: () => getIt.get(StorageService).getTokenAsync(),
    // With no AuthBloc the optional chain gives undefined and the check is false, so the user does
    // not count as signed out.
    isSignedOut: () => latest.screen.auth?.state instanceof Unauthenticated,
    // Passed as a function because the map is not yet mounted when the controller is built.
    map: () => latest.map,
    ui,
    webOrigin: shopWebUrl(),
    now: () => Date.now(),
  });
}

function RideHomeView({
  backController,
  drawer,
  config,
}: RideHomePageProps & { config: AppConfig }) {
  // The second function supplies the event the bloc starts with, so the vehicle types are
  // requested as the screen opens.
  const bloc = useScreenBloc(
    () => getIt.get(RideSharingBlocToken),
    () => new GetVehicleTypesEvent(),
  );
  // Optional, so the page also renders where no AuthBloc is provided, as in its tests.
  const auth = useOptionalBloc(AuthBloc);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();
  // The page's own height (the ride shell's tab bar stands below it); the window's until laid out.
  const [pageHeight, setPageHeight] = useState<number | null>(null);
  // Uses the window height for the first render and the measured page height after onLayout, so
  // the limit can shrink once when a tab bar takes room below the page.
  const panelMax = panelMaxHeight(pageHeight ?? windowHeight, insets.top);
  const snackBar = useSnackBar();
  const [overlay, setOverlay] = useState<Overlay>({});
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The state initialiser runs once, so the same ScreenLinks object lives as long as the view. It
  // starts with the first render's values, which makes it usable before the effect below has run.
  const [links] = useState(
    () => new ScreenLinks({ navigation, snackBar, auth, config, setOverlay }),
  );
  // Refreshes the links after a render is committed, so controller callbacks see values from a
  // render that is really on screen. setOverlay is left out of the dependencies because React
  // keeps a state setter's identity stable.
  useEffect(() => {
    links.update({ navigation, snackBar, auth, config, setOverlay });
  }, [links, navigation, snackBar, auth, config]);

  // Built once from the first render's bloc and links. A different bloc in a later render would
  // not reach this controller, so the bloc has to stay the same for the view's life.
  const [controller] = useState(() => buildController(bloc, links));
  // The ref callback keeps its identity between renders. With a new function each time, React
  // would call the old one with null and the new one with the handle on every render.
  const setMap = useCallback((handle: MapViewHandle | null) => links.setMap(handle), [links]);

  // The back handler goes in before the controller starts. On cleanup it comes out first, so a
  // back press cannot reach a controller that has been disposed.
  useEffect(() => {
    const detach = attachBackHandler(backController, () => controller.consumeBack());
    controller.start();
    return () => {
      detach();
      controller.dispose();
    };
  }, [backController, controller]);

  // Bloc states pass through the controller, which turns them into the state read below; the view
  // itself takes only the loading flag straight from the bloc.
  useBlocListener(bloc, (state) => controller.onState(state));
  const loading = useBlocState(bloc, (state) => state instanceof RideSharingLoading);
  // React compares snapshots by identity, so controller.state must return the same object until
  // something changes and a new one when it does. Mutating it in place would leave the screen
  // stale, and building a new object on each read would cause endless renders.
  const s = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
    () => controller.state,
  );
  // Covers a configuration that is loaded but carries no currency.
  const currency = config.currency ?? FALLBACK_CURRENCY;

  // Picks one sheet for the ride's state. Each sheet's key does double duty: React uses it to tell
  // the sheets apart, and BottomPanel reads it to decide when to fade, so a new case needs a key
  // of its own.
  const panel = (() => {
    switch (s.rideState) {
      case 'initial':
        return (
          <RideInitialSheet
            key="initial"
            pickupName={s.pickupName}
            dropoffName={s.dropoffName}
            vehicleTypes={s.vehicleTypes}
            onSearchTap={() => void controller.openLocationSearch()}
            onComingSoon={() => controller.comingSoon()}
          />
        );
      case 'selectingVehicle':
        // The sheet counts as loading for any of three reasons: the bloc is busy, a payment is
        // being processed, or the position is still being found.
        return (
          <RideVehicleSelectionSheet
            key="selecting"
            pickupName={s.pickupName}
            dropoffName={s.dropoffName}
            vehicleTypes={s.vehicleTypes}
            fareEstimates={s.fareEstimates}
            failedEstimates={s.failedEstimates}
            selectedIndex={s.selectedVehicleIndex}
            paymentMethod={s.paymentMethod}
            promoCode={s.promoCode}
            isLoading={loading || s.isProcessingPayment || s.isLocating}
            currencyConfig={currency}
            onVehicleSelected={(i) => controller.selectVehicle(i)}
            onEditRoute={() => void controller.openLocationSearch()}
            onPaymentMethodChanged={(m) => controller.setPaymentMethod(m)}
            onPromoTap={() =>
              showPromoCodeDialog(s.promoCode, (code) => controller.setPromoCode(code))
            }
            onPromoRemove={() => controller.setPromoCode(null)}
            onRetryEstimate={(id) => controller.retryEstimate(id)}
            onBook={() => controller.book()}
            onComingSoon={() => controller.comingSoon()}
          />
        );
      case 'findingDriver':
        // The search key is part of the element key, so a new search mounts a fresh sheet with
        // none of the previous one's local state. Going from search 1 to 2 changes the key from
        // finding-1 to finding-2, which also replays the fade.
        return (
          <RideFindingDriverSheet
            key={`finding-${s.searchKey}`}
            rideId={s.currentRide?.id ?? null}
            isLoading={loading}
            fare={controller.searchFare}
            acceptedBoostTotal={s.boost.total}
            acceptedBoostCount={s.boost.count}
            boostPending={s.boost.pending !== null}
            currencySymbol={currency.symbol.trim()}
            onCancel={() => controller.cancelSearch()}
            onBoost={(amount) => controller.boost(amount)}
            onTimeout={() => controller.searchTimedOut()}
          />
        );
      case 'driverAssigned':
        // The state can arrive before the driver's details do. The empty view carries the same key
        // as the real sheet, so filling in the driver later does not restart the panel's fade.
        if (s.currentRide === null || s.currentRide.driver === null) return <View key="assigned" />;
        return (
          <RideDriverAssignedSheet
            key="assigned"
            ride={s.currentRide}
            currencyConfig={currency}
            onCall={() => controller.callDriver()}
            onSos={() => showSOSConfirmationDialog(() => void controller.triggerSos())}
            onShare={() => controller.shareLiveTrip()}
            onMessage={(message) => snackBar.show({ message, durationMs: SNACK_MS })}
          />
        );
    }
  })();

  // Later children are drawn over earlier ones: map, buttons, panel, snack, search or rating,
  // drawer, then the sign-in sheet. The top row uses box-none so that drags between its buttons
  // still reach the map. The user's position is marked only while the pickup comes from a location
  // fix; once the user picks another pickup, that point no longer says where they are. The map's
  // padding is capped by the panel limit: a wanted 260 with a limit of 200 gives 200.
  return (
    <View
      style={styles.page}
      testID="ride-home"
      onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
    >
      <View style={StyleSheet.absoluteFill}>
        <MapView
          ref={setMap}
          provider={config.mapProvider === 'google' ? 'google' : 'osm'}
          initialCamera={{ center: s.pickupLocation ?? DEFAULT_PICKUP, zoom: 15 }}
          markers={s.markers}
          polylines={s.polylines}
          minZoom={10}
          maxZoom={20}
          // The route fits above the panel, which a short screen holds lower than its usual room.
          bottomPadding={Math.min(controller.bottomPadding, panelMax)}
          styleRules={RIDE_MAP_STYLE}
          userLocation={s.hasPickupFix && !s.pickupChosenByUser ? s.pickupLocation : null}
          testID="ride-map"
          accessibilityLabel="Ride map"
        />
      </View>
      <View style={[styles.topRow, { top: insets.top + 10 }]} pointerEvents="box-none">
        <View style={styles.topLeft}>
          <CircleButton icon="back" label="Back" onPress={() => controller.backArrow()} />
          {drawer !== undefined && drawer !== null && (
            <CircleButton icon="menu" label="Open menu" onPress={() => setDrawerOpen(true)} />
          )}
          {s.rideState === 'initial' &&
            logoChipFits(windowWidth, drawer !== undefined && drawer !== null) && (
              <View style={styles.logoChip}>
                <AppLogo />
              </View>
            )}
        </View>
        {s.rideState === 'initial' && (
          <View style={styles.topRight}>
            <CircleButton
              icon="myLocation"
              label="Re-centre on my location"
              onPress={() => void controller.recenter()}
            />
            <CircleButton
              icon="close"
              label="Close"
              onPress={() => (navigation.canPop() ? navigation.pop() : navigation.go('/home'))}
            />
          </View>
        )}
      </View>
      <BottomPanel maxHeight={panelMax} scrolls={s.rideState !== 'selectingVehicle'}>
        {panel}
      </BottomPanel>
      {snackBar.shown && (
        <View style={[styles.snack, { top: insets.top + 64 }]}>
          <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
        </View>
      )}
      {overlay.search && (
        <View style={StyleSheet.absoluteFill}>
          <RideLocationSearchPage
            currentLocation={overlay.search.request.currentLocation}
            pickupName={overlay.search.request.pickupName}
            dropoffName={overlay.search.request.dropoffName}
            onClose={(result) => {
              // Closing removes the page and also settles the controller's promise. Without the
              // resolve call, the controller's wait for a search result would never end.
              const search = overlay.search;
              setOverlay({});
              search?.resolve(result);
            }}
          />
        </View>
      )}
      {overlay.rating && (
        <RideRatingPage
          ride={overlay.rating}
          currencyConfig={currency}
          onClose={() => setOverlay({})}
          onMessage={(message, tone) =>
            snackBar.show({ message, durationMs: SNACK_MS, backgroundColor: SNACK_COLORS[tone] })
          }
        />
      )}
      {drawerOpen && drawer !== undefined && (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={() => setDrawerOpen(false)}
            style={[StyleSheet.absoluteFill, styles.barrier]}
          />
          <View style={[styles.drawer, { paddingTop: insets.top }]}>
            {typeof drawer === 'function' ? drawer(() => setDrawerOpen(false)) : drawer}
          </View>
        </View>
      )}
      <UnauthenticatedSheetHost />
    </View>
  );
}

/**
 * The panel over the map's bottom edge, at most `maxHeight` tall, so that on a short screen the top
 * controls and the route stay in sight: its content scrolls, or (`scrolls` false: the vehicle
 * sheet, which keeps its Book button in sight) scrolls itself. A new state's content fades in.
 */
function BottomPanel({
  children,
  maxHeight,
  scrolls,
}: {
  children: ReactNode;
  maxHeight: number;
  scrolls: boolean;
}) {
  // Reads the key off the child element itself; a null child, or one without a key, counts as an
  // empty string. Going from initial to selecting restarts the fade, while a re-render under the
  // same key, such as a new fare, does not.
  const key = (children as { key?: string } | null)?.key ?? '';
  // Made once in a state initialiser, so the animated value survives re-renders and a running fade
  // is not lost.
  const [fade] = useState(() => new Animated.Value(1));
  // Drops the content to transparent and brings it back over 250 ms. The cleanup stops an
  // unfinished fade when the key changes again or the panel unmounts.
  useEffect(() => {
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [key, fade]);
  // The fade is applied to the content alone, so the panel's white background and handle stay
  // solid while a new sheet appears.
  const content = (
    <Animated.View style={[styles.panelBody, { opacity: fade }]}>{children}</Animated.View>
  );
  // The height limit sits on the outer panel, and panelBody may shrink but not grow: short content
  // keeps the panel short, and tall content is held to the limit. The unscrolled branch passes
  // that limited height on, so the sheet inside has to scroll its own list.
  return (
    <View style={[styles.panel, { maxHeight }]} testID="ride-panel">
      <View style={styles.handle} />
      {scrolls ? (
        <ScrollView style={styles.panelBody} bounces={false} testID="ride-panel-scroll">
          {content}
        </ScrollView>
      ) : (
        content
      )}
    </View>
  );
}

/**
 * The button shows only an icon, so the label is its whole accessible name; the tests also find
 * the menu button by it.
 */
function CircleButton({
  icon,
  label,
  onPress,
}: {
  icon: BookingIconName;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.circle}
    >
      <BookingIcon name={icon} size={22} color={RideColors.dark} />
    </Pressable>
  );
}

/** The floating buttons' side and the room between them. */
const CIRCLE = 44;
/**
 * Has to agree with the gap of topLeft and topRight in the styles, as CIRCLE has to agree with the
 * circle's width and height. The fit calculation below is wrong if either side changes alone.
 */
const TOP_GAP = 8;
/** The wordmark chip's width (the wordmark at its size, with the chip's padding). */
const LOGO_CHIP_WIDTH = 150;

/**
 * Whether the wordmark chip fits the top row beside back (and menu) on the left and re-centre
 * and close on the right: on a narrow screen it gives way, so that no button is cut off.
 */
export function logoChipFits(width: number, withMenu: boolean): boolean {
  // Back, re-centre and close are counted in both cases; the menu button is the fourth.
  const buttons = withMenu ? 4 : 3;
  // 32 is the row's two side margins of 16, and the last gap is the extra one the chip brings.
  // With the menu this is 32 + 176 + 24 + 8 = 240, so the chip needs a width of at least 390;
  // without it the sum is 188 and the chip fits from 338. A width of exactly 390 still fits, 389
  // does not.
  const used = 32 + buttons * CIRCLE + (buttons - 1) * TOP_GAP + TOP_GAP;
  return width - used >= LOGO_CHIP_WIDTH;
}

/**
 * Some offsets depend on each other. The top row starts 10 below the inset and its buttons are 44
 * tall, so the snack's offset of 64 in the page leaves 10 between them. The row's side margins of
 * 16 are the 32 counted in logoChipFits.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: RideColors.field },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topLeft: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  topRight: { flexDirection: 'row', gap: 8 },
  logoChip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: RideColors.white,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: RideColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: RideColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 8,
  },
  panelBody: { flexGrow: 0, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: RideColors.disabled,
    marginBottom: 10,
  },
  snack: { position: 'absolute', left: 0, right: 0 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 308,
    backgroundColor: RideColors.white,
  },
});
