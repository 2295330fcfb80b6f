/*
 * Renders a ride from its status string, its driver and its fare. The status is mapped to a title,
 * subtitle, colour and PIN flag, while the raw string also decides on two extras: the completion
 * code button for 'started' and the photo panel for 'arrived'. The sheet holds no state of its
 * own: call, safety and share leave through callbacks, and the completion code opens in an overlay
 * above it. The driver card is left out while the ride has no driver.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import { RideCompletionOtpCard } from '@/core/widgets/RideCompletionOtpCard';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import type { CurrencyConfig } from '@/features/app_config';
import type { Ride, RideDriver } from '../../domain/entities/ride_sharing_entities';
import { OptionalVehiclePhoto } from './OptionalVehiclePhoto';
import { BookingIcon, vehicleIconName, type BookingIconName } from './BookingIcons';
import { RideColors } from './rideTheme';

interface StatusConfig {
  title: string;
  subtitle: string;
  color: string;
  /**
   * Only a permission: the sheet also requires the ride to carry a non-empty PIN before it shows
   * the box.
   */
  showPin: boolean;
}

/** What the sheet says for a ride status (compared exactly). */
export function rideStatusConfig(status: string): StatusConfig {
  // Case and spaces count, so 'Arrived' would not match 'arrived' and would fall to the default
  // wording.
  switch (status) {
    case 'arriving':
      return {
        title: 'Captain is on the way',
        subtitle: 'Head to your pickup point',
        color: RideColors.orange,
        showPin: true,
      };
    case 'arrived':
      return {
        title: 'Captain has arrived!',
        subtitle: 'Meet your captain at the pickup',
        color: RideColors.green,
        showPin: true,
      };
    // The one case that withholds the PIN; in this same status the sheet offers the completion
    // code button.
    case 'started':
      return {
        title: 'On the way to destination',
        subtitle: 'Sit back and enjoy the ride',
        color: RideColors.blue,
        showPin: false,
      };
    // Takes every other string, so a status unknown here still yields a full set of texts, with
    // the PIN allowed.
    default:
      return {
        title: 'Captain assigned',
        subtitle: 'Head to your pickup point',
        color: RideColors.green,
        showPin: true,
      };
  }
}

/** The vehicle as one line: colour, make and model. */
export function vehicleLine(driver: RideDriver): string {
  // Missing parts become empty strings and trim removes the outer spaces they leave: no colour,
  // make "A" and model "B" gives "A B". With all three missing the result is an empty string, not
  // null.
  return `${driver.vehicleColor ?? ''} ${driver.vehicleMake ?? ''} ${driver.vehicleModel ?? ''}`.trim();
}

export interface RideDriverAssignedSheetProps {
  ride: Ride;
  /**
   * Needed only to format the fare on the driver card.
   */
  currencyConfig: CurrencyConfig;
  onCall(): void;
  /**
   * Runs from the button labelled "Safety".
   */
  onSos(): void;
  onShare(): void;
  /** Shows a short message over the screen. */
  onMessage(message: string): void;
}

/**
 * Shows the completion code card in a modal overlay. The handle that show returns is not kept: the
 * CLOSE button uses the close function passed to the builder, a tap on the barrier may also
 * dismiss it, and the sheet doesn't wait for either. The numeric id is converted because the card
 * is given it as text.
 */
function openCompletionCode(rideId: number) {
  RootOverlay.show(
    (close) => (
      <View style={styles.dialog}>
        <RideCompletionOtpCard rideId={String(rideId)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CLOSE"
          onPress={close}
          style={styles.dialogAction}
        >
          <Text style={styles.dialogActionText}>CLOSE</Text>
        </Pressable>
      </View>
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.5)',
      barrierDismissible: true,
      accessibilityLabel: 'Completion OTP',
    },
  );
}

/** From the captain's assignment to the end of the trip: status, PIN, driver and actions. */
export function RideDriverAssignedSheet({
  ride,
  currencyConfig,
  onCall,
  onSos,
  onShare,
  onMessage,
}: RideDriverAssignedSheetProps) {
  // Derived on each render, so a new ride prop changes texts, colour and PIN together, with no
  // copy to keep in step.
  const status = rideStatusConfig(ride.status);
  // Only a PIN the service issued is ever shown.
  const pin = status.showPin && ride.ridePin !== null && ride.ridePin !== '' ? ride.ridePin : null;
  // With PIN "4821", 'arrived' shows the box and 'started' leaves pin null, so the box is not
  // rendered. The accessibility label spaces the characters, "PIN 4 8 2 1", so that a screen
  // reader speaks them one by one instead of as a single number.
  return (
    <View style={styles.sheet}>
      {ride.status === 'started' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="DESTINATION / COMPLETION OTP"
          onPress={() => openCompletionCode(ride.id)}
          style={styles.otpButton}
        >
          <Text style={styles.otpButtonText}>DESTINATION / COMPLETION OTP</Text>
        </Pressable>
      )}
      <View style={styles.statusRow}>
        <View style={[styles.dot, { backgroundColor: status.color }]} />
        <View style={styles.statusTexts}>
          <Text style={[styles.statusTitle, { color: status.color }]} accessibilityRole="header">
            {status.title}
          </Text>
          <Text style={styles.statusSubtitle}>{status.subtitle}</Text>
        </View>
        {pin !== null && (
          <View style={styles.pin} accessibilityLabel={`PIN ${pin.split('').join(' ')}`}>
            <Text style={styles.pinLabel}>PIN</Text>
            <Text style={styles.pinDigits} testID="ride-pin">
              {pin}
            </Text>
          </View>
        )}
      </View>
      {ride.status === 'arrived' && <OptionalVehiclePhoto rideId={ride.id} onMessage={onMessage} />}
      <View style={styles.divider} />
      {ride.driver !== null && (
        <DriverCard
          driver={ride.driver}
          vehicleTypeName={ride.vehicleTypeName}
          fare={ride.totalFare}
          currencyConfig={currencyConfig}
        />
      )}
      <View style={styles.actions}>
        <ActionButton
          icon="phone"
          label="Call"
          color={RideColors.ink}
          background={RideColors.field}
          onTap={onCall}
        />
        <ActionButton
          icon="shield"
          label="Safety"
          color={RideColors.redOnTint}
          background={RideColors.redTint}
          onTap={onSos}
        />
        <ActionButton
          icon="share"
          label="Share"
          color={RideColors.ink}
          background={RideColors.field}
          onTap={onShare}
        />
      </View>
    </View>
  );
}

/**
 * Lays out the driver's photo, name and rating above the vehicle and the fare. Nothing in it
 * reacts to a press: the phone mark is a plain icon, and calling goes through the sheet's Call
 * button.
 */
function DriverCard({
  driver,
  vehicleTypeName,
  fare,
  currencyConfig,
}: {
  driver: RideDriver;
  /**
   * Serves only to choose the vehicle icon; the text beside the icon comes from the driver.
   */
  vehicleTypeName: string | null;
  fare: number;
  currencyConfig: CurrencyConfig;
}) {
  // One element for two cases: a driver with no photo (null or empty), and, as errorWidget, a
  // photo that fails to load. It has the same 58 by 58 size as the image, so the row doesn't shift
  // between them.
  const person = (
    <View style={styles.photoFallback}>
      <BookingIcon name="person" size={32} color={RideColors.grey} />
    </View>
  );
  // The rating keeps one decimal, so 4.86 reads 4.9 and 5 reads 5.0; it must be a number, since
  // toFixed is called without a null check. A null plate number drops its line, and the vehicle
  // text is then alone beside the icon.
  return (
    <View style={styles.driver} testID="ride-driver-card">
      <View style={styles.driverRow}>
        {driver.photo ? (
          <CachedImage
            imageUrl={driver.photo}
            width={58}
            height={58}
            fit="cover"
            borderRadius={12}
            errorWidget={person}
            accessibilityLabel={`Photo of ${driver.name}`}
          />
        ) : (
          person
        )}
        <View style={styles.driverTexts}>
          <Text style={styles.driverName}>{driver.name}</Text>
          <View style={styles.ratingRow}>
            <BookingIcon name="star" size={14} color={RideColors.amber} />
            <Text style={styles.rating}>{driver.rating.toFixed(1)}</Text>
          </View>
        </View>
        <View style={styles.callMark}>
          <BookingIcon name="phone" size={18} color={RideColors.green} />
        </View>
      </View>
      <View style={styles.vehicleRow}>
        <BookingIcon name={vehicleIconName(vehicleTypeName)} size={22} color={RideColors.ink} />
        <View style={styles.vehicleTexts}>
          <Text numberOfLines={1} style={styles.vehicleText}>
            {vehicleLine(driver)}
          </Text>
          {driver.plateNumber !== null && <Text style={styles.plate}>{driver.plateNumber}</Text>}
        </View>
        <Text style={styles.fare}>{currencyConfig.formatAmount(fare)}</Text>
      </View>
    </View>
  );
}

/**
 * An icon over its label, both in one colour. The label doubles as the accessible name, and flex 1
 * in the style gives the buttons of the row equal widths.
 */
function ActionButton({
  icon,
  label,
  color,
  background,
  onTap,
}: {
  icon: BookingIconName;
  label: string;
  color: string;
  background: string;
  onTap(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.action, { backgroundColor: background }]}
    >
      <BookingIcon name={icon} size={22} color={color} />
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The size and radius of photoFallback repeat the numbers passed to CachedImage in the driver
 * card, so change them together. driverTexts and vehicleTexts take the free width of their rows,
 * which holds the phone mark and the fare at the far edge. The dot and the call mark are circles
 * because their radius is half their side: 5 of 10 and 20 of 40.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  otpButton: { alignSelf: 'flex-start', paddingVertical: 4 },
  otpButtonText: { color: RideColors.blue, fontWeight: '800', fontSize: 13 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusTexts: { flex: 1 },
  statusTitle: { fontSize: 17, fontWeight: '800' },
  statusSubtitle: { fontSize: 13, color: RideColors.grey },
  pin: {
    backgroundColor: RideColors.dark,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  pinLabel: { color: RideColors.amber, fontSize: 10, letterSpacing: 2, fontWeight: '700' },
  pinDigits: { color: RideColors.amber, fontSize: 22, fontWeight: '800', letterSpacing: 4 },
  divider: { height: 1, backgroundColor: RideColors.border },
  driver: { gap: 10 },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photoFallback: {
    width: 58,
    height: 58,
    borderRadius: 12,
    backgroundColor: RideColors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverTexts: { flex: 1, gap: 2 },
  driverName: { fontSize: 16, fontWeight: '800', color: RideColors.ink },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { color: RideColors.ink, fontSize: 13 },
  callMark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: RideColors.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  vehicleTexts: { flex: 1 },
  vehicleText: { color: RideColors.ink, fontSize: 14, fontWeight: '600' },
  plate: { color: RideColors.grey, letterSpacing: 2, fontSize: 12 },
  fare: { color: RideColors.ink, fontWeight: '800', fontSize: 16 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12, gap: 4 },
  actionLabel: { fontSize: 13, fontWeight: '700' },
  dialog: {
    margin: 24,
    padding: 12,
    borderRadius: 16,
    backgroundColor: RideColors.white,
    gap: 8,
    alignSelf: 'stretch',
  },
  dialogAction: { alignSelf: 'flex-end', padding: 8 },
  dialogActionText: { color: RideColors.blue, fontWeight: '700' },
});
