import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from '@/core/widgets/WidgetIcons';

export interface PlainPageModalProps {
  /** The screen shown, or null for none. */
  title: string | null;
  onClose(): void;
}

/**
 * A full screen opened from the profile page by name rather than by path (support tickets,
 * general information); stands in for those screens until they are built.
 */
export function PlainPageModal({ title, onClose }: PlainPageModalProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={title !== null} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="plain-page">
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="plain-page-back"
            onPress={onClose}
            hitSlop={8}
          >
            <BackArrowIcon color="#1F2937" />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {title ?? ''}
          </Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.muted}>{title ?? ''}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#1F2937' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { fontSize: 16, color: '#6B7280' },
});
