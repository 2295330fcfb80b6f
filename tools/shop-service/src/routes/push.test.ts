/*
 * Exercises the push routes together with the push and auth objects behind them, which the tests
 * reach through `app.shop`. A typical test registers a device, uploads its token with or without a
 * login, listens in-process and sends a message through the control endpoint. The listeners
 * replace the event stream, because `inject` waits for a response to end and an open stream does
 * not end.
 */
import type { FastifyInstance } from 'fastify';

import type { PushEvent } from '../push';
import { testServer } from '../testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Sends no token of its own, so the server supplies the one that the test then works with.
 */
async function device(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/push/v1/devices', payload: {} });
  return res.json<{ token: string }>().token;
}

/**
 * Without `bearer` the request is anonymous, and that is how a test takes a token away from its
 * customer.
 */
async function upload(token: string, bearer?: string) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/fcm/token',
    payload: { token },
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
}

const controlPush = (payload: object) =>
  app.inject({ method: 'POST', url: '/__control/push', payload });

describe('push stand-in', () => {
  it('ties a token to the last uploader: the customer, then no one', async () => {
    const token = await device();
    const listened: PushEvent[] = [];
    app.shop.push.listen(token, (event) => listened.push(event));

    expect((await upload(token, app.shop.auth.issueToken(1))).statusCode).toBe(200);
    expect(app.shop.push.ownerOf(token)).toBe(1);
    const sent = await controlPush({ user_id: 1, data: { type: 'promo' }, delivery: 'foreground' });
    // `sent` counts the devices reached, which is how the tests see whether a token is still tied
    // to the customer.
    expect(sent.json()).toEqual({ sent: 1 });

    // The same token uploaded anonymously replaces the earlier owner with null; the token itself
    // remains registered.
    await upload(token);
    expect(app.shop.push.ownerOf(token)).toBeNull();
    const after = await controlPush({ user_id: 1, data: {}, delivery: 'foreground' });
    expect(after.json()).toEqual({ sent: 0 });
    // The one message is from before the second upload. It carries a `user_id` that the test did
    // not send, as text like all push data.
    expect(listened.map((event) => event.message.data)).toEqual([{ type: 'promo', user_id: '1' }]);
  });

  it('keeps the launching message for one start only', async () => {
    const token = await device();
    // An `initial` message waits to be fetched instead of going to a listener. Fetching takes it
    // away, so the second read finds null.
    await controlPush({ token, data: { order_id: '7' }, delivery: 'initial' });
    const first = await app.inject({ method: 'GET', url: `/push/v1/devices/${token}/initial` });
    expect(first.json().message).toMatchObject({ data: { order_id: '7' } });
    const second = await app.inject({ method: 'GET', url: `/push/v1/devices/${token}/initial` });
    expect(second.json().message).toBeNull();
  });

  it('pushes an order status change to the order’s customer', async () => {
    const token = await device();
    await upload(token, app.shop.auth.issueToken(1));
    const listened: PushEvent[] = [];
    app.shop.push.listen(token, (event) => listened.push(event));
    const orders = await app.inject({
      method: 'GET',
      url: '/api/v1/orders',
      headers: { authorization: `Bearer ${app.shop.auth.issueToken(1)}` },
    });
    // Accepts the order list either under `data.orders` or as `data` itself.
    const id = orders.json().data.orders?.[0]?.id ?? orders.json().data[0]?.id;
    const moved = await app.inject({
      method: 'POST',
      url: `/__control/orders/${id}/status`,
      payload: { value: 'delivered' },
    });
    expect(moved.statusCode).toBe(200);
    // The control route is asked to change the order, not to push; the message follows from the
    // change. The order id becomes text because push data holds strings.
    expect(listened[0].message.data).toEqual({
      type: 'order_status',
      order_id: String(id),
      status: 'delivered',
      user_id: '1',
    });
  });

  it('binds each device to its own session: two customers, and a sign-out ends the binding', async () => {
    const first = await device();
    const second = await device();
    const heard: Record<string, unknown[]> = { first: [], second: [] };
    app.shop.push.listen(first, (event) => heard.first.push(event.message.data));
    app.shop.push.listen(second, (event) => heard.second.push(event.message.data));
    const firstLogin = app.shop.auth.issueToken(1);
    await upload(first, firstLogin);
    // A second customer, so that a message delivered to the wrong device would show in the other
    // list.
    await upload(second, app.shop.auth.issueToken(90));

    await controlPush({ user_id: 90, data: { n: 'to 90' }, delivery: 'foreground' });
    await controlPush({ user_id: 1, data: { n: 'to 1' }, delivery: 'foreground' });
    expect(heard).toEqual({
      first: [{ n: 'to 1', user_id: '1' }],
      second: [{ n: 'to 90', user_id: '90' }],
    });

    // This revokes the login, not the device token. The device loses its owner all the same,
    // because the upload tied it to that login.
    app.shop.auth.revokeToken(firstLogin);
    expect(app.shop.push.ownerOf(first)).toBeNull();
    expect((await controlPush({ user_id: 1, data: {}, delivery: 'foreground' })).json()).toEqual({
      sent: 0,
    });
  });

  it('refuses a control push without a target and the stream of an unknown device', async () => {
    // The body satisfies the schema, which demands `delivery` alone; the 422 comes from the
    // handler's own check for a target.
    expect((await controlPush({ data: {}, delivery: 'foreground' })).statusCode).toBe(422);
    const res = await app.inject({ method: 'GET', url: '/push/v1/devices/nobody/events' });
    expect(res.statusCode).toBe(404);
  });
});
