/*
 * Draws a tab bar from a fixed table of items and turns a tap into a navigation call. The host
 * screen passes in which item it belongs to, and the bar keeps no state of its own, so the
 * highlight moves when that prop changes, not when a tap happens. Each press goes through
 * onServiceNavTap, which drops taps on the current item and otherwise picks go or push from the
 * table. The cart count is also a prop, shortened by badgeText before it is drawn and read out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, type AppNavigation } from '@/core/router/navigation';
import { ServiceIcon, type ServiceIconName } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

export const SERVICE_HOME_PATH = '/service-booking';

interface NavItem {
  label: string;
  /**
   * Shown while the item is not current; currentIcon takes over when it is. Search names the same
   * glyph for both, so there only the colour and the label's weight mark it as current.
   */
  icon: ServiceIconName;
  currentIcon: ServiceIconName;
  path: string;
  /** "go" replaces the stack with the screen; "push" stacks it on the current one. */
  mode: 'go' | 'push';
}

/** The five items, left to right; the index of an item is its position here. */
export const SERVICE_NAV_ITEMS: readonly NavItem[] = [
  {
    label: 'Services',
    icon: 'home',
    currentIcon: 'home-filled',
    path: SERVICE_HOME_PATH,
    mode: 'go',
  },
  {
    label: 'Categories',
    icon: 'grid',
    currentIcon: 'grid-filled',
    path: '/service-booking/categories',
    mode: 'push',
  },
  {
    label: 'Search',
    icon: 'search',
    currentIcon: 'search',
    path: '/service-booking/search',
    mode: 'push',
  },
  {
    label: 'Bookings',
    icon: 'calendar',
    currentIcon: 'calendar-filled',
    path: '/service-booking/history',
    mode: 'push',
  },
  {
    label: 'Cart',
    icon: 'cart',
    currentIcon: 'cart-filled',
    path: '/service-booking/cart',
    mode: 'push',
  },
];

/**
 * Position of Cart in SERVICE_NAV_ITEMS. The badge is attached by this number and not by label or
 * path, so reordering the items means changing it too.
 */
const CART_INDEX = 4;

/** The badge text of a count: none for 0 or less, the number up to 9, "9+" from 10. */
export function badgeText(count: number): string | null {
  // The null makes the bar leave out the badge and read the plain label.
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** Follows item `index` unless it is the current one. */
export function onServiceNavTap(navigation: AppNavigation, currentIndex: number, index: number) {
  // Without this, tapping Search on the search screen would push a second copy of it.
  if (index === currentIndex) return;
  const item = SERVICE_NAV_ITEMS[index];
  // An index outside the table finds no item and the tap is ignored.
  if (!item) return;
  if (item.mode === 'go') navigation.go(item.path);
  else void navigation.push(item.path);
}

export interface ServiceBottomNavWidgetProps {
  /** The current screen's item; -1 (or any value outside 0 to 4) marks none. */
  currentIndex: number;
  cartBadgeCount?: number;
}

/** The plugin's own bottom bar linking its home, categories, search, bookings and cart. */
export function ServiceBottomNavWidget({
  currentIndex,
  cartBadgeCount = 0,
}: ServiceBottomNavWidgetProps) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="service-bottom-nav">
      {SERVICE_NAV_ITEMS.map((item, index) => {
        // With -1 no index matches, so all items are grey and each of them can be followed.
        const current = index === currentIndex;
        const badge = index === CART_INDEX ? badgeText(cartBadgeCount) : null;
        const colour = current ? ServiceColors.deepOrange : ServiceColors.grey;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            accessibilityLabel={badge ? `${item.label}, ${badge} items` : item.label}
            onPress={() => onServiceNavTap(navigation, currentIndex, index)}
            style={styles.item}
            testID={`service-nav-${item.label.toLowerCase()}`}
          >
            <View>
              <ServiceIcon name={current ? item.currentIcon : item.icon} color={colour} size={24} />
              {badge ? (
                <View style={styles.badge} testID="service-nav-badge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, { color: colour, fontWeight: current ? '700' : '500' }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge is positioned against the View around the icon and hangs over its top right corner.
 * Its minWidth equals its height and the radius is half of that, so one digit sits in a circle,
 * while the side padding lets longer text widen it.
 */
const styles = StyleSheet.create({
  bar: {
    height: 62,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: ServiceColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
  },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  label: { marginTop: 3, fontSize: 11 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: ServiceColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: ServiceColors.white, fontSize: 9, fontWeight: '700' },
});
