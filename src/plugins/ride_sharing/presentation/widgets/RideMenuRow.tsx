import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RideIcon, type RideIconName } from './RideIcons';

export interface RideMenuRowProps {
  icon: RideIconName;
  /** The colour of the rounded square behind the icon. */
  iconBackground: string;
  iconColor: string;
  label: string;
  /** Colours the label, and the chevron at 40 %; dark label and grey chevron without it. */
  labelColor?: string;
  onTap(): void;
  testID: string;
}

/** One entry of the ride drawer and the ride profile's menus: icon, label and chevron. */
export function RideMenuRow({
  icon,
  iconBackground,
  iconColor,
  label,
  labelColor,
  onTap,
  testID,
}: RideMenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onTap}
      style={styles.item}
    >
      <View style={[styles.icon, { backgroundColor: iconBackground }]}>
        <RideIcon name={icon} size={20} color={iconColor} />
      </View>
      <Text style={[styles.label, labelColor ? { color: labelColor } : null]}>{label}</Text>
      <RideIcon name="chevron" size={18} color={labelColor ? `${labelColor}66` : '#9CA3AF'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15, fontWeight: '600', color: '#111827' },
});
