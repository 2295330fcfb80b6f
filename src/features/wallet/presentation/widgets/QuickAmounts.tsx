/*
 * Draws a row of equally wide chips, one per preset amount, and reports the tapped amount through
 * `onPick`. It keeps no state, so what a pick does is up to its parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';

/**
 * The numbers also serve as React keys and as the end of each chip's test id, so they must stay
 * distinct.
 */
export const QUICK_AMOUNTS = [500, 1000, 2000, 5000] as const;
/**
 * Has to be one of `QUICK_AMOUNTS`; otherwise no chip matches and `markPopular` has no effect.
 */
const POPULAR = 1000;

/** The four quick amounts in one row; 1000 is marked "POPULAR" when `markPopular` is set. */
export function QuickAmounts({
  symbol,
  onPick,
  markPopular = false,
  testID,
}: {
  symbol: string;
  onPick(amount: number): void;
  markPopular?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      {QUICK_AMOUNTS.map((amount) => {
        // Drives the caption, the colours and the spoken label together: with the symbol "Rs ",
        // the marked chip is read as "Rs 1000, popular".
        const popular = markPopular && amount === POPULAR;
        return (
          <Pressable
            key={amount}
            accessibilityRole="button"
            accessibilityLabel={`${symbol}${amount}${popular ? ', popular' : ''}`}
            onPress={() => onPick(amount)}
            style={[styles.chip, popular && styles.popular]}
            testID={`${testID}-${amount}`}
          >
            <Text style={[styles.amount, popular && styles.popularText]} numberOfLines={1}>
              {`${symbol}${amount}`}
            </Text>
            {popular ? <Text style={styles.caption}>POPULAR</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: Palette.lightGrey,
    borderWidth: 1.5,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  popular: { backgroundColor: '#EEF2FF', borderColor: Palette.indigo },
  amount: { fontSize: 14, fontWeight: '600', color: Palette.ink },
  popularText: { color: '#4338CA' },
  caption: { fontSize: 8, fontWeight: '700', color: '#4338CA', marginTop: 2 },
});
