/*
 * Lists the signed-in rider's past rides and loads further pages as the end of the list comes
 * near. The page component creates the bloc, asks for page 1 and chooses between a login panel and
 * the list view. The list view gathers the pages itself, since each loaded state brings one page:
 * a listener replaces the list for page 1 and appends for later ones. Scrolling, the retry button
 * and pulling down all just add events, and their results come back through that listener.
 */
import { memo, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBloc, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { UnauthenticatedWidget } from '@/core/widgets/UnauthenticatedWidget';
import { AuthBloc, Unauthenticated } from '@/features/auth';
import type { CurrencyConfig } from '@/features/app_config';
import type { Ride } from '../../domain/entities/ride_sharing_entities';
import { LoadRideHistoryEvent } from '../bloc/RideSharingEvent';
import { RideHistoryLoaded, RideSharingError, RideSharingLoading } from '../bloc/RideSharingState';
import { RideSharingBloc } from '../bloc/RideSharingBloc';
import {
  formatRideDateTime,
  historyStatusColor,
  isSignedOutFailure,
  RideColors,
  statusLabel,
} from '../rideDisplay';
import { useRideCurrency } from '../useRideCurrency';
import { RideErrorView, RideRetryButton } from '../widgets/RideErrorView';
import { RideDot, RideIcon } from '../widgets/RideIcons';
import { RideSharingBlocToken } from '../../tokens';

/** How close to the end of the list the next page is asked for. */
export const NEXT_PAGE_THRESHOLD_PX = 200;

/**
 * Ride ids must be unique within the list, as React uses these keys to match rows across redraws.
 */
function rideKey(ride: Ride): string {
  return String(ride.id);
}

/** One ride of the history; drawn again only when the ride or the currency changes. */
const RideCard = memo(function RideCard({
  ride,
  currency,
}: {
  ride: Ride;
  currency: CurrencyConfig;
}) {
  const navigation = useAppNavigation();
  // Needs to be a six-digit hex colour, since the chip adds 1A to it as alpha for a tint of about
  // 10 percent.
  const color = historyStatusColor(ride.status);
  const label = statusLabel(ride.status);
  // The whole card is one button, so its label sums up id, status and both addresses for screen
  // readers; on screen each address is cut to one line. Time is left out when the ride has no
  // creation date.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ride #${ride.id}, ${label}, from ${ride.pickupAddress} to ${ride.dropoffAddress}`}
      testID={`ride-card-${ride.id}`}
      onPress={() => void navigation.push(`/ride-sharing/details/${ride.id}`)}
      style={styles.card}
    >
      <View style={styles.cardTop}>
        <View style={[styles.chip, { backgroundColor: `${color}1A` }]}>
          <Text style={[styles.chipText, { color }]}>{label}</Text>
        </View>
        {ride.createdAt ? (
          <Text style={styles.time}>{formatRideDateTime(ride.createdAt)}</Text>
        ) : null}
      </View>
      <View style={styles.route}>
        <View style={styles.dots}>
          <RideDot color="#16A34A" size={8} />
          <View style={styles.connector} />
          <RideDot color="#DC2626" size={8} />
        </View>
        <View style={styles.addresses}>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {ride.pickupAddress}
          </Text>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {ride.dropoffAddress}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.cardBottom}>
        <View style={styles.vehicle}>
          <RideIcon name="car" size={18} color="#4B5563" />
          <Text style={styles.vehicleText}>{ride.vehicleTypeName ?? 'Ride'}</Text>
        </View>
        <Text style={styles.fare}>{currency.formatAmount(ride.totalFare)}</Text>
      </View>
    </Pressable>
  );
});

function RideHistoryView({ bloc }: { bloc: RideSharingBloc }) {
  const state = useBlocState(bloc);
  const currency = useRideCurrency();
  // Keeps its identity until the currency changes. A new function on each render would make the
  // list draw its rows again for nothing.
  const renderRide = useCallback(
    ({ item }: { item: Ride }) => <RideCard ride={item} currency={currency} />,
    [currency],
  );
  // A view drawn after the first page arrived (a sign-in on the page) starts from it.
  const [first] = useState(() => (state instanceof RideHistoryLoaded ? state : null));
  // Collected over all pages loaded so far, unlike the state, whose rides are those of a single
  // page.
  const [rides, setRides] = useState<readonly Ride[]>(first?.rides ?? []);
  // False until a page has arrived, so scrolling cannot ask for page 2 before page 1 is there.
  const [hasMore, setHasMore] = useState(first?.hasMore ?? false);
  const [failedMore, setFailedMore] = useState(false);
  // The last page that arrived, not the last one requested. It is a ref because nothing on screen
  // shows it.
  const page = useRef(first?.currentPage ?? 1);
  // Set without a redraw: it only keeps a second request from going out.
  const loadingMore = useRef(false);

  useBlocListener(bloc, (next) => {
    if (next instanceof RideHistoryLoaded) {
      // Page 1 marks a fresh start, from a first load or a refresh, and replaces everything; with
      // 10 rides shown, page 2 with 10 more gives 20. The updater form appends to the latest list,
      // not to the one seen when the listener was made.
      setRides((shown) => (next.currentPage === 1 ? next.rides : [...shown, ...next.rides]));
      setHasMore(next.hasMore);
      // Moves forward on success and back to 1 after a refresh, so the request that follows a
      // refresh is for page 2.
      page.current = next.currentPage;
      loadingMore.current = false;
      setFailedMore(false);
    } else if (next instanceof RideSharingError && loadingMore.current) {
      // The next page failed: the row at the end offers it again.
      loadingMore.current = false;
      // hasMore and the page number stay as they were, so Retry asks for the same page. An error
      // while no next page is pending skips this branch and is left to the empty-list views below.
      setFailedMore(true);
    }
  });

  // Shared by scrolling and the retry button. Clearing failedMore brings the spinner back in place
  // of the button.
  const loadNext = () => {
    // Set before the event is added, so that further scroll events, which can come every 16 ms,
    // find it already true.
    loadingMore.current = true;
    setFailedMore(false);
    // The page number is not raised here, so a failure needs no undoing.
    bloc.add(new LoadRideHistoryEvent(page.current + 1));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // With content of 2000 and a window of 800 the furthest offset is 1200, so offsets below 1000
    // stop here. If the content is shorter than the window the limit is negative, and any scroll
    // event passes.
    if (contentOffset.y < maxExtent - NEXT_PAGE_THRESHOLD_PX) return;
    // After a failure the next page waits for the retry button; otherwise each small scroll near
    // the end would repeat the failing request.
    if (!hasMore || loadingMore.current || failedMore) return;
    loadNext();
  };

  // Leaves the shown rides alone; the listener replaces them once page 1 arrives.
  const reloadFirst = () => bloc.add(new LoadRideHistoryEvent(1));

  // The full-screen views are for an empty list. Once there are rides, loading and error states
  // leave them on screen.
  if (rides.length === 0) {
    if (state instanceof RideSharingLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color="#B45309" accessibilityLabel="Loading" />
        </View>
      );
    }
    if (state instanceof RideSharingError) {
      // A request can be refused as signed out although the auth state says otherwise, so the
      // login panel is offered here as well, and a login loads page 1 again.
      if (isSignedOutFailure(state.message)) {
        return (
          <View style={styles.center}>
            <UnauthenticatedWidget onLoginSuccess={reloadFirst} />
          </View>
        );
      }
      return (
        <RideErrorView
          message={state.message}
          iconColor={RideColors.red}
          onRetry={reloadFirst}
          testID="ride-history-error"
        />
      );
    }
    // Reached when the list is empty and nothing is loading or failed.
    return (
      <View style={styles.center} testID="ride-history-empty">
        <RideIcon name="car" size={72} color="#9CA3AF" />
        <Text style={styles.emptyTitle}>No rides yet</Text>
        <Text style={styles.message}>Your ride history will appear here</Text>
      </View>
    );
  }

  // In the footer failedMore has to be tested before hasMore, because hasMore is still true after
  // a failed page and would show the spinner instead of the retry button. With neither set, the
  // list simply ends.
  return (
    <FlatList
      testID="ride-history-list"
      data={rides}
      keyExtractor={rideKey}
      renderItem={renderRide}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reloadFirst} />}
      ListFooterComponent={
        failedMore ? (
          <View style={styles.footer}>
            <RideRetryButton
              label="Retry loading more rides"
              testID="ride-history-retry-more"
              onRetry={loadNext}
            />
          </View>
        ) : hasMore ? (
          <View style={styles.footer} testID="ride-history-loading-more">
            <ActivityIndicator color="#B45309" accessibilityLabel="Loading more rides" />
          </View>
        ) : null
      }
    />
  );
}

/**
 * Embedding removes the back button from the app bar and changes nothing else.
 */
export interface RideHistoryPageProps {
  /** Shown inside the ride shell, which has its own way back. */
  embedded?: boolean;
}

/** The signed-in rider's rides, page after page. */
export function RideHistoryPage({ embedded = false }: RideHistoryPageProps) {
  // The bloc belongs to the page and not to the list view, so it lives through a change between
  // the login panel and the list.
  const bloc = useScreenBloc(
    () => getIt.get(RideSharingBlocToken),
    () => new LoadRideHistoryEvent(1),
  );
  const auth = useBlocState(useBloc(AuthBloc));
  // For a guest the list view is not mounted at all. Signing in reloads page 1 and then mounts it,
  // and it starts from the loaded state if that page is already there.
  return (
    <View style={styles.page} testID="ride-history-page">
      <GlobalAppBar title="Ride History" showBackButton={!embedded} />
      {auth instanceof Unauthenticated ? (
        <View style={styles.center}>
          <UnauthenticatedWidget onLoginSuccess={() => bloc.add(new LoadRideHistoryEvent(1))} />
        </View>
      ) : (
        <RideHistoryView bloc={bloc} />
      )}
    </View>
  );
}

/**
 * The list's gap separates the cards, so a card needs no margin. In a card the two dots and the
 * two addresses are separate columns, and space-between keeps each address level with its dot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  time: { fontSize: 12, color: '#4B5563' },
  route: { flexDirection: 'row', gap: 10 },
  dots: { alignItems: 'center', paddingVertical: 4 },
  connector: { width: 2, height: 14, backgroundColor: '#D1D5DB', marginVertical: 2 },
  addresses: { flex: 1, justifyContent: 'space-between', gap: 6 },
  address: { fontSize: 14, color: '#111827' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D1D5DB' },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vehicleText: { fontSize: 14, color: '#374151' },
  fare: { fontSize: 18, fontWeight: '900', color: '#111827' },
  footer: { paddingVertical: 16, alignItems: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: '#111827' },
  message: { fontSize: 14, color: '#4B5563', textAlign: 'center' },
});
