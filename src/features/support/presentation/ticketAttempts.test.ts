/*
 * Tests that a ticket or reply is stored once even when the network loses an answer. A scripted
 * desk remembers records by idempotency key and drops chosen answers, while the real repository
 * and attempt functions run against it. The tests then compare the keys of the posts with what the
 * desk has stored.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { memoryAttempts } from '@/core/services/attempts/testing';
import { SupportRepository } from '../data/SupportRepository';
import { SupportCategory } from '../data/models/SupportTicketModel';
import { createTicketOnce, sendReplyOnce, TICKET_CREATE_ATTEMPT } from './ticketAttempts';

const ok = (data: unknown): ScriptedAnswer => ({ status: 200, body: { success: true, data } });
const category = new SupportCategory(2, 'Delivery', 'delivery');
/**
 * Subject and description are the words by which a lost ticket is looked up in the customer's
 * list.
 */
const form = { category, subject: 'Late rider', description: 'The rider came an hour late.' };

/**
 * A support desk that keeps one ticket (and one reply) per attempt key, as the shop does, and
 * loses the answers listed in `lose` ('before': nothing stored; 'after': stored, answer lost).
 */
function desk(lose: ('before' | 'after')[], createdAt = () => new Date().toISOString()) {
  const tickets: Record<string, unknown>[] = [];
  const replies: Record<string, unknown>[] = [];
  // Maps each key to its stored record, so a repeated post gets the first record back and adds
  // nothing.
  const byKey = new Map<string, unknown>();
  const ticketJson = (id: number, subject: string, description: string) => ({
    id,
    ticket_number: `TKT-${10000 + id}`,
    subject,
    description,
    status: 'open',
    priority: 'medium',
    created_at: createdAt(),
    updated_at: createdAt(),
  });
  const { client, requests } = scriptedClient((request) => {
    const route = `${request.method} ${request.url.split('?')[0]}`;
    if (route === 'GET /api/v1/support/tickets') return ok({ data: tickets });
    if (route === 'GET /api/v1/support/tickets/1') {
      return ok({ ...tickets[0], messages: replies });
    }
    const body = JSON.parse(request.bodyText ?? '{}') as Record<string, string>;
    // Only posts reach this line, so reads never use up a planned loss. Once the list is empty,
    // shift gives undefined and the post is answered normally.
    const loss = lose.shift();
    if (loss === 'before') return 'offline';
    // A post without a key gets a random one and so counts as new each time.
    const key = request.idempotencyKey ?? String(Math.random());
    let record = byKey.get(key);
    if (record === undefined) {
      if (route === 'POST /api/v1/support/tickets') {
        record = ticketJson(tickets.length + 1, body.subject, body.description);
        tickets.push(record as Record<string, unknown>);
      } else {
        // Any post other than a new ticket is treated as a reply.
        record = {
          id: replies.length + 1,
          message: body.message,
          is_admin: false,
          created_at: createdAt(),
        };
        replies.push(record as Record<string, unknown>);
      }
      byKey.set(key, record);
    }
    // The record is stored by now, so this loss hides a success from the client.
    return loss === 'after' ? 'offline' : ok(record);
  });
  return { repository: new SupportRepository(client), requests, tickets, replies };
}

/**
 * The keys of the posts in order; reads made between them are left out.
 */
const posts = (requests: { method: string; idempotencyKey: string | null }[]) =>
  requests.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey);

describe('a new ticket whose answer was lost', () => {
  it('shows the one ticket the shop opened, found in the list and answered again under its key', async () => {
    // The first post is stored but unanswered, the list then shows the ticket, and a second post
    // under the same key brings it back: two posts, one ticket.
    const shop = desk(['after']);
    const attempts = memoryAttempts();
    const ticket = await createTicketOnce(shop.repository, attempts, form);
    expect(ticket.subject).toBe('Late rider');
    expect(shop.tickets).toHaveLength(1);
    const [first, again] = posts(shop.requests);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    // Once answered, the attempt is no longer kept, so a later ticket would not reuse its key.
    expect(await attempts.unanswered(TICKET_CREATE_ATTEMPT)).toBeNull();
  });

  it('fails when the shop has no such ticket, and the retry opens it once under the same key', async () => {
    const shop = desk(['before']);
    const attempts = memoryAttempts();
    await expect(createTicketOnce(shop.repository, attempts, form)).rejects.toThrow(
      'No internet connection',
    );
    expect(shop.tickets).toHaveLength(0);
    // A copy of the form shows that the attempt is matched by content, not by object identity.
    await createTicketOnce(shop.repository, attempts, { ...form });
    const [first, retry] = posts(shop.requests);
    expect(retry).toBe(first);
    expect(shop.tickets).toHaveLength(1);
  });

  it('takes no older ticket with the same words for this one', async () => {
    // The listed ticket has the same words but dates from long before the attempt, far beyond the
    // five-minute leeway, so it does not count as a match.
    const shop = desk(['before'], () => '2025-03-01T10:00:00Z');
    shop.tickets.push({
      id: 1,
      ticket_number: 'TKT-10001',
      subject: form.subject,
      description: form.description,
      status: 'closed',
      priority: 'medium',
      created_at: '2025-03-01T10:00:00Z',
      updated_at: '2025-03-01T10:00:00Z',
    });
    await expect(createTicketOnce(shop.repository, memoryAttempts(), form)).rejects.toThrow();
    // A match would have caused a second post under the same key; a single one shows that none was
    // found.
    expect(posts(shop.requests)).toHaveLength(1);
  });
});

describe('a reply whose answer was lost', () => {
  it('is found on the ticket and shown once', async () => {
    const shop = desk([]);
    await createTicketOnce(shop.repository, memoryAttempts(), form);
    shop.requests.length = 0;
    const attempts = memoryAttempts();
    // A second desk loses the answer to its first post. It is given the ticket made on the other
    // desk, so that reading ticket 1 returns it together with the stored reply.
    const lossy = desk(['after']);
    lossy.tickets.push(...shop.tickets);
    const reply = await sendReplyOnce(lossy.repository, attempts, 'Any news?', 1);
    expect(reply.message).toBe('Any news?');
    expect(lossy.replies).toHaveLength(1);
    const [first, again] = posts(lossy.requests);
    expect(again).toBe(first);
  });
});
