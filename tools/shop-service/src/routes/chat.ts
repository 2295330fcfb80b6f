import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { isAllowedOrigin } from '../cors';
import { ok } from '../envelope';
import { isPrototypeKey } from '../input';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import { riderOf as carrierOf } from '../orderLifecycle';
import { registerControlRoutes } from '../control';
import { integerOf, orders, type OrderRecord } from './orders';
import { shopTimestamp } from '../fixtureDates';

type Json = unknown;
type JsonObject = Record<string, Json>;

const CHAT_TYPE = /^[a-z_]+$/;
const KEY = /^[A-Za-z0-9_-]+$/;
const SERVER_TIME = '.sv';

export const ChatMessages = {
  notFound: 'Order not found.',
  badType: 'Unknown chat type.',
  forbidden: 'You are not part of this chat.',
  badWrite: 'This change is not allowed.',
  noRider: 'The order has no rider yet.',
} as const;

/** The most messages a test may put into one chat at once. */
export const SEEDED_MESSAGES_MAX = 5000;
const SEEDED_DAYS_MAX = 60;
const DAY_MS = 86_400_000;
/** The newest seeded messages stay unread, so both read marks show. */
const SEEDED_UNREAD = 5;
const SEED_LINES = [
  'On my way',
  'I am at the gate',
  'Please call when you are near',
  'The shop is packing your order now, it will be a few more minutes.',
  'Can you bring the change for a thousand?',
  'Turning into your street',
  'Ok',
  'Thanks!',
  'Is the second floor flat on the left or on the right? The guard is not sure.',
  'Running a little late because of traffic at the signal, sorry.',
  'Sure',
  'Please leave it with the guard',
];

/** One order chat as the shop keeps it: who may read and write its node. */
interface ChatRecord {
  chat_id: number;
  firebase_chat_id: string;
  chat_type: string;
  order_id: number;
  customer_id: number;
  participant_id: number | null;
  created_at: string;
}

function isObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function chats(ctx: ShopContext): ChatRecord[] {
  const data = ctx.state.data as JsonObject;
  if (!Array.isArray(data.order_chats)) data.order_chats = [];
  return data.order_chats as ChatRecord[];
}

function tree(ctx: ShopContext): JsonObject {
  const data = ctx.state.data as JsonObject;
  if (!isObject(data.chat_tree)) data.chat_tree = {};
  return data.chat_tree as JsonObject;
}

/**
 * Open watch streams: each is re-sent its path's value after every change, or, for a watch of
 * children, only the children a change touched (all of them when the node itself was replaced).
 */
interface Watcher {
  path: string[];
  send: (value: Json) => void;
  children: boolean;
}
const watchers = new WeakMap<ShopContext, Set<Watcher>>();

function watchersOf(ctx: ShopContext) {
  let set = watchers.get(ctx);
  if (!set) {
    set = new Set();
    watchers.set(ctx, set);
  }
  return set;
}

function read(root: JsonObject, path: readonly string[]): Json {
  let node: Json = root;
  for (const key of path) {
    if (!isObject(node)) return null;
    node = node[key];
  }
  return node === undefined ? null : node;
}

/** The account of the rider assigned to the order (the tracking's delivery partner). */
function riderOf(ctx: ShopContext, order: OrderRecord): number | null {
  const id = carrierOf(ctx, order)?.partner.id;
  return typeof id === 'number' && ctx.state.data.users.some((user) => user.id === id) ? id : null;
}

function participantJson(ctx: ShopContext, id: number | null): JsonObject | null {
  if (id === null) return null;
  const user = ctx.state.data.users.find((entry) => entry.id === id);
  if (!user) return null;
  return { id: user.id, name: user.name, avatar: user.avatar ?? null, phone: user.phone ?? null };
}

function chatJson(ctx: ShopContext, chat: ChatRecord, viewer: number): JsonObject {
  const node = read(tree(ctx), ['chats', 'order_chats', chat.firebase_chat_id]);
  const messages = isObject(node) && isObject(node.messages) ? Object.values(node.messages) : [];
  const unread = messages.filter(
    (m) => isObject(m) && m.sender_id !== viewer && m.is_read !== true,
  ).length;
  const lastAt =
    isObject(node) && typeof node.last_message_at === 'number' ? node.last_message_at : null;
  return {
    chat_id: chat.chat_id,
    firebase_chat_id: chat.firebase_chat_id,
    chat_type: chat.chat_type,
    order_id: chat.order_id,
    customer: participantJson(ctx, chat.customer_id),
    participant: participantJson(ctx, chat.participant_id),
    is_active: true,
    last_message:
      isObject(node) && typeof node.last_message === 'string' ? node.last_message : null,
    last_message_at: lastAt === null ? null : shopTimestamp(lastAt),
    unread_count: unread,
  };
}

/** The chat of an order and type that `user` takes part in (the order's customer or its rider). */
function chatFor(
  ctx: ShopContext,
  user: UserRecord,
  orderIdText: string,
  type: string,
): ChatRecord {
  if (!CHAT_TYPE.test(type)) throw new HttpError(422, ChatMessages.badType);
  const id = /^\d+$/.test(orderIdText) ? Number(orderIdText) : NaN;
  const order = orders(ctx).find((entry) => entry.id === id);
  if (!order) throw new HttpError(404, ChatMessages.notFound);
  const rider = riderOf(ctx, order);
  if (user.id !== order.user_id && user.id !== rider)
    throw new HttpError(404, ChatMessages.notFound);
  return orderChat(ctx, order, type, rider);
}

/** The order's chat of `type`, opened on first use between its customer and its rider. */
function orderChat(
  ctx: ShopContext,
  order: OrderRecord,
  type: string,
  rider: number | null,
): ChatRecord {
  let chat = chats(ctx).find((entry) => entry.order_id === order.id && entry.chat_type === type);
  if (!chat) {
    chat = {
      chat_id: chats(ctx).length + 1,
      firebase_chat_id: `order_${order.id}_${type}`,
      chat_type: type,
      order_id: order.id,
      customer_id: order.user_id,
      participant_id: rider,
      created_at: shopTimestamp(),
    };
    chats(ctx).push(chat);
  } else if (chat.participant_id === null && rider !== null) {
    chat.participant_id = rider;
  }
  return chat;
}

/** What a writer may do in a chat node: the support team may also mark a customer's message read. */
interface ChatAccess {
  kind: 'order_chats' | 'support_chats';
  /** May set `is_read` on the other side's messages. */
  marksRead: boolean;
}

/** The support ticket whose live chat is `chatId`, with the agents who answer it. */
function supportChat(ctx: ShopContext, chatId: string): { owner: number; agents: number[] } | null {
  const data = ctx.state.data as JsonObject;
  const support = isObject(data.support) ? data.support : {};
  const tickets = Array.isArray(support.tickets) ? support.tickets : [];
  const ticket = tickets.find((entry) => isObject(entry) && entry.firebase_chat_id === chatId);
  if (!isObject(ticket) || typeof ticket.user_id !== 'number') return null;
  const agents = Array.isArray(support.agents) ? support.agents : [];
  return {
    owner: ticket.user_id,
    agents: agents.flatMap((agent) =>
      isObject(agent) && typeof agent.id === 'number' ? [agent.id] : [],
    ),
  };
}

/**
 * The chat whose node a tree path names, when `user` takes part in it: an order chat's customer
 * or rider; a support chat's ticket owner or one of the support agents.
 */
function chatOfPath(ctx: ShopContext, user: UserRecord, path: readonly string[]): ChatAccess {
  if (path[0] !== 'chats' || path.length < 3) throw new HttpError(403, ChatMessages.forbidden);
  if (path[1] === 'support_chats') {
    const chat = supportChat(ctx, path[2]);
    if (!chat) throw new HttpError(403, ChatMessages.forbidden);
    const agent = chat.agents.includes(user.id);
    if (user.id !== chat.owner && !agent) throw new HttpError(403, ChatMessages.forbidden);
    return { kind: 'support_chats', marksRead: agent };
  }
  if (path[1] !== 'order_chats') throw new HttpError(403, ChatMessages.forbidden);
  const chat = chats(ctx).find((entry) => entry.firebase_chat_id === path[2]);
  if (!chat || (user.id !== chat.customer_id && user.id !== chat.participant_id)) {
    throw new HttpError(403, ChatMessages.forbidden);
  }
  return { kind: 'order_chats', marksRead: true };
}

function splitPath(text: unknown): string[] {
  if (typeof text !== 'string') throw new HttpError(422, ChatMessages.badWrite);
  const parts = text.split('/').filter((part) => part.length > 0);
  // A segment is an own key of a node, never one that reaches its prototype.
  if (parts.length === 0 || parts.some((part) => !KEY.test(part) || isPrototypeKey(part))) {
    throw new HttpError(422, ChatMessages.badWrite);
  }
  return parts;
}

const isServerTime = (value: Json) => isObject(value) && value[SERVER_TIME] === 'timestamp';

/** The name a customer's messages go under; one without a name writes as "User". */
function senderName(user: UserRecord): string {
  return user.name.trim() === '' ? 'User' : user.name.trim();
}

/**
 * Checks one write of `user` inside a chat node against the chat's rules and returns the value
 * to store: a new message from the writer with the server's time; `is_read` set to true on the
 * other side's message; the node's last-message fields from the writer; the writer's own typing
 * mark. Anything else is refused.
 */
function checkedWrite(
  ctx: ShopContext,
  user: UserRecord,
  access: ChatAccess,
  path: string[],
  value: Json,
  now: number,
): Json {
  const inner = path.slice(3);
  const node = read(tree(ctx), path.slice(0, 3));
  const messages = isObject(node) && isObject(node.messages) ? node.messages : {};
  const refuse = () => {
    throw new HttpError(403, ChatMessages.badWrite);
  };
  if (inner[0] === 'messages' && inner.length === 2) {
    if (messages[inner[1]] !== undefined || !isObject(value)) refuse();
    const record = value as JsonObject;
    if (record.sender_id !== user.id || typeof record.message !== 'string') refuse();
    return {
      id: inner[1],
      sender_id: user.id,
      // The writer's own name, as the id is the writer's own: a name sent with it is not kept.
      sender_name: senderName(user),
      message: record.message,
      message_type: 'text',
      timestamp: now,
      is_read: false,
    };
  }
  if (inner[0] === 'messages' && inner.length === 3 && inner[2] === 'is_read') {
    const message = messages[inner[1]];
    if (!access.marksRead) refuse();
    if (!isObject(message) || message.sender_id === user.id || value !== true) refuse();
    return true;
  }
  if (inner.length === 1 && inner[0] === 'last_message' && typeof value === 'string') return value;
  if (inner.length === 1 && inner[0] === 'last_message_at' && isServerTime(value)) return now;
  if (inner.length === 1 && inner[0] === 'last_sender_id' && value === user.id) return value;
  if (inner[0] === 'typing' && inner.length === 2 && inner[1] === String(user.id)) {
    if (value === null) return null;
    if (isServerTime(value)) return now;
  }
  return refuse();
}

/** Stores tree changes (a null value removes) and tells the watchers of every touched path. */
export function applyTreeChanges(ctx: ShopContext, changes: [string[], Json][]): void {
  const root = tree(ctx);
  for (const [path, value] of changes) {
    let node = root;
    for (const key of path.slice(0, -1)) {
      if (!isObject(node[key])) node[key] = {};
      node = node[key] as JsonObject;
    }
    const last = path[path.length - 1];
    if (value === null) delete node[last];
    else node[last] = value;
  }
  for (const watcher of watchersOf(ctx)) {
    const depth = watcher.path.length;
    const touched = changes.filter(
      ([path]) =>
        path.slice(0, depth).every((key, i) => key === watcher.path[i]) ||
        watcher.path.slice(0, path.length).every((key, i) => key === path[i]),
    );
    if (touched.length === 0) continue;
    if (!watcher.children) {
      watcher.send(read(root, watcher.path));
    } else if (touched.some(([path]) => path.length <= depth)) {
      watcher.send(childrenEvent(root, watcher.path, null));
    } else {
      watcher.send(
        childrenEvent(
          root,
          watcher.path,
          touched.map(([path]) => path[depth]),
        ),
      );
    }
  }
}

/** A children watch's event: the named children of the node (null: all of them, as a whole). */
function childrenEvent(root: JsonObject, path: string[], keys: string[] | null): JsonObject {
  const node = read(root, path);
  if (keys === null) return { whole: true, children: isObject(node) ? node : {} };
  const children: JsonObject = {};
  for (const key of keys)
    children[key] = isObject(node) && Object.hasOwn(node, key) ? node[key] : null;
  return { whole: false, children };
}

/**
 * Gives an order's chat `count` messages (its earlier ones replaced), spread evenly over the
 * `days` days up to a minute ago, in turns of one to three messages from the customer and the
 * rider, of lengths that differ; all but the newest few read. Tells the chat's watchers.
 */
export function seedChat(
  ctx: ShopContext,
  order: OrderRecord,
  options: { count: number; days: number; type: string; now?: number },
): { firebase_chat_id: string; count: number; first_at: number; last_at: number } {
  const rider = riderOf(ctx, order);
  if (rider === null) throw new HttpError(409, ChatMessages.noRider);
  const chat = orderChat(ctx, order, options.type, rider);
  const name = (id: number) => ctx.state.data.users.find((user) => user.id === id)?.name ?? '';
  const sides = [
    { id: order.user_id, name: name(order.user_id) },
    { id: rider, name: name(rider) },
  ];
  const now = options.now ?? Date.now();
  const first = now - options.days * DAY_MS;
  const step = (options.days * DAY_MS - 60_000) / options.count;
  // A fixed sequence, so that every seeding of the same order reads the same.
  let seed = order.id;
  const next = (below: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed % below;
  };
  const messages: JsonObject = {};
  let side = 0;
  let turnLeft = 1 + next(3);
  let last: JsonObject = {};
  for (let i = 0; i < options.count; i += 1) {
    if (turnLeft === 0) {
      side = 1 - side;
      turnLeft = 1 + next(3);
    }
    turnLeft -= 1;
    const key = `seed-${String(i + 1).padStart(5, '0')}`;
    const lines = Array.from({ length: 1 + next(2) }, () => SEED_LINES[next(SEED_LINES.length)]);
    last = {
      id: key,
      sender_id: sides[side].id,
      sender_name: sides[side].name,
      message: `${lines.join(' ')} (${i + 1})`,
      message_type: 'text',
      timestamp: Math.round(first + i * step),
      is_read: i < options.count - SEEDED_UNREAD,
    };
    messages[key] = last;
  }
  const node = ['chats', 'order_chats', chat.firebase_chat_id];
  applyTreeChanges(ctx, [
    [[...node, 'messages'], messages],
    [[...node, 'last_message'], last.message],
    [[...node, 'last_message_at'], last.timestamp],
    [[...node, 'last_sender_id'], last.sender_id],
  ]);
  return {
    firebase_chat_id: chat.firebase_chat_id,
    count: options.count,
    first_at: Math.round(first),
    last_at: last.timestamp as number,
  };
}

/**
 * The order chats: `POST /api/v1/orders/<id>/chat/init {chat_type}` (the order's customer or its
 * assigned rider) answers the chat record with its tree id; `…/chat/<type>/read` and `…/notify`
 * for its participants. The chat tree itself: `GET /api/v1/chat-tree?path=` (read once),
 * `POST /api/v1/chat-tree {path, values}` (one multi-path write) and
 * `GET /api/v1/chat-tree/watch?path=` (server-sent events: the value now and after every change;
 * with `&children=1` the node's children now and then only the children each change touched).
 * Every tree read and write is checked against the signed-in caller: only a chat's two
 * participants reach `chats/order_chats/<id>`, messages carry the writer as sender and the
 * server's time, only the recipient marks a message read, a typing mark only by its own user.
 * A support ticket's live chat `chats/support_chats/<id>` is reached only by the ticket's owner
 * and the support agents; there the customer never sets `is_read` (only an agent marks the
 * customer's messages read). The order's rider is the delivery partner assigned to its tracking.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.post<{ Params: { id: string }; Body: JsonObject | undefined }>(
    '/api/v1/orders/:id/chat/init',
    async (request) => {
      const user = ctx.auth.requireUser(request);
      const type = request.body?.chat_type;
      const chat = chatFor(ctx, user, request.params.id, typeof type === 'string' ? type : '');
      return ok(chatJson(ctx, chat, user.id));
    },
  );
  for (const action of ['read', 'notify'] as const) {
    app.post<{ Params: { id: string; type: string } }>(
      `/api/v1/orders/:id/chat/:type/${action}`,
      async (request) => {
        const user = ctx.auth.requireUser(request);
        chatFor(ctx, user, request.params.id, request.params.type);
        return ok(null, { message: action === 'read' ? 'Marked as read' : 'Notified' });
      },
    );
  }

  app.get<{ Querystring: { path?: string } }>('/api/v1/chat-tree', async (request) => {
    const user = ctx.auth.requireUser(request);
    const path = splitPath(request.query.path);
    chatOfPath(ctx, user, path);
    return ok(read(tree(ctx), path));
  });

  app.post<{ Body: JsonObject | undefined }>('/api/v1/chat-tree', async (request) => {
    const user = ctx.auth.requireUser(request);
    const base = splitPath(request.body?.path);
    const values = request.body?.values;
    if (!isObject(values) || Object.keys(values).length === 0) {
      throw new HttpError(422, ChatMessages.badWrite);
    }
    const now = Date.now();
    const changes: [string[], Json][] = Object.entries(values).map(([relative, value]) => {
      const path = [...base, ...splitPath(relative)];
      const access = chatOfPath(ctx, user, path);
      return [path, checkedWrite(ctx, user, access, path, value, now)];
    });
    applyTreeChanges(ctx, changes);
    return ok(null);
  });

  if (ctx.options.testMode) {
    registerControlRoutes(app, '/__control/chats', (scope) => {
      // A long conversation for an order, for tests and benchmarks of the chat screen.
      scope.post<{
        Params: { orderId: string };
        Body: { count: number; days?: number; chat_type?: string };
      }>(
        '/:orderId/seed',
        {
          schema: {
            body: {
              type: 'object',
              required: ['count'],
              properties: {
                count: { type: 'integer', minimum: 1, maximum: SEEDED_MESSAGES_MAX },
                days: { type: 'integer', minimum: 1, maximum: SEEDED_DAYS_MAX },
                chat_type: { type: 'string', pattern: CHAT_TYPE.source },
              },
            },
          },
        },
        async (request) => {
          const id = integerOf(request.params.orderId);
          const order = orders(ctx).find((entry) => entry.id === id);
          if (!order) throw new HttpError(404, ChatMessages.notFound);
          const { count, days = 7, chat_type: type = 'customer_delivery' } = request.body;
          const seeded = seedChat(ctx, order, { count, days, type });
          ctx.log(`[shop-service] control: ${count} messages in the chat of order ${order.id}`);
          return seeded;
        },
      );
    });
  }

  app.get<{ Querystring: { path?: string; children?: string } }>(
    '/api/v1/chat-tree/watch',
    async (
      request: FastifyRequest<{ Querystring: { path?: string; children?: string } }>,
      reply: FastifyReply,
    ) => {
      const user = ctx.auth.requireUser(request);
      const path = splitPath(request.query.path);
      chatOfPath(ctx, user, path);
      const origin = request.headers.origin;
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
        // The origins every other route answers (the stream is written past the CORS hook).
        ...(typeof origin === 'string' && isAllowedOrigin(ctx.options.appOrigins, origin)
          ? { 'access-control-allow-origin': origin }
          : {}),
        vary: 'Origin',
      });
      const send = (value: Json) => reply.raw.write(`data: ${JSON.stringify(value)}\n\n`);
      const watcher: Watcher = { path, send, children: request.query.children === '1' };
      watchersOf(ctx).add(watcher);
      send(watcher.children ? childrenEvent(tree(ctx), path, null) : read(tree(ctx), path));
      request.raw.on('close', () => watchersOf(ctx).delete(watcher));
      return reply.hijack();
    },
  );
}
