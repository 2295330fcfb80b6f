import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootOverlay, type RootOverlayHandle } from './RootOverlay';
import { BackArrowIcon } from './WidgetIcons';

export const SUPPORT_TICKETS_TITLE = 'Help & Support';

export interface SupportTicketsScreenProps {
  onClose(): void;
}

/** The customer's support tickets; stands in for the ticket list until it is built. */
export function SupportTicketsScreen({ onClose }: SupportTicketsScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="support-tickets">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="support-tickets-back"
          onPress={onClose}
          hitSlop={8}
        >
          <BackArrowIcon color="#1F2937" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {SUPPORT_TICKETS_TITLE}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.muted}>Support Tickets</Text>
      </View>
    </View>
  );
}

/** Opens the support tickets as a plain page over the current screen (no route of its own). */
export function openSupportTickets(): RootOverlayHandle {
  return RootOverlay.show((close) => <SupportTicketsScreen onClose={close} />, {
    modal: true,
    barrierColor: '#FFFFFF',
    accessibilityLabel: SUPPORT_TICKETS_TITLE,
  });
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '600', color: '#1F2937' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { fontSize: 16, color: '#4B5563' },
});
