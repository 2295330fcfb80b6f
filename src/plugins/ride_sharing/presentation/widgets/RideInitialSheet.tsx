/*
 * Draws the first step of a booking from props alone and keeps no state. The destination field and
 * every bookable vehicle pill lead to the same onSearchTap, while coming-soon pills go to
 * onComingSoon. VehiclePill receives the handler already chosen, so the sheet decides where a tap
 * leads and the pill decides how the vehicle looks. Without vehicle types the whole vehicle
 * section, heading included, is left out.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VehicleType } from '../../domain/entities/ride_sharing_entities';
import { VehiclePicture } from './VehiclePicture';
import { BookingIcon } from './BookingIcons';
import { RideColors } from './rideTheme';
import { bidiText } from '@/core/utils/bidiText';

/**
 * Urdu and English share one line, so the base direction is given explicitly as left to right.
 * Exported because the vehicle cards of the selection sheet show the same badge.
 */
export const COMING_SOON_BADGE = bidiText('[ جلد آرہا ہے / Coming Soon ]', 'ltr');
/**
 * The first six types in the order given are shown: with eight, the last two have no pill here.
 */
const MAX_PILLS = 6;

export interface RideInitialSheetProps {
  /**
   * Null or undefined is shown as Current Location.
   */
  pickupName?: string | null;
  /**
   * Null or undefined shows the search prompt in the placeholder style.
   */
  dropoffName?: string | null;
  /**
   * Order matters, as the list is cut after MAX_PILLS; ids must be unique because they serve as
   * keys and in the test ids.
   */
  vehicleTypes: readonly VehicleType[];
  /**
   * Carries no argument: a tap on a vehicle pill opens the destination search without telling the
   * parent which vehicle was tapped.
   */
  onSearchTap(): void;
  /** A coming-soon pill was tapped. */
  onComingSoon(): void;
}

/** Where the rider starts: the destination field, the pickup, and the vehicles on offer. */
export function RideInitialSheet({
  pickupName,
  dropoffName,
  vehicleTypes,
  onSearchTap,
  onComingSoon,
}: RideInitialSheetProps) {
  // The spoken label of the field names its purpose or the chosen destination, as the Now chip and
  // the bare text would not explain the control.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Where are you going?
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dropoffName ? `Destination: ${dropoffName}` : 'Search destination'}
        onPress={onSearchTap}
        style={styles.field}
        testID="ride-destination-field"
      >
        <View style={styles.searchMark}>
          <BookingIcon name="search" size={18} color={RideColors.amberText} />
        </View>
        <Text
          numberOfLines={1}
          style={[styles.fieldText, dropoffName ? styles.fieldValue : styles.placeholder]}
        >
          {dropoffName ?? 'Search destination'}
        </Text>
        <View style={styles.nowChip}>
          <Text style={styles.nowText}>Now</Text>
        </View>
      </Pressable>
      <View style={styles.pickupRow}>
        <BookingIcon name="myLocation" size={16} color={RideColors.grey} />
        <Text numberOfLines={1} style={styles.pickupText}>
          {`Pickup: ${pickupName ?? 'Current Location'}`}
        </Text>
      </View>
      {vehicleTypes.length > 0 && (
        <>
          <Text style={styles.heading}>Choose Vehicle</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
            {vehicleTypes.slice(0, MAX_PILLS).map((vehicle) => (
              <VehiclePill
                key={vehicle.id}
                vehicle={vehicle}
                onTap={vehicle.comingSoon ? onComingSoon : onSearchTap}
              />
            ))}
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * A coming-soon pill stays pressable, so that the parent can react to the tap; it is only drawn
 * fainter and labelled differently.
 */
function VehiclePill({ vehicle, onTap }: { vehicle: VehicleType; onTap(): void }) {
  // When comingSoon is false the style expression gives false, which React Native skips in styles.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        vehicle.comingSoon ? `${vehicle.name}, coming soon` : `${vehicle.name}: choose destination`
      }
      onPress={onTap}
      style={styles.pill}
      testID={`ride-vehicle-pill-${vehicle.id}`}
    >
      <View style={vehicle.comingSoon && styles.dimmed}>
        <VehiclePicture iconUrl={vehicle.iconUrl} name={vehicle.name} width={80} height={40} />
      </View>
      <Text numberOfLines={1} style={[styles.pillName, vehicle.comingSoon && styles.greyed]}>
        {vehicle.name}
      </Text>
      {vehicle.comingSoon && (
        <Text numberOfLines={2} style={styles.badge}>
          {COMING_SOON_BADGE}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed row height with flexGrow 0 keeps the horizontal ScrollView from stretching down the
 * sheet. A pill of 108 less 2 × 8 padding and 2 × 1 border leaves 90, enough for the 80-wide
 * picture; a wider picture needs a wider pill.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', color: RideColors.ink },
  field: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: RideColors.border,
    backgroundColor: RideColors.field,
  },
  searchMark: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RideColors.amberTint,
  },
  fieldText: { flex: 1, fontSize: 16 },
  fieldValue: { color: RideColors.ink, fontWeight: '600' },
  placeholder: { color: RideColors.grey },
  nowChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: RideColors.amberTint,
  },
  nowText: { color: RideColors.amberText, fontWeight: '700', fontSize: 13 },
  pickupRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pickupText: { flex: 1, color: RideColors.grey, fontSize: 14 },
  heading: { fontSize: 16, fontWeight: '700', color: RideColors.ink },
  row: { height: 128, flexGrow: 0 },
  pill: {
    width: 108,
    marginRight: 10,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: RideColors.border,
    backgroundColor: RideColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  // Not yet bookable: the picture fades, the texts turn grey (still readable).
  dimmed: { opacity: 0.5 },
  greyed: { color: RideColors.grey },
  pillName: { fontWeight: '700', color: RideColors.ink, fontSize: 14 },
  badge: { fontSize: 9, fontWeight: '800', color: RideColors.amberText, textAlign: 'center' },
});
