/** The customer's support tickets. */
export const SUPPORT_TICKETS_PATH = '/support';

/** The form of a new ticket. */
export const CREATE_TICKET_PATH = '/support/new';

/** One ticket's conversation (ticket ids are integers, read so by the ticket model). */
export function supportTicketPath(id: number): string {
  return `${SUPPORT_TICKETS_PATH}/tickets/${id}`;
}
