/*
 * Renders equally wide tabs from value and label pairs. The choice is held by the parent: a tap
 * reports the value through onChange, and the underline moves once current comes back changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ServiceColors } from './serviceColors';

/** A row of tabs under an app bar; the chosen one is orange and underlined. */
export function ServiceTabs<T extends string>({
  tabs,
  current,
  onChange,
}: {
  /**
   * The value is also the React key, so it must be unique in the row.
   */
  tabs: readonly (readonly [value: T, label: string])[];
  current: T;
  /**
   * Called for the chosen tab too, so the parent should expect a repeated value.
   */
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map(([value, label]) => (
        <Pressable
          key={value}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: current === value }}
          onPress={() => onChange(value)}
          style={[styles.tab, current === value && styles.tabOn]}
        >
          <Text style={[styles.tabText, current === value && styles.tabTextOn]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each tab reserves its 2 point border in transparent, so choosing one only colours it and the
 * text does not shift.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: ServiceColors.white },
  tab: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: ServiceColors.deepOrange },
  tabText: { fontSize: 14, fontWeight: '600', color: ServiceColors.grey },
  tabTextOn: { color: ServiceColors.deepOrange },
});
