/*
 * Fills its parent with a centred message and a button that hands control back through onRetry. It
 * neither loads nor tracks anything itself, so the parent has to replace it once a new attempt
 * starts or succeeds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ServiceIcon } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

/** A failed load: an error icon, the reason and an orange "Retry". */
export function ServiceErrorView({
  message,
  onRetry,
  iconColor = ServiceColors.red,
}: {
  message: string;
  onRetry: () => void;
  /**
   * Recolours the icon alone; the button keeps its orange.
   */
  iconColor?: string;
}) {
  return (
    <View style={styles.centred}>
      <ServiceIcon name="error" size={56} color={iconColor} />
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 centres the content in the space the parent gives, so the parent needs a height of its
 * own.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 15, color: ServiceColors.ink, textAlign: 'center' },
  retry: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ServiceColors.deepOrange,
  },
  retryText: { color: ServiceColors.white, fontSize: 15, fontWeight: '700' },
});
