/*
 * Opens a small dialog with a fixed title, the caller's message and one closing button. It keeps
 * no state and draws nothing itself until the overlay host calls the callback given to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductOverlays } from './ProductOverlayHost';
import { Palette } from '@/core/theme/palette';
import { AppIcon } from '@/core/theme/icons';

/**
 * Used twice, as the visible heading and as the dialog's name for screen readers, so the two stay
 * the same.
 */
export const UNABLE_TO_ORDER_TITLE = 'Unable to order';
/** The card's button; the variant sheet's reads "OK". */
export const CARD_DIALOG_BUTTON = 'ٹھیک ہے';
/**
 * Neither button text is a default: each caller passes the one that suits its screen's language.
 */
export const SHEET_DIALOG_BUTTON = 'OK';

/** Explains why a product cannot be ordered; resolves when the dialog has closed. */
export function showUnableToOrderDialog(
  overlays: ProductOverlays,
  message: string,
  buttonText: string,
): Promise<void> {
  // The message and button text are captured at this call, so the open dialog does not follow
  // later changes. The button, the barrier and the back button all end in the same close, and the
  // promise does not tell them apart.
  return overlays.showDialog(
    (close) => (
      <View testID="unable-to-order-dialog" accessibilityRole="alert" style={styles.dialog}>
        <View style={styles.titleRow}>
          <AppIcon name="storefront" size={22} color="#DC2626" />
          <Text style={styles.title}>{UNABLE_TO_ORDER_TITLE}</Text>
        </View>
        <Text style={styles.message}>{message}</Text>
        <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
    ),
    { label: UNABLE_TO_ORDER_TITLE },
  );
}

/**
 * The host's dialog frame centres its children, so alignSelf stretch is what makes the dialog fill
 * the width inside the frame's padding instead of shrinking to its text.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, fontSize: 18, fontWeight: '700', color: '#111827' },
  message: { marginTop: 12, fontSize: 14, color: '#374151', lineHeight: 20 },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: Palette.indigo },
});
