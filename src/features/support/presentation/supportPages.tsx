import { useCallback } from 'react';

import { lazyPage } from '@/core/router/lazyPage';
import { usePushPlainPage } from '@/core/router/PlainPages';
import { supportCode } from '../di';

// The support screens are pushed as plain pages over the screen that opens them, never through a
// router path; each comes in its own chunk the first time it opens, and its "Back" closes it
// while the code is on the way. The pages the tickets list opens are in `ticketPages.tsx`, which
// that list imports without importing this module back.

export const SupportTicketsPage = lazyPage<{ onClose(): void }>(
  'SupportTicketsScreen',
  () => import('./screens/SupportTicketsScreen').then((m) => m.SupportTicketsScreen),
  [supportCode],
  (props) => props.onClose,
);

/** Opens the customer's support tickets on top of the current screen. */
export function useOpenSupportTickets(): () => void {
  const push = usePushPlainPage();
  return useCallback(() => void push((close) => <SupportTicketsPage onClose={close} />), [push]);
}
