import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ServiceColors } from './serviceColors';

export interface ServiceDialogProps {
  /** Read out as the dialog's name. */
  label: string;
  onDismiss: () => void;
  /** A sheet rises from the bottom edge; otherwise the card sits in the middle. */
  sheet?: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * A named modal over the screen it belongs to: a dimmed barrier that closes it on a tap, the
 * back gesture and Escape, and a white card or bottom sheet whose content scrolls.
 */
export function ServiceDialog({
  label,
  onDismiss,
  sheet = false,
  children,
  testID,
}: ServiceDialogProps) {
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    const doc = (globalThis as { document?: Document }).document;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    doc?.addEventListener('keyup', onKey);
    return () => {
      back.remove();
      doc?.removeEventListener('keyup', onKey);
    };
  }, [onDismiss]);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, sheet ? styles.bottom : styles.middle]}
      role="dialog"
      aria-modal
      aria-label={label}
      testID={testID}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
      />
      <View style={sheet ? styles.sheet : styles.card}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 20 },
  middle: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    borderRadius: 16,
    backgroundColor: ServiceColors.white,
  },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: ServiceColors.white,
  },
  content: { padding: 20, gap: 12 },
});
