/*
 * Follows orders through their life and checks that everything a customer sees agrees: the order,
 * the order list, the tracking snapshot and the pushes. Orders are placed through the public API
 * and moved with the `/__control` routes, which the server is started in test mode for. After each
 * change `views` reads the three answers again, while `customerDevice` collects the pushes. All
 * tests share one server, and its state is reset after each of them.
 */
import type { FastifyInstance } from 'fastify';

import { LifecycleMessages } from './orderLifecycle';
import type { PushEvent } from './push';
import { testServer } from './testing';

type Json = Record<string, any>;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
// The promise is returned so that the reset has finished before the next test places its order.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Reads as customer 1 and insists on a 200, so a failed read stops the test here and not in a
 * later comparison.
 */
async function get(url: string): Promise<Json> {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json<Json>();
}

/**
 * Hands the status back without checking it, because several tests expect a refusal.
 */
async function control(url: string, payload: object = {}) {
  const res = await app.inject({ method: 'POST', url, payload });
  return { status: res.statusCode, body: res.json<Json>() };
}

async function placeOrder(): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/orders',
    headers: { authorization: `Bearer ${token}` },
    payload: { items: [{ product_id: 1, quantity: 2 }], payment_method: 'cod' },
  });
  expect(res.statusCode).toBe(201);
  return res.json<Json>().data.order.id as number;
}

/** Listens as the customer's signed-in device. */
function customerDevice(): PushEvent[] {
  // The device is bound to customer 1, the same one the token is issued for. The returned array
  // goes on filling as events arrive, so a test hears only what happens after it calls this.
  const device = app.shop.push.register();
  app.shop.push.bind(device, 1);
  const heard: PushEvent[] = [];
  app.shop.push.listen(device, (event) => heard.push(event));
  return heard;
}

/** What the order record, its place in the list and its tracking snapshot say now. */
async function views(id: number) {
  // Record and list are unwrapped from `data`, whereas the tracking answer is used as it comes.
  const record = (await get(`/api/v1/orders/${id}`)).data;
  const listed = (await get('/api/v1/orders')).data.find((order: Json) => order.id === id);
  const tracking = await get(`/api/v1/orders/${id}/tracking`);
  return { record, listed, tracking };
}

describe('one order, one life', () => {
  it('keeps record, list, tracking, rider and pushes in step from pending to delivered', async () => {
    const id = await placeOrder();
    const heard = customerDevice();
    // The third value says whether a rider and a position are shown: from `out_for_delivery` on,
    // and still once the order is delivered.
    const steps: [string, string, boolean][] = [
      ['confirmed', 'Confirmed', false],
      ['preparing', 'Preparing', false],
      ['packed', 'Packed', false],
      ['out_for_delivery', 'Out for Delivery', true],
      ['delivered', 'Delivered', true],
    ];
    const start = await views(id);
    // The starting point matters: a pending order must have no rider, or the first steps would
    // prove little.
    expect(start.tracking).toMatchObject({ status: 'pending', delivery_partner: null });
    for (const [value, label, withRider] of steps) {
      expect((await control(`/__control/orders/${id}/status`, { value })).status).toBe(200);
      const { record, listed, tracking } = await views(id);
      expect(record.status).toMatchObject({ value, label });
      expect(listed.status).toEqual(record.status);
      expect(tracking.status).toBe(value);
      expect(tracking.delivery_partner !== null).toBe(withRider);
      expect(tracking.current_location !== null).toBe(withRider);
      // `at(-1)` is the push caused by this step. Its `order_id` is a string although the order's
      // id is a number.
      expect(heard.at(-1)?.message).toMatchObject({
        // The order as the customer's screens name it.
        notification: {
          title: 'Order update',
          body: `Your order ${record.display_reference} is now ${label}.`,
        },
        data: { type: 'order_status', order_id: String(id), status: value },
      });
    }
    // Each step was matched against the latest push only; the count adds that no step sent a
    // second one.
    expect(heard).toHaveLength(steps.length);
    const done = await views(id);
    // Delivered: the rider stands at the door, and every step on the way has its time.
    expect(done.tracking.current_location).toMatchObject({
      latitude: done.record.address.latitude,
      longitude: done.record.address.longitude,
    });
    for (const stamp of ['confirmed_at', 'packed_at', 'out_for_delivery_at', 'delivered_at']) {
      expect(done.record.timestamps[stamp]).toEqual(expect.any(String));
    }
    expect(done.tracking.eta_minutes).toBeNull();
  });

  it('sends the order out when the store hands it to the rider', async () => {
    const id = await placeOrder();
    const heard = customerDevice();
    // The order is still pending here, so this one call carries it past confirmed, preparing and
    // packed.
    const handed = await control(`/__control/tracking/${id}/rider`);
    expect(handed.status).toBe(200);
    const { record, tracking } = await views(id);
    expect(record.status.value).toBe('out_for_delivery');
    // The confirmation time must be filled in even though no separate step confirmed the order.
    expect(record.timestamps.confirmed_at).toEqual(expect.any(String));
    // The route starts at the store: its first point is both the rider's position and the store's
    // coordinates.
    expect(tracking.current_location).toMatchObject(handed.body.route[0]);
    expect(tracking.store).toMatchObject({
      latitude: handed.body.route[0].latitude,
      longitude: handed.body.route[0].longitude,
    });
    const eta = tracking.eta_minutes as number;
    expect(eta).toBeGreaterThan(0);
    // The skipped steps send nothing; the customer hears one push, for the state the order ended
    // in.
    expect(heard.map((event) => event.message.data.status)).toEqual(['out_for_delivery']);

    // Six steps from `route[0]` put the rider on `route[6]`, and the remaining time must shrink
    // with the distance.
    await control(`/__control/tracking/${id}/rider/position`, { steps: 6 });
    const nearer = await views(id);
    expect(nearer.tracking.current_location).toMatchObject(handed.body.route[6]);
    expect(nearer.tracking.eta_minutes).toBeLessThan(eta);
  });

  it('takes the rider away when an order out for delivery is cancelled', async () => {
    const id = await placeOrder();
    await control(`/__control/tracking/${id}/rider`);
    await control(`/__control/orders/${id}/status`, {
      value: 'cancelled',
      cancellation_reason: 'Rider had an accident',
    });
    const { record, tracking } = await views(id);
    expect(record).toMatchObject({
      status: { value: 'cancelled' },
      cancellation_reason: 'Rider had an accident',
    });
    expect(tracking).toMatchObject({ delivery_partner: null, current_location: null });
    // Once the rider is gone there is nothing to move, so the same kind of call that works during
    // delivery is refused with a 409.
    const moved = await control(`/__control/tracking/${id}/rider/position`, { steps: 1 });
    expect(moved).toMatchObject({ status: 409, body: { message: LifecycleMessages.noRider } });
  });

  // Order 503 comes with the seeded data and no control call is made, so rider and position must
  // be there from the start.
  it('gives a seeded order that is out for delivery its rider at the store', async () => {
    const { record, tracking } = await views(503);
    expect(record.status.value).toBe('out_for_delivery');
    expect(tracking.delivery_partner).toMatchObject({ name: 'Imran Ali' });
    expect(tracking.current_location).toMatchObject({
      latitude: tracking.store.latitude,
      longitude: tracking.store.longitude,
    });
  });

  // Two rules are covered: an order never moves back to an earlier step, and a delivered or
  // cancelled one takes no further change, not even to the other final state.
  it.each([
    ['out_for_delivery', 'packed', LifecycleMessages.backwards],
    ['out_for_delivery', 'pending', LifecycleMessages.backwards],
    ['delivered', 'cancelled', LifecycleMessages.finished],
    ['cancelled', 'confirmed', LifecycleMessages.finished],
  ])('refuses %s → %s and leaves the order as it was', async (from, to, message) => {
    const id = await placeOrder();
    // The order jumps straight from pending to the row's first status. The device is attached only
    // afterwards, so the push for this jump is not counted and an empty list shows that the
    // refusal sent none.
    await control(`/__control/orders/${id}/status`, { value: from });
    const heard = customerDevice();
    const refused = await control(`/__control/orders/${id}/status`, { value: to });
    expect(refused).toMatchObject({ status: 409, body: { message } });
    // The status is read again through the API because a 409 alone would not show that the order
    // stayed untouched.
    expect((await views(id)).record.status.value).toBe(from);
    expect(heard).toHaveLength(0);
  });

  it('hands no rider to a finished order', async () => {
    // Seeded orders 501 and 502 are used as they stand, so both refusals rest on the state they
    // were loaded with.
    expect((await control('/__control/tracking/501/rider')).status).toBe(409);
    expect((await control('/__control/tracking/502/rider')).status).toBe(409);
  });
});
