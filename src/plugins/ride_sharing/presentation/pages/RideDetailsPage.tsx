/*
 * Shows one ride in full and lets the rider raise an emergency alarm while it is live. The page
 * asks a bloc for the ride by id and turns the bloc's state into the scrolling details, a bare
 * cancelled notice, an error with a retry, or a spinner. The alarm runs in a fixed order: confirm,
 * find a position, send the event. The bloc's answer then returns through a listener that frees
 * the button and shows a message. The section components are drawn from the ride passed down to
 * them and leave out rows whose data is missing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { DeviceLocationToken } from '@/core/platform/location';
import { within } from '@/core/services/LocationService';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { needsPaymentEvidence } from '@/core/utils/paymentMethods';
import { PaymentEvidenceCard } from '@/core/widgets/PaymentEvidenceCard';
import { RideCompletionOtpCard } from '@/core/widgets/RideCompletionOtpCard';
import type { CurrencyConfig } from '@/features/app_config';
import type { Ride } from '../../domain/entities/ride_sharing_entities';
import {
  isLiveRide,
  RIDE_PROGRESS_STEPS,
  rideProgressSteps,
  RideStatus,
} from '../../domain/rideStatus';
import { CheckRideStatusEvent, TriggerSOSEvent } from '../bloc/RideSharingEvent';
import {
  DriverAssigned,
  RideCancelled,
  RideCompleted,
  RideSearching,
  RideSharingError,
  RideTrackingUpdate,
  SOSError,
  SOSTriggered,
  type RideSharingState,
} from '../bloc/RideSharingState';
import {
  cancelledByText,
  detailsStatusColor,
  formatRideDateTime,
  RideColors,
  statusLabel,
  vehicleText,
} from '../rideDisplay';
import { FollowedPosition } from '../followedPosition';
import { useRideCurrency } from '../useRideCurrency';
import { confirmRideDialog } from '../widgets/RideConfirmDialog';
import { RideErrorView } from '../widgets/RideErrorView';
import { RideDot, RideIcon } from '../widgets/RideIcons';
import { RideSharingBlocToken } from '../../tokens';

/**
 * How old a followed fix the alarm sends at once, and how long it waits for a new one before it
 * sends the pickup point.
 */
export const SOS_FIX_LIMIT_MS = 8_000;
/**
 * Display time in milliseconds that the sending, success and failure messages all ask for.
 */
const SNACK_MS = 4_000;

/**
 * The failure prefix ends in a space because the error's own message is appended to it directly.
 */
export const RideDetailsTexts = {
  title: 'Ride Details',
  sending: 'Sending SOS…',
  triggered: '🚨 SOS Triggered! Admin has been notified.',
  failedPrefix: 'SOS failed: ',
} as const;

/** The ride a state carries, if any. */
function rideOfState(state: RideSharingState): Ride | null {
  // The alarm's answers, loading and plain errors match neither test here and end in null, which
  // the page reads as "keep the ride already known".
  if (
    state instanceof RideSearching ||
    state instanceof DriverAssigned ||
    state instanceof RideTrackingUpdate ||
    state instanceof RideCompleted
  ) {
    return state.ride;
  }
  // Kept apart from the states above because a cancelled state may come without a ride; the page
  // has a separate notice for that case.
  if (state instanceof RideCancelled) return state.ride;
  return null;
}

/** The position the alarm reports: a fix within the limit, else the ride's pickup point. */
export async function sosPosition(
  ride: Ride,
  locate: () => Promise<{ latitude: number; longitude: number } | null>,
  limitMs = SOS_FIX_LIMIT_MS,
): Promise<{ latitude: number; longitude: number }> {
  // Whatever goes wrong while locating, the alarm must still go out, so a rejection is swallowed
  // here and never reaches the caller.
  try {
    // The limit is applied here as well as inside the locate callback the page passes, so a locate
    // that never settles cannot hold the alarm back.
    const fix = await within(locate(), limitMs);
    // A null fix does not throw; it skips this return and ends at the pickup point just as a
    // failure does.
    if (fix) return { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    // No fix in time: the pickup point stands in.
  }
  return { latitude: ride.pickupLatitude, longitude: ride.pickupLongitude };
}

/**
 * White card with a heading that screen readers can jump to. Null children draw nothing, so
 * callers can pass conditional rows straight in.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Takes text that is already formatted. It draws an empty value as a blank row, so callers test
 * for missing data before using it.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The optional colour tints label and value alike, green for a discount and red for a cancellation
 * fee. Without it the null entry in the style array is ignored and the default text colours stay.
 */
function FareRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.fareLabel, color ? { color } : null]}>{label}</Text>
      <Text style={[styles.fareValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/** The status chip and, unless cancelled, the six-step bar. */
export function RideStatusCard({ status }: { status: string }) {
  // Must be a six-digit hex colour, because the chip appends 1A to it as an alpha byte: #16A34A
  // becomes #16A34A1A, the same green at 26/255 or about 10 percent, behind text in the full
  // colour.
  const color = detailsStatusColor(status);
  // A count, not an index: with 3, the segments at index 0, 1 and 2 are lit and the rest stay dim.
  // The same number is announced to screen readers as the progress value.
  const lit = rideProgressSteps(status);
  return (
    <View style={styles.section}>
      <View style={styles.statusTop}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Status
        </Text>
        <View style={[styles.chip, { backgroundColor: `${color}1A` }]} testID="ride-status-chip">
          <Text style={[styles.chipText, { color }]}>{statusLabel(status)}</Text>
        </View>
      </View>
      {status !== RideStatus.cancelled ? (
        <View
          style={styles.bar}
          testID="ride-progress"
          accessibilityRole="progressbar"
          accessibilityLabel="Ride progress"
          accessibilityValue={{ min: 0, max: RIDE_PROGRESS_STEPS.length, now: lit }}
        >
          {RIDE_PROGRESS_STEPS.map((step, index) => (
            <View
              key={step}
              testID={index < lit ? 'ride-progress-lit' : 'ride-progress-dim'}
              style={[styles.segment, index < lit ? styles.segmentLit : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Drawn by the details view for a cancelled ride. Time, reason and fee each appear when present,
 * and a fee of 0 is treated like no fee, so a free cancellation shows no amount.
 */
function CancellationCard({ ride, currency }: { ride: Ride; currency: CurrencyConfig }) {
  return (
    <View style={styles.cancelCard} testID="ride-cancellation">
      <View style={styles.rowCenter}>
        <RideIcon name="cancel" color={RideColors.red} />
        <Text style={styles.cancelTitle}>Ride Cancelled</Text>
      </View>
      <Text style={styles.cancelLine}>Cancelled by {cancelledByText(ride.cancelledBy)}</Text>
      {ride.cancelledAt ? (
        <Text style={styles.cancelLine}>{formatRideDateTime(ride.cancelledAt)}</Text>
      ) : null}
      {ride.cancellationReason ? (
        <View style={styles.reasonBox}>
          <Text style={styles.reason}>&quot;{ride.cancellationReason}&quot;</Text>
        </View>
      ) : null}
      {ride.cancellationFee !== null && ride.cancellationFee > 0 ? (
        <FareRow
          label="Cancellation Fee"
          value={currency.formatAmount(ride.cancellationFee)}
          color={RideColors.red}
        />
      ) : null}
    </View>
  );
}

function DriverSection({ ride }: { ride: Ride }) {
  const driver = ride.driver;
  // A ride without an assigned driver has no driver card at all, not an empty one.
  if (!driver) return null;
  // Used twice below: when the driver has no photo, and as the image's replacement when loading it
  // fails. It has the photo's 56 by 56 size, so the texts beside it do not shift.
  const personIcon = (
    <View style={styles.photoFallback}>
      <RideIcon name="person" size={28} color="#6B7280" />
    </View>
  );
  // The rating is fixed to one decimal, so 4 reads as 4.0. The plate line is dropped when the
  // plate is null or empty.
  return (
    <Section title="Driver">
      <View style={styles.rowCenter}>
        {driver.photo ? (
          <CachedImage
            imageUrl={driver.photo}
            width={56}
            height={56}
            fit="cover"
            borderRadius={12}
            accessibilityLabel={driver.name}
            errorWidget={personIcon}
          />
        ) : (
          personIcon
        )}
        <View style={styles.driverTexts}>
          <Text style={styles.driverName}>{driver.name}</Text>
          <View style={styles.rowCenter}>
            <View style={styles.ratingBadge}>
              <Text style={styles.ratingText}>{driver.rating.toFixed(1)}</Text>
              <RideIcon name="star" size={12} color="#78350F" filled />
            </View>
            <Text style={styles.vehicle} testID="ride-driver-vehicle">
              {vehicleText(driver)}
            </Text>
          </View>
          {driver.plateNumber ? <Text style={styles.plate}>{driver.plateNumber}</Text> : null}
        </View>
      </View>
    </Section>
  );
}

/**
 * The total is the ride's own totalFare, not a sum of the rows above it, so rows left out for lack
 * of data do not change it.
 */
function FareSection({ ride, currency }: { ride: Ride; currency: CurrencyConfig }) {
  // Rows appear in this order. A null part is skipped, while a part of 0 is still listed with its
  // formatted zero amount.
  const parts: [string, number | null][] = [
    ['Base Fare', ride.baseFare],
    ['Distance Fare', ride.distanceFare],
    ['Time Fare', ride.timeFare],
    ['Tax', ride.taxAmount],
  ];
  const method = ride.paymentMethod;
  // The comparison is exact, so any value other than these two strings gets the card icon, while
  // the text beside it still names the real method in capitals.
  const icon = method === 'cash' ? 'cash' : method === 'wallet' ? 'wallet' : 'card';
  // The discount is stored as a positive number and negated for display: 50 is formatted as -50.
  // The promo code sits inside the discount block, so a code that brought no discount is not
  // shown.
  return (
    <Section title="Fare Breakdown">
      {parts.map(([label, value]) =>
        value !== null ? (
          <FareRow key={label} label={label} value={currency.formatAmount(value)} />
        ) : null,
      )}
      {ride.discountAmount !== null && ride.discountAmount > 0 ? (
        <>
          <FareRow
            label="Discount"
            value={currency.formatAmount(-ride.discountAmount)}
            color={RideColors.green}
          />
          {ride.promoCode !== null ? (
            <View style={styles.rowCenter}>
              <RideIcon name="offer" size={16} color={RideColors.green} />
              <Text style={styles.promo}>Promo: {ride.promoCode}</Text>
            </View>
          ) : null}
        </>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.infoRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.total} testID="ride-total">
          {currency.formatAmount(ride.totalFare)}
        </Text>
      </View>
      <View style={styles.rowCenter}>
        <RideIcon name={icon} size={18} color="#4B5563" />
        <Text style={styles.paidVia}>Paid via {method.toUpperCase()}</Text>
      </View>
    </Section>
  );
}

function RatingSection({ ride }: { ride: Ride }) {
  // Null means not rated yet. A rating of 0 passes this test and would draw five grey stars.
  if (ride.rating === null) return null;
  const rating = ride.rating;
  // A star is filled when its number is at most the rating: 4 fills stars 1 to 4, and 3.5 fills
  // the first three. The row is one accessible element, so it is read as a single phrase instead
  // of five icons.
  return (
    <Section title="Your Rating">
      <View style={styles.stars} accessibilityLabel={`Rated ${rating} of 5`} accessible>
        {[1, 2, 3, 4, 5].map((star) => (
          <RideIcon
            key={star}
            name="star"
            size={24}
            color={star <= rating ? RideColors.amber : '#9CA3AF'}
            filled={star <= rating}
          />
        ))}
      </View>
      {ride.ratingComment ? (
        <Text style={styles.comment}>&quot;{ride.ratingComment}&quot;</Text>
      ) : null}
    </Section>
  );
}

/**
 * Lays out the whole ride but keeps no state of its own; the alarm's progress comes in from the
 * page. sosBusy blocks the button for the whole alarm, while locating merely swaps its shield icon
 * for a spinner during the search for a position.
 */
function RideDetailsView({
  ride,
  onSos,
  sosBusy,
  locating,
}: {
  ride: Ride;
  onSos: () => void;
  sosBusy: boolean;
  /** The alarm waits for a new position fix. */
  locating: boolean;
}) {
  const currency = useRideCurrency();
  const status = ride.status;
  // Status decides which cards appear: the completion code card for a started ride, the
  // cancellation card for a cancelled one, the alarm card for a live one. Distance and duration
  // must be above 0 to be listed, and a distance of 7 reads as 7.0 km. Both evidence and code
  // cards take the ride id as a string.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      testID="ride-details"
      // Keyboard users scroll the ride too, also when it holds no control of its own.
      focusable
      accessibilityLabel="Ride details"
    >
      <RideStatusCard status={status} />
      {needsPaymentEvidence(ride.paymentMethod) ? (
        <PaymentEvidenceCard
          kind="rides"
          recordId={String(ride.id)}
          paymentMethod={ride.paymentMethod.toLowerCase()}
        />
      ) : null}
      {status === RideStatus.started ? <RideCompletionOtpCard rideId={String(ride.id)} /> : null}
      <View style={styles.gap20} />
      {status === RideStatus.cancelled ? (
        <CancellationCard ride={ride} currency={currency} />
      ) : null}
      <Section title="Route">
        <View style={styles.locationRow}>
          <RideDot color="#16A34A" />
          <View style={styles.locationTexts}>
            <Text style={styles.smallLabel}>Pickup</Text>
            <Text style={styles.address}>{ride.pickupAddress}</Text>
          </View>
        </View>
        <View style={styles.connector} />
        <View style={styles.locationRow}>
          <RideDot color="#DC2626" />
          <View style={styles.locationTexts}>
            <Text style={styles.smallLabel}>Drop-off</Text>
            <Text style={styles.address}>{ride.dropoffAddress}</Text>
          </View>
        </View>
      </Section>
      <Section title="Trip Info">
        <InfoRow label="Ride ID" value={`#${ride.id}`} />
        <InfoRow label="Payment" value={ride.paymentMethod.toUpperCase()} />
        {ride.paymentStatus ? (
          <InfoRow label="Payment Status" value={ride.paymentStatus.toUpperCase()} />
        ) : null}
        {ride.distance !== null && ride.distance > 0 ? (
          <InfoRow label="Distance" value={`${ride.distance.toFixed(1)} km`} />
        ) : null}
        {ride.duration !== null && ride.duration > 0 ? (
          <InfoRow label="Duration" value={`${ride.duration} min`} />
        ) : null}
        {ride.createdAt ? (
          <InfoRow label="Booked" value={formatRideDateTime(ride.createdAt)} />
        ) : null}
        {ride.completedAt ? (
          <InfoRow label="Completed" value={formatRideDateTime(ride.completedAt)} />
        ) : null}
      </Section>
      <DriverSection ride={ride} />
      {isLiveRide(status) ? (
        <View style={styles.sosCard} testID="ride-sos-card">
          <View style={styles.rowCenter}>
            <RideIcon name="warning" color="#FFFFFF" />
            <View>
              <Text style={styles.sosTitle}>Emergency SOS</Text>
              <Text style={styles.sosLine}>Tap to alert admin & emergency contacts</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Trigger SOS"
            accessibilityState={{ disabled: sosBusy, busy: sosBusy }}
            disabled={sosBusy}
            testID="ride-sos-trigger"
            onPress={onSos}
            style={styles.sosButton}
          >
            {locating ? (
              <ActivityIndicator size="small" color={RideColors.red} testID="ride-sos-locating" />
            ) : (
              <RideIcon name="shield" size={18} color={RideColors.red} />
            )}
            <Text style={styles.sosButtonText}>TRIGGER SOS</Text>
          </Pressable>
        </View>
      ) : null}
      <FareSection ride={ride} currency={currency} />
      <RatingSection ride={ride} />
      <View style={styles.gap24} />
    </ScrollView>
  );
}

/**
 * The id is used for the first load and again for each retry after an error.
 */
export interface RideDetailsPageProps {
  id: number;
}

/** One ride of the rider's, loaded fresh by its id. */
export function RideDetailsPage({ id }: RideDetailsPageProps) {
  // The second function supplies the event that starts the load, so the page needs no effect of
  // its own to ask for the ride.
  const bloc = useScreenBloc(
    () => getIt.get(RideSharingBlocToken),
    () => new CheckRideStatusEvent(id),
  );
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  // True from the confirmed dialog until the bloc answers with success or failure. It disables the
  // button, so a second alarm cannot start while one is under way.
  const [sosBusy, setSosBusy] = useState(false);
  // Covers just the part of the alarm spent waiting for a fix, so it can be false while sosBusy is
  // still true.
  const [locating, setLocating] = useState(false);
  // Created through a state initialiser so that one instance lives as long as the page. A new one
  // on each render would change the dependency of the follow effect and restart it every time.
  const [followed] = useState(() => new FollowedPosition(getIt.get(DeviceLocationToken)));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs an effect, its cleanup
    // and the effect once more in development; without this line the flag would stay false after
    // that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The alarm's answers carry no ride: the ride last shown stays on screen.
  const [shownRide, setShownRide] = useState<Ride | null>(null);
  // Null for the alarm's answers and also for loading and errors, so showsRide below has to tell
  // these cases apart.
  const carried = rideOfState(state);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The comparison with shownRide is what ends this; without it the page would loop.
  if (carried !== null && carried !== shownRide) setShownRide(carried);
  // Prefers the ride of the current state, so this render is already right without waiting for the
  // state set above.
  const ride = carried ?? shownRide;

  // While the ride is live (the alarm shown) the page follows the device, so that an alarm
  // sends a fresh position at once; it never asks for the permission to do so.
  const live = ride !== null && isLiveRide(ride.status);
  // The result of follow is handed to React as the effect's cleanup, so following ends when the
  // ride stops being live or the page closes. Depending on live and not on the ride keeps it
  // running across tracking updates.
  useEffect(() => (live ? followed.follow() : undefined), [followed, live]);

  // Reacts to states as they arrive instead of during render, so each answer shows its message
  // once and later redraws do not repeat it.
  useBlocListener(bloc, (next) => {
    if (next instanceof SOSTriggered) {
      setSosBusy(false);
      snackBar.show({
        message: RideDetailsTexts.triggered,
        backgroundColor: RideColors.red,
        durationMs: SNACK_MS,
      });
    } else if (next instanceof SOSError) {
      // The button is freed after a failure too, so the rider can try the alarm again.
      setSosBusy(false);
      snackBar.show({
        message: RideDetailsTexts.failedPrefix + next.message,
        backgroundColor: RideColors.red,
        durationMs: SNACK_MS,
      });
    }
  });

  // Works on the ride passed in when the button was pressed, so the id and the fallback position
  // belong to that ride even if the state changes during the waits.
  const triggerSos = async (ride: Ride) => {
    const confirmed = await confirmRideDialog({
      title: 'Emergency SOS',
      message: 'This will alert the admin and emergency contacts with your current location.',
      confirmLabel: 'Trigger SOS',
      icon: <RideIcon name="warning" size={28} color={RideColors.red} />,
    });
    // The page may have been left while the dialog was open; a confirmation that arrives then
    // sends nothing.
    if (!confirmed || !mounted.current) return;
    // Comes before the wait for a position, which can take up to 8 seconds, so the button is
    // blocked during that time as well.
    setSosBusy(true);
    snackBar.show({
      message: RideDetailsTexts.sending,
      backgroundColor: RideColors.red,
      durationMs: SNACK_MS,
      persistent: true,
    });
    // Does not throw when there is no fix, so the steps after it still run and the event carries
    // the pickup point instead.
    const position = await sosPosition(ride, () =>
      followed.fix(SOS_FIX_LIMIT_MS, (busy) => {
        // The callback can fire after the page has gone, hence the check before touching its
        // state.
        if (mounted.current) setLocating(busy);
      }),
    );
    // Checked again because the wait above gives the rider time to leave, and leaving may close
    // the bloc that would receive the event.
    if (!mounted.current || bloc.isClosed) return;
    // Nothing is awaited here: the outcome arrives as a later state, and the listener above clears
    // sosBusy.
    bloc.add(
      new TriggerSOSEvent(
        ride.id,
        position.latitude,
        position.longitude,
        `Emergency SOS triggered by rider during ride #${ride.id}`,
      ),
    );
  };

  // The remembered ride is drawn for the alarm's two answers alone. A loading or error state
  // without a ride therefore shows its own view, even when an earlier ride is still held.
  const showsRide = carried !== null || state instanceof SOSTriggered || state instanceof SOSError;
  let body: ReactNode;
  if (showsRide && ride !== null) {
    body = (
      <RideDetailsView
        ride={ride}
        sosBusy={sosBusy}
        locating={locating}
        onSos={() => void triggerSos(ride)}
      />
    );
  } else if (state instanceof RideCancelled) {
    // Reached when a cancelled state carries no ride; with one, the branch above has already drawn
    // the full details and their cancellation card.
    body = (
      <View style={styles.center}>
        <RideIcon name="cancel" size={64} color={RideColors.red} />
        <Text style={styles.cancelTitle}>Ride Cancelled</Text>
      </View>
    );
  } else if (state instanceof RideSharingError) {
    // Retry sends the same event as the first load, so a successful answer leads back to the
    // details.
    body = (
      <RideErrorView
        message={state.message}
        iconColor={RideColors.red}
        onRetry={() => bloc.add(new CheckRideStatusEvent(id))}
        testID="ride-details-error"
      />
    );
  } else {
    // Every remaining state, such as the first load still running, shows the spinner.
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#B45309" accessibilityLabel="Loading" />
      </View>
    );
  }

  // The snack bar is a sibling of the body, outside its scroll view, so its messages stay in place
  // while the ride scrolls and when the body changes.
  return (
    <View style={styles.page} testID="ride-details-page">
      <GlobalAppBar title={RideDetailsTexts.title} showBackButton />
      {body}
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

/**
 * Some styles are shared and should be changed with care: infoRow also lays out the fare rows and
 * the total, and cancelTitle serves both cancelled views. Each segment has flex 1, so the progress
 * steps split the width evenly however many there are. photoFallback has to keep the size given to
 * the driver's photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  scroll: { padding: 16, gap: 16 },
  section: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  statusTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  bar: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: '#E5E7EB' },
  segmentLit: { backgroundColor: RideColors.amber },
  gap20: { height: 4 },
  gap24: { height: 8 },
  cancelCard: { backgroundColor: '#FEF2F2', borderRadius: 16, padding: 16, gap: 8 },
  cancelTitle: { fontSize: 16, fontWeight: '700', color: RideColors.red },
  cancelLine: { fontSize: 14, color: '#7F1D1D' },
  reasonBox: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10 },
  reason: { fontStyle: 'italic', color: '#374151' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  locationTexts: { flex: 1 },
  connector: { width: 2, height: 16, marginLeft: 4, backgroundColor: '#D1D5DB' },
  smallLabel: { fontSize: 12, color: '#4B5563' },
  address: { fontSize: 14, color: '#111827' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { fontSize: 14, color: '#4B5563' },
  infoValue: { fontSize: 14, fontWeight: '700', color: '#111827', textAlign: 'right', flex: 1 },
  fareLabel: { fontSize: 14, color: '#374151' },
  fareValue: { fontSize: 14, color: '#111827' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D1D5DB' },
  totalLabel: { fontSize: 16, fontWeight: '700', color: '#111827' },
  total: { fontSize: 20, fontWeight: '900', color: '#111827' },
  paidVia: { fontSize: 13, color: '#4B5563' },
  promo: { fontSize: 13, color: RideColors.green },
  photoFallback: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverTexts: { flex: 1, gap: 4 },
  driverName: { fontSize: 16, fontWeight: '700', color: '#111827' },
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: '#FDE68A',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  ratingText: { fontSize: 12, fontWeight: '700', color: '#78350F' },
  vehicle: { fontSize: 13, color: '#4B5563', flexShrink: 1 },
  plate: { fontSize: 13, color: '#374151', fontWeight: '600' },
  sosCard: { backgroundColor: RideColors.red, borderRadius: 16, padding: 16, gap: 12 },
  sosTitle: { fontSize: 16, fontWeight: '800', color: '#FFFFFF' },
  sosLine: { fontSize: 13, color: '#FFFFFF' },
  sosButton: {
    height: 46,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sosButtonText: { fontSize: 15, fontWeight: '800', color: RideColors.red },
  stars: { flexDirection: 'row', gap: 4 },
  comment: { fontStyle: 'italic', color: '#374151' },
});
