/*
 * Draws the page position as dots and reads it out as "Page 1 of 3" for a 0-based `current` of 0.
 * It holds no state, so the caller's `current` alone moves the stretched dot.
 */
import { StyleSheet, View } from 'react-native';

/** A row of dots, the current one stretched; `light` draws on dark backgrounds. */
export function PageDots({
  count,
  current,
  tone,
}: {
  count: number;
  current: number;
  tone: 'light' | 'accent';
}) {
  const on = tone === 'light' ? '#FFFFFF' : '#6366F1';
  const off = tone === 'light' ? 'rgba(255,255,255,0.3)' : '#C7D2FE';
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            index === current
              ? { width: 22, backgroundColor: on }
              : { width: 8, backgroundColor: off },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The row's width doesn't change with the page: 3 dots take 22 + 8 + 8 plus two gaps of 6, 50 in
 * all.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 6 },
  dot: { height: 8, borderRadius: 4 },
});
