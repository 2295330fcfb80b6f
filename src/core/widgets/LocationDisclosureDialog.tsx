/*
 * Explains the use of the location in a bottom sheet and turns the customer's reaction into a
 * promise of a boolean. `show` puts the component into the root overlay and keeps the answer in a
 * local variable. A button reports through `onAnswer`, which stores the answer and closes the
 * overlay entry; the promise then reads the variable once the entry has closed. Waiting for the
 * close, not for a button, lets a dismissal settle the promise too.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createIconSet, fill, line, type IconGlyph } from '@/core/theme/icons';
import { Palette } from '@/core/theme/palette';
import { RootOverlay } from './RootOverlay';

/**
 * Used for the pin in the badge; the agree button has its own colour, `Palette.indigo`.
 */
const ACCENT = Palette.brandIndigo;

type DisclosureIcon = 'store' | 'rider' | 'shield' | 'pin';

const l = line(2);

/**
 * `satisfies` makes a missing or misspelt icon name a compile error while keeping the exact keys.
 * The rider's frame starts and ends on the wheel centres, (6, 17) and (18, 17), so wheels and
 * frame have to move together. In the pin, the white dot comes after the drop it lies on.
 */
const DISCLOSURE_GLYPHS = {
  store: [l.path('M3 9 L4.5 4 H19.5 L21 9 M3 9 H21 M5 9 V20 H19 V9 M9 20 V14 H15 V20')],
  rider: [
    l.circle(6, 17, 3),
    l.circle(18, 17, 3),
    l.path('M6 17 L10 10 H15 L18 17 M13 6 H16 L17 10'),
  ],
  shield: [l.path('M12 3 L20 6 V12 C20 16.5 16.5 20 12 21 C7.5 20 4 16.5 4 12 V6 Z')],
  pin: [
    fill().path(
      'M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z',
    ),
    fill('#FFFFFF').circle(12, 9, 2.6),
  ],
} satisfies Record<DisclosureIcon, IconGlyph>;

/**
 * The default of 22 suits the 40-wide tiles of the list; the badge overrides it with 30.
 */
const ItemIcon = createIconSet(DISCLOSURE_GLYPHS, { size: 22 });

/**
 * Shown in this order. The titles also serve as React keys, so they must stay distinct.
 */
const ITEMS: readonly { icon: DisclosureIcon; title: string; description: string }[] = [
  {
    icon: 'store',
    title: 'Nearby Stores & Restaurants',
    description: 'Shows stores and restaurants available in your delivery zone.',
  },
  {
    icon: 'rider',
    title: 'Accurate Delivery',
    description: 'Pins your exact doorstep location for quick and accurate deliveries.',
  },
  {
    icon: 'shield',
    title: 'Privacy Protected',
    description:
      'Location is only used while the app is open. We NEVER track your location in the background or when the app is closed.',
  },
];

/**
 * A plain function, not a component, so the `key` sits on the view it returns. `description` and
 * `title` are both strings, first and last: swapping them in a call would still compile.
 */
function buildDisclosureItem(description: string, icon: DisclosureIcon, title: string) {
  return (
    <View key={title} style={styles.item}>
      <View style={styles.itemIcon}>
        <ItemIcon name={icon} color={Palette.grey} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{title}</Text>
        <Text style={styles.itemDescription}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * What the app explains before it asks the system for the location permission. It asks for
 * nothing and stores nothing; `show` answers whether the customer agreed.
 */
export function LocationDisclosureDialog({
  onAnswer,
}: {
  /**
   * Only reports the choice. The component does not close itself; whoever renders it does that.
   */
  onAnswer(agreed: boolean): void;
}): ReactElement {
  // Needs a `SafeAreaProvider` above the place where the overlay renders. The panel touches the
  // bottom edge, so the inset is added to its own 20: an inset of 34 gives 54 and keeps "Not Now"
  // above the system's bar.
  const insets = useSafeAreaInsets();
  // With `box-none` the full-size area takes no touches itself, so a tap above the panel can reach
  // what lies behind it, while the panel still receives its own.
  return (
    <View style={styles.sheetArea} pointerEvents="box-none">
      <View
        style={[styles.panel, { paddingBottom: insets.bottom + 20 }]}
        testID="location-disclosure"
      >
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.handle} />
          <View style={styles.badge}>
            <ItemIcon name="pin" color={ACCENT} size={30} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Location Access Permission
          </Text>
          <Text style={styles.intro}>
            Qorvenda accesses your device location while using the app to provide a seamless
            delivery experience:
          </Text>
          {ITEMS.map((item) => buildDisclosureItem(item.description, item.icon, item.title))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Agree & Continue"
            testID="location-disclosure-agree"
            onPress={() => onAnswer(true)}
            style={styles.agree}
          >
            <Text style={styles.agreeText}>Agree & Continue</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Not Now"
            testID="location-disclosure-not-now"
            onPress={() => onAnswer(false)}
            style={styles.notNow}
          >
            <Text style={styles.notNowText}>Not Now</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/** Opens the sheet; true after "Agree & Continue", false for "Not Now" and any dismissal. */
LocationDisclosureDialog.show = function show(): Promise<boolean> {
  // Starts as false, so a close without a button counts as not agreed. The variable belongs to
  // this call, so two calls do not share an answer.
  let agreed = false;
  const handle = RootOverlay.show(
    (close) => (
      <LocationDisclosureDialog
        onAnswer={(answer) => {
          // Stored before closing, so the answer is in place by the time `closed` settles.
          agreed = answer;
          close();
        }}
      />
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.45)',
      barrierDismissible: true,
      accessibilityLabel: 'Location Access Permission',
    },
  );
  // Reads the variable inside the callback, after the close; reading it here directly would give
  // the initial false.
  return handle.closed.then(() => agreed);
};

/**
 * `sheetArea` pushes the panel to the bottom, and the panel grows with its content up to 92% of
 * the area: about 776 of 844. Beyond that the `ScrollView` scrolls, which keeps both buttons
 * reachable on small screens or with large text.
 */
const styles = StyleSheet.create({
  sheetArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 16,
    maxHeight: '92%',
  },
  column: { alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D1D5DB', marginBottom: 16 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(99,102,241,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 18, fontWeight: '800', color: Palette.ink, textAlign: 'center' },
  intro: { fontSize: 13, color: Palette.grey, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  item: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: 14, gap: 12 },
  itemIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: Palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1 },
  itemTitle: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  itemDescription: { fontSize: 12, color: Palette.grey, marginTop: 2 },
  agree: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  agreeText: { color: Palette.white, fontWeight: '700', fontSize: 15 },
  notNow: { alignSelf: 'stretch', height: 44, alignItems: 'center', justifyContent: 'center' },
  notNowText: { color: Palette.grey, fontSize: 14 },
});
