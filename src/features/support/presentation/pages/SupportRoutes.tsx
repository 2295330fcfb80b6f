import { useCallback } from 'react';

import { useAppNavigation } from '@/core/router/navigation';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { parseIntegerText } from '@/core/router/paths';
import { CreateTicketScreen } from '../screens/CreateTicketScreen';
import { SupportTicketsScreen } from '../screens/SupportTicketsScreen';
import { TicketDetailScreen } from '../screens/TicketDetailScreen';
import { SUPPORT_TICKETS_PATH } from '../supportPaths';

/**
 * Closes a support screen: back to the screen beneath, or, when the screen was opened straight
 * from its address (a reload, a shared link), to `fallback`.
 */
function useLeave(fallback: string): (result?: unknown) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (result?: unknown) => (navigation.canPop() ? navigation.pop(result) : navigation.go(fallback)),
    [navigation, fallback],
  );
}

/** "/support": the customer's tickets; with nothing beneath, back leads to the profile. */
export function SupportTicketsRoute() {
  const leave = useLeave('/profile');
  return <SupportTicketsScreen onClose={leave} />;
}

/** "/support/new": the form of a new ticket; closes with true once one is created. */
export function CreateTicketRoute() {
  const leave = useLeave(SUPPORT_TICKETS_PATH);
  return <CreateTicketScreen onClose={leave} />;
}

/** "/support/tickets/:id" (an integer, checked by the router): one ticket and its chats. */
export function TicketDetailRoute({ params }: RouteScreenProps) {
  const leave = useLeave(SUPPORT_TICKETS_PATH);
  const ticketId = parseIntegerText(params.id) ?? 0;
  return <TicketDetailScreen key={ticketId} ticketId={ticketId} onClose={leave} />;
}
