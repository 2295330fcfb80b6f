import { pushPlainPage } from './plainPage';

/**
 * Opens the customer's support tickets as a plain page over the current screen; the screens
 * load on first use, so they stay out of the start-up bundle. Resolves once the page closes.
 */
export async function openSupportTickets(): Promise<void> {
  const { SupportTicketsScreen, SUPPORT_TITLE } = await import('./screens/SupportTicketsScreen');
  await pushPlainPage(SUPPORT_TITLE, (close) => <SupportTicketsScreen onClose={() => close()} />);
}
