/*
 * Exercises order chats from opening to live watching, mostly on one shared server and order 503.
 * A test usually opens the chat, builds its node path from the returned `firebase_chat_id`, then
 * reads or writes below that path as the customer or the rider. The hooks issue fresh tokens and
 * set up the rider before a test and reset the shop after it, so messages and added users do not
 * carry over. The origin tests start separate servers and repeat that setup themselves.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

type Json = Record<string, any>;

const RIDER = 90;
let app: FastifyInstance;
let customer: string;
let rider: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
// The reset after the previous test makes this setup necessary again; without a rider on the
// order, opening or seeding its chat cannot give the two sides expected below.
beforeEach(async () => {
  customer = app.shop.auth.issueToken(1);
  rider = app.shop.auth.issueToken(RIDER);
  await app.inject({ method: 'POST', url: '/__control/tracking/503/rider' });
});
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Parses the body as JSON whatever the status, so a route that answers with an empty or non-JSON
 * body would throw here before its status could be checked.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * The default token is evaluated at call time, so it is the one the latest `beforeEach` issued.
 * The 200 is asserted inside; a test that expects a refusal has to use `call` directly.
 */
async function openChat(token = customer) {
  const { status, body } = await call(token, 'POST', '/api/v1/orders/503/chat/init', {
    chat_type: 'customer_delivery',
  });
  expect(status).toBe(200);
  return body.data as Json;
}

/**
 * Keys in `values` are relative to `path` and may contain slashes: `k1/is_read` under
 * `.../messages` changes one field of message `k1` and leaves the rest of it alone.
 */
const write = (token: string, path: string, values: object) =>
  call(token, 'POST', '/api/v1/chat-tree', { path, values });

/**
 * The `.sv` object is a placeholder that the server replaces with its own time. The sender must
 * match the token's user for the write to be accepted, while the name `x` is replaced by the
 * writer's own.
 */
const message = (sender: number) => ({
  sender_id: sender,
  sender_name: 'x',
  message: 'On my way',
  timestamp: { '.sv': 'timestamp' },
  is_read: false,
});

describe('order chats', () => {
  it('opens one chat for the customer and the rider, naming both sides', async () => {
    const chat = await openChat();
    expect(chat).toMatchObject({
      firebase_chat_id: 'order_503_customer_delivery',
      customer: { id: 1 },
      participant: { id: RIDER, name: 'Imran Ali' },
      is_active: true,
      unread_count: 0,
    });
    // Opening is repeatable: the second side gets the existing chat back instead of a new one.
    expect((await openChat(rider)).chat_id).toBe(chat.chat_id);
  });

  it('refuses a chat to someone else and a chat type that is not a plain word', async () => {
    const stranger = app.shop.auth.issueToken(7);
    // Copies an existing user under id 7, so the token belongs to a known account and the refusal
    // comes from having no part in the order.
    app.shop.state.data.users.push({ ...app.shop.state.data.users[0], id: 7 });
    const other = await call(stranger, 'POST', '/api/v1/orders/503/chat/init', {
      chat_type: 'customer_delivery',
    });
    expect(other.status).toBe(404);
    const bad = await call(customer, 'POST', '/api/v1/orders/503/chat/init', {
      chat_type: '../support',
    });
    expect(bad.status).toBe(422);
  });
});

describe('the chat tree', () => {
  // The forbidden name is tried as a key of `values`, as a segment of `path` and inside a
  // slash-joined key. The first case needs `JSON.parse`, which creates an own property called
  // `__proto__`; an object literal would set the prototype instead and the key would vanish from
  // the request.
  it.each([
    [
      'a message key',
      (node: string) => [
        `${node}/messages`,
        JSON.parse(`{"__proto__": ${JSON.stringify(message(1))}}`) as object,
      ],
    ],
    ['a path segment', (node: string) => [`${node}/__proto__`, { is_read: true }]],
    ['a nested key', (node: string) => [node, { 'messages/constructor': message(1) }]],
  ] as const)('refuses %s that names a prototype key', async (_case, change) => {
    const chat = await openChat();
    const [path, values] = change(`chats/order_chats/${chat.firebase_chat_id}`);
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/chat-tree',
      payload: JSON.stringify({ path, values }),
      headers: { authorization: `Bearer ${customer}`, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(422);
    // A fresh object inherits from `Object.prototype`, so a field that a write had leaked there
    // would be visible on it.
    expect(({} as Json).is_read).toBeUndefined();
    expect(({} as Json).sender_id).toBeUndefined();
  });

  it('lets a participant send, stamps the server time and lets only the recipient mark it read', async () => {
    const chat = await openChat();
    const node = `chats/order_chats/${chat.firebase_chat_id}`;
    expect((await write(customer, `${node}/messages`, { k1: message(1) })).status).toBe(200);
    const stored = (await call(rider, 'GET', `/api/v1/chat-tree?path=${node}/messages/k1`)).body
      .data;
    expect(typeof stored.timestamp).toBe('number');
    // The customer sent `k1`, so the rider is its recipient: the same write gives 403 for one and
    // 200 for the other.
    expect((await write(customer, `${node}/messages`, { 'k1/is_read': true })).status).toBe(403);
    expect((await write(rider, `${node}/messages`, { 'k1/is_read': true })).status).toBe(200);
  });

  it.each([
    ['another name', { sender_name: 'Qorvenda Support' }, 'Ayesha Khan'],
    ['no name', { sender_name: undefined }, 'Ayesha Khan'],
    ['a name of another type', { sender_name: 42 }, 'Ayesha Khan'],
  ])('stores a message sent with %s under the writer’s own name', async (_case, change, name) => {
    const chat = await openChat();
    const node = `chats/order_chats/${chat.firebase_chat_id}`;
    // The spread lets `change` override the default name. An `undefined` name is dropped when the
    // body is serialised, so that case sends no `sender_name` at all.
    const sent = { ...message(1), ...change };
    expect((await write(customer, `${node}/messages`, { k1: sent })).status).toBe(200);
    const stored = (await call(rider, 'GET', `/api/v1/chat-tree?path=${node}/messages/k1`)).body
      .data;
    expect(stored).toMatchObject({ sender_id: 1, sender_name: name });
  });

  // All four writes are made by the customer, user 1, in a chat that user may write to. The first
  // three put the rider's id 90 where the writer's own belongs; the last touches a field clients
  // may not set.
  it.each<[string, (node: string) => [string, object]]>([
    ['a message with another sender_id', (node) => [`${node}/messages`, { k2: message(RIDER) }]],
    ['another uid typing mark', (node) => [`${node}/typing`, { [RIDER]: { '.sv': 'timestamp' } }]],
    ['a last sender that is not the writer', (node) => [node, { last_sender_id: RIDER }]],
    ['a field outside the chat rules', (node) => [node, { is_active: false }]],
  ])('refuses %s', async (_, change) => {
    const chat = await openChat();
    const [path, values] = change(`chats/order_chats/${chat.firebase_chat_id}`);
    expect((await write(customer, path, values)).status).toBe(403);
  });

  it('refuses a non-participant and support chats', async () => {
    const chat = await openChat();
    const stranger = app.shop.auth.issueToken(7);
    app.shop.state.data.users.push({ ...app.shop.state.data.users[0], id: 7 });
    const node = `chats/order_chats/${chat.firebase_chat_id}`;
    expect((await call(stranger, 'GET', `/api/v1/chat-tree?path=${node}`)).status).toBe(403);
    // The typing key is the stranger's own id, so the refusal is about not belonging to the chat,
    // not about marking for someone else.
    expect((await write(stranger, `${node}/typing`, { 7: { '.sv': 'timestamp' } })).status).toBe(
      403,
    );
    expect(
      (await call(customer, 'GET', '/api/v1/chat-tree?path=chats/support_chats/s1')).status,
    ).toBe(403);
  });
});

describe('seeding a long chat', () => {
  // Sends no token. `remoteAddress` is spread in only when given; otherwise `inject` reports its
  // default loopback address, which the route accepts.
  const seed = (body: object, order = 503, remoteAddress?: string) =>
    app.inject({
      method: 'POST',
      url: `/__control/chats/${order}/seed`,
      payload: body,
      ...(remoteAddress && { remoteAddress }),
    });

  it('gives the chat messages from both sides over several days, oldest first, read but the newest', async () => {
    const res = await seed({ count: 3000, days: 5 });
    expect(res.statusCode).toBe(200);
    const { firebase_chat_id: id } = res.json() as Json;
    const node = `chats/order_chats/${id}`;
    const stored = (await call(rider, 'GET', `/api/v1/chat-tree?path=${node}`)).body.data;
    // Keeps the key order of the response, so the check on times below tests the stored order
    // itself.
    const list = Object.values(stored.messages as Record<string, Json>);
    expect(list).toHaveLength(3000);
    const times = list.map((m) => m.timestamp as number);
    // `sort` works in place, so without the copy the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Dividing by the milliseconds in a day and rounding down numbers the UTC days. A five-day
    // span that starts at noon touches six of them, hence a lower bound instead of an exact count.
    const days = new Set(times.map((t) => Math.floor(t / 86_400_000)));
    expect(days.size).toBeGreaterThanOrEqual(5);
    expect(times[times.length - 1]).toBeLessThanOrEqual(Date.now());
    expect(new Set(list.map((m) => m.sender_id))).toEqual(new Set([1, RIDER]));
    expect(list.filter((m) => !m.is_read).length).toBeGreaterThan(0);
    expect(list.filter((m) => !m.is_read).length).toBeLessThan(10);
    expect(stored.last_message).toBe(list[list.length - 1].message);
    // The customer's chat record counts what it has not read.
    expect((await openChat()).unread_count).toBe(
      list.filter((m) => m.sender_id !== 1 && !m.is_read).length,
    );

    // Seeding again replaces the conversation rather than adding to it.
    await seed({ count: 10 });
    const again = (await call(rider, 'GET', `/api/v1/chat-tree?path=${node}/messages`)).body.data;
    expect(Object.keys(again)).toHaveLength(10);
  });

  // A bad body gives 422, an unknown order 404, and an existing order that lacks a rider 409,
  // since a conversation needs both sides.
  it.each([
    ['over the cap', { count: 5001 }, 503, 422],
    ['no messages', { count: 0 }, 503, 422],
    ['a chat type that is not a plain word', { count: 5, chat_type: '../x' }, 503, 422],
    ['an order that does not exist', { count: 5 }, 999, 404],
    ['an order without a rider', { count: 5 }, 502, 409],
  ])('refuses %s', async (_case, body, order, status) => {
    expect((await seed(body, order)).statusCode).toBe(status);
  });

  it('answers only loopback peers', async () => {
    expect((await seed({ count: 5 }, 503, '10.1.2.3')).statusCode).toBe(403);
  });
});

describe('the watch stream’s origins', () => {
  // The look-alike begins with the app's host, so comparing origins by prefix would wrongly let it
  // through.
  it.each([
    ['the app’s origin', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['another site', 'https://evil.example', undefined],
    ['a look-alike of the app’s host', 'http://127.0.0.1.evil.example', undefined],
  ])('answers %s as every other route does', async (_case, origin, allowed) => {
    const shop = await testServer({ testMode: true });
    // The watch response stays open, and `inject` would wait for its end, so a real listener is
    // needed. Port 0 lets the system pick a free one.
    const address = await shop.listen({ port: 0, host: '127.0.0.1' });
    const token = shop.shop.auth.issueToken(1);
    await shop.inject({ method: 'POST', url: '/__control/tracking/503/rider' });
    const abort = new AbortController();
    try {
      const node = 'chats/order_chats/order_503_customer_delivery';
      await shop.inject({
        method: 'POST',
        url: '/api/v1/orders/503/chat/init',
        payload: { chat_type: 'customer_delivery' },
        headers: { authorization: `Bearer ${token}` },
      });
      // `fetch` resolves once the headers arrive, so they can be checked while the stream is still
      // running.
      const stream = await fetch(`${address}/api/v1/chat-tree/watch?path=${node}/messages`, {
        headers: { authorization: `Bearer ${token}`, origin },
        signal: abort.signal,
      });
      const plain = await shop.inject({ url: '/api/v1/config/app', headers: { origin } });
      expect(stream.status).toBe(200);
      // A missing header is `null` from `fetch` but `undefined` from `inject`; the fallback lets
      // both be compared with `allowed`.
      expect(stream.headers.get('access-control-allow-origin') ?? undefined).toBe(allowed);
      expect(plain.headers['access-control-allow-origin']).toBe(allowed);
    } finally {
      // Ends the open stream first, so closing the server does not have to wait for it.
      abort.abort();
      await shop.close();
    }
  });
});

describe('watching the messages of a chat', () => {
  it('sends every message first, then only those a write touched, and all again when replaced', async () => {
    const chat = await openChat();
    const node = `chats/order_chats/${chat.firebase_chat_id}`;
    // Written before the stream opens, so `k1` belongs to the first, whole event.
    await write(customer, `${node}/messages`, { k1: message(1) });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const abort = new AbortController();
    const response = await fetch(
      `${origin}/api/v1/chat-tree/watch?path=${node}/messages&children=1`,
      { headers: { authorization: `Bearer ${rider}` }, signal: abort.signal },
    );
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Returns one event per call. A chunk may hold part of an event or several, so the text after
    // the blank line stays in `buffer` for the next call. With `data: {"a":1}` and a blank line
    // buffered, `end` is 13, the event is those 13 characters, and the buffer continues from 15.
    const nextEvent = async (): Promise<Json> => {
      while (!buffer.includes('\n\n')) {
        const { value } = await reader.read();
        // `stream: true` holds back a multi-byte character split between two chunks until its
        // remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true });
      }
      const end = buffer.indexOf('\n\n');
      const event = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      return JSON.parse(event.replace(/^data: /, '')) as Json;
    };
    try {
      const first = await nextEvent();
      expect(first.whole).toBe(true);
      expect(Object.keys(first.children)).toEqual(['k1']);

      await write(rider, `${node}/messages`, { k2: message(RIDER) });
      const added = await nextEvent();
      expect(added.whole).toBe(false);
      expect(Object.keys(added.children)).toEqual(['k2']);
      expect(added.children.k2).toMatchObject({ sender_id: RIDER, message: 'On my way' });

      // A typing mark is outside the messages: the next event is the read mark.
      await write(rider, `${node}/typing`, { [RIDER]: { '.sv': 'timestamp' } });
      await write(rider, `${node}/messages`, { 'k1/is_read': true });
      const read = await nextEvent();
      expect(read).toMatchObject({ whole: false, children: { k1: { is_read: true } } });
      expect(Object.keys(read.children)).toEqual(['k1']);

      // Seeding replaces the conversation, so `k1` and `k2` are gone and a partial event could not
      // express that; the watcher gets the three new messages as a whole.
      await app.inject({
        method: 'POST',
        url: '/__control/chats/503/seed',
        payload: { count: 3 },
      });
      const replaced = await nextEvent();
      expect(replaced.whole).toBe(true);
      expect(Object.keys(replaced.children)).toHaveLength(3);
    } finally {
      abort.abort();
    }
  });
});
