/*
 * Checks that a POST repeated under one `Idempotency-Key` gets the first answer back and does its
 * work once. The `roads` table holds a row for each keyed route, and three shared cases run on
 * every row: `prepare` brings the shop to the right point, `send` makes the keyed request, and
 * `snapshot` or `footprint` measures what changed. The second group tests the rule itself through
 * points redemption, counting down from the customer's 120 points. The last one holds requests
 * open on a route of its own to control which of them finishes first.
 */
import {
  fingerprintOf,
  IdempotencyMessages,
  KEPT_AT_LEAST_MS,
  KEYED_ROUTES,
  REMEMBERED_PER_ROUTE,
  repeatedAnswer,
} from './idempotency';
import {
  multipartBody,
  RIDE_BOOKING,
  sampleFiles,
  shopUnderTest,
  testServer,
  type FormPart,
} from './testing';

type Json = Record<string, any>;

/**
 * The helpers read `shop.app` at the moment of use and don't keep it, because one case restarts
 * the shop halfway through.
 */
const shop = shopUnderTest();
const { auth } = shop;

/**
 * Sends without a key, so the steps that prepare a case are not themselves subject to the rule.
 * The status is not checked here; a step that fails shows up later, in the request that needed its
 * result.
 */
async function call(url: string, payload?: object, method: 'GET' | 'POST' = 'POST') {
  const res = await shop.app.inject({ method, url, payload, headers: auth() });
  return res.json<Json>();
}

const text = (name: string, value: string): FormPart => ({ name, value });
/**
 * The same bytes each time, so two forms built from the same parts are equal in content and count
 * as one request.
 */
const photo = (name: string): FormPart => ({
  name,
  filename: 'photo.jpg',
  type: 'image/jpeg',
  content: sampleFiles.jpeg,
});

/** A request under test: a JSON body or a form's parts. */
type Input = { json: object } | { form: FormPart[] };

interface Road {
  /**
   * Must be spelled exactly as in `KEYED_ROUTES`, since the first case compares the two lists.
   */
  route: string;
  /** Brings the shop to where the request makes sense; what it gives the request. */
  setup?: () => Promise<Json>;
  /**
   * Needed where the route has parameters such as `:id`; without it the address is the route less
   * its `POST `.
   */
  url?: (given: Json) => string;
  /**
   * Called anew for each send, so it must build an equal input every time from the same `given`; a
   * random value in it would turn the repeat into another request.
   */
  first: (given: Json) => Input;
  /** Another request to the same route. */
  other: (given: Json) => Input;
}

const day = (offset: number) => {
  const date = new Date(Date.now() + offset * 86_400_000);
  // Day 6 is Saturday, which is moved on to Sunday: an offset of 2 on a Thursday gives Sunday,
  // three days ahead. The days are counted in UTC.
  while (date.getUTCDay() === 6) date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
};
/**
 * Only `instructions` varies, so the two bookings of the row below differ in a single field.
 */
const serviceBooking = (instructions: string) => ({
  json: {
    address: 'House 12, Street 4, Gulberg III',
    address_label: 'HOME',
    latitude: 31.5102,
    longitude: 74.3441,
    landmark: '',
    scheduled_date: day(2),
    scheduled_time: '11:30 AM',
    payment_method: 'cod',
    instructions,
  },
});
const ride = (dropoff: string) => ({ json: { ...RIDE_BOOKING, dropoff_address: dropoff } });
/**
 * The key of the message is the only thing that varies: `k1` and `k2` carry the same message but
 * make two different bodies.
 */
const chatMessage = (node: string, key: string) => ({
  json: {
    path: `${node}/messages`,
    values: {
      [key]: { sender_id: 1, sender_name: 'Ayesha', message: 'Hello', is_read: false },
    },
  },
});

/**
 * Starts a top-up and pays it on the mock gateway page. What it returns is the gateway's own
 * answer, whose payment id, order id and signature the callback row then sends on; the callback
 * itself has not been called yet.
 */
async function paidCardTopUp(): Promise<Json> {
  const started = await call('/api/v1/wallet/top-up', { amount: 500, gateway: 'razorpay' });
  const paid = await shop.app.inject({
    method: 'POST',
    url: '/payment/mock/razorpay/confirm',
    payload: { action: 'pay', order_id: started.data.gateway_data.order_id },
  });
  return paid.json<Json>();
}

/** An order to be paid on a web gateway's page. */
async function unpaidOrder(): Promise<Json> {
  const placed = await call('/api/v1/orders', {
    items: [{ product_id: 1, quantity: 1 }],
    payment_method: 'paystack',
  });
  return { order: placed.data.order.id };
}

async function paidOnPage(): Promise<Json> {
  const { order } = await unpaidOrder();
  const opened = await call('/api/v1/payment/initialize', {
    order_id: order,
    payment_gateway: 'paystack',
    currency: 'PKR',
  });
  // The payment's id is known only from the address of the page that was opened, and completing
  // the payment needs it.
  const id = new URL(opened.authorization_url).searchParams.get('payment');
  const done = await shop.app.inject({
    method: 'GET',
    url: `/payment/mock/complete?payment=${id}&action=pay`,
  });
  // The completed page answers with a redirect, and its `reference` parameter is what the verify
  // request sends as its transaction id. The base is there in case the `Location` is relative; an
  // absolute one ignores it.
  const back = new URL(done.headers.location as string, 'http://shop.test');
  return { order, reference: back.searchParams.get('reference') };
}

const bookedRide = async () => (await call('/api/v1/rides/book', ride('Liberty').json)).data.ride;

/**
 * In each row `first` and `other` go to the same address and both make sense there, or differ in
 * one value only, so that a refusal of `other` comes from the reused key. The expected message,
 * not just the status, tells that refusal from an ordinary one.
 */
const roads: Road[] = [
  {
    route: 'POST /api/v1/orders',
    first: () => ({ json: { items: [{ product_id: 1, quantity: 1 }], payment_method: 'wallet' } }),
    other: () => ({ json: { items: [{ product_id: 2, quantity: 1 }], payment_method: 'wallet' } }),
  },
  {
    route: 'POST /api/v1/user/membership/subscribe',
    first: () => ({ json: { membership_plan_id: 1, payment_method: 'wallet' } }),
    other: () => ({ json: { membership_plan_id: 2, payment_method: 'wallet' } }),
  },
  {
    route: 'POST /api/v1/points/redeem',
    first: () => ({ json: { points: 40 } }),
    other: () => ({ json: { points: 30 } }),
  },
  {
    route: 'POST /api/v1/service-bookings/checkout-cart',
    // The checkout takes what is in the service cart, so the cart is filled first. The request
    // needs no value from this step, hence the empty object.
    setup: async () => {
      await call('/api/v1/service-cart/add', { service_id: 6, variation_id: 20 });
      return {};
    },
    first: () => serviceBooking(''),
    other: () => serviceBooking('Ring twice'),
  },
  {
    route: 'POST /api/v1/rides/book',
    first: () => ride('Liberty Market'),
    other: () => ride('Johar Town'),
  },
  {
    route: 'POST /api/v1/rides/payment/initialize',
    setup: async () => ({ ride: await bookedRide() }),
    first: ({ ride }) => ({ json: { ride_id: ride.id, payment_gateway: 'wallet', amount: 100 } }),
    other: ({ ride }) => ({ json: { ride_id: ride.id, payment_gateway: 'wallet', amount: 90 } }),
  },
  {
    route: 'POST /api/v1/rides/payment/verify',
    // The payment has to be opened before it can be verified; its `payment_id` becomes the
    // transaction id of `first`.
    setup: async () => {
      const booked = await bookedRide();
      const opened = await call('/api/v1/rides/payment/initialize', {
        ride_id: booked.id,
        payment_gateway: 'stripe',
        amount: 100,
      });
      return { ride: booked, payment: opened.payment_id };
    },
    first: ({ ride, payment }) => ({
      json: { ride_id: ride.id, payment_gateway: 'stripe', transaction_id: payment },
    }),
    other: ({ ride }) => ({
      json: { ride_id: ride.id, payment_gateway: 'stripe', transaction_id: 'another' },
    }),
  },
  {
    route: 'POST /api/v1/wallet/top-up',
    first: () => ({ json: { amount: 500, gateway: 'razorpay' } }),
    other: () => ({ json: { amount: 600, gateway: 'razorpay' } }),
  },
  {
    route: 'POST /wallet/top-up/callback',
    setup: paidCardTopUp,
    first: (paid) => ({
      json: {
        gateway: 'razorpay',
        razorpay_payment_id: paid.razorpay_payment_id,
        razorpay_order_id: paid.razorpay_order_id,
        signature: paid.razorpay_signature,
      },
    }),
    // Differs from `first` in the signature alone. The case expects the message for a reused key,
    // so the comparison of the bodies has to come before any judgement of the signature.
    other: (paid) => ({
      json: {
        gateway: 'razorpay',
        razorpay_payment_id: paid.razorpay_payment_id,
        razorpay_order_id: paid.razorpay_order_id,
        signature: 'forged',
      },
    }),
  },
  {
    route: 'POST /api/v1/payment/initialize',
    setup: unpaidOrder,
    first: ({ order }) => ({
      json: { order_id: order, payment_gateway: 'paystack', currency: 'PKR' },
    }),
    other: ({ order }) => ({
      json: { order_id: order, payment_gateway: 'paytm', currency: 'PKR' },
    }),
  },
  {
    route: 'POST /api/v1/payment/verify',
    setup: paidOnPage,
    first: ({ order, reference }) => ({
      json: { order_id: order, payment_gateway: 'paystack', transaction_id: reference },
    }),
    other: ({ order }) => ({
      json: { order_id: order, payment_gateway: 'paystack', transaction_id: 'ref_other' },
    }),
  },
  {
    route: 'POST /api/v1/customer/returns',
    // The first row that sends a form: the comparison has to work on its fields and file, as there
    // is no JSON body.
    first: () => ({
      form: [
        text('order_id', '501'),
        text('order_item_id', '50101'),
        text('type', 'return'),
        text('reason', 'Wrong item delivered'),
        photo('attachments[]'),
      ],
    }),
    other: () => ({
      form: [
        text('order_id', '501'),
        text('order_item_id', '50101'),
        text('type', 'return'),
        text('reason', 'Damaged'),
        photo('attachments[]'),
      ],
    }),
  },
  {
    route: 'POST /api/v1/addresses',
    first: () => ({
      json: {
        name: 'Ayesha',
        phone: '+923001234567',
        address_line_1: 'House 1',
        city: 'Lahore',
        latitude: 31.52,
        longitude: 74.36,
      },
    }),
    other: () => ({
      json: {
        name: 'Ayesha',
        phone: '+923001234567',
        address_line_1: 'House 2',
        city: 'Lahore',
        latitude: 31.52,
        longitude: 74.36,
      },
    }),
  },
  {
    route: 'POST /api/v1/support/tickets',
    first: () => ({
      form: [
        text('category_id', '1'),
        text('subject', 'Broken jar'),
        text('description', 'The jar arrived broken.'),
        photo('attachments'),
      ],
    }),
    // The text fields and the file name equal those of `first`; only the bytes and type of the
    // picture change. The row passes only if the comparison takes the attached file into account.
    other: () => ({
      form: [
        text('category_id', '1'),
        text('subject', 'Broken jar'),
        text('description', 'The jar arrived broken.'),
        { ...photo('attachments'), content: sampleFiles.png, type: 'image/png' },
      ],
    }),
  },
  {
    route: 'POST /api/v1/support/tickets/:id/messages',
    // The created ticket itself is what the step gives, so `url` can read its id.
    setup: async () =>
      (
        await call('/api/v1/support/tickets', {
          category_id: 1,
          subject: 'Late rider',
          description: 'The rider was late.',
        })
      ).data,
    url: (ticket) => `/api/v1/support/tickets/${ticket.id}/messages`,
    first: () => ({ json: { message: 'Any news?' } }),
    other: () => ({ json: { message: 'Hello?' } }),
  },
  {
    route: 'POST /api/v1/orders/:id/reviews',
    url: () => '/api/v1/orders/501/reviews',
    first: () => ({ form: [text('reviews[0][product_id]', '1'), text('reviews[0][rating]', '5')] }),
    other: () => ({ form: [text('reviews[0][product_id]', '1'), text('reviews[0][rating]', '4')] }),
  },
  {
    route: 'POST /api/v1/rides/:id/rate',
    url: () => '/api/v1/rides/1/rate',
    first: () => ({ json: { rating: 5, comment: 'Smooth' } }),
    other: () => ({ json: { rating: 2, comment: 'Late' } }),
  },
  {
    route: 'POST /api/v1/service-bookings/:id/ratings',
    url: () => '/api/v1/service-bookings/1/ratings',
    first: () => ({ json: { rating: 4, review: 'Good' } }),
    other: () => ({ json: { rating: 5, review: 'Great' } }),
  },
  {
    route: 'POST /api/v1/service-bookings/:id/messages',
    url: () => '/api/v1/service-bookings/3/messages',
    first: () => ({ json: { message: 'Please bring a ladder' } }),
    other: () => ({ json: { message: 'Please call first' } }),
  },
  {
    route: 'POST /api/v1/service-bookings/:id/dispute',
    url: () => '/api/v1/service-bookings/1/dispute',
    first: () => ({ json: { reason: 'Damage', details: 'A scratched floor' } }),
    other: () => ({ json: { reason: 'Late', details: '' } }),
  },
  {
    route: 'POST /api/v1/chat-tree',
    // The chat is opened first because its id is part of the path that the message is written
    // under.
    setup: async () => {
      const chat = await call('/api/v1/orders/503/chat/init', { chat_type: 'customer_delivery' });
      return { node: `chats/order_chats/${chat.data.firebase_chat_id}` };
    },
    first: ({ node }) => chatMessage(node, 'k1'),
    other: ({ node }) => chatMessage(node, 'k2'),
  },
  {
    route: 'POST /api/v1/prescriptions/upload',
    first: () => ({ form: [text('notes', 'Twice a day'), photo('prescription')] }),
    other: () => ({ form: [text('notes', 'Once a day'), photo('prescription')] }),
  },
  {
    route: 'POST /api/v1/payment-evidence/:kind/:id',
    // Fills both parameters of the route: `orders` for the kind and 503 for the id.
    url: () => '/api/v1/payment-evidence/orders/503',
    first: () => ({
      form: [
        text('payment_method', 'bank_transfer'),
        text('reference', 'TX1'),
        photo('screenshot'),
      ],
    }),
    other: () => ({
      form: [
        text('payment_method', 'bank_transfer'),
        text('reference', 'TX2'),
        photo('screenshot'),
      ],
    }),
  },
];

/**
 * A form is encoded anew on each send, and its headers are laid over the common ones. Status and
 * body are returned together, so one `toEqual` on the result compares both.
 */
async function send(url: string, input: Input, key: string) {
  const headers = { ...auth(), 'idempotency-key': key };
  const res =
    'json' in input
      ? await shop.app.inject({ method: 'POST', url, payload: input.json, headers })
      : await (async () => {
          const form = multipartBody(input.form);
          return shop.app.inject({
            method: 'POST',
            url,
            payload: form.payload,
            headers: { ...headers, ...form.headers },
          });
        })();
  return { status: res.statusCode, body: res.json<Json>() };
}

/** Everything the shop holds, but the answers it keeps by key. */
function snapshot(): string {
  // The kept answers are left out because remembering an answer changes them even when the shop's
  // own records stay the same. The result is text, not a reference: the state is changed in place,
  // so a kept reference would equal itself whatever happened.
  const { idempotent_answers: _kept, ...data } = shop.app.shop.state.data as Json;
  return JSON.stringify(data);
}

/** How many records each list and map holds, and the customer's money and points. */
function footprint(): Json {
  // Sizes are compared instead of contents, since two separate runs may differ in times and
  // generated values. For `{ carts: [{ id: 1 }] }` the counts are 1 under the empty path, 1 under
  // `.carts` and 1 under `.carts.0`. A second order or payment record would raise one of them.
  const counts: Json = {};
  const walk = (value: unknown, path: string) => {
    if (Array.isArray(value)) {
      counts[path] = value.length;
      value.forEach((item, i) => walk(item, `${path}.${i}`));
    } else if (typeof value === 'object' && value !== null) {
      counts[path] = Object.keys(value).length;
      for (const [name, inner] of Object.entries(value)) walk(inner, `${path}.${name}`);
    }
  };
  const { idempotent_answers: _kept, ...data } = shop.app.shop.state.data as Json;
  walk(data, '');
  const user = (data.users as Json[]).find((entry) => entry.id === 1)!;
  // Money and points are single numbers, which the walk passes over, so a double charge that adds
  // no record is caught here.
  return { counts, wallet: user.wallet_balance, points: user.points?.available };
}

async function prepare(road: Road) {
  // The setup runs before the address is built, because the address may contain an id that the
  // setup created.
  const given = road.setup ? await road.setup() : {};
  const url = road.url ? road.url(given) : road.route.replace(/^POST /, '');
  return { given, url };
}

describe('a request repeated under its Idempotency-Key', () => {
  it('covers every road in the table below', () => {
    // Fails when a route becomes keyed without a row here, or when a row is listed twice. The
    // spread copies `KEYED_ROUTES`, so sorting does not reorder the service's own list.
    expect(roads.map((road) => road.route).sort()).toEqual([...KEYED_ROUTES].sort());
  });

  describe.each(roads.map((road) => [road.route, road] as const))('%s', (_route, road) => {
    it('gets the first answer again and changes nothing more', async () => {
      const { given, url } = await prepare(road);
      // Taken after the setup, so that the difference to `afterFirst` is the work of the request
      // alone.
      const before = snapshot();
      const first = await send(url, road.first(given), 'attempt-1');
      // An answer of 500 or more is not kept, so the repeat would run again and prove nothing.
      expect(first.status).toBeLessThan(500);
      const afterFirst = snapshot();
      // The first request must have changed something, otherwise the last check would hold even
      // for a route that did its work twice. Comparing to a boolean keeps the whole state out of a
      // failure's message.
      expect(afterFirst === before).toBe(false);
      const again = await send(url, road.first(given), 'attempt-1');
      expect(again).toEqual(first);
      expect(snapshot() === afterFirst).toBe(true);
    });

    it('is refused with another request under the same key, and nothing changes', async () => {
      const { given, url } = await prepare(road);
      const first = await send(url, road.first(given), 'attempt-1');
      const afterFirst = snapshot();
      const other = await send(url, road.other(given), 'attempt-1');
      expect(other.status).toBe(422);
      // Orders have a message of their own for a reused key; the other routes share one.
      expect(other.body.message).toBe(
        road.route === 'POST /api/v1/orders'
          ? IdempotencyMessages.orderKeyReused
          : IdempotencyMessages.keyReused,
      );
      expect(snapshot() === afterFirst).toBe(true);
      // The first answer stays the key's.
      expect(await send(url, road.first(given), 'attempt-1')).toEqual(first);
    });

    it('sent twice at once, is handled once', async () => {
      // First measures what a single request leaves behind, then starts the shop again and sends
      // two at once from the same starting point.
      let { given, url } = await prepare(road);
      await send(url, road.first(given), 'alone');
      const once = footprint();
      await shop.restart();
      // Prepared again because the ids in `given` belong to the shop before the restart. The
      // parentheses are required: a statement that starts with a brace would be read as a block.
      ({ given, url } = await prepare(road));
      const [a, b] = await Promise.all([
        send(url, road.first(given), 'twice'),
        send(url, road.first(given), 'twice'),
      ]);
      expect(b).toEqual(a);
      // The keys `alone` and `twice` may differ without harm, since `footprint` leaves out the
      // answers kept by key.
      expect(footprint()).toEqual(once);
    });
  });
});

describe('the rule', () => {
  // An undefined key sends no header at all, while an empty string sends an empty one. The two are
  // treated differently: the first is let through without the rule, the second is refused.
  const redeem = (key: string | undefined, points = 10) =>
    shop.app.inject({
      method: 'POST',
      url: '/api/v1/points/redeem',
      payload: { points },
      headers: key === undefined ? auth() : { ...auth(), 'idempotency-key': key },
    });
  const available = async () =>
    (await call('/api/v1/points', undefined, 'GET')).data.available_points;

  it('leaves a request without a key as it was: each one counts', async () => {
    await redeem(undefined);
    await redeem(undefined);
    // Two redemptions of 10 from 120 leave 100.
    expect(await available()).toBe(100);
  });

  it.each([
    ['blanks', 'two words'],
    ['an empty key', ''],
    ['256 characters', 'k'.repeat(256)],
    ['a character beyond ASCII', 'clé'],
  ])('refuses a key with %s, doing nothing', async (_case, key) => {
    const res = await redeem(key);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(IdempotencyMessages.keyInvalid);
    expect(await available()).toBe(120);
  });

  it('keeps keys apart per customer and per route', async () => {
    // The second customer is a deep copy, so their points are an object of their own. With a
    // shallow copy both customers would share one balance, and the 110 expected for each could not
    // come out.
    shop.app.shop.state.data.users.push({
      ...structuredClone(shop.app.shop.state.data.users[0]),
      id: 2,
      email: 'b@x.pk',
    });
    const other = shop.app.shop.auth.issueToken(2);
    await redeem('same');
    const theirs = await shop.app.inject({
      method: 'POST',
      url: '/api/v1/points/redeem',
      payload: { points: 10 },
      headers: { authorization: `Bearer ${other}`, 'idempotency-key': 'same' },
    });
    expect(theirs.statusCode).toBe(200);
    expect(shop.app.shop.state.data.users.find((user) => user.id === 2)?.points).toMatchObject({
      available: 110,
    });
    // The same customer and key on another route: the 201 shows that the address was created, not
    // refused as a reused key.
    const address = await shop.app.inject({
      method: 'POST',
      url: '/api/v1/addresses',
      payload: {
        name: 'A',
        phone: '+923001234567',
        address_line_1: 'House 1',
        city: 'Lahore',
        latitude: 31.52,
        longitude: 74.36,
      },
      headers: { ...auth(), 'idempotency-key': 'same' },
    });
    expect(address.statusCode).toBe(201);
    // Still 110, so customer 1 has paid for just the one redemption, whatever the other customer
    // did under the same key.
    expect(await available()).toBe(110);
  });

  it('does not keep an answer of 500 or more: a retry runs again', async () => {
    // Makes the next redemption fail with 503, so the first try takes no points. The second, under
    // the same key, does the work: 120 less 10 is 110.
    await shop.app.inject({
      method: 'POST',
      url: '/__control/fail-next',
      payload: { status: 503, path: '/api/v1/points/redeem' },
    });
    expect((await redeem('retry')).statusCode).toBe(503);
    expect((await redeem('retry')).statusCode).toBe(200);
    expect(await available()).toBe(110);
  });

  it('keeps every key that did its work for a day, whatever else arrives on the route', async () => {
    await redeem('paid', 1);
    // Refusals of the same route (more than the route keeps) cannot push it out...
    for (let i = 0; i < REMEMBERED_PER_ROUTE + 5; i++) {
      // 1000 points are more than the customer has, so each request is refused with 422 and takes
      // nothing.
      expect((await redeem(`refused-${i}`, 1000)).statusCode).toBe(422);
    }
    // ...nor can as many answers that did their work within the day.
    for (let i = 0; i < REMEMBERED_PER_ROUTE; i++) await redeem(`worked-${i}`, 1);
    // 120 less 1 for `paid` and 1 for each `worked` key gives 69, which fits a
    // `REMEMBERED_PER_ROUTE` of 50. A change to that constant changes the numbers expected here
    // and in the next case.
    expect(await available()).toBe(69);
    expect((await redeem('paid', 1)).statusCode).toBe(200);
    expect(await available()).toBe(69);
    // Refusals went first: a refused key sent again is judged again.
    expect((await redeem('refused-0', 1)).statusCode).toBe(200);
    // `refused-0` was first sent with 1000 points and now asks for 1. Had its answer still been
    // kept, the different body would have met 422 for a reused key; instead it runs and takes a
    // point.
    expect(await available()).toBe(68);
  });

  it('forgets the oldest answers past the bound once they are a day old', async () => {
    // Read before the clock is replaced. From then on time stands still at the value the test
    // sets, so the age of an answer is exact.
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      await redeem('old', 1);
      // The first answer is now exactly `KEPT_AT_LEAST_MS` old, which already counts as old
      // enough. The new answers that follow take the route past its bound, so this one can go.
      clock.mockReturnValue(start + KEPT_AT_LEAST_MS);
      for (let i = 0; i < REMEMBERED_PER_ROUTE; i++) await redeem(`new-${i}`, 1);
      expect(await available()).toBe(69);
      await redeem('old', 1);
      // `old` was forgotten, so it runs again and takes one more point, from 69 to 68.
      expect(await available()).toBe(68);
      await redeem('new-0', 1);
      // `new-0` is also past the bound by now, but it is not a day old, so its answer is repeated
      // and the balance stays at 68.
      expect(await available()).toBe(68);
    } finally {
      // Restored even when a check fails; otherwise the cases after this one would run on the
      // stopped clock.
      clock.mockRestore();
    }
  });

  // The order of keys is ignored at every depth shown, while the order of a list counts. A key
  // holding null is not the same as a missing key.
  it.each([
    [
      'keys in another order',
      { b: [1, { d: 2, c: 3 }], a: 'x' },
      { a: 'x', b: [1, { c: 3, d: 2 }] },
      true,
    ],
    ['another value', { a: 'x', b: 1 }, { a: 'x', b: 2 }, false],
    ['an array in another order', { a: [1, 2] }, { a: [2, 1] }, false],
    ['a key more', { a: 1 }, { a: 1, b: null }, false],
  ])('compares the body by value: %s', (_case, one, other, same) => {
    expect(fingerprintOf(one) === fingerprintOf(other)).toBe(same);
  });

  it('answers a resend whose keys come in another order as before', async () => {
    // Takes the body as ready text, because the order of its keys is what the case is about. A
    // text body is not labelled as JSON by `inject`, so the content type is set by hand.
    const send = (payload: string) =>
      shop.app.inject({
        method: 'POST',
        url: '/api/v1/addresses',
        payload,
        headers: { ...auth(), 'idempotency-key': 'reordered', 'content-type': 'application/json' },
      });
    const first = await send(
      '{"name":"A","phone":"+923001234567","address_line_1":"House 1","city":"Lahore","latitude":31.52,"longitude":74.35}',
    );
    const again = await send(
      '{"longitude":74.35,"latitude":31.52,"city":"Lahore","address_line_1":"House 1","phone":"+923001234567","name":"A"}',
    );
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
  });
});

describe('a repeat that arrives while the first is still being handled', () => {
  it('waits for the first answer and does the work once; a failed first lets it run', async () => {
    const server = await testServer();
    let runs = 0;
    // Each run of the route puts its release function here and then waits, so the test decides
    // when a run may finish. The index follows the order of the runs: `gates[0]` belongs to run 1.
    const gates: (() => void)[] = [];
    server.post('/slow', async (request, reply) => {
      // When this gives true, the reply has already been dealt with, and the handler must return
      // without doing the work or counting a run.
      if (await repeatedAnswer(server.shop, request, reply, request.body)) return reply;
      runs += 1;
      // Copied before the wait, as `runs` may have grown by the time this run goes on.
      const run = runs;
      await new Promise<void>((resolve) => gates.push(resolve));
      // Only run 2 fails, which is the first request under the key `f`. Its repeat has the same
      // body but becomes run 3 and succeeds.
      if ((request.body as Json).fail === true && run === 2) {
        return reply.code(503).send({ success: false, message: 'Try again' });
      }
      return reply.code(201).send({ success: true, run });
    });
    const customer = server.shop.auth.issueToken(1);
    const post = (key: string, body: object) =>
      server.inject({
        method: 'POST',
        url: '/slow',
        payload: body,
        headers: { authorization: `Bearer ${customer}`, 'idempotency-key': key },
      });
    const until = async (count: number) => {
      // Gives the event loop a turn between looks, so the requests can move on until that many
      // runs have reached their gate. If a run never gets there, the test's own time limit ends
      // the wait.
      while (gates.length < count) await new Promise((resolve) => setImmediate(resolve));
    };

    // Not awaited: it can't finish until its gate opens, and waiting for it here would block the
    // test for good.
    const first = post('k', { a: 1 });
    await until(1);
    const second = post('k', { a: 1 });
    // Awaited while the first is still held, which shows that another body under the key is
    // refused at once and does not wait. It also gives `second`, sent before it, time to arrive.
    const refused = await post('k', { a: 2 });
    expect(refused.statusCode).toBe(422);
    gates[0]();
    const [one, two] = await Promise.all([first, second]);
    // One run for two answers: `second` received the answer of the first, with its body and its
    // 201.
    expect(runs).toBe(1);
    expect(two.json()).toEqual(one.json());
    expect(two.statusCode).toBe(201);

    const failing = post('f', { fail: true });
    await until(2);
    // Sent while run 2 is held, so it waits for that answer. A 503 is not kept, so the waiting
    // request then does the work itself.
    const retry = post('f', { fail: true });
    gates[1]();
    expect((await failing).statusCode).toBe(503);
    // The third gate exists only once the retry has begun its own run; opening it earlier would
    // call an undefined entry.
    await until(3);
    gates[2]();
    expect((await retry).json()).toEqual({ success: true, run: 3 });
    await server.close();
  });
});
