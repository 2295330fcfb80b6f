/*
 * Shows the customer's service bookings, opens tracking for a chosen one and collects a star
 * rating where a review is allowed. The page asks its bloc for the history and keeps the last
 * loaded list in its own state, so a later loading or error state does not blank the screen. A
 * card hands its booking back to the page, which either navigates or stores it as the one under
 * review; storing it mounts the sheet. Submitting clears it again and sends the rating straight to
 * the remote data source, not through the bloc, with the outcome reported in the snack bar.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import { buildQuery } from '@/core/router/paths';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { WidgetNavigator } from '@/core/widgets/navigation';
import { LOGIN_PATH, UnauthenticatedWidget } from '@/core/widgets/UnauthenticatedWidget';
import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import { ServiceBookingLoadHistoryEvent } from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingErrorState,
  ServiceBookingHistoryLoadedState,
} from '../bloc/ServiceBookingState';
import {
  bookingLines,
  bookingTitle,
  canReview,
  DEFAULT_REVIEW_TAGS,
  needsSignIn,
  ratingLabel,
  REVIEW_TAGS,
  reviewText,
  serviceTrackPath,
  SERVICE_HISTORY_PATH,
  showsCodes,
} from '../bookings/bookingTexts';
import { ServiceBottomNavWidget } from '../widgets/ServiceBottomNavWidget';
import { ServiceButton } from '../widgets/ServiceButton';
import { ServiceDialog } from '../widgets/ServiceDialog';
import { ServiceErrorView } from '../widgets/ServiceErrorView';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceFormField } from '../widgets/ServiceFormField';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { StarPicker } from '../widgets/StarPicker';
import { BookingHistorySkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { SERVICE_RATING_ATTEMPT } from '../bloc/ServiceBookingBloc';
import { ServiceBookingBlocToken, ServiceBookingRemoteDataSourceToken } from '../../tokens';

export const REVIEW_THANKS = 'Thank you! Your review has been submitted successfully.';
/**
 * Shared by the success snack bar and the label of a good rating, so both read as the same
 * positive colour.
 */
const GREEN = '#15803D';

/** The customer's service bookings, with tracking for each and a rating for completed ones. */
export function ServiceBookingHistoryPage() {
  const bloc = useScreenBloc(
    () => getIt.get(ServiceBookingBlocToken),
    () => new ServiceBookingLoadHistoryEvent(),
  );
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // Null means no history has arrived yet, while an empty array means it arrived and held nothing.
  // The first leads to the skeleton or an error, the second to the tap-to-refresh text.
  const [bookings, setBookings] = useState<readonly ServiceBookingResponseModel[] | null>(null);
  const [reviewing, setReviewing] = useState<ServiceBookingResponseModel | null>(null);
  // A ref and not state, because submitReview reads it after an await and needs the value of that
  // moment, not the one captured by the render that started the request.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on each run, not just by the initial value: React's Strict Mode cleans up and reruns
    // effects on the same component in development, and the ref would otherwise stay false and
    // suppress the review messages.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Keeps a copy of each loaded list, since the bloc's state is replaced by whatever it emits
  // next. Other states leave the copy as it is.
  useBlocListener(bloc, (next) => {
    if (next instanceof ServiceBookingHistoryLoadedState) setBookings(next.bookings);
  });
  // One entry point for the app bar button, pull to refresh, the empty list, the error retry and a
  // successful login. The closed check drops a call that arrives after the bloc has been shut
  // down. Its identity changes only with the bloc.
  const reload = useCallback(() => {
    if (!bloc.isClosed) bloc.add(new ServiceBookingLoadHistoryEvent());
  }, [bloc]);

  // Signing in from the prompt comes back to this list.
  const loginNavigator = useMemo<WidgetNavigator>(
    () => ({
      // Only a path equal to LOGIN_PATH gains the redirect query; any other path is pushed
      // unchanged.
      push: (path) =>
        navigation.push(
          path === LOGIN_PATH
            ? `${LOGIN_PATH}${buildQuery({ redirect: SERVICE_HISTORY_PATH })}`
            : path,
        ),
      go: (path) => navigation.go(path),
      pop: () => navigation.pop(),
      canPop: () => navigation.canPop(),
    }),
    [navigation],
  );

  // Sends one rating and turns either result into a snack bar, so the caller can start it without
  // awaiting. The attempt helper receives the booking id, rating and text as its payload and
  // supplies the key that submitRating passes on with the same three values; keep the payload and
  // the call arguments in step.
  const submitReview = async (
    booking: ServiceBookingResponseModel,
    rating: number,
    text: string,
  ) => {
    try {
      await getIt
        .get(RequestAttemptsToken)
        .send(SERVICE_RATING_ATTEMPT, { booking: booking.id, rating, review: text }, (key) =>
          getIt
            .get(ServiceBookingRemoteDataSourceToken)
            .submitRating(booking.id, rating, text, key),
        );
      // The request may outlive the page, so the message is shown only while the page is still
      // mounted. The failure path has the same check.
      if (mounted.current) {
        snackBar.show({ message: REVIEW_THANKS, backgroundColor: GREEN, durationMs: 4000 });
      }
    } catch (error) {
      if (mounted.current) {
        snackBar.show({
          message: errorMessage(error),
          backgroundColor: ServiceColors.red,
          durationMs: 4000,
        });
      }
    }
  };

  // Memoised because it reaches each memoised card as a prop; a new function per render would
  // redraw all the mounted cards.
  const track = useCallback(
    (booking: ServiceBookingResponseModel) => void navigation.push(serviceTrackPath(booking.id)),
    [navigation],
  );

  // The order of the branches matters. A known list wins over any error, so a refresh that fails
  // after 3 bookings were loaded still shows those 3. The sign-in case comes before the general
  // error because both match the same state class and differ only by message.
  let body;
  // A loaded state is read directly, so the list does not depend on the listener's copy having
  // been stored yet. For other states the copy is used, which is null until the first load
  // succeeds.
  const list = state instanceof ServiceBookingHistoryLoadedState ? state.bookings : bookings;
  if (list !== null) {
    body = (
      <BookingsList bookings={list} onRefresh={reload} onTrack={track} onReview={setReviewing} />
    );
  } else if (state instanceof ServiceBookingErrorState && needsSignIn(state.message)) {
    // There are two ways back from this prompt: the navigator carries a redirect to this list, and
    // a login reported through onLoginSuccess reloads the history in place.
    body = (
      <View style={styles.centred}>
        <UnauthenticatedWidget navigator={loginNavigator} onLoginSuccess={reload} />
      </View>
    );
  } else if (state instanceof ServiceBookingErrorState) {
    body = (
      <ServiceErrorView message={state.message} iconColor={ServiceColors.orange} onRetry={reload} />
    );
  } else {
    // Reached only when there is neither a list nor an error, which is the wait for the first
    // history.
    body = <BookingHistorySkeleton />;
  }

  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="service-history">
        <GlobalAppBar
          title="My Service Bookings"
          showBackButton
          actions={[
            <ServiceIconButton key="refresh" label="Refresh bookings" onPress={reload}>
              <ServiceIcon name="refresh" color={ServiceColors.ink} />
            </ServiceIconButton>,
          ]}
        />
        <View style={styles.body}>{body}</View>
        {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
        <ServiceBottomNavWidget currentIndex={3} cartBadgeCount={0} />
        {reviewing ? (
          <ReviewSheet
            booking={reviewing}
            onClose={() => setReviewing(null)}
            onSubmit={(rating, text) => {
              const booking = reviewing;
              // The sheet is unmounted before the request starts, so a second tap cannot submit
              // the same form while the first is under way. The booking was taken from this
              // render's value and is unaffected by the reset.
              setReviewing(null);
              void submitReview(booking, rating, text);
            }}
          />
        ) : null}
      </View>
    </BlocProvider>
  );
}

/**
 * Draws the empty prompt or the scrolling list. It holds no state: refreshing, tracking and
 * reviewing are passed up to the page.
 */
function BookingsList({
  bookings,
  onRefresh,
  onTrack,
  onReview,
}: {
  bookings: readonly ServiceBookingResponseModel[];
  onRefresh: () => void;
  onTrack: (booking: ServiceBookingResponseModel) => void;
  onReview: (booking: ServiceBookingResponseModel) => void;
}) {
  // Created before the empty-list return because hooks must run in the same order on each render,
  // including when the list goes from empty to filled.
  const renderBooking = useCallback(
    ({ item }: { item: ServiceBookingResponseModel }) => (
      <BookingCard booking={item} onTrack={onTrack} onReview={onReview} />
    ),
    [onTrack, onReview],
  );
  if (bookings.length === 0) {
    return (
      <View style={styles.centred}>
        <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.emptyButton}>
          <Text style={styles.emptyText}>No bookings found. Tap to refresh</Text>
        </Pressable>
      </View>
    );
  }
  // The refresh control is given a constant false, so the pull gesture only triggers the reload
  // and its spinner is not held until the new list arrives.
  return (
    <FlatList
      data={bookings}
      keyExtractor={bookingKey}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      ItemSeparatorComponent={Gap}
      renderItem={renderBooking}
    />
  );
}

/**
 * The index keeps keys distinct even if an id occurs twice: id 7 at positions 0 and 3 gives "7-0"
 * and "7-3". The price is that a booking which moves gets a new key and is mounted afresh.
 */
function bookingKey(booking: ServiceBookingResponseModel, index: number): string {
  return `${booking.id}-${index}`;
}

function Gap() {
  return <View style={styles.gap} />;
}

/** One booking of the history; drawn again only when the booking or its actions change. */
const BookingCard = memo(function BookingCard({
  booking,
  onTrack,
  onReview,
}: {
  booking: ServiceBookingResponseModel;
  onTrack: (booking: ServiceBookingResponseModel) => void;
  onReview: (booking: ServiceBookingResponseModel) => void;
}) {
  // Computed once because the heading and the accessibility labels of both buttons use it; the
  // labels let a screen reader tell the buttons of different cards apart.
  const title = bookingTitle(booking);
  return (
    <View style={styles.card} testID={`service-booking-${booking.id}`}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {bookingLines(booking).map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
      {showsCodes(booking) ? (
        <>
          {booking.startOtp !== null ? (
            <Text style={styles.code} selectable>{`Start OTP: ${booking.startOtp}`}</Text>
          ) : null}
          {booking.completionOtp !== null ? (
            <Text style={styles.code} selectable>
              {`Completion OTP: ${booking.completionOtp}`}
            </Text>
          ) : null}
        </>
      ) : null}
      <View style={styles.actions}>
        <ServiceButton
          label="Track & Chat"
          accessibilityLabel={`Track & Chat, ${title}`}
          color={ServiceColors.deepOrange}
          onPress={() => onTrack(booking)}
        />
        {canReview(booking) ? (
          <ServiceButton
            label="Review"
            accessibilityLabel={`Review ${title}`}
            onPress={() => onReview(booking)}
          />
        ) : null}
      </View>
    </View>
  );
});

/** The star rating, tags and optional text of one completed booking. */
function ReviewSheet({
  booking,
  onClose,
  onSubmit,
}: {
  booking: ServiceBookingResponseModel;
  onClose: () => void;
  onSubmit: (rating: number, text: string) => void;
}) {
  // The page mounts this sheet only while a booking is under review, so rating, tags and text
  // start from these defaults at each opening and are discarded on close.
  const [rating, setRating] = useState(5);
  const [tags, setTags] = useState<readonly string[]>(DEFAULT_REVIEW_TAGS);
  const [written, setWritten] = useState('');
  const label = ratingLabel(rating);
  // Removes a selected tag or appends an unselected one, working from the current array so that
  // quick taps build on each other. With [A, B], tapping A gives [B], and tapping it again gives
  // [B, A], so the order follows the taps and not REVIEW_TAGS.
  const toggle = (tag: string) =>
    setTags((current) =>
      current.includes(tag) ? current.filter((t) => t !== tag) : [...current, tag],
    );
  return (
    <ServiceDialog
      label="Rate Your Service Experience"
      onDismiss={onClose}
      sheet
      testID="review-sheet"
    >
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Rate Your Service Experience
        </Text>
        <ServiceIconButton label="Close" onPress={onClose}>
          <ServiceIcon name="close" color={ServiceColors.grey} />
        </ServiceIconButton>
      </View>
      <Text style={styles.small}>{`Booking: ${booking.bookingNumber}`}</Text>
      <StarPicker rating={rating} onChange={setRating} />
      <Text style={[styles.ratingLabel, { color: label.good ? GREEN : ServiceColors.deepOrange }]}>
        {label.text}
      </Text>
      <Text style={styles.question}>What did you like the most?</Text>
      <View style={styles.chips}>
        {REVIEW_TAGS.map((tag) => {
          // The chip's look and its checked state both derive from this one value, so what is seen
          // and what is announced cannot differ.
          const selected = tags.includes(tag);
          return (
            <Pressable
              key={tag}
              accessibilityRole="checkbox"
              accessibilityLabel={tag}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => toggle(tag)}
              style={[styles.chip, selected && styles.chipOn]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextOn]}>{tag}</Text>
            </Pressable>
          );
        })}
      </View>
      <ServiceFormField
        label="Write a detailed review (Optional)"
        value={written}
        onChange={setWritten}
        lines={3}
        placeholder="Share feedback about the service quality, technician behavior..."
      />
      <ServiceButton
        label="Submit Review & Rating"
        color={ServiceColors.deepOrange}
        onPress={() => onSubmit(rating, reviewText(rating, tags, written))}
      />
    </ServiceDialog>
  );
}

/**
 * The flex on sheetTitle takes the free width and pushes the close button to the edge. centred
 * needs its flex to fill the page body, or its content would sit at the top.
 */
const styles = StyleSheet.create({
  gap: { height: 12 },
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { padding: 16 },
  emptyButton: { padding: 16 },
  emptyText: { fontSize: 15, color: ServiceColors.deepOrange, fontWeight: '600' },
  card: { backgroundColor: ServiceColors.white, borderRadius: 16, padding: 16, gap: 4 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink, marginBottom: 4 },
  line: { fontSize: 13, color: ServiceColors.darkGrey },
  code: { fontSize: 14, fontWeight: '700', color: ServiceColors.ink },
  actions: { flexDirection: 'row', gap: 10, marginTop: 10 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: ServiceColors.ink },
  small: { fontSize: 12, color: ServiceColors.grey },
  ratingLabel: { textAlign: 'center', fontSize: 15, fontWeight: '700' },
  question: { fontSize: 14, fontWeight: '600', color: ServiceColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#F3F4F6',
  },
  chipOn: { backgroundColor: ServiceColors.deepOrange },
  chipText: { fontSize: 13, color: ServiceColors.ink },
  chipTextOn: { color: ServiceColors.white },
});
