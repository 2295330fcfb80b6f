/*
 * Serves customers' help-desk tickets and, in test mode, the agent's side of the same tickets. The
 * handlers share one mutable store inside `ctx.state.data`, which `support` shapes on demand, so
 * what one route writes is what the next read shows. Customer routes first call
 * `ctx.auth.requireUser`, and those for a single ticket go through `ownTicket`; control routes sit
 * behind a loopback hook and use `byId`. Written messages live in the ticket record, while live
 * chat goes into the chat tree through `applyTreeChanges`, and neither is copied into the other
 * here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { repeatedAnswer } from '../idempotency';
import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { HttpError, ValidationError } from '../errors';
import { readMultipart } from '../multipart';
import { checkedPhoto } from '../uploads';
import { applyTreeChanges } from './chat';
import { shopTimestamp } from '../fixtureDates';

type JsonObject = Record<string, unknown>;

export const SupportMessages = {
  notFound: 'Ticket not found.',
  closed: 'This ticket is closed.',
  noLiveChat: 'This ticket has no live chat.',
  unknownStatus: 'Unknown ticket status.',
} as const;

/**
 * The values the control status route accepts; anything else is answered with 422.
 */
const STATUSES = ['open', 'in_progress', 'waiting_user', 'resolved', 'closed'];
/**
 * The statuses in which the customer may still write. `resolved` is left out as well as `closed`,
 * so both refuse a message with the same text.
 */
const OPEN = new Set(['open', 'in_progress', 'waiting_user']);

interface SupportUserJson {
  id: number;
  name: string;
  avatar: string | null;
}

interface SupportMessageRecord {
  id: number;
  message: string;
  is_admin: boolean;
  created_at: string;
  user: SupportUserJson | null;
  /**
   * The opening message holds name and size pairs from `attachmentJson`; later messages are stored
   * with an empty list.
   */
  attachments: unknown[];
  read_at: string | null;
}

interface AttachmentRecord {
  name: string;
  /** The picture type its bytes showed. */
  type: string;
  size: number;
}

/**
 * The stored form of a ticket. `ticketJson` spreads it into answers, so a field added here reaches
 * the customer unless it is taken out there.
 */
interface TicketRecord {
  id: number;
  ticket_number: string;
  user_id: number;
  subject: string;
  description: string;
  status: string;
  priority: string;
  firebase_chat_id: string;
  category: JsonObject | null;
  attachments: AttachmentRecord[];
  messages: SupportMessageRecord[];
  created_at: string;
  /**
   * Sorted as text in the ticket list, so its format has to keep time order when compared as text.
   */
  updated_at: string;
}

interface SupportData {
  categories: unknown[];
  category_names: unknown[];
  agents: { id: number; name: string }[];
  tickets: TicketRecord[];
}

/**
 * `typeof` also says "object" for null and arrays, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returns the live store and not a copy: a push or edit on the result changes `ctx.state.data`. A
 * missing or mistyped part is replaced by an empty one, so callers can rely on four arrays, though
 * the entries in them are not checked.
 */
function support(ctx: ShopContext): SupportData {
  const data = ctx.state.data as JsonObject;
  if (!isObject(data.support)) data.support = {};
  const store = data.support as JsonObject;
  for (const key of ['categories', 'category_names', 'agents', 'tickets']) {
    if (!Array.isArray(store[key])) store[key] = [];
  }
  return store as unknown as SupportData;
}

/**
 * The first listed agent speaks for every ticket, and the fixed fallback keeps the control routes
 * working with an empty list. Replies, typing and read marks must agree on this id, since `read`
 * tells the two sides apart by it.
 */
function agentOf(ctx: ShopContext): { id: number; name: string } {
  return support(ctx).agents[0] ?? { id: 900, name: 'Support Agent' };
}

/** What the customer's side sees of a stored attachment: its name and size. */
function attachmentJson(file: AttachmentRecord): JsonObject {
  return { name: file.name, size: file.size };
}

function ticketJson(ticket: TicketRecord, withMessages: boolean): JsonObject {
  // Pulling these three out keeps the owner's id and the full records out of `shown`; attachments
  // come back in short form and messages only when asked for.
  const { user_id: _owner, attachments, messages, ...shown } = ticket;
  // Relies on messages being pushed in order of time. A ticket without messages gives null.
  const latest = messages[messages.length - 1] ?? null;
  return {
    ...shown,
    attachments: attachments.map(attachmentJson),
    latest_message: latest,
    ...(withMessages ? { messages } : {}),
  };
}

function byId(ctx: ShopContext, idText: string): TicketRecord {
  // Digits only: `5x`, `-1` and an empty text become NaN, which equals no id and so ends in the
  // 404 below.
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const ticket = support(ctx).tickets.find((entry) => entry.id === id);
  if (!ticket) throw new HttpError(404, SupportMessages.notFound);
  return ticket;
}

/** The caller's own ticket; anybody else's reads as not found. */
function ownTicket(ctx: ShopContext, userId: number, idText: string): TicketRecord {
  const ticket = byId(ctx, idText);
  if (ticket.user_id !== userId) throw new HttpError(404, SupportMessages.notFound);
  return ticket;
}

/**
 * Ids run across all tickets, not per ticket: with messages 4 and 9 in one and 7 in another, the
 * next is 10. The extra 0 makes the first id 1, as `Math.max` of nothing is -Infinity. Nothing is
 * reserved, so the id is only taken once its message has been pushed.
 */
function nextMessageId(ctx: ShopContext): number {
  const ids = support(ctx).tickets.flatMap((ticket) => ticket.messages.map((m) => m.id));
  return Math.max(0, ...ids) + 1;
}

/**
 * Anything that is not a string reads as empty, so callers need only compare with ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

interface NewTicketInput {
  fields: JsonObject;
  files: AttachmentRecord[];
}

/**
 * Brings both kinds of body to one shape, so the ticket route does not care which was sent.
 */
async function newTicketInput(request: FastifyRequest): Promise<NewTicketInput> {
  if (request.isMultipart()) {
    const form = await readMultipart(request);
    // Files under another field name are dropped without an error. Each kept one passes
    // `checkedPhoto` first, and only its name, type and size go on to the ticket, not its bytes.
    return {
      fields: form.fields,
      files: form.files
        .filter((file) => file.field === 'attachments')
        .map((file) => checkedPhoto(file))
        .map((file) => ({ name: file.filename, type: file.type, size: file.size })),
    };
  }
  // A missing body or an array counts as no fields, so the caller gets the field errors and not a
  // crash on reading a property.
  return { fields: isObject(request.body) ? request.body : {}, files: [] };
}

/** The category a new ticket names: a listed one by id, else by name, else the name as given. */
function categoryOf(ctx: ShopContext, fields: JsonObject): JsonObject {
  const idText = fields.category_id;
  // JSON may send the id as a number, a form sends text. A missing id becomes 0, since
  // `Number('')` is 0, and text that is no number becomes NaN, which matches nothing.
  const id = typeof idText === 'number' ? idText : Number(text(idText));
  const name = text(fields.category_name);
  // An empty name is kept out of the comparison, or it would match a listed entry whose name is
  // empty.
  const listed = support(ctx).categories.find(
    (entry) => isObject(entry) && (entry.id === id || (name !== '' && entry.name === name)),
  );
  if (isObject(listed) && typeof listed.id === 'number') {
    return {
      id: listed.id,
      name: listed.name,
      icon: listed.icon ?? 'help_outline',
      description: null,
    };
  }
  // Without a usable listed entry, the answer is built from what was sent: id 7 with no name gives
  // 7 and "General", while "abc" as the id gives 0.
  return {
    id: Number.isInteger(id) ? id : 0,
    name: name || 'General',
    icon: 'help_outline',
    description: null,
  };
}

/**
 * Customer support: `GET /complaints/categories` (category objects), `GET /support/categories`
 * (names), and the signed-in customer's own tickets under `/api/v1/support/tickets`: a paged
 * list, one ticket with its messages, a written reply to an open ticket, and a new ticket as
 * JSON or as multipart with up to five "attachments", its description and photos the first
 * message of its conversation. Each ticket has a live chat node
 * `chats/support_chats/<firebase_chat_id>` in the chat tree. The agent side is driven by test
 * control under `/__control/support/tickets/<id>`: `reply`, `status`, `live`, `typing`, `read`.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/complaints/categories', async (request) => {
    ctx.auth.requireUser(request);
    return ok(support(ctx).categories);
  });
  app.get('/support/categories', async (request) => {
    ctx.auth.requireUser(request);
    return ok(support(ctx).category_names);
  });

  app.get('/api/v1/support/tickets', async (request) => {
    const user = ctx.auth.requireUser(request);
    // `filter` makes a new array, so sorting it leaves the stored order alone. Comparing b with a
    // puts the latest change first.
    const mine = support(ctx)
      .tickets.filter((ticket) => ticket.user_id === user.id)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    // Also sets the page count: 41 tickets give a `last_page` of 3, and an empty list still gives
    // 1.
    const perPage = 20;
    return ok({
      data: mine.slice(0, perPage).map((ticket) => ticketJson(ticket, false)),
      current_page: 1,
      last_page: Math.max(1, Math.ceil(mine.length / perPage)),
      per_page: perPage,
      total: mine.length,
    });
  });

  app.get<{ Params: { id: string } }>('/api/v1/support/tickets/:id', async (request) => {
    const user = ctx.auth.requireUser(request);
    return ok(ticketJson(ownTicket(ctx, user.id, request.params.id), true));
  });

  app.post<{ Params: { id: string }; Body: JsonObject | undefined }>(
    '/api/v1/support/tickets/:id/messages',
    async (request) => {
      const user = ctx.auth.requireUser(request);
      const ticket = ownTicket(ctx, user.id, request.params.id);
      const message = text(request.body?.message);
      if (message === '')
        throw new ValidationError({ message: ['The message field is required.'] });
      // Tested after the text, so an empty message to a closed ticket gets the field error and not
      // this one.
      if (!OPEN.has(ticket.status)) throw new HttpError(422, SupportMessages.closed);
      // One reading of the clock serves both message and ticket, so `updated_at` equals the
      // `created_at` of the message that caused it.
      const now = shopTimestamp();
      const record: SupportMessageRecord = {
        id: nextMessageId(ctx),
        message,
        is_admin: false,
        created_at: now,
        user: { id: user.id, name: user.name, avatar: user.avatar ?? null },
        attachments: [],
        read_at: null,
      };
      ticket.messages.push(record);
      ticket.updated_at = now;
      return ok(record, { message: 'Message sent' });
    },
  );

  app.post('/api/v1/support/tickets', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const { fields, files } = await newTicketInput(request);
    // Runs before any check or id is taken. When it reports true the handler ends here, and no
    // second ticket is stored.
    if (await repeatedAnswer(ctx, request, reply, { fields, files })) return reply;
    const subject = text(fields.subject);
    const description = text(fields.description);
    // Collected and thrown together, so a form with both fields wrong hears of both at once.
    const errors: Record<string, string[]> = {};
    if (subject === '') errors.subject = ['The subject field is required.'];
    // Counted after trimming: "too short " has ten characters as sent but nine here, and is
    // refused.
    if (description.length < 10)
      errors.description = ['The description must be at least 10 characters.'];
    if (Object.keys(errors).length > 0) throw new ValidationError(errors);
    const tickets = support(ctx).tickets;
    // One above the highest id in use, and the source of two other names: id 7 gives `TKT-10007`
    // and `support_ticket_7`. No `await` stands between this line and the push, so two requests
    // cannot take the same id.
    const id = Math.max(0, ...tickets.map((ticket) => ticket.id)) + 1;
    const now = shopTimestamp();
    // As a help desk does, the description opens the ticket's conversation, with its photos.
    const opening: SupportMessageRecord = {
      id: nextMessageId(ctx),
      message: description,
      is_admin: false,
      created_at: now,
      user: { id: user.id, name: user.name, avatar: user.avatar ?? null },
      attachments: files.map(attachmentJson),
      read_at: null,
    };
    // The description is kept twice, here and as the opening message. The ticket holds the full
    // file records, while that message has only the short form.
    const ticket: TicketRecord = {
      id,
      ticket_number: `TKT-${10000 + id}`,
      user_id: user.id,
      subject,
      description,
      status: 'open',
      priority: 'medium',
      firebase_chat_id: `support_ticket_${id}`,
      category: categoryOf(ctx, fields),
      attachments: files,
      messages: [opening],
      created_at: now,
      updated_at: now,
    };
    tickets.push(ticket);
    reply.code(201);
    return ok(ticketJson(ticket, true), { message: 'Ticket created' });
  });

  // Outside test mode nothing below is registered, so the control paths do not exist at all.
  if (!ctx.options.testMode) return;
  void app.register(
    async (scope) => {
      // Fastify limits a hook to the scope it is added in, so this covers the control routes and
      // leaves the customer's alone. Sending the 403 here ends the request before its handler
      // runs.
      scope.addHook('onRequest', async (request, res) => {
        if (!isLoopback(request.socket.remoteAddress)) return res.code(403).send(fail('Forbidden'));
      });

      // Raw records, with the `user_id` and file types that `ticketJson` leaves out.
      scope.get('/tickets', async () => ({ tickets: support(ctx).tickets }));

      scope.post<{ Params: { id: string }; Body: { message?: string } | undefined }>(
        '/tickets/:id/reply',
        async (request) => {
          // Any customer's ticket will do, and its status is not looked at: a reply also lands on
          // a closed ticket, which stays closed.
          const ticket = byId(ctx, request.params.id);
          const agent = agentOf(ctx);
          const now = shopTimestamp();
          const record: SupportMessageRecord = {
            id: nextMessageId(ctx),
            message: text(request.body?.message) || 'Thanks, we are looking into it.',
            is_admin: true,
            created_at: now,
            user: { id: agent.id, name: agent.name, avatar: null },
            attachments: [],
            read_at: null,
          };
          ticket.messages.push(record);
          ticket.updated_at = now;
          return { message: record };
        },
      );

      scope.post<{ Params: { id: string }; Body: { value?: string } | undefined }>(
        '/tickets/:id/status',
        async (request) => {
          const ticket = byId(ctx, request.params.id);
          const value = request.body?.value;
          if (typeof value !== 'string' || !STATUSES.includes(value)) {
            throw new HttpError(422, SupportMessages.unknownStatus);
          }
          // Any listed status may follow any other, so a closed ticket can be opened again and
          // then takes customer messages.
          ticket.status = value;
          ticket.updated_at = shopTimestamp();
          return { status: value };
        },
      );

      // The path to a ticket's chat node, spread in front of deeper keys: `chats`,
      // `support_chats`, then for instance `support_ticket_7`.
      const node = (ticket: TicketRecord) => ['chats', 'support_chats', ticket.firebase_chat_id];

      scope.post<{ Params: { id: string }; Body: { message?: string } | undefined }>(
        '/tickets/:id/live',
        async (request) => {
          const ticket = byId(ctx, request.params.id);
          const agent = agentOf(ctx);
          const now = Date.now();
          // The time part is what sets live messages apart. `nextMessageId` looks only at ticket
          // records, which this route does not add to, so its number can stay the same from one
          // live message to the next.
          const key = `agent_${now.toString(36)}_${nextMessageId(ctx)}`;
          const message = text(request.body?.message) || 'Hello! How can I help?';
          // The `last_*` fields go in the same call as the message and reuse its values, so the
          // chat's summary describes that message. The ticket record, `updated_at` included, is
          // not touched.
          applyTreeChanges(ctx, [
            [
              [...node(ticket), 'messages', key],
              {
                id: key,
                sender_id: agent.id,
                sender_name: agent.name,
                message,
                message_type: 'text',
                timestamp: now,
                is_read: false,
              },
            ],
            [[...node(ticket), 'last_message'], message],
            [[...node(ticket), 'last_message_at'], now],
            [[...node(ticket), 'last_sender_id'], agent.id],
          ]);
          return { key };
        },
      );

      scope.post<{ Params: { id: string }; Body: { typing?: boolean } | undefined }>(
        '/tickets/:id/typing',
        async (request) => {
          const ticket = byId(ctx, request.params.id);
          // Only an explicit `false` ends typing; a missing body or any other value starts it.
          const typing = request.body?.typing !== false;
          applyTreeChanges(ctx, [
            [[...node(ticket), 'typing', String(agentOf(ctx).id)], typing ? Date.now() : null],
          ]);
          return { typing };
        },
      );

      scope.post<{ Params: { id: string } }>('/tickets/:id/read', async (request) => {
        const ticket = byId(ctx, request.params.id);
        const root = (ctx.state.data as JsonObject).chat_tree;
        // Any level of the tree may be absent until somebody has chatted. Each gap falls back to
        // an empty object, so the route then answers `marked: 0` and does not fail.
        const chats = isObject(root) && isObject(root.chats) ? root.chats : {};
        const supportChats = isObject(chats.support_chats) ? chats.support_chats : {};
        const chat = supportChats[ticket.firebase_chat_id];
        const messages = isObject(chat) && isObject(chat.messages) ? chat.messages : {};
        const agent = agentOf(ctx).id;
        // Picks what the agent has yet to read: the agent's own messages and those already marked
        // are passed over. Each pair sets just the `is_read` leaf, leaving the rest of the message
        // as it is.
        const changes: [string[], unknown][] = Object.entries(messages)
          .filter(([, m]) => isObject(m) && m.sender_id !== agent && m.is_read !== true)
          .map(([key]) => [[...node(ticket), 'messages', key, 'is_read'], true]);
        if (changes.length > 0) applyTreeChanges(ctx, changes);
        return { marked: changes.length };
      });
    },
    { prefix: '/__control/support' },
  );
}
