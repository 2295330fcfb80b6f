/*
 * Asks for confirmation before an address is removed, as a sheet at the bottom of a dimmed area.
 * The `address` prop is both the content and the open flag, so the parent closes the sheet by
 * passing null. Nothing is deleted here: the buttons only report the choice, and the parent acts
 * on it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Address } from '../../domain/entities/Address';
import { AddressIcon } from './AddressIcons';
import { AddressColors } from './addressTheme';

export interface RemoveAddressSheetProps {
  /** The address asked about, or null when the sheet is closed. */
  address: Address | null;
  /**
   * Called by a press on the dimmed area as well as by "Cancel".
   */
  onCancel(): void;
  /**
   * Receives the address on display, so the caller need not look up which one was asked about.
   */
  onRemove(address: Address): void;
}

/** "Remove this address?" with the address's first line, "Cancel" and "Remove". */
export function RemoveAddressSheet({ address, onCancel, onRemove }: RemoveAddressSheetProps) {
  // Read before the null check, because hooks must run in the same order whether the sheet is open
  // or closed.
  const insets = useSafeAreaInsets();
  // The dimming `Pressable` comes before the sheet, so the sheet is painted over it and a press on
  // the sheet's own surface does not cancel. This is a filled `View` and not a `Modal`: it covers
  // just its parent, so it belongs in a container that spans the screen, after the content it
  // should cover. The bottom padding grows with the inset, for example 16 + 34 = 50.
  return (
    address !== null && (
      <View style={[StyleSheet.absoluteFill, styles.scrim]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          role="dialog"
          aria-label="Remove this address?"
          aria-modal
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          testID="remove-address-sheet"
        >
          <View style={styles.handle} />
          <View style={styles.iconCircle}>
            <AddressIcon name="bin" size={28} color={AddressColors.danger} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Remove this address?
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {address.addressLine1}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID="remove-address-cancel"
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove"
              testID="remove-address-confirm"
              onPress={() => onRemove(address)}
              style={[styles.button, styles.remove]}
            >
              <Text style={styles.removeText}>Remove</Text>
            </Pressable>
          </View>
        </View>
      </View>
    )
  );
}

/**
 * `flex-end` pushes the sheet to the bottom, while the absolutely placed dimming layer takes no
 * part in that layout. The sheet centres its children, so `buttons` must stretch itself to give
 * the two `flex: 1` buttons a full width to share.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: AddressColors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
    alignItems: 'center',
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D1D5DB', marginBottom: 18 },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AddressColors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 18, fontWeight: '700', color: AddressColors.ink, marginBottom: 6 },
  line: { fontSize: 14, color: AddressColors.muted, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#D1D5DB' },
  cancelText: { fontSize: 15, fontWeight: '600', color: AddressColors.ink },
  remove: { backgroundColor: AddressColors.danger },
  removeText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
