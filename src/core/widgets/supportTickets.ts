export const SUPPORT_TICKETS_TITLE = 'Help & Support';

let opener: (() => unknown) | null = null;

/**
 * Where screens that know no feature open the customer's support tickets: the composition root
 * provides the support feature's page at start-up.
 */
export const supportTicketsSlot = {
  provide(open: () => unknown): void {
    opener = open;
  },
};

/** Opens the support tickets as a plain page over the current screen (no route of its own). */
export function openSupportTickets(): void {
  if (!opener) {
    console.warn('[SUPPORT] the support tickets were opened before the app provided them');
    return;
  }
  void opener();
}
