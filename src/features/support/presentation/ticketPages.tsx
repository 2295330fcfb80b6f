import { lazyPage } from '@/core/router/lazyPage';
import { attemptsCode } from '@/core/services/attempts/attemptsCode';
import { supportCode } from '../di';

// The pages the support tickets list pushes over itself: a new ticket and one ticket's thread.

export const CreateTicketPage = lazyPage<{ onClose(created?: boolean): void }>(
  'CreateTicketScreen',
  () => import('./screens/CreateTicketScreen').then((m) => m.CreateTicketScreen),
  [supportCode, attemptsCode],
  (props) => () => props.onClose(),
);

export const TicketDetailPage = lazyPage<{ ticketId: number; onClose(): void }>(
  'TicketDetailScreen',
  () => import('./screens/TicketDetailScreen').then((m) => m.TicketDetailScreen),
  [supportCode, attemptsCode],
  (props) => props.onClose,
);
