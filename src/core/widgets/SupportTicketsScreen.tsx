import { StyleSheet, View } from 'react-native';

import { PlainPage } from './PlainPage';
import { RootOverlay } from './RootOverlay';

export const SUPPORT_TICKETS_TITLE = 'Help & Support';

export interface SupportTicketsScreenProps {
  onClose(): void;
}

/** The customer's support tickets; stands in for the ticket list until it is built. */
export function SupportTicketsScreen({ onClose }: SupportTicketsScreenProps) {
  return (
    <View style={styles.fill}>
      <PlainPage
        title={SUPPORT_TICKETS_TITLE}
        body="Support Tickets"
        onClose={onClose}
        testID="support-tickets"
      />
    </View>
  );
}

let opener: (() => unknown) | null = null;

/**
 * Where screens that know no feature open the customer's support tickets: the composition root
 * provides the support feature's page at start-up; until then this stand-in opens.
 */
export const supportTicketsSlot = {
  provide(open: () => unknown): void {
    opener = open;
  },
};

/** Opens the support tickets as a plain page over the current screen (no route of its own). */
export function openSupportTickets(): void {
  if (opener) {
    void opener();
    return;
  }
  RootOverlay.show((close) => <SupportTicketsScreen onClose={close} />, {
    modal: true,
    barrierColor: '#FFFFFF',
    accessibilityLabel: SUPPORT_TICKETS_TITLE,
  });
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
