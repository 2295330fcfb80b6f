/*
 * Renders one saved address as a pressable summary with a row of action chips below it. The tile
 * keeps no state: presses go out through the callbacks, and a change shows once the parent passes
 * a new `address`. The default flag drives two things at once, showing the badge and hiding the
 * "Set default" chip.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../domain/entities/Address';
import { AddressIcon, addressTypeIcon, type AddressIconName } from './AddressIcons';
import { AddressColors } from './addressTheme';

/** The type with its first character in upper case ("work" reads "Work", "WORK" stays). */
export function addressTitle(type: string): string {
  // An empty type would leave the heading blank, so a fixed word stands in.
  if (type === '') return 'Address';
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/**
 * One action button, with `color` painting both icon and label. `hitSlop` adds 4 on each side and
 * the chips sit 8 apart, so neighbouring touch areas meet without overlapping; raise one only
 * together with the other. The spoken label is passed separately because the visible "Edit" or
 * "Delete" does not say which address it acts on.
 */
function Chip({
  icon,
  label,
  color,
  onPress,
  testID,
  accessibilityLabel,
}: {
  icon: AddressIconName;
  label: string;
  color: string;
  onPress(): void;
  testID: string;
  accessibilityLabel: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={styles.chip}
    >
      <AddressIcon name={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The callbacks take no argument, so the parent has to bind each one to this address when it
 * renders the tile.
 */
export interface AddressTileProps {
  address: Address;
  onEdit(): void;
  onSetDefault(): void;
  onDelete(): void;
}

/** One saved address: type, "Default" badge, the full address and its actions. */
export function AddressTile({ address, onEdit, onSetDefault, onDelete }: AddressTileProps) {
  // Shared by the heading and the spoken labels, which keeps them in step.
  const title = addressTitle(address.type);
  // The summary and the "Edit" chip both call `onEdit`. The chips are siblings of the summary and
  // not its children, so no button is nested inside another. The address id in each `testID` tells
  // the tiles of a list apart.
  return (
    <View style={styles.tile} testID={`address-tile-${address.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${title} address, ${address.fullAddress}`}
        testID={`address-open-${address.id}`}
        onPress={onEdit}
        style={styles.main}
      >
        <View style={styles.iconBox}>
          <AddressIcon
            name={addressTypeIcon(address.type)}
            size={22}
            color={AddressColors.accent}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{title}</Text>
            {address.isDefault && (
              <View style={styles.badge} testID={`address-default-${address.id}`}>
                <Text style={styles.badgeText}>Default</Text>
              </View>
            )}
          </View>
          <Text style={styles.full} numberOfLines={2} ellipsizeMode="tail">
            {address.fullAddress}
          </Text>
        </View>
      </Pressable>
      <View style={styles.chips}>
        <Chip
          icon="edit"
          label="Edit"
          color={AddressColors.muted}
          onPress={onEdit}
          testID={`address-edit-${address.id}`}
          accessibilityLabel={`Edit ${title} address`}
        />
        {!address.isDefault && (
          <Chip
            icon="check"
            label="Set default"
            color={AddressColors.accent}
            onPress={onSetDefault}
            testID={`address-set-default-${address.id}`}
            accessibilityLabel={`Set ${title} address as default`}
          />
        )}
        <Chip
          icon="bin"
          label="Delete"
          color={AddressColors.danger}
          onPress={onDelete}
          testID={`address-delete-${address.id}`}
          accessibilityLabel={`Delete ${title} address`}
        />
      </View>
    </View>
  );
}

/**
 * The chips' left margin of 52 is the 40-wide icon box plus the 12 gap of `main`, which lines them
 * up under the texts; change the three together. `flex: 1` on `texts` limits its width, so a long
 * address wraps and is cut after two lines.
 */
const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 14 },
  main: { flexDirection: 'row', gap: 12 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AddressColors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { fontSize: 16, fontWeight: '600', color: AddressColors.ink },
  badge: {
    backgroundColor: AddressColors.accentSoft,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: AddressColors.accent },
  full: { fontSize: 13, lineHeight: 18, color: AddressColors.muted },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12, marginLeft: 52, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AddressColors.divider,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
});
