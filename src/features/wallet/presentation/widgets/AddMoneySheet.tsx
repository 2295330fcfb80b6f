/*
 * Shows a bottom panel in which the customer types a wallet top-up amount. The field's content
 * stays plain text in state, starting from the prefilled amount if there is one, and is parsed
 * only on proceeding. It then becomes either a route address for `onProceed` or a brief snack bar
 * message inside the panel. The sheet neither navigates nor closes itself, so both are up to its
 * owner.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { readDoubleOrNull } from '@/core/utils/json';

export const INVALID_AMOUNT = 'Please enter a valid amount';

/** The top-up address for the sheet's text, or null when it is no amount above 0. */
export function topUpLocationFor(text: string): string | null {
  const amount = readDoubleOrNull(text);
  // Unreadable text, zero and negative numbers all end the same way: "abc", "0" and "-5" each give
  // null, which the sheet answers with the invalid amount message.
  if (amount === null || amount <= 0) return null;
  // The address carries a whole number, so "99.5" becomes `/wallet/top-up?amount=100`.
  return `/wallet/top-up?amount=${Math.round(amount)}`;
}

export interface AddMoneySheetProps {
  symbol: string;
  /**
   * Null opens an empty field that takes the focus at once; a number fills the field and leaves it
   * unfocused.
   */
  prefilledAmount: number | null;
  onProceed(location: string): void;
}

/** "Enter Amount" in a bottom panel; proceeding hands on the top-up address. */
export function AddMoneySheet({ symbol, prefilledAmount, onProceed }: AddMoneySheetProps) {
  // The prop is read on the first render only; a later change of `prefilledAmount` does not
  // replace what is in the field.
  const [text, setText] = useState(prefilledAmount === null ? '' : String(prefilledAmount));
  const snackBar = useSnackBar();
  // Shared by the keyboard's submit key and the button, so both go through the same check.
  const proceed = () => {
    const location = topUpLocationFor(text);
    if (location === null) snackBar.show({ message: INVALID_AMOUNT, durationMs: 2000 });
    else onProceed(location);
  };
  return (
    <View style={styles.holder} pointerEvents="box-none">
      <View style={styles.panel} testID="add-money-sheet">
        <Text style={styles.title} accessibilityRole="header">
          Enter Amount
        </Text>
        <View style={styles.field}>
          <Text style={styles.prefix}>{`${symbol} `}</Text>
          <TextInput
            value={text}
            onChangeText={setText}
            keyboardType="numeric"
            placeholder="Enter amount"
            placeholderTextColor={Palette.subtle}
            accessibilityLabel="Enter amount"
            autoFocus={prefilledAmount === null}
            onSubmitEditing={proceed}
            style={styles.input}
            testID="add-money-amount"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Proceed"
          onPress={proceed}
          style={styles.button}
          testID="add-money-proceed"
        >
          <Text style={styles.buttonText}>Proceed</Text>
        </Pressable>
        {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: Palette.ink },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  prefix: { fontSize: 16, color: Palette.ink, fontWeight: '600', marginRight: 4 },
  input: { flex: 1, fontSize: 16, color: Palette.ink, paddingVertical: 12 },
  button: {
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
});
