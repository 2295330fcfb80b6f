/*
 * Draws one row of chips for the rider's tip, built from the shared list of options. The chosen
 * tip lives in the parent: a press reports the option, and the highlight moves when the new value
 * comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';

import { TIP_OPTIONS } from './cartCheckout';
import { GREEN_TEXT, cartStyles as styles } from './cartStyles';

/** The rider tip chips; none can be chosen for a pickup. */
export function TipSection({
  tip,
  disabled,
  onTip,
}: {
  /**
   * Compared with the options by strict equality, so an amount that is not among them leaves every
   * chip unhighlighted.
   */
  tip: number;
  /**
   * Blocks presses and dims the chips but does not clear the tip; the chosen chip stays marked.
   */
  disabled: boolean;
  onTip(tip: number): void;
}) {
  return (
    <View style={styles.card} testID="tip-section">
      <View style={styles.rowBetween}>
        <Text style={styles.bold}>Say Thanks with a Rider Tip</Text>
        <Text style={own.smallGreen}>100% goes to rider</Text>
      </View>
      <View style={own.chips}>
        {TIP_OPTIONS.map((option) => {
          // Rounding affects the text alone, as a press reports the option itself. An option of 20
          // reads "Rs 20" and is announced as "Tip Rs 20", while 0 reads "No Tip" in both places.
          const label = option === 0 ? 'No Tip' : `Rs ${Math.round(option)}`;
          const chosen = option === tip;
          return (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityLabel={option === 0 ? 'No Tip' : `Tip ${label}`}
              accessibilityState={{ selected: chosen, disabled }}
              disabled={disabled}
              onPress={() => onTip(option)}
              style={[own.chip, chosen && own.chipChosen, disabled && styles.dim]}
            >
              <Text style={chosen ? own.chipChosenText : own.chipText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each chip takes an equal share of the row through flex. The chosen style is applied after the
 * base chip, so its border and background win.
 */
const own = StyleSheet.create({
  smallGreen: { color: GREEN_TEXT, fontSize: 11 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
  },
  chipChosen: { borderColor: GREEN_TEXT, borderWidth: 1.5, backgroundColor: '#E8F5EC' },
  chipText: { color: Palette.ink, fontSize: 12 },
  chipChosenText: { color: GREEN_TEXT, fontSize: 12, fontWeight: '700' },
});
