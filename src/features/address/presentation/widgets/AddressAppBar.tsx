/*
 * Draws the bar at the top of an address screen and leaves navigation to its caller, since the
 * arrow does nothing but call `onBack`. The top safe area inset becomes padding, so the bar's
 * background reaches the screen edge while its content stays below the inset.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressColors } from './addressTheme';
import { AppIcon } from '@/core/theme/icons';

export interface AddressAppBarProps {
  title: string;
  onBack(): void;
  testID?: string;
}

/** The pinned bar of the address screens: a back arrow and the title. */
export function AddressAppBar({ title, onBack, testID }: AddressAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="address-back"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <AppIcon name="back" color={AddressColors.ink} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * `minHeight` includes the padding, so the 56-high back box is what keeps the row full height: an
 * inset of 44 gives 100 plus the hairline.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AddressColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AddressColors.divider,
    minHeight: 56,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: AddressColors.ink },
});
