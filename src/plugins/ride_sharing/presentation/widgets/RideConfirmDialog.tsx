/*
 * Opens a modal dialog through RootOverlay and turns the way it closes into a boolean promise.
 * Both buttons close the overlay in the same way; what sets them apart is a local flag that the
 * confirming button raises first. The caller only awaits the result and has no visibility state to
 * manage.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RootOverlay } from '@/core/widgets/RootOverlay';

export interface RideConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Replaced by "Cancel" only when undefined or null; an empty string would be used as it is.
   */
  cancelLabel?: string;
  /** Shown over the title (the alarm's warning sign). */
  icon?: ReactNode;
}

/**
 * A named dialog with "Cancel" and a red confirming button; true only after the confirming
 * button (a tap outside, back or Escape answer false).
 */
export function confirmRideDialog(options: RideConfirmOptions): Promise<boolean> {
  // Starts as a refusal, so a way of closing that doesn't touch it answers false. It belongs to
  // this call, so dialogs opened separately can't mix their answers.
  let answer = false;
  const handle = RootOverlay.show(
    (close) => (
      <View style={styles.dialog} testID="ride-confirm-dialog">
        {options.icon ? <View style={styles.icon}>{options.icon}</View> : null}
        <Text accessibilityRole="header" style={styles.title}>
          {options.title}
        </Text>
        <Text style={styles.message}>{options.message}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={options.cancelLabel ?? 'Cancel'}
            testID="ride-confirm-cancel"
            onPress={close}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelLabel}>{options.cancelLabel ?? 'Cancel'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={options.confirmLabel}
            testID="ride-confirm-ok"
            onPress={() => {
              // Must be set before close(), so that the flag is already true when the promise
              // below reads it.
              answer = true;
              close();
            }}
            style={[styles.button, styles.confirm]}
          >
            <Text style={styles.confirmLabel}>{options.confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.5)',
      barrierDismissible: true,
      accessibilityLabel: options.title,
    },
  );
  // The flag is read inside the callback, after closing; read directly here it would still be
  // false, as no button can have been pressed yet.
  return handle.closed.then(() => answer);
}

/**
 * On narrow screens maxWidth wins over the width of 320: a parent 340 wide gives 306. Both buttons
 * have flex 1, so they stay equally wide whatever their labels.
 */
const styles = StyleSheet.create({
  dialog: {
    width: 320,
    maxWidth: '90%',
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '800', color: '#111827', textAlign: 'center' },
  message: { fontSize: 14, color: '#4B5563', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#D1D5DB' },
  cancelLabel: { fontSize: 15, fontWeight: '600', color: '#1F2937' },
  confirm: { backgroundColor: '#B91C1C' },
  confirmLabel: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
});
