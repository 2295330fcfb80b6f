import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const LOGIN_SNACK_COLOR = '#F59E0B';
const DEFAULT_SNACK_COLOR = '#323232';

export interface SnackBarSpec {
  message: string;
  backgroundColor?: string;
  /** The message's colour (white when absent); pick one that meets contrast on the background. */
  textColor?: string;
  action?: { label: string; onPress: () => void };
  durationMs: number;
  /** Stays until its action is tapped or it is dismissed, whatever its duration. */
  persistent?: boolean;
  /** Drawn as a rounded card with margins instead of across the full width. */
  floating?: boolean;
}

interface ShownSnackBar extends SnackBarSpec {
  id: number;
}

/** One snack bar at a time: showing a new one removes the one on screen. */
export function useSnackBar() {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const nextId = useRef(0);
  const show = useCallback((spec: SnackBarSpec) => {
    nextId.current += 1;
    setShown({ ...spec, id: nextId.current });
  }, []);
  const hide = useCallback(() => setShown(null), []);

  useEffect(() => {
    if (!shown || shown.persistent) return;
    const timer = setTimeout(
      () => setShown((current) => (current?.id === shown.id ? null : current)),
      shown.durationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  return { shown, show, hide };
}

export interface SnackBarViewProps {
  snack: SnackBarSpec;
  onDismiss(): void;
}

/** A snack bar; a tap on its text dismisses it. */
export function SnackBarView({ snack, onDismiss }: SnackBarViewProps) {
  const { action } = snack;
  return (
    <View
      accessibilityRole="alert"
      testID="snack-bar"
      style={[
        styles.bar,
        snack.floating && styles.floating,
        { backgroundColor: snack.backgroundColor ?? DEFAULT_SNACK_COLOR },
      ]}
    >
      <Pressable
        style={styles.textBox}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityHint="Dismisses the message"
      >
        <Text style={[styles.text, snack.textColor ? { color: snack.textColor } : null]}>
          {snack.message}
        </Text>
      </Pressable>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            onDismiss();
            action.onPress();
          }}
          style={styles.action}
          testID="snack-bar-action"
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
  },
  floating: { marginHorizontal: 12, marginBottom: 8, borderRadius: 4 },
  textBox: { flex: 1, paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 14 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
