/*
 * Draws the checkout form from snapshots published by a ServiceCheckoutController and sends the
 * finished request to a bloc. The sections hold no form state of their own: each one reads the
 * current view and calls the controller, which publishes a new view and causes a re-render. Steps
 * that need navigation, the date picker or the bloc go through a small actions object built by the
 * page. On confirm, the controller first turns the form into a request or a problem, and only a
 * request becomes a bloc event. The bloc's answer then either moves the user to the confirmation
 * route or is reported back to the controller and shown in a snack bar.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { BlocProvider, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { DatePickerToken } from '@/core/platform/date_picker';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { AddressRepository, type Address } from '@/features/address';
import { ServiceBookingBloc } from '../bloc/ServiceBookingBloc';
import { ServiceBookingCheckoutEvent } from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingConfirmedState,
  ServiceBookingErrorState,
  ServiceBookingLoadingState,
} from '../bloc/ServiceBookingState';
import {
  ServiceCheckoutController,
  type CheckoutView,
} from '../checkout/ServiceCheckoutController';
import {
  BOOKING_WINDOW_DAYS,
  DAY_MS,
  checkoutLocation,
  dateText,
  type PaymentMethod,
} from '../checkout/serviceCheckout';
import { ServiceIcon, type ServiceIconName } from '../widgets/ServiceIcon';
import { ShimmerBox } from '../widgets/ShimmerBox';
import { AddressListSkeleton, CheckoutPageSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { groupedAmount } from '@/core/utils/amountText';
import { ServiceBookingBlocToken, ServiceBookingRemoteDataSourceToken } from '../../tokens';
import { phoneForDisplay } from '@/core/utils/phoneNumber';

/**
 * The listener in ServiceCheckoutPage goes here after a confirmed booking and hands the booking
 * over as the route's extra, so the target screen does not get it from the path.
 */
export const SERVICE_CONFIRMATION_PATH = '/service-booking/confirmation';
const ADD_ADDRESS_PATH = '/addresses/add';
const SELECT_LOCATION_PATH = '/select-location';
/**
 * Four seconds, used for every message that showSnack displays.
 */
const SNACK_MS = 4000;

/**
 * Drives PaymentSection: the array order is the order on screen, and value is both the React key
 * and what is passed to controller.setPayment, so each value may appear only once. The type of
 * value ties the entries to PaymentMethod, but it does not force every PaymentMethod to be listed
 * here.
 */
const PAYMENT_OPTIONS: readonly {
  value: PaymentMethod;
  title: string;
  subtitle: string;
  icon: ServiceIconName;
}[] = [
  {
    value: 'online',
    title: 'Online Payment',
    subtitle: 'Razorpay, Stripe, UPI & Cards',
    icon: 'verified',
  },
  {
    value: 'wallet',
    title: 'Qorvenda Wallet',
    subtitle: 'Use pre-funded wallet balance',
    icon: 'bag',
  },
  {
    value: 'cod',
    title: 'Pay After Service',
    subtitle: 'Cash or UPI upon service completion',
    icon: 'handyman',
  },
  {
    value: 'corporate',
    title: 'Corporate B2B Account',
    subtitle: 'Monthly consolidated B2B invoice',
    icon: 'grid',
  },
];

/**
 * BillLines formats all its amounts through this helper, so the lines of the bill cannot differ in
 * their number of decimals.
 */
const money = (value: number) => groupedAmount(value, 2);

/** Books the whole service cart for one address, day and time slot. */
export function ServiceCheckoutPage() {
  // The page creates its own bloc and takes only the repository and the attempts object from the
  // registered one. Loading, error and confirmed states produced here therefore stay with this
  // instance, while attempts is the same object that the registered bloc holds.
  const bloc = useScreenBloc(() => {
    const shared = getIt.get(ServiceBookingBlocToken);
    return new ServiceBookingBloc(shared.repository, shared.attempts);
  });
  // The function form of useState builds the controller on the first render and keeps that
  // instance. Passing a new controller directly would construct another one on every render, only
  // to throw it away.
  const [controller] = useState(
    () =>
      new ServiceCheckoutController(
        getIt.get(AddressRepository),
        getIt.get(ServiceBookingRemoteDataSourceToken),
      ),
  );
  // Work begins after mounting, not in the constructor call above, and is ended by dispose when
  // the page goes away. The controller never changes during the life of the page, so a re-render
  // does not restart it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Both methods are passed as bare functions, so they must work without a receiver. getView also
  // has to return the same object until something has changed, because React compares snapshots by
  // identity and would otherwise keep rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  // This is the state of the booking request only. Form values, address checks and coupon results
  // come from view instead.
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // The red background is for failures. For other messages the colour key is left out entirely,
  // not set to undefined, which leaves the choice to the snack bar.
  const showSnack = (message: string, red: boolean) =>
    snackBar.show({
      message,
      durationMs: SNACK_MS,
      ...(red ? { backgroundColor: ServiceColors.red } : {}),
    });

  // Handles the two ways a submitted booking can end. Other states pass through here without
  // effect; loading is dealt with in the rendering below.
  useBlocListener(bloc, (next) => {
    // Only the server's answer confirms a booking.
    if (next instanceof ServiceBookingConfirmedState) {
      navigation.go(SERVICE_CONFIRMATION_PATH, { extra: next.booking });
    } else if (next instanceof ServiceBookingErrorState) {
      // The page is the link between the bloc and the controller, so a failed booking has to be
      // reported here. BottomBar keeps the button disabled for as long as view.submitting is true,
      // so the controller needs to learn that the attempt is over before the user can try again.
      controller.submitFailed();
      showSnack(next.message, true);
    }
  });

  // Rebuilt on every render, so each callback sees the view of the render it was created in.
  const actions: CheckoutActions = {
    // Waits until the pushed page is left and then reloads the list whatever the result was, so
    // nothing has to be passed back. The reload is not awaited; its progress shows through
    // view.loadingAddresses.
    addNew: async () => {
      await navigation.push(ADD_ADDRESS_PATH);
      void controller.loadSavedAddresses();
    },
    // An undefined result means that the map was left without a choice, and the location already
    // in the form then stays as it is. Any other result goes to the controller unexamined, so
    // interpreting it is the controller's job.
    pickOnMap: async () => {
      const result = await navigation.push(SELECT_LOCATION_PATH);
      if (result !== undefined) controller.pickedOnMap(result);
    },
    // Reads the clock once, so both ends of the allowed range come from the same moment: the last
    // day lies BOOKING_WINDOW_DAYS times DAY_MS milliseconds after the first. A null answer from
    // the picker leaves the selected date unchanged.
    changeDate: async () => {
      const now = new Date();
      const day = await getIt.get(DatePickerToken).pickDate({
        initialDate: view.selectedDate,
        firstDate: now,
        lastDate: new Date(now.getTime() + BOOKING_WINDOW_DAYS * DAY_MS),
      });
      if (day !== null) controller.setDate(day);
    },
    // submit returns an object with either a problem or a request. With a problem the bloc hears
    // nothing and the user sees the message, in red if the problem asks for it; with a request the
    // event is added and the listener above takes over.
    confirm: () => {
      const outcome = controller.submit();
      if ('problem' in outcome) showSnack(outcome.problem.message, outcome.problem.red);
      else bloc.add(new ServiceBookingCheckoutEvent(outcome.request));
    },
  };

  // While the booking is loading, the skeleton replaces both the form and the bottom bar, so the
  // inputs are unmounted. What the user typed survives because every input takes its value from
  // view, and the form returns filled in after an error. The snack bar sits outside that switch
  // and can show in either case.
  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="service-checkout">
        <GlobalAppBar title="Checkout & Schedule" showBackButton />
        {state instanceof ServiceBookingLoadingState ? (
          <CheckoutPageSkeleton />
        ) : (
          <>
            <ScrollView style={styles.fill} contentContainerStyle={styles.form}>
              <AddressSection view={view} controller={controller} actions={actions} />
              <ScheduleSection view={view} controller={controller} actions={actions} />
              <PaymentSection view={view} controller={controller} />
              <CouponSection view={view} controller={controller} />
              <Section title="Instructions for Partner (Optional)" icon="build">
                <TextInput
                  accessibilityLabel="Instructions for partner"
                  placeholder="e.g. Ring doorbell twice, watch out for pet..."
                  placeholderTextColor={ServiceColors.grey}
                  value={view.instructionsText}
                  onChangeText={(text) => controller.setInstructionsText(text)}
                  style={styles.input}
                />
              </Section>
            </ScrollView>
            <BottomBar view={view} onConfirm={actions.confirm} />
          </>
        )}
        {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
      </View>
    </BlocProvider>
  );
}

/**
 * The operations that reach beyond the controller. Sections receive them as props, so they need no
 * access to navigation, the picker or the bloc themselves.
 */
interface CheckoutActions {
  addNew: () => Promise<void>;
  pickOnMap: () => Promise<void>;
  changeDate: () => Promise<void>;
  confirm: () => void;
}

/**
 * Common props of the form sections: view is what they draw from, and controller is the only way
 * they change it. Writing to view directly would not notify the subscription in
 * ServiceCheckoutPage.
 */
interface SectionProps {
  view: CheckoutView;
  controller: ServiceCheckoutController;
}

/**
 * Common frame for the form sections: an icon, a title announced as a header, and the content
 * below.
 */
function Section({
  title,
  icon,
  trailing,
  children,
}: {
  title: string;
  icon: ServiceIconName;
  /**
   * Ends up at the right edge of the header, because the title before it has flex 1 and takes up
   * the free width.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <ServiceIcon name={icon} size={20} color={ServiceColors.orange} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/**
 * Only the visible mark. The enclosing tile carries the radio role and the checked state, so on
 * Android this view is hidden from accessibility to keep the tick from being read out as a
 * separate element.
 */
function Radio({ selected }: { selected: boolean }) {
  return (
    <View
      style={[styles.radio, selected && styles.radioOn]}
      importantForAccessibility="no-hide-descendants"
    >
      {selected ? <Text style={styles.radioTick}>✓</Text> : null}
    </View>
  );
}

/**
 * Compares without regard to case, so "Home" and "HOME" both give the home icon. Any type other
 * than home or work, including an empty one, falls back to the pin.
 */
function addressIcon(type: string): ServiceIconName {
  const kind = type.toLowerCase();
  if (kind === 'home') return 'home';
  if (kind === 'work') return 'build';
  return 'pin';
}

/**
 * Offers three sources for the location: a saved address, a point on the map, or typed text.
 * Selecting a tile and pressing the custom toggle are separate controller calls, and
 * view.customMode decides which of the two is marked as chosen.
 */
function AddressSection({
  view,
  controller,
  actions,
}: SectionProps & { actions: CheckoutActions }) {
  // Null means that the form has no location yet. The map button is then shown with "Select"; in
  // custom mode it stays visible and says "Change" once a location exists. With a saved address
  // that yields a location, the button is hidden.
  const location = checkoutLocation(view);
  // The text fields also open when the list is empty, since there is then no toggle to press. With
  // no saved addresses and customMode false, the fields show; with two saved addresses they show
  // only after the custom toggle has been pressed.
  const showCustom = view.customMode || view.addresses.length === 0;
  return (
    <Section
      title="Service Location & Address"
      icon="pin"
      trailing={
        <Pressable
          accessibilityRole="button"
          onPress={() => void actions.addNew()}
          style={styles.textButton}
        >
          <Text style={styles.textButtonText}>Add New</Text>
        </Pressable>
      }
    >
      {location === null || view.customMode ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void actions.pickOnMap()}
          style={styles.mapButton}
        >
          <ServiceIcon name="pin" size={18} color={ServiceColors.deepOrange} />
          <Text style={styles.mapButtonText}>
            {location === null
              ? 'Select Service Location on Map'
              : 'Change Service Location on Map'}
          </Text>
        </Pressable>
      ) : null}
      {view.loadingAddresses ? (
        <AddressListSkeleton />
      ) : view.addresses.length > 0 ? (
        <View style={styles.stack}>
          {view.addresses.map((address) => (
            <AddressTile
              key={address.id}
              address={address}
              selected={!view.customMode && view.selectedAddress?.id === address.id}
              onPress={() => controller.selectAddress(address)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: view.customMode }}
            onPress={() => controller.useCustomAddress()}
            style={styles.toggle}
          >
            <Text style={[styles.toggleText, view.customMode && styles.toggleOn]}>
              {view.customMode
                ? '✓ Using Custom Address Below'
                : 'Or enter custom address for this booking'}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {showCustom ? (
        <View style={styles.box}>
          <TextInput
            accessibilityLabel="Service address"
            placeholder="Enter complete service address..."
            placeholderTextColor={ServiceColors.grey}
            multiline
            numberOfLines={2}
            value={view.addressText}
            onChangeText={(text) => controller.setAddressText(text)}
            style={styles.input}
          />
          <View style={styles.divider} />
          <TextInput
            accessibilityLabel="Landmark"
            placeholder="Landmark (e.g. Near City Hospital)"
            placeholderTextColor={ServiceColors.grey}
            value={view.landmarkText}
            onChangeText={(text) => controller.setLandmarkText(text)}
            style={styles.input}
          />
        </View>
      ) : null}
      {view.verifyingZone ? (
        <View style={styles.verifying} testID="zone-verifying">
          <ActivityIndicator size="small" color="#1D4ED8" />
          <Text style={styles.verifyingText}>Verifying delivery zone & availability...</Text>
        </View>
      ) : view.zoneError !== null ? (
        <View style={styles.zoneError} testID="zone-error" accessibilityRole="alert">
          <ServiceIcon name="error" size={20} color={ServiceColors.red} />
          <View style={styles.fill}>
            <Text style={styles.zoneErrorTitle}>Service Unavailable in Selected Zone</Text>
            <Text style={styles.zoneErrorText}>{view.zoneError}</Text>
          </View>
        </View>
      ) : null}
    </Section>
  );
}

/**
 * The whole tile is one radio button, and its label joins the type, the default mark and the
 * address. For a default address of type "home" the label starts with "HOME, default: ". The
 * contact line is dropped when the phone is an empty string.
 */
function AddressTile({
  address,
  selected,
  onPress,
}: {
  address: Address;
  /**
   * The caller passes false for every tile in custom mode, even if view.selectedAddress still
   * holds an address.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`${address.type.toUpperCase()}${address.isDefault ? ', default' : ''}: ${address.fullAddress}`}
      onPress={onPress}
      style={[styles.tile, selected ? styles.tileOn : styles.tileOff]}
      testID={`checkout-address-${address.id}`}
    >
      <ServiceIcon name={addressIcon(address.type)} size={22} color={ServiceColors.deepOrange} />
      <View style={styles.fill}>
        <View style={styles.row}>
          <Text style={styles.tileType}>{address.type.toUpperCase()}</Text>
          {address.isDefault ? <Text style={styles.badge}>DEFAULT</Text> : null}
        </View>
        <Text style={styles.tileText} numberOfLines={2}>
          {address.fullAddress}
        </Text>
        {address.phone !== '' ? (
          <Text style={styles.tileText}>{`Contact: ${phoneForDisplay(address.phone)}`}</Text>
        ) : null}
      </View>
      <Radio selected={selected} />
    </Pressable>
  );
}

/**
 * Shows the chosen day and the slots in view. The shimmer appears beside the heading during a slot
 * load and does not replace the chips, so any slots still in view can be pressed meanwhile.
 */
function ScheduleSection({
  view,
  controller,
  actions,
}: SectionProps & { actions: CheckoutActions }) {
  return (
    <Section title="Select Schedule Date & Time Slot" icon="calendar">
      <View style={styles.box}>
        <View style={styles.spread}>
          <Text style={styles.body} testID="checkout-date">
            {'Date: '}
            <Text style={styles.bold}>{dateText(view.selectedDate)}</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void actions.changeDate()}
            style={styles.textButton}
          >
            <Text style={styles.textButtonText}>Change Date</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={styles.body}>Available Time Slots (Admin Configured):</Text>
          {view.loadingSlots ? <ShimmerBox width={14} height={14} radius={7} /> : null}
        </View>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Time slots">
          {view.slots.map((slot) => {
            // Slots are plain strings, and the same string serves as key, caption and selected
            // value, so duplicates in view.slots would clash. If selectedTime is not among the
            // slots, no chip is marked.
            const selected = slot === view.selectedTime;
            return (
              <Pressable
                key={slot}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => controller.setTime(slot)}
                style={[styles.chip, selected && styles.chipOn]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{slot}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Section>
  );
}

/**
 * Draws one tile for each entry of PAYMENT_OPTIONS. Adding a method needs an entry there and no
 * change here, as long as its icon is a valid ServiceIconName.
 */
function PaymentSection({ view, controller }: SectionProps) {
  return (
    <Section title="Payment Method" icon="verified">
      <View style={styles.stack} accessibilityRole="radiogroup" accessibilityLabel="Payment method">
        {PAYMENT_OPTIONS.map((option) => {
          const selected = option.value === view.paymentMethod;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={`${option.title}: ${option.subtitle}`}
              onPress={() => controller.setPayment(option.value)}
              style={[styles.tile, selected ? styles.tileOn : styles.tileOff]}
            >
              <ServiceIcon
                name={option.icon}
                size={22}
                color={selected ? ServiceColors.deepOrange : ServiceColors.grey}
              />
              <View style={styles.fill}>
                <Text style={styles.tileType}>{option.title}</Text>
                <Text style={styles.tileText}>{option.subtitle}</Text>
              </View>
              <Radio selected={selected} />
            </Pressable>
          );
        })}
      </View>
    </Section>
  );
}

/**
 * Apply is disabled while a coupon is being checked, so a second press cannot start another check;
 * BottomBar blocks confirming for the same time. The text field stays editable meanwhile. The bill
 * appears only once view.subtotal is known, with or without a coupon.
 */
function CouponSection({ view, controller }: SectionProps) {
  return (
    <Section title="Apply Coupon Code" icon="star">
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="Coupon code"
          placeholder="Coupon code"
          placeholderTextColor={ServiceColors.grey}
          autoCapitalize="characters"
          value={view.couponText}
          onChangeText={(text) => controller.setCouponText(text)}
          style={[styles.input, styles.box, styles.fill]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: view.applyingCoupon }}
          disabled={view.applyingCoupon}
          onPress={() => void controller.applyCoupon()}
          style={styles.applyButton}
        >
          <Text style={styles.applyText}>{view.applyingCoupon ? 'Checking...' : 'Apply'}</Text>
        </Pressable>
      </View>
      {view.couponError !== null ? (
        <Text style={styles.couponError}>{view.couponError}</Text>
      ) : null}
      {view.subtotal !== null ? <BillLines view={view} /> : null}
    </Section>
  );
}

/**
 * Lists the figures held in view and calculates none of them, so the total shown is the
 * controller's own and not a sum of these lines. A null figure leaves its line out.
 */
function BillLines({ view }: { view: CheckoutView }) {
  // The fallback to 0 satisfies the type: CouponSection renders this component only when subtotal
  // is not null. The key of each line also forms its test ID, for example bill-subtotal.
  const lines: { key: string; text: string; style?: object }[] = [
    { key: 'subtotal', text: `Services subtotal: Rs ${money(view.subtotal ?? 0)}` },
  ];
  // A fee of 0 is left out, just like an unknown one. Tax is treated differently below: a tax of 0
  // still gets its line.
  if (view.visitingFee !== null && view.visitingFee > 0) {
    // The distance is an addition to the fee line and never appears without it. A distance of 3.46
    // reads " (3.5 km)", while null or 0 adds nothing.
    const km =
      view.distance !== null && view.distance > 0 ? ` (${view.distance.toFixed(1)} km)` : '';
    lines.push({ key: 'fee', text: `Visiting / Zone Fee: Rs ${money(view.visitingFee)}${km}` });
  }
  // The minus sign is part of the text, so view.discount has to be a positive amount to read as a
  // deduction. The line depends on the coupon being applied, not on the size of the discount.
  if (view.appliedCoupon !== null) {
    lines.push({
      key: 'coupon',
      text: `Coupon ${view.appliedCoupon}: - Rs ${money(view.discount)}`,
      style: styles.discount,
    });
  }
  if (view.tax !== null) lines.push({ key: 'tax', text: `Tax: Rs ${money(view.tax)}` });
  // Added last so that it closes the bill, in bold.
  if (view.total !== null) {
    lines.push({ key: 'total', text: `Total bill: Rs ${money(view.total)}`, style: styles.bold });
  }
  return (
    <View style={styles.bill} testID="checkout-bill">
      {lines.map((line) => (
        <Text key={line.key} style={[styles.body, line.style]} testID={`bill-${line.key}`}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Lies below the scroll view, so the confirm button stays in sight however long the form grows.
 */
function BottomBar({ view, onConfirm }: { view: CheckoutView; onConfirm: () => void }) {
  // Any one of these blocks the press: a running coupon check, a booking already sent, an
  // unfinished zone check or a refused zone. A form that is merely incomplete does not disable the
  // button; controller.submit answers that case with a problem message.
  const disabled =
    view.applyingCoupon || view.submitting || view.verifyingZone || view.zoneError !== null;
  // A zone error is tested first and wins over a running check. A coupon check or a submission
  // disables the button without changing this text.
  let label = 'Confirm & Book Now';
  if (view.zoneError !== null) label = 'Service Unavailable in Zone';
  else if (view.verifyingZone) label = 'Verifying Zone...';
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onConfirm}
        style={[
          styles.confirm,
          view.zoneError !== null ? styles.confirmGrey : null,
          disabled && styles.dim,
        ]}
        testID="checkout-confirm"
      >
        <Text style={styles.confirmText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Where a style array is used, later entries override earlier ones, so tileOn must follow tile for
 * its background to win, and confirmGrey must follow confirm. The minWidth of 0 in fill lets long
 * addresses shrink inside a row and not push the radio mark out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  fill: { flex: 1, minWidth: 0 },
  form: { padding: 16, gap: 20 },
  section: { gap: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: ServiceColors.ink },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonText: { color: ServiceColors.deepOrange, fontWeight: '700', fontSize: 14 },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ServiceColors.orange,
    backgroundColor: ServiceColors.orangeTint,
  },
  mapButtonText: { color: ServiceColors.deepOrange, fontWeight: '700' },
  stack: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: ServiceColors.white,
  },
  tileOn: {
    borderWidth: 2,
    borderColor: ServiceColors.orange,
    backgroundColor: ServiceColors.orangeTint,
  },
  tileOff: { borderWidth: 1, borderColor: ServiceColors.lightGrey },
  tileType: { fontWeight: '700', color: ServiceColors.ink, fontSize: 14 },
  tileText: { color: ServiceColors.darkGrey, fontSize: 13 },
  badge: {
    fontSize: 10,
    fontWeight: '700',
    color: '#FFFFFF',
    backgroundColor: '#15803D',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: ServiceColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: ServiceColors.deepOrange, backgroundColor: ServiceColors.deepOrange },
  radioTick: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  toggle: { paddingVertical: 8 },
  toggleText: { color: ServiceColors.darkGrey, fontWeight: '600' },
  toggleOn: { color: ServiceColors.deepOrange },
  box: {
    backgroundColor: ServiceColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    padding: 12,
    gap: 8,
  },
  input: { fontSize: 14, color: ServiceColors.ink, paddingVertical: 6 },
  divider: { height: 1, backgroundColor: ServiceColors.lightGrey },
  verifying: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#EFF6FF',
  },
  verifyingText: { color: '#1E40AF', fontSize: 13 },
  zoneError: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FECACA',
  },
  zoneErrorTitle: { color: '#991B1B', fontWeight: '700' },
  zoneErrorText: { color: '#991B1B', fontSize: 13 },
  body: { fontSize: 14, color: ServiceColors.ink },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  chipOn: { backgroundColor: ServiceColors.deepOrange, borderColor: ServiceColors.deepOrange },
  chipText: { color: ServiceColors.ink, fontSize: 13 },
  chipTextOn: { color: ServiceColors.white, fontWeight: '700' },
  applyButton: {
    width: 110,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ServiceColors.deepOrange,
  },
  applyText: { color: ServiceColors.white, fontWeight: '700' },
  couponError: { color: ServiceColors.red, fontSize: 13 },
  bill: { gap: 4, padding: 12, borderRadius: 12, backgroundColor: ServiceColors.white },
  discount: { color: '#15803D' },
  bottomBar: { padding: 16, backgroundColor: ServiceColors.white },
  confirm: {
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: ServiceColors.deepOrange,
  },
  confirmGrey: { backgroundColor: ServiceColors.grey },
  dim: { opacity: 0.85 },
  confirmText: { color: ServiceColors.white, fontWeight: '700', fontSize: 16 },
});
