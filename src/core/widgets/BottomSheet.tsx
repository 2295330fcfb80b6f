/*
 * Wraps the caller's content in a white panel at the bottom edge and shows it through RootOverlay,
 * passing on the overlay's close function so the content can close itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootOverlay, type RootOverlayHandle } from '@/core/widgets/RootOverlay';

/** A bottom sheet over a dimmed barrier, named for screen readers; resolves when it closes. */
export function showBottomSheet(
  label: string,
  render: (close: () => void) => ReactNode,
): RootOverlayHandle {
  return RootOverlay.show(
    (close) => (
      <View style={styles.frame} pointerEvents="box-none">
        <View style={styles.sheet}>{render(close)}</View>
      </View>
    ),
    {
      modal: true,
      barrierDismissible: true,
      barrierColor: 'rgba(0,0,0,0.45)',
      accessibilityLabel: label,
    },
  );
}

/**
 * The frame fills the overlay, but its box-none setting lets presses beside the sheet pass through
 * it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    maxHeight: '85%',
  },
});
