/*
 * Draws the top row of the home header, with the delivery place on the left and the notification
 * bell on the right. It keeps no state: the parent supplies the label, the fetching flag and the
 * unread count, and both taps go back to it through callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GETTING_LOCATION_LABEL } from '../../location/deliveryLocationRules';
import { AppIcon } from '@/core/theme/icons';

export const DELIVER_TO_TEXT = 'Deliver to';
export const NOTIFICATIONS_PATH = '/notifications';
const DOT_PINK = '#E91E63';
// The label's white text sits on the shop's own header colours: a dark chip keeps it readable.
const CHIP = 'rgba(17, 24, 39, 0.7)';

export interface HomeTopBarProps {
  /**
   * Not shown while fetching is true, so an old place is not taken for the new one.
   */
  label: string;
  fetching: boolean;
  /** Entries of the local inbox not read yet. */
  unreadCount: number;
  onLocationTap(): void;
  onBellTap(): void;
}

/** The header's first row: where the order goes (a tap changes it) and the notification bell. */
export const HomeTopBar = memo(function HomeTopBar({
  label,
  fetching,
  unreadCount,
  onLocationTap,
  onBellTap,
}: HomeTopBarProps) {
  // Used for both the visible text and the spoken label, so the two agree. The location button
  // stays tappable while the place is being fetched.
  const shown = fetching ? GETTING_LOCATION_LABEL : label;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${DELIVER_TO_TEXT} ${shown}. Change delivery location`}
        testID="home-delivery-label"
        onPress={onLocationTap}
        style={styles.location}
      >
        <View style={styles.pin}>
          <AppIcon name="location-pin" size={20} color="#FFFFFF" />
        </View>
        <View style={styles.chip}>
          <Text style={styles.caption}>{DELIVER_TO_TEXT}</Text>
          <View style={styles.labelRow}>
            <Text style={styles.label} numberOfLines={1} testID="home-delivery-label-text">
              {shown}
            </Text>
            <AppIcon name="chevron-down" size={16} color="#FFFFFF" />
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unreadCount > 0 ? 'Notifications, unread messages' : 'Notifications'}
        testID="home-bell"
        onPress={onBellTap}
        hitSlop={6}
        style={styles.bell}
      >
        <AppIcon name="bell" size={24} color="#FFFFFF" />
        {unreadCount > 0 ? <View style={styles.dot} testID="home-bell-dot" /> : null}
      </Pressable>
    </View>
  );
});

/**
 * The location area takes all the width the bell leaves, and the chip and label may shrink, so a
 * long address is cut to one line and does not push the bell out. The bell is 44 square and its
 * hitSlop of 6 widens the touch area to 56. The dot is positioned absolutely, so its appearance
 * does not move the icon.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  location: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  pin: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexShrink: 1,
    backgroundColor: CHIP,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  caption: { fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  bell: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: DOT_PINK,
  },
});
