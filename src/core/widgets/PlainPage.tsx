import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppIcon } from '@/core/theme/icons';

export interface PlainPageProps {
  title: string;
  /** What the page says in its middle. */
  body: string;
  onClose(): void;
  testID?: string;
}

/**
 * A full screen opened by name rather than by path (support tickets, general information): a
 * back arrow, the title, and a line in the middle; stands in for those screens until they are built.
 */
export function PlainPage({ title, body, onClose, testID = 'plain-page' }: PlainPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={`${testID}-back`}
          onPress={onClose}
          hitSlop={8}
        >
          <AppIcon name="back" color="#1F2937" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.muted}>{body}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#1F2937' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { fontSize: 16, color: '#4B5563' },
});
