import { useLeaveTo } from '@/core/router/navigation';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { parseIntegerText } from '@/core/router/paths';
import { CreateTicketScreen } from './CreateTicketScreen';
import { SupportTicketsScreen } from './SupportTicketsScreen';
import { TicketDetailScreen } from './TicketDetailScreen';
import { SUPPORT_TICKETS_PATH } from '../supportPaths';

/** "/support": the customer's tickets; with nothing beneath, back leads to the profile. */
export function SupportTicketsRoute() {
  const leave = useLeaveTo('/profile');
  return <SupportTicketsScreen onClose={leave} />;
}

/** "/support/new": the form of a new ticket; closes with true once one is created. */
export function CreateTicketRoute() {
  const leave = useLeaveTo(SUPPORT_TICKETS_PATH);
  return <CreateTicketScreen onClose={leave} />;
}

/** "/support/tickets/:id" (an integer, checked by the router): one ticket and its chats. */
export function TicketDetailRoute({ params }: RouteScreenProps) {
  const leave = useLeaveTo(SUPPORT_TICKETS_PATH);
  const ticketId = parseIntegerText(params.id) ?? 0;
  return <TicketDetailScreen key={ticketId} ticketId={ticketId} onClose={leave} />;
}
