/*
 * Draws the two delivery-location pieces that sit in the page itself: a bar for a known location
 * and a card asking for one. Neither holds state; the label comes in as a prop, and a press goes
 * straight to the parent's callback. Which of the two is shown is the parent's choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { LocationIcon } from '@/features/location';

/**
 * Fill and border of the box style that the bar and the card share, so a change here alters both.
 */
const BOX_FILL = '#F2FAF6';
const BOX_BORDER = '#D8ECE1';
/**
 * Used for icons, the caption and the pill text on light fills, and as the button fill under white
 * text, so a new shade has to stay readable both ways.
 */
const GREEN = '#0F7A4C';

/** "DELIVERY TO" and the label, shown under the header on food and fresh tabs. */
export function FoodFreshLocationBar({ label, onChange }: { label: string; onChange(): void }) {
  // The text column takes the width left over by the icon, pill and link, so a long label is cut
  // to one line instead of pushing them out. The delivery time is fixed text and does not depend
  // on the label.
  return (
    <View style={[styles.box, styles.bar]} testID="delivery-location-bar">
      <LocationIcon name="pin" size={22} color={GREEN} />
      <View style={styles.barText}>
        <Text style={styles.caption}>DELIVERY TO</Text>
        <Text style={styles.label} numberOfLines={1} testID="delivery-location-label">
          {label}
        </Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>⚡ 25–30 min</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change delivery location"
        testID="delivery-location-change"
        onPress={onChange}
        hitSlop={8}
      >
        <Text style={styles.change}>(Change)</Text>
      </Pressable>
    </View>
  );
}

/** In place of the sections while a food or fresh tab has no delivery point. */
export function LocationPromptCard({ onSelect }: { onSelect(): void }) {
  // The button alone reacts to a press; the icon and the text around it are plain views.
  return (
    <View style={[styles.box, styles.prompt]} testID="location-prompt">
      <LocationIcon name="searching" size={32} color={GREEN} />
      <Text style={styles.promptText}>
        Choose your location to see nearby Food and Fresh stores.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select delivery location"
        testID="location-prompt-select"
        onPress={onSelect}
        style={styles.promptButton}
      >
        <Text style={styles.promptButtonText}>Select delivery location</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box style comes first in each style array, so bar or prompt would win if both set the same
 * property.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: BOX_FILL,
    borderColor: BOX_BORDER,
  },
  bar: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  barText: { flex: 1 },
  caption: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6, color: GREEN },
  label: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  pill: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 11, fontWeight: '700', color: GREEN },
  change: { fontSize: 13, fontWeight: '700', color: Palette.indigo },
  prompt: { alignItems: 'center', gap: 12, padding: 20, marginTop: 8 },
  promptText: { fontSize: 14, color: Palette.ink, textAlign: 'center' },
  promptButton: {
    backgroundColor: GREEN,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  promptButtonText: { color: Palette.white, fontWeight: '700', fontSize: 14 },
});
