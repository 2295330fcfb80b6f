/*
 * Draws a back arrow that hands the screen's navigator to the app bar's goBack, so both follow the
 * same rule for where back leads and a change there reaches this button too.
 */
import { Pressable, StyleSheet } from 'react-native';

import { goBack } from './GlobalAppBar';
import { useWidgetNavigator } from './navigation';
import { AppIcon } from '@/core/theme/icons';

export interface BackButtonProps {
  color: string;
  testID?: string;
}

/** The back arrow of a screen without the app bar: the previous screen, else home. */
export function BackButton({ color, testID }: BackButtonProps) {
  const router = useWidgetNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => goBack(router)}
      style={styles.button}
      testID={testID}
    >
      <AppIcon name="back" color={color} />
    </Pressable>
  );
}

/**
 * The whole square takes the press, not just the icon.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
