import { sendAskingAfterLoss, type RequestAttempts } from '@/core/services/attempts';
import type { NewTicket, SupportRepository } from '../data/SupportRepository';
import type { SupportMessage, SupportTicket } from '../data/models/SupportTicketModel';

/** The purposes under which a new ticket's and a reply's attempts are kept. */
export const TICKET_CREATE_ATTEMPT = 'support.ticket';
export const TICKET_REPLY_ATTEMPT = 'support.reply';

/** How far the shop's clock may be behind the device's when a record's time is compared. */
const CLOCK_LEEWAY_MS = 5 * 60_000;

/** Whether `at` is no earlier than the kept attempt of `purpose` began (less the leeway). */
async function sinceAttempt(attempts: RequestAttempts, purpose: string, at: Date) {
  const attempt = await attempts.unanswered(purpose);
  return attempt !== null && at.getTime() >= attempt.startedAt - CLOCK_LEEWAY_MS;
}

/**
 * Opens the ticket under its attempt's key. After a lost answer the customer's tickets are read:
 * a ticket with this subject and description opened since the attempt began means the shop has
 * it, and the same request sent again under the same key brings that ticket back, never a
 * second one.
 */
export function createTicketOnce(
  repository: SupportRepository,
  attempts: RequestAttempts,
  ticket: NewTicket,
): Promise<SupportTicket> {
  const fingerprint = {
    category: [ticket.category.id, ticket.category.name],
    subject: ticket.subject,
    description: ticket.description,
    attachments: (ticket.attachments ?? []).map((image) => [image.name, image.uri]),
  };
  return sendAskingAfterLoss(
    attempts,
    TICKET_CREATE_ATTEMPT,
    fingerprint,
    (key) => repository.createTicket(ticket, key),
    async () => {
      for (const open of await repository.getTickets()) {
        if (open.subject !== ticket.subject || open.description !== ticket.description) continue;
        if (await sinceAttempt(attempts, TICKET_CREATE_ATTEMPT, open.createdAt)) return true;
      }
      return false;
    },
  );
}

/**
 * Sends a reply under its attempt's key; after a lost answer the ticket is read again, and a
 * reply of the customer's with this text written since the attempt began is the one sent.
 */
export function sendReplyOnce(
  repository: SupportRepository,
  attempts: RequestAttempts,
  text: string,
  ticketId: number,
): Promise<SupportMessage> {
  return sendAskingAfterLoss(
    attempts,
    TICKET_REPLY_ATTEMPT,
    { ticket: ticketId, text },
    (key) => repository.sendMessage(text, ticketId, key),
    async () => {
      const { messages } = await repository.getTicket(ticketId);
      for (const message of messages) {
        if (message.isAdmin || message.message !== text) continue;
        if (await sinceAttempt(attempts, TICKET_REPLY_ATTEMPT, message.createdAt)) return true;
      }
      return false;
    },
  );
}
