/*
 * Draws the support screens' top bar and the pill that shows a ticket's status. The colours
 * exported here are shared with the other support widgets, such as the loading and error views, so
 * changing one reaches beyond this bar.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusLook } from '../../data/models/SupportTicketModel';
import { AppIcon } from '@/core/theme/icons';

export const INDIGO = '#4F46E5';
export const INK = '#1F2937';
export const GREY_TEXT = '#4B5563';

/** The support screens' top bar: back, the title (with an optional line under it), actions. */
export function SupportBar({
  title,
  onBack,
  below,
  actions,
}: {
  title: string;
  onBack(): void;
  /**
   * Placed straight inside a View, as the actions are, so plain text has to come wrapped in a Text
   * or React Native fails to render it.
   */
  below?: ReactNode;
  actions?: ReactNode;
}) {
  // The top inset becomes padding of the bar, so its white background reaches up behind the system
  // status bar while the button and title stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <AppIcon name="back" color={INK} />
      </Pressable>
      <View style={styles.titles}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {below}
      </View>
      {actions}
    </View>
  );
}

/** The status label on its pill: the status colour at 10 %. */
export function StatusPill({ status, label }: { status: string; label: string }) {
  // The look's colour must be six hex digits, since the alpha is appended to it as text: '#4F46E5'
  // would become '#4F46E51A', where 1A is 26 of 255.
  const look = statusLook(status);
  return (
    <View style={[styles.pill, { backgroundColor: `${look.color}1A` }]} testID="status-pill">
      <Text style={[styles.pillText, { color: look.textColor }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  back: { padding: 8, minWidth: 44, minHeight: 44, justifyContent: 'center' },
  titles: { flex: 1, paddingVertical: 6, gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: INK },
  pill: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: '700' },
});
