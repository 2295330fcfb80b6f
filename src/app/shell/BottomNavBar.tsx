import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NavIcon, type NavIconName } from './NavIcon';
import { NAV_ENTRIES, type NavEntry } from './shellRules';
import { Palette } from '@/core/theme/palette';

export const NAV_BAR_HEIGHT = 65;
export const NAV_SELECTED = Palette.indigo;
export const NAV_UNSELECTED = '#6B7280';
/** The selection pill: the selected colour at 10% opacity. */
export const NAV_INDICATOR = 'rgba(99, 102, 241, 0.1)';

const LABELS: Record<NavEntry, string> = {
  home: 'Home',
  categories: 'Categories',
  cart: 'Cart',
  orders: 'Orders',
  profile: 'Profile',
  student: 'Student',
};

/** The widest label ("Categories") in ems of the bar's font. */
const WIDEST_LABEL_EM = 4.9;
const LABEL_SIZE = 12;

/**
 * The labels' size on a screen `width` wide: 12, or on a narrow screen the largest half size
 * at which the widest label fits its entry whole.
 */
export function navLabelSize(width: number): number {
  const room = width / NAV_ENTRIES.length - 2;
  return Math.min(LABEL_SIZE, Math.floor((room / WIDEST_LABEL_EM) * 2) / 2);
}

function iconOf(entry: NavEntry, studentUnlocked: boolean): NavIconName {
  if (entry === 'student') return studentUnlocked ? 'school' : 'lock';
  return entry;
}

export interface BottomNavBarProps {
  selected: NavEntry;
  /** The student status is "approved": a school picture instead of a lock. */
  studentUnlocked: boolean;
  onTap(entry: NavEntry): void;
  /** Space below the bar for the system's gesture area. */
  bottomInset?: number;
}

/** The shell's bar: six entries, labels always shown, the selected one on a light pill. */
export function BottomNavBar({
  selected,
  studentUnlocked,
  onTap,
  bottomInset = 0,
}: BottomNavBarProps) {
  const labelSize = navLabelSize(useWindowDimensions().width);
  return (
    <View style={[styles.container, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      <View style={styles.bar}>
        {NAV_ENTRIES.map((entry) => {
          const isSelected = entry === selected;
          const color = isSelected ? NAV_SELECTED : NAV_UNSELECTED;
          return (
            <Pressable
              key={entry}
              testID={`nav-${entry}`}
              accessibilityRole="tab"
              accessibilityLabel={LABELS[entry]}
              aria-selected={isSelected}
              onPress={() => onTap(entry)}
              style={styles.entry}
            >
              <View style={[styles.indicator, isSelected && styles.indicatorOn]}>
                <NavIcon
                  name={iconOf(entry, studentUnlocked)}
                  filled={isSelected}
                  color={color}
                  testID={`nav-icon-${iconOf(entry, studentUnlocked)}`}
                />
              </View>
              <Text style={[styles.label, { color, fontSize: labelSize }]} numberOfLines={1}>
                {LABELS[entry]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -5 },
    elevation: 8,
  },
  bar: { height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: NAV_INDICATOR },
  label: { marginTop: 3, fontSize: LABEL_SIZE, fontWeight: '500' },
});
