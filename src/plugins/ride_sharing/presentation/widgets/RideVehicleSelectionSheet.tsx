/*
 * Lets the rider compare vehicles for a route and book one. The sheet holds no state: the parent
 * passes the lists, the selected index and the payment method, and taps go back through callbacks.
 * At render the index is clamped, the vehicle found there is matched to its fare estimate by name,
 * and that estimate feeds the route bar, the fare breakdown and the Book button. The cards look up
 * their own estimates in the same way. The wallet balance is the exception, read from WalletBloc
 * rather than from props.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useOptionalBloc } from '@/core/bloc';
import type { CurrencyConfig } from '@/features/app_config';
import { WalletBloc, WalletLoaded } from '@/features/wallet';
import type { FareEstimate, VehicleType } from '../../domain/entities/ride_sharing_entities';
import { COMING_SOON_BADGE } from './RideInitialSheet';
import { BookingIcon } from './BookingIcons';
import { RideColors } from './rideTheme';
import { VehiclePicture } from './VehiclePicture';
import { groupedAmount } from '@/core/utils/amountText';

/**
 * Serves as both the visible text and the spoken label of a card whose estimate failed.
 */
export const PRICE_UNAVAILABLE = 'Price unavailable';

/**
 * Two ways of naming a vehicle meet here: selection works by position in vehicleTypes, retry and
 * failure by vehicle type id.
 */
export interface RideVehicleSelectionSheetProps {
  /**
   * Null or undefined is shown as Current Location.
   */
  pickupName?: string | null;
  /**
   * Null or undefined is shown as Destination.
   */
  dropoffName?: string | null;
  /**
   * An empty list replaces the whole sheet with a message, Book button included.
   */
  vehicleTypes: readonly VehicleType[];
  /**
   * Joined to the vehicles by name, so the order of this list matters only if two estimates carry
   * the same name.
   */
  fareEstimates: readonly FareEstimate[];
  /** Vehicle type ids whose estimate for this route failed. */
  failedEstimates: ReadonlySet<number>;
  /**
   * May lie outside the list, for example after the list became shorter; it is clamped for display
   * and the parent is not told.
   */
  selectedIndex: number;
  /**
   * Compared with 'cash' and 'wallet'; another value leaves both options unselected.
   */
  paymentMethod: string;
  promoCode?: string | null;
  /**
   * Blocks Book and puts a spinner in place of its label; the cards, the promo row and the payment
   * options stay active.
   */
  isLoading: boolean;
  currencyConfig: CurrencyConfig;
  /**
   * Receives the position in vehicleTypes, not the id, and is not called for coming-soon types.
   */
  onVehicleSelected(index: number): void;
  onEditRoute(): void;
  onPaymentMethodChanged(method: string): void;
  /**
   * Used both for adding a code and for changing the applied one.
   */
  onPromoTap(): void;
  onPromoRemove(): void;
  /**
   * Receives the vehicle type id, the same kind of key failedEstimates holds.
   */
  onRetryEstimate(vehicleTypeId: number): void;
  onBook(): void;
  onComingSoon(): void;
}

/**
 * With length 3, index 5 gives 2 and -1 gives 0. Length 0 also gives 0, which is no valid
 * position, so callers must rule out an empty list before indexing with the result.
 */
export const clampIndex = (index: number, length: number) =>
  Math.max(0, Math.min(index, length - 1));

/** The first estimate for a vehicle type's name. */
export function estimateFor(
  estimates: readonly FareEstimate[],
  name: string,
): FareEstimate | undefined {
  // The comparison is exact, including upper and lower case; a name without a match gives
  // undefined, which the callers treat as no price yet.
  return estimates.find((estimate) => estimate.vehicleType === name);
}

/**
 * Gives the number text alone; the callers put the currency in front.
 */
const whole = (value: number) => groupedAmount(value);

/** The route, one card per vehicle type, the promo code, the fare, the payment and Book. */
export function RideVehicleSelectionSheet(props: RideVehicleSelectionSheetProps) {
  const { vehicleTypes, fareEstimates, currencyConfig, isLoading } = props;
  // Has to come before the clamping below: with an empty list vehicleTypes[0] would be undefined
  // and reading its comingSoon would throw.
  if (vehicleTypes.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No vehicles available in your area.</Text>
      </View>
    );
  }
  const sel = clampIndex(props.selectedIndex, vehicleTypes.length);
  const vehicle = vehicleTypes[sel];
  // A coming-soon type is treated as having no estimate even if the list holds one, which also
  // empties the route facts and the breakdown and blocks Book.
  const estimate = vehicle.comingSoon ? undefined : estimateFor(fareEstimates, vehicle.name);
  // Zero stands for no price and hides the amount on the button.
  const price = estimate?.quotedFare ?? 0;
  // The estimate must be present, so Book stays disabled while a price is still awaited or after
  // it failed.
  const canBook = !isLoading && !vehicle.comingSoon && estimate !== undefined;
  return (
    <View style={styles.sheet}>
      {/* On a short screen the panel is held lower: the choices scroll, the Book button stays. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        nestedScrollEnabled
        testID="ride-vehicle-sheet-body"
      >
        <RouteSummaryBar
          pickupName={props.pickupName}
          dropoffName={props.dropoffName}
          estimate={estimate}
          onTap={props.onEditRoute}
        />
        <ScrollView style={styles.list} nestedScrollEnabled>
          {vehicleTypes.map((type, i) => {
            // An estimate that is present wins over an entry in failedEstimates, so a successful
            // retry shows its price even while the id is still in the set. With neither, the card
            // shows a dash. A coming-soon type is never drawn as selected, even when the clamped
            // index points at it.
            const own = type.comingSoon ? undefined : estimateFor(fareEstimates, type.name);
            return (
              <VehicleCard
                key={type.id}
                vehicle={type}
                estimate={own}
                failed={!type.comingSoon && own === undefined && props.failedEstimates.has(type.id)}
                isSelected={!type.comingSoon && i === sel}
                currencyConfig={currencyConfig}
                onTap={() => (type.comingSoon ? props.onComingSoon() : props.onVehicleSelected(i))}
                onRetry={() => props.onRetryEstimate(type.id)}
              />
            );
          })}
        </ScrollView>
        <PromoRow
          promoCode={props.promoCode}
          onTap={props.onPromoTap}
          onRemove={props.onPromoRemove}
        />
        <FareBreakdown estimate={estimate} />
        <PaymentRow paymentMethod={props.paymentMethod} onChanged={props.onPaymentMethodChanged} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Book ${vehicle.name}`}
        accessibilityState={{ disabled: !canBook, busy: isLoading }}
        disabled={!canBook}
        onPress={props.onBook}
        style={[styles.book, !canBook && styles.bookDisabled]}
        testID="ride-book-button"
      >
        {isLoading ? (
          <ActivityIndicator color={RideColors.white} size="small" />
        ) : (
          <>
            <Text style={[styles.bookText, !canBook && styles.bookTextDisabled]}>
              {`Book ${vehicle.name}`}
            </Text>
            {price > 0 && (
              <Text style={[styles.bookText, !canBook && styles.bookTextDisabled]}>
                {currencyConfig.formatAmount(price)}
              </Text>
            )}
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The whole bar is one button for editing the route. Distance, duration and surge belong to the
 * selected vehicle's estimate, so they can change with the selection and vanish when there is
 * none.
 */
function RouteSummaryBar({
  pickupName,
  dropoffName,
  estimate,
  onTap,
}: {
  pickupName?: string | null;
  dropoffName?: string | null;
  /**
   * Undefined leaves just the two place names and the pencil.
   */
  estimate?: FareEstimate;
  onTap(): void;
}) {
  // Resolved once, so the spoken label and the visible text use the same fallback.
  const pickup = pickupName ?? 'Current Location';
  const dropoff = dropoffName ?? 'Destination';
  // Distance is rounded to one decimal but minutes are cut: 12.34 shows as 12.3 km and 17.9 as 17
  // min. The surge chip appears only when the estimate says surge is active, with 1.5 shown as
  // 1.5x.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Edit route: ${pickup} to ${dropoff}`}
      onPress={onTap}
      style={styles.route}
    >
      <View style={styles.routeRow}>
        <View style={styles.routeMark}>
          <View style={styles.greenDot} />
          <View style={styles.routeLine} />
          <View style={styles.redSquare} />
        </View>
        <View style={styles.routeNames}>
          <Text numberOfLines={1} style={styles.routeName}>
            {pickup}
          </Text>
          <Text numberOfLines={1} style={styles.routeName}>
            {dropoff}
          </Text>
        </View>
        <BookingIcon name="pencil" size={18} color={RideColors.grey} />
      </View>
      {estimate && (
        <View style={styles.routeFacts}>
          <BookingIcon name="route" size={14} color={RideColors.grey} />
          <Text style={styles.fact}>{`${estimate.estimatedDistance.toFixed(1)} km`}</Text>
          <BookingIcon name="clock" size={14} color={RideColors.grey} />
          <Text style={styles.fact}>{`${Math.trunc(estimate.estimatedDuration)} min`}</Text>
          {estimate.isSurgeActive && (
            <View style={styles.surgeChip}>
              <BookingIcon name="bolt" size={12} color={RideColors.orange} />
              <Text style={styles.surgeText}>{`${estimate.surgeMultiplier.toFixed(1)}x`}</Text>
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Draws one vehicle in one of four conditions: coming soon, priced, failed, or still without a
 * price. The parent works out failed and isSelected, so the card never looks at the lists itself.
 */
function VehicleCard({
  vehicle,
  estimate,
  failed,
  isSelected,
  currencyConfig,
  onTap,
  onRetry,
}: {
  vehicle: VehicleType;
  /**
   * Undefined for a coming-soon type as well as for a price that is awaited or failed.
   */
  estimate?: FareEstimate;
  /**
   * True only without an estimate, so the Retry block and a price cannot both apply.
   */
  failed: boolean;
  isSelected: boolean;
  currencyConfig: CurrencyConfig;
  /**
   * Called for coming-soon cards too; the handler passed in decides what the tap means.
   */
  onTap(): void;
  onRetry(): void;
}) {
  const price = estimate?.quotedFare ?? 0;
  // A quoted fare of 0 and a missing estimate both give the dash, so a free ride is never
  // suggested.
  const priceText = price > 0 ? currencyConfig.formatAmount(price) : '—';
  // The || also replaces an empty description. Once an estimate exists its duration takes this
  // place, cut to whole minutes.
  let subtitle = vehicle.description || 'Affordable rides';
  if (estimate) subtitle = `${Math.trunc(estimate.estimatedDuration)} min away`;
  // Retry is a Pressable inside the card's own Pressable: the inner one takes the touch, so
  // retrying does not also select the vehicle. Its hitSlop widens the small text target by 6 on
  // each side.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        vehicle.comingSoon
          ? `${vehicle.name}, coming soon`
          : `${vehicle.name}, ${failed ? PRICE_UNAVAILABLE : priceText}`
      }
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.card, isSelected && styles.cardSelected]}
      testID={`ride-vehicle-card-${vehicle.id}`}
    >
      <View style={vehicle.comingSoon && styles.dimmed}>
        <VehiclePicture
          iconUrl={vehicle.iconUrl}
          name={vehicle.name}
          width={52}
          height={38}
          selected={isSelected}
        />
      </View>
      <View style={styles.cardMiddle}>
        <View style={styles.nameRow}>
          <Text style={[styles.cardName, vehicle.comingSoon && styles.greyed]} numberOfLines={1}>
            {vehicle.name}
          </Text>
          <BookingIcon name="person" size={12} color={RideColors.grey} />
          <Text style={styles.capacity}>{vehicle.capacity}</Text>
        </View>
        {vehicle.comingSoon ? (
          <Text style={styles.badge}>{COMING_SOON_BADGE}</Text>
        ) : (
          <Text style={styles.cardSub} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      {!vehicle.comingSoon && (
        <View style={styles.cardRight}>
          {failed ? (
            <>
              <Text style={styles.unavailable}>{PRICE_UNAVAILABLE}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Retry price for ${vehicle.name}`}
                onPress={onRetry}
                hitSlop={6}
              >
                <Text style={styles.retry}>Retry</Text>
              </Pressable>
            </>
          ) : (
            <Text style={styles.price} testID={`ride-vehicle-price-${vehicle.id}`}>
              {priceText}
            </Text>
          )}
          {estimate?.isSurgeActive && (
            <View style={styles.surgeRow}>
              <BookingIcon name="bolt" size={12} color={RideColors.orange} />
              <Text style={styles.surgeText}>Surge</Text>
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
}

/**
 * Switches between an applied look and an invitation to add a code; the code itself is kept by the
 * parent.
 */
function PromoRow({
  promoCode,
  onTap,
  onRemove,
}: {
  /**
   * Null, undefined and an empty string all count as no code.
   */
  promoCode?: string | null;
  onTap(): void;
  onRemove(): void;
}) {
  // The applied row is a plain View holding two sibling buttons, so pressing the cross removes the
  // code without also opening the promo entry.
  if (promoCode) {
    return (
      <View style={[styles.promo, styles.promoApplied]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Promo applied: ${promoCode}. Change promo code`}
          onPress={onTap}
          style={styles.promoMain}
        >
          <BookingIcon name="tag" size={18} color={RideColors.green} />
          <Text style={styles.promoAppliedText}>{`Promo applied: ${promoCode}`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove promo code"
          onPress={onRemove}
          hitSlop={8}
        >
          <BookingIcon name="close" size={18} color={RideColors.red} />
        </Pressable>
      </View>
    );
  }
  // Here the whole row is a single button, since there is nothing to remove.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add promo code"
      onPress={onTap}
      style={styles.promo}
    >
      <View style={styles.promoMain}>
        <BookingIcon name="tag" size={18} color={RideColors.grey} />
        <Text style={styles.promoText}>Add promo code</Text>
      </View>
      <BookingIcon name="chevronRight" size={18} color={RideColors.grey} />
    </Pressable>
  );
}

/**
 * Lists the selected vehicle's fare, any discount and the total, and disappears while no estimate
 * exists.
 */
function FareBreakdown({ estimate }: { estimate?: FareEstimate }) {
  if (!estimate) return null;
  // Rounded before it is tested: 0.4 becomes 0 and the line is hidden, 0.5 becomes 1 and is shown,
  // 12.6 is shown as 13.
  const discount = Math.round(estimate.discountAmount);
  // A final fare of 0 is read as not given and the quoted fare stands in: quoted 500 with final
  // 450 gives 450, quoted 500 with final 0 gives 500.
  const total = estimate.finalFare > 0 ? estimate.finalFare : estimate.quotedFare;
  return (
    <View style={styles.breakdown} testID="ride-fare-breakdown">
      <BreakdownRow label="Base Fare" value={`Rs. ${whole(estimate.quotedFare)}`} />
      {discount >= 1 && (
        <BreakdownRow
          label={`Promo Discount${estimate.couponCode ? ` (${estimate.couponCode})` : ''}`}
          value={`-Rs. ${discount}`}
        />
      )}
      {estimate.promoError !== null && <Text style={styles.promoError}>{estimate.promoError}</Text>}
      <View style={styles.divider} />
      <BreakdownRow label="Total Payable" value={`Rs. ${whole(total)}`} emphasis />
    </View>
  );
}

/**
 * Expects text that is already formatted; emphasis changes only the styles and is used for the
 * total.
 */
function BreakdownRow({
  label,
  value,
  emphasis = false,
}: {
  label: string;
  value: string;
  emphasis?: boolean;
}) {
  return (
    <View style={styles.breakdownRow}>
      <Text style={[styles.breakdownLabel, emphasis && styles.breakdownLabelStrong]}>{label}</Text>
      <Text style={[styles.breakdownValue, emphasis && styles.breakdownValueStrong]}>{value}</Text>
    </View>
  );
}

/**
 * Two mutually exclusive options whose state lives in the parent: a press reports the method, and
 * the mark moves when the new paymentMethod arrives.
 */
function PaymentRow({
  paymentMethod,
  onChanged,
}: {
  paymentMethod: string;
  /**
   * Called with 'cash' or 'wallet', also when that option is already selected.
   */
  onChanged(method: string): void;
}) {
  // The bloc is optional: without one the wallet can still be chosen, just without its balance in
  // the label.
  const wallet = useOptionalBloc(WalletBloc);
  return (
    <View style={styles.payment} accessibilityRole="radiogroup" accessibilityLabel="Payment">
      <RadioOption
        label="Cash to Driver"
        selected={paymentMethod === 'cash'}
        onPress={() => onChanged('cash')}
      />
      {wallet ? (
        <WalletOption
          bloc={wallet}
          selected={paymentMethod === 'wallet'}
          onPress={() => onChanged('wallet')}
        />
      ) : (
        <RadioOption
          label="Qorvenda Wallet"
          selected={paymentMethod === 'wallet'}
          onPress={() => onChanged('wallet')}
        />
      )}
    </View>
  );
}

/**
 * A component of its own because useBlocState needs a bloc and a hook may not be called
 * conditionally; PaymentRow mounts it only when one exists. It also limits balance updates to
 * re-rendering this option.
 */
function WalletOption({
  bloc,
  selected,
  onPress,
}: {
  bloc: WalletBloc;
  selected: boolean;
  onPress(): void;
}) {
  // Subscribes to the bloc, so the label follows the balance while the sheet is open.
  const state = useBlocState(bloc);
  // The balance appears in the loaded state alone; in any other state the option keeps its plain
  // name and stays selectable.
  const label =
    state instanceof WalletLoaded
      ? `Qorvenda Wallet (Rs. ${whole(state.wallet.balance)})`
      : 'Qorvenda Wallet';
  return <RadioOption label={label} selected={selected} onPress={onPress} />;
}

/**
 * The row does not toggle: pressing a selected option reports it again instead of clearing it.
 */
function RadioOption({
  label,
  selected,
  onPress,
}: {
  /**
   * Shown and spoken alike, so a wallet balance in it is read out too; on screen it is cut to one
   * line.
   */
  label: string;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={[styles.radioOuter, selected && styles.radioOuterOn]}>
        {selected && <View style={styles.radioInner} />}
      </View>
      <Text style={styles.radioLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both sheet and body may shrink while the Book button has a fixed height of 54, so a lack of
 * space is taken from the scrolling part. The card list is capped at 260 and scrolls inside that
 * body, which is why both ScrollViews allow nested scrolling. State styles such as cardSelected or
 * bookDisabled are listed after their base style, because the later entry wins.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 12, gap: 8, flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 8 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { color: RideColors.grey, fontSize: 15, textAlign: 'center' },
  route: { backgroundColor: RideColors.field, borderRadius: 12, padding: 10, gap: 6 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  routeMark: { alignItems: 'center', width: 10 },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RideColors.green },
  routeLine: { width: 2, height: 12, backgroundColor: RideColors.disabled },
  redSquare: { width: 8, height: 8, backgroundColor: RideColors.red },
  routeNames: { flex: 1, gap: 4 },
  routeName: { color: RideColors.ink, fontSize: 14, fontWeight: '600' },
  routeFacts: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  fact: { color: RideColors.grey, fontSize: 13, marginRight: 8 },
  surgeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: '#FFF1E6',
  },
  surgeRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  surgeText: { color: RideColors.orange, fontSize: 12, fontWeight: '700' },
  list: { maxHeight: 260, flexGrow: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: RideColors.border,
    backgroundColor: RideColors.white,
  },
  cardSelected: {
    borderWidth: 2,
    borderColor: RideColors.amber,
    backgroundColor: RideColors.amberTint,
    shadowColor: RideColors.amber,
    shadowOpacity: 0.25,
    shadowRadius: 6,
  },
  // Not yet bookable: the picture fades, the texts turn grey (still readable).
  dimmed: { opacity: 0.5 },
  greyed: { color: RideColors.grey },
  cardMiddle: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardName: { fontWeight: '800', color: RideColors.ink, fontSize: 15, flexShrink: 1 },
  capacity: { color: RideColors.grey, fontSize: 12 },
  cardSub: { color: RideColors.grey, fontSize: 12 },
  badge: { fontSize: 10, fontWeight: '800', color: RideColors.amberText },
  cardRight: { alignItems: 'flex-end', gap: 2 },
  price: { fontWeight: '800', color: RideColors.ink, fontSize: 15 },
  unavailable: { color: RideColors.red, fontSize: 12, fontWeight: '600' },
  retry: { color: RideColors.blue, fontSize: 13, fontWeight: '700' },
  promo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
    borderRadius: 10,
    backgroundColor: RideColors.field,
  },
  promoApplied: {
    backgroundColor: RideColors.greenTint,
    borderWidth: 1,
    borderColor: RideColors.green,
  },
  promoMain: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  promoText: { color: RideColors.ink, fontSize: 14 },
  promoAppliedText: { color: RideColors.green, fontWeight: '700', fontSize: 14 },
  breakdown: { backgroundColor: RideColors.field, borderRadius: 10, padding: 10, gap: 4 },
  breakdownRow: { flexDirection: 'row', justifyContent: 'space-between' },
  breakdownLabel: { color: RideColors.grey, fontSize: 13 },
  breakdownLabelStrong: { color: RideColors.ink, fontWeight: '700' },
  breakdownValue: { color: RideColors.ink, fontSize: 13 },
  breakdownValueStrong: { fontSize: 16, fontWeight: '800' },
  promoError: { color: RideColors.red, fontSize: 12 },
  divider: { height: 1, backgroundColor: RideColors.border, marginVertical: 2 },
  payment: { gap: 2 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: RideColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOuterOn: { borderColor: RideColors.dark },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: RideColors.dark },
  radioLabel: { color: RideColors.ink, fontSize: 14, flex: 1 },
  book: {
    height: 54,
    borderRadius: 14,
    backgroundColor: RideColors.dark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  bookDisabled: { backgroundColor: RideColors.disabled },
  bookText: { color: RideColors.white, fontSize: 16, fontWeight: '700' },
  bookTextDisabled: { color: RideColors.ink },
});
