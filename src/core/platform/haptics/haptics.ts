import { Platform, Vibration } from 'react-native';

/**
 * The taps' haptic ticks. No haptics library is installed, so Android gets a short vibration
 * for impacts and the web build none; tests replace `haptics.impl` to observe them.
 */
export type HapticKind = 'light' | 'medium' | 'selection';

export const haptics = {
  impl: (kind: HapticKind): void => {
    if (Platform.OS !== 'android' || kind === 'selection') return;
    Vibration.vibrate(kind === 'medium' ? 20 : 10);
  },
  light(): void {
    haptics.impl('light');
  },
  medium(): void {
    haptics.impl('medium');
  },
  selection(): void {
    haptics.impl('selection');
  },
};
