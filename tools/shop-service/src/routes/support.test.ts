/*
 * Tests support tickets and their live chat through the HTTP routes, as two customers and an
 * agent. The customers act with their own tokens, while the agent acts through the
 * `/__control/support` routes. Tests create tickets as needed, next to ticket 1, which the
 * fixtures already hold for the first customer. Written messages belong to the ticket itself,
 * whereas live messages, typing marks and read marks sit in the chat tree under the ticket's
 * `firebase_chat_id`. The shop is reset after each test.
 */
import type { FastifyInstance } from 'fastify';

import { multipartBody, sampleFiles, testServer } from '../testing';

type Json = Record<string, any>;

/**
 * The agent's sender id in the chat tree, and also the key of the agent's typing mark.
 */
const AGENT = 900;
let app: FastifyInstance;
let ayesha: string;
let stranger: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  // The second customer is a copy of the first with another id, so a refusal can only come from
  // who owns the ticket. He is added before his token is issued.
  app.shop.state.data.users.push({ ...app.shop.state.data.users[0], id: 7, name: 'Bilal' });
  ayesha = app.shop.auth.issueToken(1);
  stranger = app.shop.auth.issueToken(7);
});
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * The token comes first, because most tests here turn on who is asking.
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
 * Sent without a token: these calls stand for the agent, not for a customer.
 */
const control = (url: string, payload: object = {}) =>
  app.inject({ method: 'POST', url: `/__control/support${url}`, payload });

/**
 * The default is read at each call, so it is the token issued for the current test. The status is
 * checked here, so that a failed setup is reported as such and not as a puzzling error later on.
 */
async function newTicket(token = ayesha) {
  const { status, body } = await call(token, 'POST', '/api/v1/support/tickets', {
    category_id: 3,
    category_name: 'Delivery',
    subject: 'Late rider',
    description: 'The rider came an hour late.',
  });
  expect(status).toBe(201);
  return body.data as Json;
}

describe('support tickets', () => {
  it('serves both category sources', async () => {
    const objects = await call(ayesha, 'GET', '/complaints/categories');
    expect(objects.body.data[0]).toMatchObject({
      id: 1,
      name: 'Order Issue',
      icon: 'shopping_bag',
    });
    const names = await call(ayesha, 'GET', '/support/categories');
    expect(names.body.data).toContain('Payment');
  });

  it('lists only the caller’s tickets as a page, newest first, with the latest message', async () => {
    const created = await newTicket();
    await newTicket(stranger);
    const { body } = await call(ayesha, 'GET', '/api/v1/support/tickets?page=1');
    // The new ticket comes before ticket 1, and the stranger's ticket, though created last, is
    // neither listed nor counted: the total is 2.
    expect(body.data.data.map((t: Json) => t.id)).toEqual([created.id, 1]);
    expect(body.data.data[1].latest_message).toMatchObject({ is_admin: true });
    expect(body.data.data[0]).not.toHaveProperty('user_id');
    expect(body.data).toMatchObject({ current_page: 1, total: 2 });
  });

  it('keeps another customer’s ticket out of reach', async () => {
    const created = await newTicket();
    // The answer is 404 and not 403, so the stranger cannot tell this ticket from one that does
    // not exist.
    expect((await call(stranger, 'GET', `/api/v1/support/tickets/${created.id}`)).status).toBe(404);
    const reply = await call(stranger, 'POST', `/api/v1/support/tickets/${created.id}/messages`, {
      message: 'hi',
    });
    expect(reply.status).toBe(404);
  });

  it('takes a written reply on an open ticket and refuses one on a resolved ticket', async () => {
    const created = await newTicket();
    const sent = await call(ayesha, 'POST', `/api/v1/support/tickets/${created.id}/messages`, {
      message: 'Any news?',
    });
    expect(sent.body.data).toMatchObject({
      message: 'Any news?',
      is_admin: false,
      user: { id: 1 },
    });
    // Ticket 1 is the resolved one, so the same customer who could write on the open ticket is
    // refused here.
    const closed = await call(ayesha, 'POST', '/api/v1/support/tickets/1/messages', {
      message: 'Thanks',
    });
    expect(closed.status).toBe(422);
  });

  it('stores a multipart ticket with each attachment under its own name and the chosen category', async () => {
    // Both files are sent under the same field name, so the server has to collect repeated parts
    // and not keep just the last. They are declared as `application/octet-stream`, so the declared
    // type does not tell the server that they are pictures.
    const form = multipartBody([
      { name: 'category_id', value: '12345' },
      { name: 'category_name', value: 'Something Else' },
      { name: 'subject', value: 'Broken jar' },
      { name: 'description', value: 'The pickle jar arrived broken.' },
      {
        name: 'attachments',
        filename: 'jar.jpg',
        type: 'application/octet-stream',
        content: sampleFiles.jpeg,
      },
      {
        name: 'attachments',
        filename: 'box.jpg',
        type: 'application/octet-stream',
        content: sampleFiles.png,
      },
    ]);
    // Injected directly, because a multipart body needs the form's own headers beside the
    // authorization.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/support/tickets',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${ayesha}` },
    });
    expect(res.statusCode).toBe(201);
    const ticket = res.json().data;
    expect(ticket.category).toMatchObject({ name: 'Something Else' });
    // The sizes are compared with the sample files' byte lengths, which shows that each file
    // arrived whole and under its own name.
    expect(ticket.attachments).toEqual([
      { name: 'jar.jpg', size: sampleFiles.jpeg.length },
      { name: 'box.jpg', size: sampleFiles.png.length },
    ]);
    expect(ticket).toMatchObject({
      status: 'open',
      firebase_chat_id: `support_ticket_${ticket.id}`,
    });
    // The description and its photos open the conversation, as the customer's own message.
    expect(ticket.messages).toEqual([
      expect.objectContaining({
        message: 'The pickle jar arrived broken.',
        is_admin: false,
        user: expect.objectContaining({ id: 1 }),
        attachments: ticket.attachments,
        read_at: null,
      }),
    ]);
    // The list must show the same opening message as the ticket itself, attachments included.
    const listed = (await call(ayesha, 'GET', '/api/v1/support/tickets?page=1')).body.data.data;
    expect(listed.find((t: Json) => t.id === ticket.id).latest_message).toEqual(ticket.messages[0]);
  });

  it('refuses a ticket without a subject or with a short description', async () => {
    // The subject is only a space, so it has to be trimmed before it is judged.
    const res = await call(ayesha, 'POST', '/api/v1/support/tickets', {
      category_id: 1,
      subject: ' ',
      description: 'short',
    });
    expect(res.status).toBe(422);
  });

  it('lets the agent reply in writing and change the status', async () => {
    const created = await newTicket();
    await control(`/tickets/${created.id}/reply`, { message: 'On it!' });
    await control(`/tickets/${created.id}/status`, { value: 'in_progress' });
    const { body } = await call(ayesha, 'GET', `/api/v1/support/tickets/${created.id}`);
    expect(body.data.status).toBe('in_progress');
    // New messages go to the end of the conversation, so the agent's reply is the last one.
    expect(body.data.messages.at(-1)).toMatchObject({ message: 'On it!', is_admin: true });
  });
});

describe('a ticket’s live chat in the chat tree', () => {
  // `values` maps child keys or deeper paths such as `k0/is_read` to what is written there below
  // `path`.
  const write = (token: string, path: string, values: object) =>
    call(token, 'POST', '/api/v1/chat-tree', { path, values });
  // The `.sv` object is Firebase's placeholder for the server's time; the writer does not send a
  // time of its own.
  const liveMessage = (sender: number) => ({
    sender_id: sender,
    sender_name: 'Ayesha',
    message: 'Hello',
    timestamp: { '.sv': 'timestamp' },
    is_read: false,
  });

  it('is reached by the ticket’s owner and nobody else', async () => {
    const ticket = await newTicket();
    const node = `chats/support_chats/${ticket.firebase_chat_id}`;
    expect((await write(ayesha, `${node}/messages`, { k1: liveMessage(1) })).status).toBe(200);
    expect((await call(stranger, 'GET', `/api/v1/chat-tree?path=${node}`)).status).toBe(403);
    // The stranger signs with his own id 7, so the refusal is about the ticket and not about a
    // false sender.
    expect((await write(stranger, `${node}/messages`, { k2: liveMessage(7) })).status).toBe(403);
  });

  // Each case is a function of the chat's node, because the ticket and its chat id exist only once
  // the test runs. The customer owns this chat, so the refusals concern what is written, not
  // where.
  it.each<[string, (node: string) => [string, object]]>([
    ['a message under another sender', (node) => [`${node}/messages`, { k3: liveMessage(AGENT) }]],
    ['the agent’s typing mark', (node) => [`${node}/typing`, { [AGENT]: { '.sv': 'timestamp' } }]],
    ['a read mark on the agent’s message', (node) => [`${node}/messages`, { 'k0/is_read': true }]],
  ])('refuses the customer %s', async (_, change) => {
    const ticket = await newTicket();
    // Puts one agent message into the chat, whose generated key the read-mark case needs.
    await control(`/tickets/${ticket.id}/live`, { message: 'Hi there' });
    const key = Object.keys(
      (
        await call(
          ayesha,
          'GET',
          `/api/v1/chat-tree?path=chats/support_chats/${ticket.firebase_chat_id}/messages`,
        )
      ).body.data,
    )[0];
    const [path, values] = change(`chats/support_chats/${ticket.firebase_chat_id}`);
    // Puts the real message key in place of `k0`, turning `k0/is_read` into that key followed by
    // `/is_read`. The other two cases do not contain `k0/` and pass through unchanged.
    const named = JSON.parse(JSON.stringify(values).replace('k0/', `${key}/`));
    expect((await write(ayesha, path, named)).status).toBe(403);
  });

  it('lets the agent post, type and mark the customer’s messages read', async () => {
    const ticket = await newTicket();
    const node = `chats/support_chats/${ticket.firebase_chat_id}`;
    await write(ayesha, `${node}/messages`, { k1: liveMessage(1) });
    await control(`/tickets/${ticket.id}/typing`, { typing: true });
    await control(`/tickets/${ticket.id}/live`, { message: 'Hi there' });
    // Comes after both messages, so that the checks below can show it marks the customer's message
    // read and leaves the agent's own unread.
    await control(`/tickets/${ticket.id}/read`);
    const stored = (await call(ayesha, 'GET', `/api/v1/chat-tree?path=${node}`)).body.data;
    expect(stored.messages.k1.is_read).toBe(true);
    // A number shows that a time was stored for the typing mark, not just true or false.
    expect(typeof stored.typing[AGENT]).toBe('number');
    const agentMessage = Object.values(stored.messages).find((m: any) => m.sender_id === AGENT);
    expect(agentMessage).toMatchObject({ message: 'Hi there', is_read: false });
  });
});
