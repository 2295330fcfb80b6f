/*
 * Draws the cart card that asks for a prescription and lets the customer attach or change it. The
 * component holds no state: the picked image comes in as a prop and a press goes back through the
 * callback, so the card changes once the parent passes a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedImage } from '@/core/platform/image_picker';

import { GREEN_TEXT, cartStyles as styles } from './cartStyles';

/** The doctor's prescription that prescribed lines ask for, and the way to attach it. */
export function PrescriptionSection({
  prescription,
  onPick,
}: {
  /**
   * Null means nothing is attached yet; the image is tested for presence, and its contents are not
   * read or drawn here.
   */
  prescription: PickedImage | null;
  onPick(): void;
}) {
  // Style order matters: rxDone comes last, so its green border replaces the red one from rx.
  return (
    <View style={[styles.card, own.rx, prescription && own.rxDone]} testID="rx-section">
      <Text style={own.rxTitle}>Doctor&apos;s Prescription Required</Text>
      <Text style={prescription ? styles.green : styles.redText}>
        {prescription
          ? '✓ Prescription attached successfully'
          : "Your cart contains items that require a doctor's prescription"}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          prescription
            ? 'Change Uploaded Prescription'
            : "Upload Doctor's Prescription (Camera / Gallery)"
        }
        onPress={onPick}
        style={styles.outlined}
      >
        <Text style={prescription ? styles.green : styles.redText}>
          {prescription
            ? 'Change Uploaded Prescription'
            : "Upload Doctor's Prescription (Camera / Gallery)"}
        </Text>
      </Pressable>
    </View>
  );
}

const own = StyleSheet.create({
  rx: { backgroundColor: '#FEF2F2', borderColor: '#FCA5A5' },
  rxDone: { borderColor: GREEN_TEXT, borderWidth: 2 },
  rxTitle: { color: '#991B1B', fontWeight: '700' },
});
