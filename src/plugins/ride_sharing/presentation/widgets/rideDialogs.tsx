/*
 * Opens the ride screens' modal overlays: four centred cards and one sheet at the bottom of the
 * screen, drawn with the same styles and small button and row components. Each function passes
 * RootOverlay.show a builder that receives a close function, and the buttons use it to take the
 * overlay down. A button that reports a choice calls close first and the caller's callback second,
 * in the same press. The far-pickup question has no callback: it returns a promise that settles
 * once the overlay reports itself closed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RootOverlay } from '@/core/widgets/RootOverlay';
import type { CurrencyConfig } from '@/features/app_config';
import type { PaymentMethodInfo } from '../../data/models/ride_sharing_models';
import type { Ride } from '../../domain/entities/ride_sharing_entities';
import { RemoteBookingTexts } from '../pages/rideBooking';
import { BookingIcon, type BookingIconName } from './BookingIcons';
import { RideColors } from './rideTheme';

/**
 * Shared by all the overlays here so that they dim the screen behind them equally, at half
 * opacity.
 */
const BARRIER = 'rgba(0,0,0,0.5)';

/** The rider confirms an emergency alert; `onConfirm` runs after the dialog has closed. */
export function showSOSConfirmationDialog(onConfirm: () => void): void {
  // Cancel is handed close itself, so it ends the dialog without reaching onConfirm. Only the red
  // button's own handler runs the callback.
  RootOverlay.show(
    (close) => (
      <View style={styles.dialog}>
        <View style={styles.warnCircle}>
          <BookingIcon name="warning" size={32} color={RideColors.red} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Emergency SOS
        </Text>
        <Text style={styles.centredGrey}>
          This will alert the admin and emergency contacts with your current location.
        </Text>
        <View style={styles.buttons}>
          <DialogButton label="Cancel" onPress={close} />
          <DialogButton
            label="Trigger SOS"
            filled={RideColors.red}
            onPress={() => {
              // Closing comes first, so the dialog has already been told to go if onConfirm throws
              // or opens another overlay.
              close();
              onConfirm();
            }}
          />
        </View>
      </View>
    ),
    {
      modal: true,
      barrierColor: BARRIER,
      barrierDismissible: true,
      accessibilityLabel: 'Emergency SOS',
    },
  );
}

/** Asks whether a pickup far from the phone is meant; closed any other way, it answers no. */
export function showRemoteBookingDialog(question: string): Promise<boolean> {
  // The promise settles from one place, the closing of the overlay, and not from the buttons. That
  // way Cancel, a tap outside and the confirm button all end in an answer, and a caller awaiting
  // it needs no separate case for dismissal.
  return new Promise((resolve) => {
    // Starts as no, and only the confirm button changes it, so every other way of closing gives
    // false.
    let answer = false;
    const handle = RootOverlay.show(
      (close) => (
        <View style={styles.dialog}>
          <Text style={styles.title} accessibilityRole="header">
            {RemoteBookingTexts.title}
          </Text>
          <Text style={styles.centredGrey}>{question}</Text>
          <View style={styles.buttons}>
            <DialogButton label={RemoteBookingTexts.cancel} onPress={close} />
            <DialogButton
              label={RemoteBookingTexts.confirm}
              filled={RideColors.dark}
              onPress={() => {
                // Set before close, because the closed handler reads this variable when it runs.
                // In this order the answer is right however soon the overlay settles its closed
                // promise.
                answer = true;
                close();
              }}
            />
          </View>
        </View>
      ),
      {
        modal: true,
        barrierColor: BARRIER,
        barrierDismissible: true,
        accessibilityLabel: RemoteBookingTexts.title,
      },
    );
    // The arrow function reads answer at closing time, not when the handler is attached; passing
    // the value directly here would fix it at false. The void marks the promise as deliberately
    // not awaited.
    void handle.closed.then(() => resolve(answer));
  });
}

/** The label and icon of the method a finished ride was paid with. */
export function paidWith(method: string): { label: string; icon: BookingIconName } {
  // The match is exact and case-sensitive. The two fixed methods are tested by id, and any other
  // value falls through to the last line, so a new online method needs no entry here.
  if (method === 'cash') return { label: 'Cash', icon: 'cash' };
  if (method === 'wallet') return { label: 'Wallet', icon: 'wallet' };
  return { label: 'Online', icon: 'card' };
}

/** The trip summary; a tap outside keeps it open, back closes it without either callback. */
export function showRideCompletedDialog(
  currencyConfig: CurrencyConfig,
  ride: Ride,
  onRate: () => void,
  onSkip: () => void,
): void {
  const paid = paidWith(ride.paymentMethod);
  // Null or zero hides the savings line altogether. A positive discount is shown with a minus sign
  // in front of the formatted amount, and the promo code appears in brackets only when the ride
  // has one: "Promo Savings (ABC): -" followed by the amount, or "Promo Savings: -" without a
  // code.
  const discount = ride.discountAmount;
  // This is the one overlay here with barrierDismissible off, so a stray tap beside the card can't
  // lose the choice between rating and skipping.
  RootOverlay.show(
    (close) => (
      <View style={styles.dialog}>
        <BookingIcon name="checkCircle" size={56} color={RideColors.green} />
        <Text style={styles.title} accessibilityRole="header">
          Trip Completed!
        </Text>
        <Text style={styles.centredGrey}>Thank you for riding with Qorvenda!</Text>
        <Text style={styles.centredGrey}>آپ کا شکریہ! اللہ آپ کو خوش اور سلامت رکھے۔</Text>
        <View style={styles.summary}>
          <View style={styles.summaryTop}>
            <View>
              <Text style={styles.small}>Final Amount Paid</Text>
              <Text style={styles.amount}>{currencyConfig.formatAmount(ride.totalFare)}</Text>
            </View>
            <View style={styles.methodChip}>
              <BookingIcon name={paid.icon} size={16} color={RideColors.ink} />
              <Text style={styles.methodText}>{paid.label}</Text>
            </View>
          </View>
          {discount !== null && discount > 0 && (
            <Text style={styles.savings}>
              {`Promo Savings${ride.promoCode ? ` (${ride.promoCode})` : ''}: -${currencyConfig.formatAmount(discount)}`}
            </Text>
          )}
        </View>
        <DialogButton
          label="Rate your ride"
          filled={RideColors.dark}
          wide
          onPress={() => {
            // Each press leads to just one of the two callbacks: this handler runs onRate, the
            // Skip handler below runs onSkip, and both close the card beforehand.
            close();
            onRate();
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          onPress={() => {
            close();
            onSkip();
          }}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Skip</Text>
        </Pressable>
      </View>
    ),
    {
      modal: true,
      barrierColor: BARRIER,
      barrierDismissible: false,
      accessibilityLabel: 'Trip Completed!',
    },
  );
}

/** The promo code entry; "Apply" hands on the trimmed code, or none for an empty field. */
export function showPromoCodeDialog(
  current: string | null,
  onApply: (code: string | null) => void,
): void {
  // The text field needs state, and hooks belong in a component, so the builder renders
  // PromoCodeDialog instead of laying out the field inline.
  RootOverlay.show(
    (close) => <PromoCodeDialog initialCode={current} close={close} onApply={onApply} />,
    {
      modal: true,
      barrierColor: BARRIER,
      barrierDismissible: true,
      accessibilityLabel: 'Promo Code',
    },
  );
}

/**
 * Keeps the typed text to itself until Apply is pressed. Cancel or a tap outside drops the draft,
 * and the caller's current code stays as it was because onApply is not called.
 */
function PromoCodeDialog({
  initialCode,
  close,
  onApply,
}: {
  initialCode: string | null;
  close(): void;
  onApply(code: string | null): void;
}) {
  // The initial code only seeds the first render; a later change of the prop would not replace
  // what has been typed. Null becomes an empty string so that the input is controlled from the
  // start.
  const [text, setText] = useState(initialCode ?? '');
  return (
    <View style={styles.dialog}>
      <Text style={styles.title} accessibilityRole="header">
        Promo Code
      </Text>
      <View style={styles.codeField}>
        <BookingIcon name="tag" size={18} color={RideColors.grey} />
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="characters"
          placeholder="ENTER CODE"
          placeholderTextColor={RideColors.grey}
          accessibilityLabel="Promo code"
          style={styles.codeInput}
        />
      </View>
      <View style={styles.buttons}>
        <DialogButton label="Cancel" onPress={close} />
        <DialogButton
          label="Apply"
          filled={RideColors.dark}
          onPress={() => {
            // Trimming waits until Apply, so the field doesn't alter the text while the rider is
            // typing. " AB12 " is handed on as "AB12", and a field of spaces alone becomes null,
            // the same as an empty one. Letter case is left alone: autoCapitalize only steers the
            // on-screen keyboard, so pasted lower-case text arrives as pasted.
            const code = text.trim();
            close();
            onApply(code === '' ? null : code);
          }}
        />
      </View>
    </View>
  );
}

/** The ride's payment choice: cash, wallet, then the shop's active online methods. */
export function showPaymentMethodPicker(
  current: string,
  methods: readonly PaymentMethodInfo[],
  onSelected: (code: string) => void,
): void {
  // Cash and wallet have fixed rows of their own, so they are taken out here or they would be
  // listed twice. With cash, an active "card1" and an inactive "bank1" the result is just "card1".
  // The shop's order is kept, and an empty result also removes the divider.
  const online = methods.filter((m) => m.isActive && m.id !== 'cash' && m.id !== 'wallet');
  RootOverlay.show(
    (close) => {
      // Shared by all the rows, so each closes the sheet before reporting its code. Tapping the
      // row that is already selected reports it again, so onSelected has to accept an unchanged
      // value.
      const pick = (code: string) => {
        close();
        onSelected(code);
      };
      // The host stretches over the overlay to push the sheet to the bottom edge. With box-none it
      // takes no touches itself, so a tap above the sheet passes through it to what lies behind,
      // while the sheet and its rows still respond.
      return (
        <View style={styles.sheetHost} pointerEvents="box-none">
          <View style={styles.sheet}>
            <View style={styles.handle} />
            <Text style={styles.title} accessibilityRole="header">
              Payment Method
            </Text>
            <PaymentOption
              icon="cash"
              title="Cash"
              subtitle="Pay after the ride"
              color={RideColors.green}
              selected={current === 'cash'}
              onTap={() => pick('cash')}
            />
            <PaymentOption
              icon="wallet"
              title="Wallet"
              subtitle="Pay from your balance"
              color={RideColors.blue}
              selected={current === 'wallet'}
              onTap={() => pick('wallet')}
            />
            {online.length > 0 && <View style={styles.divider} />}
            {online.map((method) => (
              <PaymentOption
                key={method.id}
                icon="card"
                title={method.name}
                subtitle="Online payment"
                color={RideColors.orange}
                selected={current === method.id}
                onTap={() => pick(method.id)}
              />
            ))}
          </View>
        </View>
      );
    },
    {
      modal: true,
      barrierColor: BARRIER,
      barrierDismissible: true,
      accessibilityLabel: 'Payment Method',
    },
  );
}

/**
 * One row of the picker, announced as a radio button whose label joins both texts, such as "Cash:
 * Pay after the ride". It holds no state: the check mark follows the selected prop, and a tap only
 * calls onTap.
 */
function PaymentOption(props: {
  icon: BookingIconName;
  title: string;
  subtitle: string;
  /**
   * Must be a six-digit hex colour, because the icon's background is made by appending an alpha
   * byte: "#15803D" becomes "#15803D1A", the same green at about 10% opacity. A named or rgb()
   * colour would give an invalid string there.
   */
  color: string;
  selected: boolean;
  onTap(): void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${props.title}: ${props.subtitle}`}
      aria-checked={props.selected}
      onPress={props.onTap}
      style={styles.option}
    >
      <View style={[styles.optionIcon, { backgroundColor: `${props.color}1A` }]}>
        <BookingIcon name={props.icon} size={20} color={props.color} />
      </View>
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle}>{props.title}</Text>
        <Text style={styles.small}>{props.subtitle}</Text>
      </View>
      {props.selected && <BookingIcon name="check" size={20} color={RideColors.green} />}
    </Pressable>
  );
}

/**
 * The button used by all the cards. By default it expects a row, where flex: 1 gives neighbouring
 * buttons equal widths.
 */
function DialogButton({
  label,
  onPress,
  filled,
  wide = false,
}: {
  label: string;
  onPress(): void;
  /**
   * Both the background colour and the switch between the two looks: with a colour the label turns
   * white, without one the button gets a border and dark text. The colour therefore has to be dark
   * enough for white text.
   */
  filled?: string;
  /**
   * For a button standing alone in the card's column: it stretches across the width instead of
   * taking a flex share, which in a column would act on its height.
   */
  wide?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        wide ? styles.wide : styles.inRow,
        filled ? { backgroundColor: filled } : styles.outlined,
      ]}
    >
      <Text style={[styles.buttonText, filled ? styles.filledText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card is 320 wide but never more than 90% of its parent, so in a parent 340 wide it shrinks
 * to 306. The sheet rounds only its top corners because it sits against the bottom edge.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 320,
    maxWidth: '90%',
    padding: 20,
    borderRadius: 20,
    backgroundColor: RideColors.white,
    alignItems: 'center',
    gap: 10,
  },
  warnCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: RideColors.redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: RideColors.ink },
  centredGrey: { textAlign: 'center', color: RideColors.grey, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: {
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inRow: { flex: 1 },
  wide: { alignSelf: 'stretch' },
  outlined: { borderWidth: 1, borderColor: RideColors.border },
  buttonText: { color: RideColors.ink, fontWeight: '700', fontSize: 15 },
  filledText: { color: RideColors.white },
  summary: {
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    backgroundColor: RideColors.field,
    gap: 6,
  },
  summaryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { color: RideColors.grey, fontSize: 12 },
  amount: { color: RideColors.ink, fontSize: 24, fontWeight: '800' },
  methodChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: RideColors.white,
  },
  methodText: { color: RideColors.ink, fontWeight: '700', fontSize: 13 },
  savings: { color: RideColors.green, fontWeight: '600', fontSize: 13 },
  textButton: { padding: 6 },
  textButtonLabel: { color: RideColors.grey, fontWeight: '600' },
  codeField: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: RideColors.border,
  },
  codeInput: { flex: 1, height: 46, fontWeight: '700', letterSpacing: 2, color: RideColors.ink },
  sheetHost: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: RideColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    paddingBottom: 32,
    gap: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: RideColors.disabled,
  },
  divider: { height: 1, backgroundColor: RideColors.border },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionTexts: { flex: 1 },
  optionTitle: { color: RideColors.ink, fontWeight: '700', fontSize: 15 },
});
